import { z } from 'zod';
import { ApiServerConfig } from '../../../../../core/config/api_server_config.ts';
import { auth } from '../../../../../core/config/authenticator.ts';
import { errorReply, type HttpReply } from '../../../../../core/config/http_client.ts';
import { ParseBackendResponse, showAlert } from '../../../../../core/utility/parse_backend_response.tsx';
import { AnglerProfileApiResponse } from '../../../../authentication/data/models/angler_profile.ts';
import { CatchReport } from '../../../../fishery_profile/data/models/catch_report.ts';
import { AchievementModel } from '../../../../my_profile/data/models/achievement_model.ts';
import { WalletModel } from '../../../../my_profile/data/models/wallet_model.ts';
import {
  SavedFisheries,
  SavedFisheriesApiResponse,
} from '../../../../user_bookings/data/models/saved_fisheries.ts';
import { FisheriesModel } from '../../models/home_model.ts';
import { jsonObject, jsonRecord } from '../../../../../core/models/json_fields.ts';
import { NotificationModel } from '../../models/notification_model.ts';
import { SocialArticlesResponse, SocialsArticles } from '../../models/social_articles.ts';
import { UserStatistics } from '../../models/user_statistics.ts';

export const LIVE_REPORTS_LIMIT = 25;
export const serverErrorBanner = 'Server Error, please try again later.';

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

/** Shows the banner for an error reply of the service (nothing for a request that got no reply). */
function bannerFor(error: unknown): void {
  const reply = errorReply(error);
  if (reply) new ParseBackendResponse(reply);
}

/**
 * The home feature's backend client. Every method sends one request on the shared client (so the
 * session cookies ride along) and turns every failure into its empty result; nothing is thrown.
 */
export class RizezedApiProvider {
  constructor(readonly config: ApiServerConfig = new ApiServerConfig()) {}

  private url(path: string): string {
    return this.config.mainApiBase + path;
  }

  /** Sends with exactly the JSON content type; the header map is copied as the request leaves. */
  private send(method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown): Promise<HttpReply> {
    auth.client.headers = { 'Content-Type': 'application/json' };
    return auth.client.request(method, this.url(path), body === undefined ? {} : { body });
  }

  /** GETs `path` and reads the reply with `read`; any failure shows its banner and gives null. */
  private async getOrNull<T>(path: string, read: (data: unknown) => T): Promise<T | null> {
    try {
      const reply = await this.send('GET', path);
      return read(reply.data);
    } catch (error) {
      bannerFor(error);
      return null;
    }
  }

  async getHomeData(): Promise<HomeData> {
    try {
      const reply = await this.send('GET', this.config.homeEndpoint);
      const body = homeSchema.parse(reply.data);
      return {
        fisheries: body.result.fisheries.map((f) => FisheriesModel.fromJson(f)),
        catchReports: body.result.catch_reports.map((r) => CatchReport.fromJson(r)),
      };
    } catch {
      // The home tab shows empty strips and no message when this fails.
      return { fisheries: null, catchReports: null };
    }
  }

  async fetchAllStories(): Promise<SocialArticlesResponse> {
    try {
      const reply = await this.send('GET', this.config.socialEndpoint);
      return new SocialArticlesResponse(SocialsArticles.fromJson(reply.data));
    } catch {
      return new SocialArticlesResponse(null);
    }
  }

  /** An error reply gives a response without a profile; any other failure gives null. */
  async fetchAnglerProfile(): Promise<AnglerProfileApiResponse | null> {
    try {
      const reply = await this.send('GET', this.config.anglerProfileEndpoint);
      return AnglerProfileApiResponse.fromJson(reply.data);
    } catch (error) {
      return errorReply(error) ? new AnglerProfileApiResponse() : null;
    }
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
    try {
      await this.send('PUT', this.config.getNotificationsEndpoint, { notification_ids: [...ids] });
      return true;
    } catch (error) {
      bannerFor(error);
      return false;
    }
  }

  async getSavedFisheries(): Promise<SavedFisheriesApiResponse> {
    try {
      const reply = await this.send('GET', this.config.favEndpoint);
      return new SavedFisheriesApiResponse(SavedFisheries.fromJson(reply.data));
    } catch (error) {
      bannerFor(error);
      return new SavedFisheriesApiResponse(null);
    }
  }

  /** The service toggles: the same body adds and removes a favourite. */
  async updateUserFavourite(fisheryId: string): Promise<boolean> {
    try {
      await this.send('POST', this.config.favEndpoint, { fishery_id: fisheryId });
      return true;
    } catch (error) {
      const reply = errorReply(error);
      return reply ? new ParseBackendResponse(reply).isSuccessful : false;
    }
  }

  /** One page of live catch reports. */
  getCatchReports(page: number): Promise<CatchReport[] | null> {
    const query = `?page=${Math.trunc(page)}&limit=${LIVE_REPORTS_LIMIT}`;
    return this.getOrNull(this.config.liveReports + query, (data) =>
      liveReportsSchema.parse(data).result.catch_reports.map((r) => CatchReport.fromJson(r)),
    );
  }

  /** Revokes the refresh token, then (only after that succeeded) the access token. */
  async logout(): Promise<boolean> {
    try {
      await this.send('GET', this.config.signOut1Endpoint);
      await this.send('GET', this.config.signOut2Endpoint);
      return true;
    } catch (error) {
      if (errorReply(error)) bannerFor(error);
      else showAlert(serverErrorBanner);
      return false;
    }
  }
}
