import { z } from 'zod';
import {
  asSentOrNull,
  asSentOrZero,
  flagOrFalse,
  textOrEmpty,
  wholeOrZero,
  type JsonNumber,
  jsonRecord,
} from '../../../../core/models/json_fields.ts';

// Absent and null read the same: the stated fallback. Wrong types reject the whole hit. The position
// and the four counts are numbers of either kind; the counts are kept as sent.

const texts = z.array(z.string());

const hitSchema = jsonRecord({
  name: textOrEmpty,
  id: textOrEmpty,
  public_id: wholeOrZero,
  distance: textOrEmpty,
  postcode: textOrEmpty,
  description: textOrEmpty,
  is_bookable: flagOrFalse,
  is_premium: flagOrFalse,
  images: texts,
  species_names: texts,
  facilities: texts,
  quick_facts: texts,
  city: textOrEmpty,
  location: jsonRecord({ lat: asSentOrZero, lon: asSentOrZero }),
  is_favourite: flagOrFalse,
  num_lakes: asSentOrNull,
  max_lbs: asSentOrNull,
  total_reviews: asSentOrNull,
  total_comments: asSentOrNull,
});

/** One search hit. Shared by every list that holds it, so a favourite flip shows everywhere. */
export class FisheryPropertyMetaDetails {
  constructor(
    readonly id: string,
    readonly publicId: number,
    readonly city: string,
    readonly name: string,
    readonly postcode: string,
    readonly isBookable: boolean,
    /** Overwritten from the saved fisheries and flipped by the heart. */
    public isFavourite: boolean,
    readonly images: readonly string[],
    readonly lat: number,
    readonly lon: number,
    readonly numLakes: JsonNumber | null = null,
    readonly maxLbs: JsonNumber | null = null,
    readonly totalReviews: JsonNumber | null = null,
    readonly totalComments: JsonNumber | null = null,
  ) {}

  /** Throws on a hit that does not read. */
  static fromJson(json: unknown): FisheryPropertyMetaDetails {
    const j = hitSchema.parse(json);
    return new FisheryPropertyMetaDetails(
      j.id,
      j.public_id,
      j.city,
      j.name,
      j.postcode,
      j.is_bookable,
      j.is_favourite,
      j.images,
      j.location.lat.value,
      j.location.lon.value,
      j.num_lakes,
      j.max_lbs,
      j.total_reviews,
      j.total_comments,
    );
  }

  /** The same place: name, city and position (the id takes no part). */
  equals(other: unknown): boolean {
    return (
      other instanceof FisheryPropertyMetaDetails &&
      other.name === this.name &&
      other.city === this.city &&
      other.lat === this.lat &&
      other.lon === this.lon
    );
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, images: [...this.images], city: this.city, lat: this.lat, lon: this.lon };
  }
}
