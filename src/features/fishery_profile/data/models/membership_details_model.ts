import { modelsOrEmpty, textOrNull } from '@/core/models/json_fields.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';

// A fishery's membership offers, as the membership-plans request lists them.

export class MembershipPlanModel extends jsonModel({ id: field('id', textOrNull) }) {}

export const membershipTypes = { member: 'member', seasonTicket: 'season_ticket' } as const;

/** One kind of offer ("member" or "season_ticket") with its plans. */
export class MembershipDetailsModel extends jsonModel({
  type: field('type', textOrNull),
  membershipPlans: field(
    'membership_plans',
    modelsOrEmpty((p) => MembershipPlanModel.fromJson(p)),
  ),
}) {}
