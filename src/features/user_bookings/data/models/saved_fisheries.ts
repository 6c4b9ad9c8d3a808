import { z } from 'zod';

// Absent and null read the same: the stated fallback.
const text = z
  .string()
  .nullish()
  .transform((v) => v ?? '');
const whole = z
  .number()
  .int()
  .nullish()
  .transform((v) => v ?? 0);
const num = z
  .number()
  .nullish()
  .transform((v) => v ?? 0);

const bookedFisherySchema = z.object({
  id: text,
  public_id: whole,
  image: text,
  name: text,
  city: text,
  postcode: text,
  num_lakes: num,
  total_reviews: num,
  total_comments: num,
  max_lbs: num,
});

/** One fishery in the angler's saved list or in a booking. */
export class BookedFishery {
  constructor(
    readonly id: string,
    readonly publicId: number,
    readonly image: string,
    readonly name: string,
    readonly city: string,
    readonly postcode: string,
    readonly numLakes: number,
    /** Number of star ratings ("total_reviews"). */
    readonly totalReviews: number,
    /** Number of written reviews ("total_comments"). */
    readonly totalComments: number,
    readonly maxLbs: number,
  ) {}

  static readonly schema = bookedFisherySchema;

  static fromJson(json: unknown): BookedFishery {
    const j = bookedFisherySchema.parse(json);
    return new BookedFishery(
      j.id,
      j.public_id,
      j.image,
      j.name,
      j.city,
      j.postcode,
      j.num_lakes,
      j.total_reviews,
      j.total_comments,
      j.max_lbs,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      public_id: this.publicId,
      name: this.name,
      image: this.image,
      city: this.city,
      postcode: this.postcode,
    };
  }
}

const savedFisheriesSchema = z.object({
  result: z.array(z.unknown()).nullish(),
});

/** The angler's saved (favourite) fisheries, in the service's order. */
export class SavedFisheries {
  constructor(readonly fisheries: readonly BookedFishery[]) {}

  /** Reads a whole reply body; a missing or null "result" is an empty list. */
  static fromJson(json: unknown): SavedFisheries {
    const j = savedFisheriesSchema.parse(json);
    return new SavedFisheries((j.result ?? []).map((e) => BookedFishery.fromJson(e)));
  }

  /** The saved fishery ids, as the favourite marks compare them. */
  get ids(): Set<string> {
    return new Set(this.fisheries.map((f) => f.id));
  }

  toJson(): Record<string, unknown> {
    return { result: this.fisheries.map((f) => f.toJson()) };
  }
}

/** What the saved-fisheries request gives: the list, or none when signed out or failed. */
export class SavedFisheriesApiResponse {
  constructor(readonly savedFisheries: SavedFisheries | null = null) {}
}
