import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { Cubit } from '@/toolkit/cubit.ts';
import { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';
import { OfferFailed, OfferInitial, OfferLoading, OfferSuccess, type OfferState } from './offer_state.ts';

export const offersFailedText = 'Server Failed to respond, try again later.';

type OffersApi = Pick<RizezedApiProvider, 'getPerks' | 'getPromotion'>;

/** The perks screen's offers and fishery discounts, asked one after the other. */
export class OfferCubit extends Cubit<OfferState> {
  private readonly api: OffersApi;

  constructor(api?: OffersApi) {
    super(new OfferInitial());
    this.api = api ?? new RizezedApiProvider(new ApiServerConfig());
  }

  async getPerks(): Promise<void> {
    this.emit(new OfferLoading());
    const perks = await this.api.getPerks();
    // Asked even when the offers failed, so each request shows its own banner.
    const promotions = await this.api.getPromotion();
    if (perks === null) {
      this.emit(new OfferFailed(offersFailedText));
      return;
    }
    this.emit(new OfferSuccess(perks, promotions ?? []));
  }
}
