import { z } from 'zod';
import {
  flagOrNull,
  jsonRecord,
  textOrEmpty,
  textOrNull,
  wholeOrNull,
} from '../../../../core/models/json_fields.ts';

const textListOrNull = z
  .array(z.string())
  .nullish()
  .transform((v) => v ?? null);

const mediaSchema = jsonRecord({
  id: textOrNull,
  is_favourite: flagOrNull,
  is_tackle_shop: flagOrNull,
  is_cafe: flagOrNull,
  is_day_ticket: flagOrNull,
  is_young_anglers: flagOrNull,
  is_disabled_access: flagOrNull,
  is_night_fishing: flagOrNull,
  images: textListOrNull,
  city: textOrNull,
  postcode: textOrNull,
  name: textOrEmpty,
  is_bookable: flagOrNull,
  virtual_experience: textOrNull,
  qd_diaries: textOrNull,
  qd_flythrough: textOrNull,
  is_coming_soon: flagOrNull,
  public_id: wholeOrNull,
});

type MediaJson = z.infer<typeof mediaSchema>;

/** One fishery of an exclusive media list, with the links of the three kinds of media. */
export class ExclusiveMediaModel {
  readonly id: string | null;
  /** Changeable; not shown. */
  isFavourite: boolean | null;
  readonly isTackleShop: boolean | null;
  readonly isCafe: boolean | null;
  readonly isDayTicket: boolean | null;
  readonly isYoungAnglers: boolean | null;
  readonly isDisabledAccess: boolean | null;
  readonly isNightFishing: boolean | null;
  /** Picture addresses; the first is the tile's picture. */
  readonly images: readonly string[] | null;
  readonly city: string | null;
  readonly postcode: string | null;
  /** The tile's title and the sort key; '' when missing. */
  readonly name: string;
  readonly isBookable: boolean | null;
  readonly virtualExperience: string | null;
  readonly qdDiaries: string | null;
  readonly qdFlythrough: string | null;
  readonly isComingSoon: boolean | null;
  readonly publicId: number | null;

  private constructor(j: MediaJson) {
    this.id = j.id;
    this.isFavourite = j.is_favourite;
    this.isTackleShop = j.is_tackle_shop;
    this.isCafe = j.is_cafe;
    this.isDayTicket = j.is_day_ticket;
    this.isYoungAnglers = j.is_young_anglers;
    this.isDisabledAccess = j.is_disabled_access;
    this.isNightFishing = j.is_night_fishing;
    this.images = j.images;
    this.city = j.city;
    this.postcode = j.postcode;
    this.name = j.name;
    this.isBookable = j.is_bookable;
    this.virtualExperience = j.virtual_experience;
    this.qdDiaries = j.qd_diaries;
    this.qdFlythrough = j.qd_flythrough;
    this.isComingSoon = j.is_coming_soon;
    this.publicId = j.public_id;
  }

  /** Reads one fishery; throws when a value has the wrong kind. */
  static fromJson(json: unknown): ExclusiveMediaModel {
    return new ExclusiveMediaModel(mediaSchema.parse(json));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      is_favourite: this.isFavourite,
      is_tackle_shop: this.isTackleShop,
      is_cafe: this.isCafe,
      is_day_ticket: this.isDayTicket,
      is_young_anglers: this.isYoungAnglers,
      is_disabled_access: this.isDisabledAccess,
      is_night_fishing: this.isNightFishing,
      images: this.images ? [...this.images] : null,
      city: this.city,
      postcode: this.postcode,
      name: this.name,
      is_bookable: this.isBookable,
      virtual_experience: this.virtualExperience,
      qd_diaries: this.qdDiaries,
      qd_flythrough: this.qdFlythrough,
      is_coming_soon: this.isComingSoon,
      public_id: this.publicId,
    };
  }
}
