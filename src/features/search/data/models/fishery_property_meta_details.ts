import { z } from 'zod';

// Absent and null read the same: the stated fallback. Wrong types reject the whole hit.
const text = z
  .string()
  .nullish()
  .transform((v) => v ?? '');
const flag = z
  .boolean()
  .nullish()
  .transform((v) => v ?? false);
const real = z
  .number()
  .nullish()
  .transform((v) => v ?? 0);
const optionalNumber = z
  .number()
  .nullish()
  .transform((v) => v ?? null);
const texts = z.array(z.string());

const hitSchema = z.object({
  name: text,
  id: text,
  public_id: z
    .number()
    .int()
    .nullish()
    .transform((v) => v ?? 0),
  distance: text,
  postcode: text,
  description: text,
  is_bookable: flag,
  is_premium: flag,
  images: texts,
  species_names: texts,
  facilities: texts,
  quick_facts: texts,
  city: text,
  location: z.object({ lat: real, lon: real }),
  is_favourite: flag,
  num_lakes: optionalNumber,
  max_lbs: optionalNumber,
  total_reviews: optionalNumber,
  total_comments: optionalNumber,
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
    readonly numLakes: number | null = null,
    readonly maxLbs: number | null = null,
    readonly totalReviews: number | null = null,
    readonly totalComments: number | null = null,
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
      j.location.lat,
      j.location.lon,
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
