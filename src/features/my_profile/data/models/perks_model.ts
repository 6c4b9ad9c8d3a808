import { flagOrNull, modelsOrNull, textOrNull, wholeOrNull } from '@/core/models/json_fields.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';

/** One offer of a supplier or a fishery; every field is null when its key is missing. */
export class Perk extends jsonModel({
  offerType: field('offer_type', wholeOrNull),
  discountLine: field('discount_line', textOrNull),
  headerImage: field('header_image', textOrNull),
  isDiscountCode: field('is_discount_code', flagOrNull),
  linkType: field('link_type', textOrNull),
  linkValue: field('link_value', textOrNull),
  isActive: field('is_active', flagOrNull),
  id: field('id', textOrNull),
  title: field('title', textOrNull),
  offerDescription: field('offer_description', textOrNull),
  discountCode: field('discount_code', textOrNull),
  linkText: field('link_text', textOrNull),
  startTs: field('start_ts', textOrNull),
}) {}

/** The angler's offers, the whole perks reply; a missing or null list stays null (apart from an empty one). */
export class PerksModel extends jsonModel({
  fisheryPerks: field(
    'fishery_perks',
    modelsOrNull((p) => Perk.fromJson(p)),
    { write: 'unlessNull' },
  ),
  supplierPerks: field(
    'supplier_perks',
    modelsOrNull((p) => Perk.fromJson(p)),
    { write: 'unlessNull' },
  ),
}) {}
