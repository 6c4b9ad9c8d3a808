import { z } from 'zod';
import { modelsOrNull, textOrNull, wholeOrNull } from '@/core/models/json_fields.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';

// The angler's fishery memberships and season tickets; both lists hold the same record. A value of
// another kind makes the whole reply unreadable.

const textListOrNull = z
  .array(z.string())
  .nullish()
  .transform((v) => v ?? null);

/** One membership or season ticket. */
export class MembershipAndSeasonTicketModel extends jsonModel({
  fishery: field('fishery', textOrNull),
  /** The fishery's public id. */
  fisheryId: field('fishery_id', wholeOrNull),
  lakes: field('lakes', textListOrNull),
  fisheryImage: field('fishery_image', textOrNull),
  fisheryEmail: field('fishery_email', textOrNull),
  fisheryPhone: field('fishery_phone', textOrNull),
  renewalDate: field('renewal_date', textOrNull),
}) {}

/** The reply's "result"; a missing list reads as null. */
export class MyMemberShipModel extends jsonModel({
  memberships: field(
    'memberships',
    modelsOrNull((m) => MembershipAndSeasonTicketModel.fromJson(m)),
  ),
  seasonTickets: field(
    'season_tickets',
    modelsOrNull((m) => MembershipAndSeasonTicketModel.fromJson(m)),
  ),
}) {}
