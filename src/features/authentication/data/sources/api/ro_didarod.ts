import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { auth } from '@/core/config/authenticator.ts';
import { send, type KitRequest, type Outcome } from '@/core/config/request_kit.ts';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { UserStatistics } from '@/features/home_page/data/models/user_statistics.ts';
import { AchievementModel } from '@/features/my_profile/data/models/achievement_model.ts';
import { WalletModel } from '@/features/my_profile/data/models/wallet_model.ts';
import {
  AnglerProfileApiResponse,
  UserAuthApiResponse,
  type AnglerProfile,
} from '@/features/authentication/data/models/angler_profile.ts';
import type { SignupRecord } from '@/features/authentication/data/models/signup_record.ts';

export const serverErrorBanner = 'Server Error, please try again later.';
export const uploadFailedBanner = 'Failed to upload, Request Too Long';
export const resetLinkBanner = 'Check email for reset link';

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

/** The usual rule here: an error reply shows its banner, anything else unforeseen the server banner. */
function failed(outcome: Outcome<unknown>): false {
  outcome.showBanner();
  if (outcome.kind === 'unreadable') showAlert(serverErrorBanner);
  return false;
}

/** The account backend client. Every call goes out on the shared client, so the session rides. */
export class RizezedApiProvider {
  readonly config: ApiServerConfig;

  constructor(config: ApiServerConfig = new ApiServerConfig()) {
    this.config = config;
  }

  private send<T = undefined>(
    path: string,
    request: Omit<KitRequest<T>, 'on' | 'url'> = {},
    base = this.config.mainApiBase,
  ) {
    return send<T>({ on: auth.client, url: base + path, ...request });
  }

  /**
   * Asks the service whether the session cookie is good: authenticated for any 2xx reply, not for any
   * failure, which it names. Shows nothing.
   */
  async verifyAuthentication(): Promise<UserAuthApiResponse> {
    const check = await this.send(this.config.authEndpoint);
    if (check.kind === 'value') return new UserAuthApiResponse(true);
    if (check.kind === 'errorReply')
      return new UserAuthApiResponse(false, { kind: 'errorReply', reply: check.reply });
    return new UserAuthApiResponse(false, { kind: check.kind === 'noReply' ? 'noReply' : 'other' });
  }

  /** The angler's profile; the empty response after an error reply or no reply, null when unreadable. */
  async fetchAnglerProfile(): Promise<AnglerProfileApiResponse | null> {
    const got = await this.send(this.config.anglerProfileEndpoint, {
      read: (d) => AnglerProfileApiResponse.fromJson(d),
    });
    return got.kind === 'unreadable' ? null : got.showBanner().or(AnglerProfileApiResponse.empty());
  }

  async getWallet(): Promise<WalletModel | null> {
    const got = await this.send(this.config.walletEndpoint, {
      read: (d) => WalletModel.fromJson(resultOf(d)),
    });
    return got.showBanner().or(null);
  }

  /** When the angler's next session starts: an ISO date-time text, or null. Errors show nothing. */
  async nextSessionStart(): Promise<string | null> {
    const got = await this.send(
      this.config.nextSessionStartEndpoint,
      // The client hands an unparsable body over as its raw text; only a date-time counts.
      {
        read: (body) =>
          typeof body === 'string' && body !== '' && !Number.isNaN(Date.parse(body)) ? body : null,
      },
      this.config.secondApiBase,
    );
    return got.or(null);
  }

  async getAchivements(): Promise<AchievementModel | null> {
    const got = await this.send(this.config.achievements, {
      read: (d) => AchievementModel.fromJson(resultOf(d)),
    });
    return got.showBanner().or(null);
  }

  async getUserStatistics(): Promise<UserStatistics | null> {
    const got = await this.send(this.config.getUserStatisticsEndpoint, {
      read: (d) => UserStatistics.fromJson(resultOf(d)),
    });
    return got.showBanner().or(null);
  }

  /** Uploads the new profile photo; a failure says so before the banner of its error reply. */
  async uploadProfilePicture(file: Blob & { name?: string }): Promise<boolean> {
    const sent = await this.upload(this.config.uploadPicEndpoint, file);
    if (sent.kind !== 'value') sent.showBanner();
    return sent.kind === 'value';
  }

  /** Uploads the new background; a failure shows only its own banner. */
  async uploadBackgroundImage(file: Blob & { name?: string }): Promise<boolean> {
    return (await this.upload(this.config.uploadBackgroundEndpoint, file)).kind === 'value';
  }

  /** The multipart body sets its own content type; any failure is said before the caller adds more. */
  private async upload(path: string, file: Blob & { name?: string }): Promise<Outcome<undefined>> {
    const sent = await this.send(path, { method: 'POST', body: uploadForm(file), headers: {} });
    if (sent.kind !== 'value') showAlert(sent.kind === 'unreadable' ? serverErrorBanner : uploadFailedBanner);
    return sent;
  }

  async registerUser(record: SignupRecord): Promise<boolean> {
    const sent = await this.send(this.config.signUpEndpoint, { method: 'POST', body: record.toJson() });
    return sent.kind === 'value' || failed(sent);
  }

  /**
   * Revokes the refresh token, then the access token. True once the service has taken both; a 401
   * counts as taken, as the service then holds no such token for this angler. Any other failure
   * stops there and gives false (the access revoke is not sent after a refused refresh revoke).
   */
  async logout(): Promise<boolean> {
    for (const path of [this.config.signOut1Endpoint, this.config.signOut2Endpoint]) {
      const sent = await this.send(path);
      const taken = sent.kind === 'value' || (sent.kind === 'errorReply' && sent.reply.status === 401);
      if (!taken) return failed(sent);
    }
    return true;
  }

  /**
   * The access revoke for the token the browser sends first: a web session's, whose cookie the
   * caller has set for this address alone. True once that token can no longer be used: revoked now,
   * already gone (401) or expired (422).
   */
  async revokeWebSession(): Promise<boolean> {
    const sent = await this.send(this.config.signOut2Endpoint);
    const gone = sent.kind === 'errorReply' && (sent.reply.status === 401 || sent.reply.status === 422);
    return sent.kind === 'value' || gone || failed(sent);
  }

  /** Saves the profile's details; the service's "result" text is shown as the banner. */
  async updateUserDetails(profile: AnglerProfile): Promise<boolean> {
    const sent = await this.send(this.config.anglerProfileEndpoint, {
      method: 'PUT',
      body: profile.toJson(),
      read: (data) => {
        const message = resultOf(data);
        if (typeof message !== 'string') throw new TypeError('The result is not a text');
        return message;
      },
    });
    if (sent.kind !== 'value') return failed(sent);
    showAlert(sent.value);
    return true;
  }

  /** Asks for a reset link for the signed-in angler (known by the session). */
  async resetPassword(): Promise<false | undefined> {
    const sent = await this.send(this.config.passwordResetEndpoint);
    if (sent.kind !== 'value') return failed(sent);
    showAlert(resetLinkBanner);
    return undefined;
  }

  async resetPasswordByEmail(email: string): Promise<boolean> {
    const sent = await this.send(this.config.forgotPasswordEndpoint, { method: 'POST', body: { email } });
    if (sent.kind !== 'value') return failed(sent);
    showAlert(resetLinkBanner);
    return true;
  }
}
