import { z } from 'zod';
import { jsonObject, jsonRecord, realOrNull, textOrEmpty } from '@/core/models/json_fields.ts';
import { parseDateTimeStandard } from '@/core/utility/date_utils.ts';

// The availability of every swim of a lake for the chosen slots, and the price of the choice.

/** One day as the service writes it ("2024-05-17"), with its column label ("05-17"). */
export class SwimDate {
  private constructor(
    /** The service's text, unchanged; days are compared by it. */
    readonly date: string,
    readonly label: string,
  ) {}

  /** Throws for a text that is not an ISO date. */
  static fromDateString(text: string): SwimDate {
    if (text.length < 5 || parseDateTimeStandard(text) === undefined) {
      throw new RangeError(`Not a date: "${text}"`);
    }
    return new SwimDate(text, text.slice(-5));
  }

  toJson(): Record<string, unknown> {
    return { date: this.date };
  }
}

/** A list of date texts; a null element reads as '', which is no date and so fails the read. */
const swimDates = z.array(z.string().nullable()).transform((texts, ctx) => {
  try {
    return texts.map((t) => SwimDate.fromDateString(t ?? ''));
  } catch (error) {
    ctx.addIssue({ code: 'custom', message: (error as Error).message });
    return z.NEVER;
  }
});

const swimSchema = jsonRecord({
  booked_dates: swimDates,
  id: textOrEmpty,
  name: textOrEmpty,
  type: textOrEmpty,
});

/** One swim of the lake. */
export class Swim {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: string,
    readonly bookedDates: readonly SwimDate[],
  ) {}

  static fromJson(json: unknown): Swim {
    const j = swimSchema.parse(json);
    return new Swim(j.id, j.name, j.type, j.booked_dates);
  }

  /** A double swim takes two anglers; its type is "double" in any letter case. */
  get isDouble(): boolean {
    return this.type.toLowerCase() === 'double';
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      booked_dates: this.bookedDates.map((d) => d.date),
    };
  }
}

const swimModelSchema = jsonRecord({
  swims: z.array(jsonObject),
  display_dates: swimDates,
  selected_dates: swimDates,
  pricing: jsonRecord({
    amount: realOrNull.refine((v) => v !== null, { message: '"amount" is required' }),
    // Read and not kept: only its presence is checked.
    amount_type: z.string(),
  }),
  images: z.array(z.string()),
});

export class SelectSwimModel {
  constructor(
    readonly swims: readonly Swim[],
    /** The columns of the swim table: the days around the stay. */
    readonly displayDates: readonly SwimDate[],
    /** The days of the stay. */
    readonly selectedDates: readonly SwimDate[],
    readonly images: readonly string[],
    /** The price of the current choice, as the service sent it. */
    readonly amount: number,
  ) {}

  /** Reads the reply's "result" object. */
  static fromJson(json: unknown): SelectSwimModel {
    const j = swimModelSchema.parse(json);
    return new SelectSwimModel(
      j.swims.map((s) => Swim.fromJson(s)),
      j.display_dates,
      j.selected_dates,
      j.images,
      j.pricing.amount,
    );
  }
}

const resultObject = jsonRecord({ result: jsonObject });

/** What the swim availability request gives: the model, or none when it failed. */
export class SwimSelectApiResponse {
  constructor(readonly model: SelectSwimModel | null = null) {}

  /** Reads a whole reply body; throws when it is unreadable. */
  static fromJson(json: unknown): SwimSelectApiResponse {
    return new SwimSelectApiResponse(SelectSwimModel.fromJson(resultObject.parse(json).result));
  }
}
