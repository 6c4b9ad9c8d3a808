import { ApiServerConfig } from '../../../../../core/config/api_server_config.ts';
import { auth } from '../../../../../core/config/authenticator.ts';
import { errorReply, isHttpError } from '../../../../../core/config/http_client.ts';
import { ParseBackendResponse, showAlert } from '../../../../../core/utility/parse_backend_response.tsx';
import { UserStatistics } from '../../../../home_page/data/models/user_statistics.ts';
import { AchievementModel } from '../../../../my_profile/data/models/achievement_model.ts';
import { WalletModel } from '../../../../my_profile/data/models/wallet_model.ts';
import {
  AnglerProfileApiResponse,
  UserAuthApiResponse,
  type AnglerProfile,
} from '../../models/angler_profile.ts';
import type { SignupRecord } from '../../models/signup_record.ts';

export const serverErrorBanner = 'Server Error, please try again later.';
export const uploadFailedBanner = 'Failed to upload, Request Too Long';
export const resetLinkBanner = 'Check email for reset link';

type Outcome = 'errorReply' | 'noReply' | 'other';

/** Sorts a failure; an error reply also gets its banner from ParseBackendResponse unless told not to. */
function outcomeOf(error: unknown, parse = true): Outcome {
  const reply = errorReply(error);
  if (reply) {
    if (parse) new ParseBackendResponse(reply);
    return 'errorReply';
  }
  return isHttpError(error) && error.kind === 'noReply' ? 'noReply' : 'other';
}

function resultOf(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new TypeError('No result');
  return (body as Record<string, unknown>).result;
}

/** The upload form: one file part "file", named after the last segment of the file's name. */
function uploadForm(file: Blob & { name?: string }): FormData {
  const name = (file.name ?? 'image.jpg').split('/').pop() ?? 'image.jpg';
  const form = new FormData();
  form.append('file', new Blob([file], { type: 'application/octet-stream' }), name);
  return form;
}

/** The account backend client. */
export class RizezedApiProvider {
  readonly config: ApiServerConfig;

  constructor(config: ApiServerConfig = new ApiServerConfig()) {
    this.config = config;
  }

  /**
   * Asks the service whether the session cookie is good: authenticated for any 2xx reply, not for any
   * failure, which it names. Shows nothing.
   */
  async verifyAuthentication(): Promise<UserAuthApiResponse> {
    try {
      auth.client.headers = { 'Content-Type': 'application/json' };
      await auth.client.get(this.config.mainApiBase + this.config.authEndpoint);
      return new UserAuthApiResponse(true);
    } catch (error) {
      const reply = errorReply(error);
      if (reply) return new UserAuthApiResponse(false, { kind: 'errorReply', reply });
      const noReply = isHttpError(error) && error.kind === 'noReply';
      return new UserAuthApiResponse(false, { kind: noReply ? 'noReply' : 'other' });
    }
  }

  private useJson(): void {
    auth.client.headers = { 'Content-Type': 'application/json' };
  }

  private main(path: string): string {
    return this.config.mainApiBase + path;
  }

  /** The angler's profile; the empty response after an error reply or no reply, null when unreadable. */
  async fetchAnglerProfile(): Promise<AnglerProfileApiResponse | null> {
    try {
      this.useJson();
      const reply = await auth.client.get(this.main(this.config.anglerProfileEndpoint));
      return AnglerProfileApiResponse.fromJson(reply.data);
    } catch (error) {
      return outcomeOf(error) === 'other' ? null : AnglerProfileApiResponse.empty();
    }
  }

  async getWallet(): Promise<WalletModel | null> {
    try {
      this.useJson();
      const reply = await auth.client.get(this.main(this.config.walletEndpoint));
      return WalletModel.fromJson(resultOf(reply.data));
    } catch (error) {
      outcomeOf(error);
      return null;
    }
  }

  /** When the angler's next session starts: an ISO date-time text, or null. Errors show nothing. */
  async nextSessionStart(): Promise<string | null> {
    try {
      this.useJson();
      const reply = await auth.client.get(this.config.secondApiBase + this.config.nextSessionStartEndpoint);
      const body = reply.data;
      // The client hands an unparsable body over as its raw text; only a date-time counts.
      return typeof body === 'string' && body !== '' && !Number.isNaN(Date.parse(body)) ? body : null;
    } catch {
      return null;
    }
  }

