import { z } from 'zod';
import { flagOrFalse, jsonObject, jsonRecord, realOrZero, textOrEmpty } from '@/core/models/json_fields.ts';
import { parseDateTimeStandard, parseListOfDate } from '@/core/utility/date_utils.ts';

// The availability and price of one lake for the asked dates, anglers and rods.

const slotSchema = jsonRecord({
  arrival_ts: z.string().nullish(),
  departure_ts: z.string().nullish(),
  hour: textOrEmpty,
  is_available: flagOrFalse,
}).refine((j) => parseDateTimeStandard(j.arrival_ts ?? j.departure_ts ?? '') !== undefined, {
  message: 'A slot needs an ISO date-time in "arrival_ts" or "departure_ts"',
});

/** One arrival or departure slot. Its time text is the service's own and goes back unchanged. */
export class LakeTime {
  constructor(
    /** The label of the slot's tile. */
    readonly hour: string,
    readonly timeString: string,
    readonly isAvailable: boolean,
  ) {}

  static fromJson(json: unknown): LakeTime {
    const j = slotSchema.parse(json);
    return new LakeTime(j.hour, j.arrival_ts ?? j.departure_ts ?? '', j.is_available);
  }

  toJson(): Record<string, unknown> {
    return { hour: this.hour, time_string: this.timeString, is_available: this.isAvailable };
  }
}

const estimationSchema = jsonRecord({
  arrival: z.array(jsonObject).min(1),
  departure: z.array(jsonObject).min(1),
  pricing: jsonRecord({ total_price: realOrZero }),
  fully_booked_dates: z.array(z.string()),
});

export class LakeAvailabilityEstimation {
  constructor(
    readonly arrivalAm: LakeTime,
    readonly arrivalPm: LakeTime | null,
    readonly departureAm: LakeTime,
    readonly departurePm: LakeTime | null,
    /** The estimated price of the stay, as the service sent it. */
    readonly cost: number,
    readonly fullyBookedDates: readonly string[],
    /** The fully booked days; none when any of the texts is not a date. */
    readonly fullyBookedDateTimes: readonly Date[] | null,
  ) {}

  /** Reads the reply's "result" object. */
  static fromJson(json: unknown): LakeAvailabilityEstimation {
    const j = estimationSchema.parse(json);
    const slot = (list: Record<string, unknown>[], i: number) =>
      i < list.length ? LakeTime.fromJson(list[i]) : null;
    return new LakeAvailabilityEstimation(
      LakeTime.fromJson(j.arrival[0]),
      slot(j.arrival, 1),
      LakeTime.fromJson(j.departure[0]),
      slot(j.departure, 1),
      j.pricing.total_price,
      j.fully_booked_dates,
      parseListOfDate(j.fully_booked_dates) ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      arrivalAm: this.arrivalAm.toJson(),
      arrivalPm: this.arrivalPm?.toJson() ?? null,
      departureAm: this.departureAm.toJson(),
      departurePm: this.departurePm?.toJson() ?? null,
      fullyBookedDates: [...this.fullyBookedDates],
      cost: this.cost,
      fullyBookedDateTimes: this.fullyBookedDateTimes?.map((d) => d.toISOString()) ?? null,
    };
  }
}

const resultObject = jsonRecord({ result: jsonObject });

/** What the lake availability request gives: the estimate, or none when it failed. */
export class LakeAvailabilityResponse {
  constructor(readonly estimation: LakeAvailabilityEstimation | null = null) {}

  /** Reads a whole reply body; throws when it is unreadable. */
  static fromJson(json: unknown): LakeAvailabilityResponse {
    return new LakeAvailabilityResponse(LakeAvailabilityEstimation.fromJson(resultObject.parse(json).result));
  }

  static withError(): LakeAvailabilityResponse {
    return new LakeAvailabilityResponse(null);
  }
}
