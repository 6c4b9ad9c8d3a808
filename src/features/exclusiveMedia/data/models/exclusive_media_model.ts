import * as z from 'zod/mini';
import { flagOrNull, textOrEmpty, textOrNull, wholeOrNull } from '@/core/models/json_fields_mini.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';

const textListOrNull = z.pipe(
  z.nullish(z.array(z.string())),
  z.transform((v: string[] | null | undefined): readonly string[] | null => v ?? null),
);

/** One fishery of an exclusive media list, with the links of the three kinds of media. */
export class ExclusiveMediaModel extends jsonModel({
  id: field('id', textOrNull),
  /** Not shown. */
  isFavourite: field('is_favourite', flagOrNull),
  isTackleShop: field('is_tackle_shop', flagOrNull),
  isCafe: field('is_cafe', flagOrNull),
  isDayTicket: field('is_day_ticket', flagOrNull),
  isYoungAnglers: field('is_young_anglers', flagOrNull),
  isDisabledAccess: field('is_disabled_access', flagOrNull),
  isNightFishing: field('is_night_fishing', flagOrNull),
  /** Picture addresses; the first is the tile's picture. */
  images: field('images', textListOrNull),
  city: field('city', textOrNull),
  postcode: field('postcode', textOrNull),
  /** The tile's title and the sort key; '' when missing. */
  name: field('name', textOrEmpty),
  isBookable: field('is_bookable', flagOrNull),
  virtualExperience: field('virtual_experience', textOrNull),
  qdDiaries: field('qd_diaries', textOrNull),
  qdFlythrough: field('qd_flythrough', textOrNull),
  isComingSoon: field('is_coming_soon', flagOrNull),
  publicId: field('public_id', wholeOrNull),
}) {}