  async getAchivements(): Promise<AchievementModel | null> {
    try {
      this.useJson();
      const reply = await auth.client.get(this.main(this.config.achievements));
      return AchievementModel.fromJson(resultOf(reply.data));
    } catch (error) {
      outcomeOf(error);
      return null;
    }
  }

  async getUserStatistics(): Promise<UserStatistics | null> {
    try {
      this.useJson();
      const reply = await auth.client.get(this.main(this.config.getUserStatisticsEndpoint));
      return UserStatistics.fromJson(resultOf(reply.data));
    } catch (error) {
      outcomeOf(error);
      return null;
    }
  }

  /** Uploads the new profile photo. The multipart body sets its own content type. */
  async uploadProfilePicture(file: Blob & { name?: string }): Promise<boolean> {
    try {
      await auth.client.post(this.main(this.config.uploadPicEndpoint), { body: uploadForm(file) });
      return true;
    } catch (error) {
      if (errorReply(error) || (isHttpError(error) && error.kind === 'noReply')) {
        showAlert(uploadFailedBanner);
        outcomeOf(error);
      } else {
        showAlert(serverErrorBanner);
      }
      return false;
    }
  }

  async uploadBackgroundImage(file: Blob & { name?: string }): Promise<boolean> {
    try {
      await auth.client.post(this.main(this.config.uploadBackgroundEndpoint), { body: uploadForm(file) });
      return true;
    } catch (error) {
      showAlert(outcomeOf(error, false) === 'other' ? serverErrorBanner : uploadFailedBanner);
      return false;
    }
  }

  async registerUser(record: SignupRecord): Promise<boolean> {
    try {
      this.useJson();
      await auth.client.post(this.main(this.config.signUpEndpoint), { body: record.toJson() });
      return true;
    } catch (error) {
      if (outcomeOf(error) === 'other') showAlert(serverErrorBanner);
      return false;
    }
  }

  /**
   * Revokes the refresh token, then the access token. True once the service has taken both; a 401
   * counts as taken, as the service then holds no such token for this angler. Any other failure
   * stops there and gives false (the access revoke is not sent after a refused refresh revoke).
   */
  async logout(): Promise<boolean> {
    try {
      for (const path of [this.config.signOut1Endpoint, this.config.signOut2Endpoint]) {
        this.useJson();
        try {
          await auth.client.get(this.main(path));
        } catch (error) {
          if (errorReply(error)?.status !== 401) throw error;
        }
      }
      return true;
    } catch (error) {
      if (outcomeOf(error) === 'other') showAlert(serverErrorBanner);
      return false;
    }
  }

  /** Saves the profile's details; the service's "result" text is shown as the banner. */
  async updateUserDetails(profile: AnglerProfile): Promise<boolean> {
    try {
      this.useJson();
      const reply = await auth.client.put(this.main(this.config.anglerProfileEndpoint), {
        body: profile.toJson(),
      });
      const message = resultOf(reply.data);
      if (typeof message !== 'string') throw new TypeError('The result is not a text');
      showAlert(message);
      return true;
    } catch (error) {
      if (outcomeOf(error) === 'other') showAlert(serverErrorBanner);
      return false;
    }
  }

  /** Asks for a reset link for the signed-in angler (known by the session). */
  async resetPassword(): Promise<false | undefined> {
    try {
      this.useJson();
      await auth.client.get(this.main(this.config.passwordResetEndpoint));
      showAlert(resetLinkBanner);
      return undefined;
    } catch (error) {
      if (outcomeOf(error) === 'other') showAlert(serverErrorBanner);
      return false;
    }
  }

  async resetPasswordByEmail(email: string): Promise<boolean> {
    try {
      this.useJson();
      await auth.client.post(this.main(this.config.forgotPasswordEndpoint), { body: { email } });
      showAlert(resetLinkBanner);
      return true;
    } catch (error) {
      if (outcomeOf(error) === 'other') showAlert(serverErrorBanner);
      return false;
    }
  }
}
