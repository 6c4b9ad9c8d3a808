/*
 * States of one load of offers. A success carries the perks with the promotions, a failure its
 * message; each lists these values in props, which is what the inherited equality has to compare
 * beyond the class.
 */
import { Equatable } from '@/toolkit/equatable.ts';
import type { PromotionModel } from '@/features/home_page/data/models/promotion_model.ts';
import type { PerksModel } from '../data/models/perks_model.ts';

export abstract class OfferState extends Equatable {}

export class OfferInitial extends OfferState {}

export class OfferLoading extends OfferState {}

export class OfferSuccess extends OfferState {
  constructor(
    readonly perks: PerksModel,
    readonly promotions: PromotionModel[],
  ) {
    super();
  }

  override get props() {
    return [this.perks, this.promotions];
  }
}

export class OfferFailed extends OfferState {
  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}
