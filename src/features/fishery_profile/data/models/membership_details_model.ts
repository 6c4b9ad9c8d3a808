import { jsonRecord, modelsOrEmpty, textOrNull } from '../../../../core/models/json_fields.ts';

// A fishery's membership offers, as the membership-plans request lists them. Plain records: they
// are never compared by value.

const planSchema = jsonRecord({ id: textOrNull });

export class MembershipPlanModel {
  constructor(readonly id: string | null = null) {}

  static fromJson(json: unknown): MembershipPlanModel {
    return new MembershipPlanModel(planSchema.parse(json).id);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}

export const membershipTypes = { member: 'member', seasonTicket: 'season_ticket' } as const;

const detailsSchema = jsonRecord({
  type: textOrNull,
  membership_plans: modelsOrEmpty((p) => MembershipPlanModel.fromJson(p)),
});

/** One kind of offer ("member" or "season_ticket") with its plans. */
export class MembershipDetailsModel {
  constructor(
    readonly type: string | null = null,
    readonly membershipPlans: readonly MembershipPlanModel[] = [],
  ) {}

  static fromJson(json: unknown): MembershipDetailsModel {
    const j = detailsSchema.parse(json);
    return new MembershipDetailsModel(j.type, j.membership_plans);
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, membership_plans: this.membershipPlans.map((p) => p.toJson()) };
  }
}
