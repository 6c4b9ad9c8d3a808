import {
  jsonRecord,
  modelOrNull,
  modelsOrNull,
  realOrNull,
  textOrNull,
} from '@/core/models/json_fields_mini.ts';
import { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';

// The angler's catch reports of one fishery, as the catch list request returns them. No field has a
// fallback: a missing key leaves it absent. A value of another kind makes the whole reply unreadable.

const locationSchema = jsonRecord({ lat: realOrNull, lng: realOrNull });

export class Location {
  constructor(
    readonly lat: number | null,
    readonly lng: number | null,
  ) {}

  static fromJson(json: unknown): Location {
    const j = locationSchema.parse(json);
    return new Location(j.lat, j.lng);
  }

  toJson(): Record<string, unknown> {
    return { lat: this.lat, lng: this.lng };
  }
}

const addressSchema = jsonRecord({
  city: textOrNull,
  line1: textOrNull,
  line2: textOrNull,
  location: modelOrNull((l) => Location.fromJson(l)),
  one_line: textOrNull,
  postcode: textOrNull,
});

/** The fishery's address of a catch group (a record of its own, not the fishery page's). */
export class Address {
  constructor(
    readonly city: string | null,
    readonly line1: string | null,
    readonly line2: string | null,
    readonly location: Location | null,
    readonly oneLine: string | null,
    readonly postcode: string | null,
  ) {}

  static fromJson(json: unknown): Address {
    const j = addressSchema.parse(json);
    return new Address(j.city, j.line1, j.line2, j.location, j.one_line, j.postcode);
  }

  toJson(): Record<string, unknown> {
    return {
      city: this.city,
      line1: this.line1,
      line2: this.line2,
      ...(this.location ? { location: this.location.toJson() } : {}),
      one_line: this.oneLine,
      postcode: this.postcode,
    };
  }
}

const groupSchema = jsonRecord({
  address: modelOrNull((a) => Address.fromJson(a)),
  name: textOrNull,
  reports: modelsOrNull((r) => CatchReport.fromJson(r)),
});

/** One fishery's group of the angler's reports. `reports` is changed in place by a delete. */
export class CatchReportWithAddress {
  constructor(
    readonly address: Address | null,
    readonly name: string | null,
    /** Absent (not empty) when the reply had no "reports". */
    readonly reports: CatchReport[] | null,
  ) {}

  static fromJson(json: unknown): CatchReportWithAddress {
    const j = groupSchema.parse(json);
    return new CatchReportWithAddress(j.address, j.name, j.reports);
  }
}
