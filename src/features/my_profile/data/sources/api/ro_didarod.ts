import { z } from 'zod';
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { auth } from '@/core/config/authenticator.ts';
import { send } from '@/core/config/request_kit.ts';
import { jsonObject, jsonRecord } from '@/core/models/json_fields.ts';
import { CatchReportWithAddress } from '@/features/my_profile/data/models/catch_report_with_address.ts';
import { CreditHistory } from '@/features/my_profile/data/models/credit_history.ts';
import { PerksModel } from '@/features/my_profile/data/models/perks_model.ts';
import { PromotionModel } from '@/features/home_page/data/models/promotion_model.ts';

// The profile backend client, shared by the profile and perk screens. A failure ends in the call's
// empty result; an error reply shows its banner first, a failure without a reply shows none.

const resultList = jsonRecord({ result: z.array(jsonObject) });

export class RizezedApiProvider {
  constructor(readonly config: ApiServerConfig = new ApiServerConfig()) {}

  /** The angler's reports grouped by fishery, in reply order; null on any failure. */
  async getCatches(): Promise<CatchReportWithAddress[] | null> {
    const got = await send({
      on: auth.client,
      url: this.config.mainApiBase + this.config.getCatchReportListEndpoint,
      read: (data) => resultList.parse(data).result.map((g) => CatchReportWithAddress.fromJson(g)),
    });
    return got.showBanner().or(null);
  }

  /** Deletes one report by its id; true only when the service confirmed. */
  async deleteCatche(id: string): Promise<boolean> {
    const got = await send({
      on: auth.client,
      method: 'DELETE',
      url: this.config.mainApiBase + this.config.catchReportEndpoint,
      query: { catch_report_id: id },
    });
    return got.showBanner().kind === 'value';
  }

  // --- bookings and memberships ---

  // --- perks, promotions and credit history ---

  /** The angler's offers, read from the whole reply body; null on any failure. */
  async getPerks(): Promise<PerksModel | null> {
    const got = await send({
      on: auth.client,
      url: this.config.secondApiBase + this.config.perksEndpoint,
      read: (data) => PerksModel.fromJson(data),
    });
    return got.showBanner().or(null);
  }

  /** The fishery discounts, in reply order; null on any failure. */
  async getPromotion(): Promise<PromotionModel[] | null> {
    const got = await send({
      on: auth.client,
      url: this.config.mainApiBase + this.config.promotionEndpoint,
      read: (data) => resultList.parse(data).result.map((p) => PromotionModel.fromJson(p)),
    });
    return got.showBanner().or(null);
  }

  /** The wallet's transactions in the service's order; null on any failure (one bad entry spoils all). */
  async getCreditHistory(): Promise<CreditHistory[] | null> {
    const got = await send({
      on: auth.client,
      url: this.config.mainApiBase + this.config.getCreditHistoryEndpoint,
      read: (data) => resultList.parse(data).result.map((c) => CreditHistory.fromJson(c)),
    });
    return got.showBanner().or(null);
  }

  // --- Dorizori sessions ---

  // --- giveaways ---
}
