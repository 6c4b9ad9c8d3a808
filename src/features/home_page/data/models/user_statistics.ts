import { asSentOrNull, modelOrNull, textOrNull } from '@/core/models/json_fields_mini.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';
import { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';

// The angler's figures and personal best. Every field is null when its key is missing; a value of the
// wrong kind makes the record unreadable and fromJson throws. The figures are numbers of either kind,
// kept as sent: a count sent as 23.0 shows as "23.0".

export class UserStatistics extends jsonModel({
  sessionsBooked: field('sessions_booked', asSentOrNull),
  totalSessionHours: field('total_session_hours', asSentOrNull),
  fishCaught: field('fish_caught', asSentOrNull),
  averageSessionLength: field('average_session_length', asSentOrNull),
  averageSessionValue: field('average_session_value', asSentOrNull),
  fisheryReviews: field('fishery_reviews', asSentOrNull),
  speciesCaught: field('species_caught', asSentOrNull),
  averageFishWeight: field('average_fish_weight', textOrNull),
  maximumFishWeight: field('maximum_fish_weight', textOrNull),
  /** The personal best; not written back. */
  maximumWeightCatchReport: field(
    'maximum_weight_catch_report',
    modelOrNull((r) => CatchReport.fromJson(r)),
    { write: false },
  ),
}) {}
