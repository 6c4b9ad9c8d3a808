import * as z from 'zod/mini';
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { auth } from '@/core/config/authenticator.ts';
import { send, type KitRequest } from '@/core/config/request_kit.ts';
import { showBackendBanner } from '@/core/utility/parse_backend_response.tsx';
import { AnglerProfileApiResponse } from '@/features/authentication/data/models/angler_profile.ts';
import { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import { AchievementModel } from '@/features/my_profile/data/models/achievement_model.ts';
import { WalletModel } from '@/features/my_profile/data/models/wallet_model.ts';
import {
  SavedFisheries,
  SavedFisheriesApiResponse,
} from '@/features/user_bookings/data/models/saved_fisheries.ts';
import { FisheriesModel } from '@/features/home_page/data/models/home_model.ts';
import { jsonObject, jsonRecord } from '@/core/models/json_fields_mini.ts';
import { NotificationModel } from '@/features/home_page/data/models/notification_model.ts';
import { SocialArticlesResponse, SocialsArticles } from '@/features/home_page/data/models/social_articles.ts';
import { UserStatistics } from '@/features/home_page/data/models/user_statistics.ts';

export const LIVE_REPORTS_LIMIT = 25;

export interface HomeData {
  fisheries: FisheriesModel[] | null;
  catchReports: CatchReport[] | null;
}

const homeSchema = jsonRecord({
  result: jsonRecord({
    fisheries: z.array(jsonObject),
    catch_reports: z.array(jsonObject),
  }),
});
const resultObject = jsonRecord({ result: jsonObject });
const resultList = jsonRecord({ result: z.array(jsonObject) });
const liveReportsSchema = jsonRecord({ result: jsonRecord({ catch_reports: z.array(jsonObject) }) });

/**
 * The home feature's backend client. Every method sends one request on the shared client (so the
 * session cookies ride along) and turns every failure into its empty result; nothing is thrown.
 */
export class RizezedApiProvider {
  constructor(readonly config: ApiServerConfig = new ApiServerConfig()) {}

  private send<T = undefined>(path: string, request: Omit<KitRequest<T>, 'on' | 'url'> = {}) {
    return send<T>({ on: auth.client, url: this.config.mainApiBase + path, ...request });
  }

  /** GETs `path` and reads the reply with `read`; any failure gives null, an error reply after its banner. */
  private async getOrNull<T>(path: string, read: (data: unknown) => T): Promise<T | null> {
    return (await this.send(path, { read })).showBanner().or(null);
  }

  /** The home tab shows empty strips and no message when this fails. */
  async getHomeData(): Promise<HomeData> {
    const got = await this.send(this.config.homeEndpoint, {
      read: (data) => {
        const body = homeSchema.parse(data);
        return {
          fisheries: body.result.fisheries.map((f) => FisheriesModel.fromJson(f)),
          catchReports: body.result.catch_reports.map((r) => CatchReport.fromJson(r)),
        };
      },
    });
    return got.or({ fisheries: null, catchReports: null });
  }

  async fetchAllStories(): Promise<SocialArticlesResponse> {
    const got = await this.send(this.config.socialEndpoint, { read: (d) => SocialsArticles.fromJson(d) });
    return new SocialArticlesResponse(got.or(null));
  }

  /** An error reply gives a response without a profile; any other failure gives null. */
  async fetchAnglerProfile(): Promise<AnglerProfileApiResponse | null> {
    const got = await this.send(this.config.anglerProfileEndpoint, {
      read: (d) => AnglerProfileApiResponse.fromJson(d),
    });
    return got.kind === 'errorReply' ? new AnglerProfileApiResponse() : got.or(null);
  }

  getUserStatistics(): Promise<UserStatistics | null> {
    return this.getOrNull(this.config.getUserStatisticsEndpoint, (data) =>
      UserStatistics.fromJson(resultObject.parse(data).result),
    );
  }

  getAchivements(): Promise<AchievementModel | null> {
    return this.getOrNull(this.config.achievements, (data) =>
      AchievementModel.fromJson(resultObject.parse(data).result),
    );
  }

  getWallet(): Promise<WalletModel | null> {
    return this.getOrNull(this.config.walletEndpoint, (data) =>
      WalletModel.fromJson(resultObject.parse(data).result),
    );
  }

  getNotifications(): Promise<NotificationModel[] | null> {
    return this.getOrNull(this.config.getNotificationsEndpoint, (data) =>
      resultList.parse(data).result.map((n) => NotificationModel.fromJson(n)),
    );
  }

  /** Marks notifications read; the ids always go as a JSON list, even for one. */
  async readNotifications(ids: readonly string[]): Promise<boolean> {
    const body = { notification_ids: [...ids] };
    const sent = await this.send(this.config.getNotificationsEndpoint, { method: 'PUT', body });
    return sent.showBanner().kind === 'value';
  }

  async getSavedFisheries(): Promise<SavedFisheriesApiResponse> {
    const got = await this.send(this.config.favEndpoint, { read: (d) => SavedFisheries.fromJson(d) });
    return new SavedFisheriesApiResponse(got.showBanner().or(null));
  }

  /**
   * The service toggles: the same body adds and removes a favourite. True when it took it, null when
   * no reply came (it may have taken it).
   */
  async updateUserFavourite(fisheryId: string): Promise<boolean | null> {
    const sent = await this.send(this.config.favEndpoint, {
      method: 'POST',
      body: { fishery_id: fisheryId },
    });
    if (sent.kind === 'value') return true;
    if (sent.kind === 'noReply') return null;
    return sent.kind === 'errorReply' && showBackendBanner(sent.reply).isSuccessful;
  }

  /** One page of live catch reports. */
  getCatchReports(page: number): Promise<CatchReport[] | null> {
    const query = `?page=${Math.trunc(page)}&limit=${LIVE_REPORTS_LIMIT}`;
    return this.getOrNull(this.config.liveReports + query, (data) =>
      liveReportsSchema.parse(data).result.catch_reports.map((r) => CatchReport.fromJson(r)),
    );
  }
}
