import { textOrNull, wholeOrNull, jsonRecord } from '../../../../core/models/json_fields.ts';

const promotionSchema = jsonRecord({
  name: textOrNull,
  discount: wholeOrNull,
  discount_type: textOrNull,
  fishery_name: textOrNull,
  fishery_public_id: wholeOrNull,
  fishery_image: textOrNull,
});

/** One fishery discount. */
export class PromotionModel {
  constructor(
    readonly name: string | null,
    readonly discount: number | null,
    readonly discountType: string | null,
    readonly fisheryName: string | null,
    readonly fisheryPublicId: number | null,
    readonly fisheryImage: string | null,
  ) {}

  static fromJson(json: unknown): PromotionModel {
    const j = promotionSchema.parse(json);
    return new PromotionModel(
      j.name,
      j.discount,
      j.discount_type,
      j.fishery_name,
      j.fishery_public_id,
      j.fishery_image,
    );
  }
}
