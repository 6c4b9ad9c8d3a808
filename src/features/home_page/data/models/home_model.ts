import { z } from 'zod';
import type { CatchReport } from '../../../fishery_profile/data/models/catch_report.ts';
import type { Article } from './social_articles.ts';
import {
  asSentOrNull,
  flagOrNull,
  realOrNull,
  requiredTextList,
  textOrNull,
  wholeOrNull,
  jsonRecord,
} from '../../../../core/models/json_fields.ts';

/** One media tile of the home tab; built in code, never read from the service. */
export class Exclusive {
  constructor(
    /** Asset path of the tile's background picture. */
    readonly image: string,
    /** Asset path of the tile's icon. */
    readonly icon: string,
    /** The label; also decides what a tap does. */
    readonly title: string,
    /** Path of the media list endpoint; null for the articles tile. */
    readonly apiEndPoint: string | null,
  ) {}
}

// Read for their kinds only: a position's numbers may come in either kind.
const locationSchema = z
  .object({ lon: asSentOrNull, lat: asSentOrNull })
  .nullish()
  .transform((v) => v ?? null);

const fisheriesSchema = jsonRecord({
  id: textOrNull,
  is_favourite: flagOrNull,
  is_tackle_shop: flagOrNull,
  is_cafe: flagOrNull,
  is_day_ticket: flagOrNull,
  is_young_anglers: flagOrNull,
  is_disabled_access: flagOrNull,
  is_night_fishing: flagOrNull,
  images: requiredTextList,
  city: textOrNull,
  species_names: requiredTextList,
  postcode: textOrNull,
  rating: realOrNull,
  description: textOrNull,
  is_bookable: flagOrNull,
  is_coming_soon: flagOrNull,
  public_id: wholeOrNull,
  tags: requiredTextList,
  qd_flythrough: textOrNull,
  qd_diaries: textOrNull,
  virtual_experience: textOrNull,
  name: textOrNull,
  total_reviews: wholeOrNull,
  location: locationSchema,
  facilities: requiredTextList,
  quick_facts: requiredTextList,
});

/** One bookable venue of the home reply. Only `isFavourite` changes after reading. */
export class FisheriesModel {
  constructor(
    readonly id: string | null,
    public isFavourite: boolean | null,
    readonly images: readonly string[],
    readonly city: string | null,
    readonly publicId: number | null,
    readonly name: string | null,
  ) {}

  /** Reads one fishery object; throws when a value has the wrong kind or a required list is missing. */
  static fromJson(json: unknown): FisheriesModel {
    const j = fisheriesSchema.parse(json);
    return new FisheriesModel(j.id, j.is_favourite, j.images, j.city, j.public_id, j.name);
  }
}

/** What the home tab shows. A plain record: two models are the same only when they are one record. */
export class HomeModel {
  constructor(
    readonly exclusive: readonly Exclusive[],
    /** Null when the home request failed. */
    readonly fisheries: FisheriesModel[] | null,
    /** Null when the home request failed. */
    readonly catchReports: readonly CatchReport[] | null,
    /** Null when the articles request failed. */
    readonly articles: readonly Article[] | null,
  ) {}

  /** A new model with another fisheries list; the other lists are shared, not copied. */
  copyWith(fisheries: FisheriesModel[] | null): HomeModel {
    return new HomeModel(this.exclusive, fisheries, this.catchReports, this.articles);
  }
}
