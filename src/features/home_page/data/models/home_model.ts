import * as z from 'zod/mini';
import type { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import type { Article } from './social_articles.ts';
import {
  asSentOrNull,
  flagOrNull,
  realOrNull,
  requiredTextList,
  textOrNull,
  wholeOrNull,
  jsonRecord,
} from '@/core/models/json_fields_mini.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';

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

/** One bookable venue of the home reply. */
export class FisheriesModel extends jsonModel(
  {
    id: field('id', textOrNull),
    isFavourite: field('is_favourite', flagOrNull),
    images: field('images', requiredTextList),
    city: field('city', textOrNull),
    publicId: field('public_id', wholeOrNull),
    name: field('name', textOrNull),
  },
  // Read for their kinds only: a position's numbers may come in either kind.
  {
    checks: {
      is_tackle_shop: flagOrNull,
      is_cafe: flagOrNull,
      is_day_ticket: flagOrNull,
      is_young_anglers: flagOrNull,
      is_disabled_access: flagOrNull,
      is_night_fishing: flagOrNull,
      species_names: requiredTextList,
      postcode: textOrNull,
      rating: realOrNull,
      description: textOrNull,
      is_bookable: flagOrNull,
      is_coming_soon: flagOrNull,
      tags: requiredTextList,
      qd_flythrough: textOrNull,
      qd_diaries: textOrNull,
      virtual_experience: textOrNull,
      total_reviews: wholeOrNull,
      location: z.nullish(jsonRecord({ lon: asSentOrNull, lat: asSentOrNull })),
      facilities: requiredTextList,
      quick_facts: requiredTextList,
    },
  },
) {}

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
