import { z } from 'zod';
import { flagOrNull, textOrNull } from '@/core/models/json_fields.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';

const texts = z.array(z.string());
const textsOrNull = texts.nullish().transform((v) => v ?? null);

/**
 * The "filters" object of a search request: all sixteen entries, in the order the service expects.
 * Entries nothing sets are always sent as null.
 */
export class FilterModel extends jsonModel({
  isPremium: field('is_premium', flagOrNull),
  isComingSoon: field('is_coming_soon', flagOrNull),
  hasAccommodationLake: field('has_accommodation_lake', flagOrNull),
  hasFlythrough: field('has_flythrough', flagOrNull),
  hasVirtualExperience: field('has_virtual_experience', flagOrNull),
  hasQdDiaries: field('has_qd_diaries', flagOrNull),
  hasRatings: field('has_ratings', flagOrNull),
  hasComments: field('has_comments', flagOrNull),
  species: field('species', texts),
  lakeBookingTypes: field('lake_booking_types', texts),
  quickFacts: field('quick_facts', texts),
  facilities: field('facilities', texts),
  lakeTypes: field('lake_types', textsOrNull),
  adminTagIds: field('admin_tag_ids', texts),
  minMaxWeight: field('min_max_weight', textOrNull),
  country: field('country', textOrNull),
}) {}
