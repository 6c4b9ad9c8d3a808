import { z } from 'zod';
import {
  asSentOrNull,
  textOrNull,
  type JsonNumber,
  jsonRecord,
} from '../../../../core/models/json_fields.ts';
import { CatchReport } from '../../../fishery_profile/data/models/catch_report.ts';

// The angler's figures and personal best. Every field is null when its key is missing; a value of the
// wrong kind makes the record unreadable and fromJson throws. The figures are numbers of either kind,
// kept as sent: a count sent as 23.0 shows as "23.0".

const schema = jsonRecord({
  sessions_booked: asSentOrNull,
  total_session_hours: asSentOrNull,
  fish_caught: asSentOrNull,
  average_session_length: asSentOrNull,
  average_session_value: asSentOrNull,
  fishery_reviews: asSentOrNull,
  species_caught: asSentOrNull,
  average_fish_weight: textOrNull,
  maximum_fish_weight: textOrNull,
  maximum_weight_catch_report: z
    .unknown()
    .optional()
    .transform((v) => (v == null ? null : CatchReport.fromJson(v))),
});

export interface UserStatisticsFields {
  sessionsBooked: JsonNumber | null;
  totalSessionHours: JsonNumber | null;
  fishCaught: JsonNumber | null;
  averageSessionLength: JsonNumber | null;
  averageSessionValue: JsonNumber | null;
  fisheryReviews: JsonNumber | null;
  speciesCaught: JsonNumber | null;
  averageFishWeight: string | null;
  maximumFishWeight: string | null;
  maximumWeightCatchReport: CatchReport | null;
}

export class UserStatistics implements UserStatisticsFields {
  readonly sessionsBooked: JsonNumber | null;
  readonly totalSessionHours: JsonNumber | null;
  readonly fishCaught: JsonNumber | null;
  readonly averageSessionLength: JsonNumber | null;
  readonly averageSessionValue: JsonNumber | null;
  readonly fisheryReviews: JsonNumber | null;
  readonly speciesCaught: JsonNumber | null;
  readonly averageFishWeight: string | null;
  readonly maximumFishWeight: string | null;
  readonly maximumWeightCatchReport: CatchReport | null;

  constructor(fields: Partial<UserStatisticsFields> = {}) {
    this.sessionsBooked = fields.sessionsBooked ?? null;
    this.totalSessionHours = fields.totalSessionHours ?? null;
    this.fishCaught = fields.fishCaught ?? null;
    this.averageSessionLength = fields.averageSessionLength ?? null;
    this.averageSessionValue = fields.averageSessionValue ?? null;
    this.fisheryReviews = fields.fisheryReviews ?? null;
    this.speciesCaught = fields.speciesCaught ?? null;
    this.averageFishWeight = fields.averageFishWeight ?? null;
    this.maximumFishWeight = fields.maximumFishWeight ?? null;
    this.maximumWeightCatchReport = fields.maximumWeightCatchReport ?? null;
  }

  /** Reads the "result" object of the statistics reply; throws when a value has the wrong kind. */
  static fromJson(json: unknown): UserStatistics {
    const s = schema.parse(json);
    return new UserStatistics({
      sessionsBooked: s.sessions_booked,
      totalSessionHours: s.total_session_hours,
      fishCaught: s.fish_caught,
      averageSessionLength: s.average_session_length,
      averageSessionValue: s.average_session_value,
      fisheryReviews: s.fishery_reviews,
      speciesCaught: s.species_caught,
      averageFishWeight: s.average_fish_weight,
      maximumFishWeight: s.maximum_fish_weight,
      maximumWeightCatchReport: s.maximum_weight_catch_report,
    });
  }

  /** The nine figures, each in the kind it came in; the personal best is not written. */
  toJson(): Record<string, JsonNumber | string | null> {
    return {
      sessions_booked: this.sessionsBooked,
      total_session_hours: this.totalSessionHours,
      fish_caught: this.fishCaught,
      average_session_length: this.averageSessionLength,
      average_session_value: this.averageSessionValue,
      fishery_reviews: this.fisheryReviews,
      species_caught: this.speciesCaught,
      average_fish_weight: this.averageFishWeight,
      maximum_fish_weight: this.maximumFishWeight,
    };
  }
}
