import { textOrNull, wholeOrNull } from '@/core/models/json_fields.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';

/** One fishery discount. */
export class PromotionModel extends jsonModel({
  name: field('name', textOrNull),
  discount: field('discount', wholeOrNull),
  discountType: field('discount_type', textOrNull),
  fisheryName: field('fishery_name', textOrNull),
  fisheryPublicId: field('fishery_public_id', wholeOrNull),
  fisheryImage: field('fishery_image', textOrNull),
}) {}
