import {
  asSentOrZero,
  readResultList,
  textOrEmpty,
  wholeOrZero,
  type JsonNumber,
  jsonRecord,
} from '../../../../core/models/json_fields.ts';

// Absent and null read the same: the stated fallback. The four counts are numbers of either kind,
// kept as sent (2 stays 2, 2.5 stays 2.5, 2.0 stays 2.0).
const bookedFisherySchema = jsonRecord({
  id: textOrEmpty,
  public_id: wholeOrZero,
  image: textOrEmpty,
  name: textOrEmpty,
  city: textOrEmpty,
  postcode: textOrEmpty,
  num_lakes: asSentOrZero,
  total_reviews: asSentOrZero,
  total_comments: asSentOrZero,
  max_lbs: asSentOrZero,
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
    readonly numLakes: JsonNumber,
    /** Number of star ratings ("total_reviews"). */
    readonly totalReviews: JsonNumber,
    /** Number of written reviews ("total_comments"). */
    readonly totalComments: JsonNumber,
    readonly maxLbs: JsonNumber,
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

/** The angler's saved (favourite) fisheries, in the service's order. */
export class SavedFisheries {
  constructor(readonly fisheries: readonly BookedFishery[]) {}

  /** Reads a whole reply body; a missing or null "result" is an empty list. */
  static fromJson(json: unknown): SavedFisheries {
    return new SavedFisheries(readResultList(json, (e) => BookedFishery.fromJson(e)));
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
