import { boxStore, type Box } from '@/platform/box_store.ts';
import { deviceInfo } from '@/platform/device_info.ts';
import { pushToken } from '@/platform/push_token.ts';
import { secureKeyStore } from '@/platform/secure_key_store.ts';
import { writeJson } from '../models/json_codec.ts';
import { showAlert } from '../utility/parse_backend_response.tsx';
import { ApiServerConfig } from './api_server_config.ts';
import { HttpClient, type FetchLike } from './http_client.ts';
import { formContent, send } from './request_kit.ts';
import { UserCredentials, UserCredentialsAdapter } from './user_credentials.ts';
import { rememberWebSession } from './web_session.ts';

// The angler's session and stored login. The session lives in cookies: in a browser the browser's
// own cookie store carries them (credentials: 'include'); tests hand in a fetch wrapped with a
// cookie jar. The stored login sits encrypted in the box "userBox" and is never logged or shown.

export const userBoxName = 'userBox';
export const userRecordKey = 'user';

export const pleaseLoginText = 'Please login to continue';
/** Failed log-in without a reply, or a reply without a "detail" text. */
export const loginFailedText = 'Login failed, please try again.';
/** A failed session check whose reply had an empty body. */
export const sessionCheckFailedText = 'Server Error, please try again later.';
export const loginErrorColor = '#F44336';

const userCredentialsAdapter = new UserCredentialsAdapter();

function registerUserAdapter(): void {
  if (!boxStore.isAdapterRegistered(UserCredentialsAdapter.typeId)) {
    boxStore.registerAdapter(UserCredentialsAdapter.typeId, userCredentialsAdapter);
  }
}

async function openUserBox(): Promise<Box> {
  registerUserAdapter();
  const cipherKey = await secureKeyStore.getOrCreateKey(userBoxName);
  return boxStore.openBox(userBoxName, { cipherKey });
}

/**
 * Start-up: registers the login record's adapter and opens "userBox" (making its key on the first
 * start). Never rejects; false when the device cannot keep the login.
 */
export async function prepareLoginStore(): Promise<boolean> {
  try {
    const box = await openUserBox();
    await box.close();
    return true;
  } catch {
    return false;
  }
}

/** The stored login, or undefined when there is none or it cannot be read. */
export async function readStoredCredentials(): Promise<UserCredentials | undefined> {
  try {
    const box = await openUserBox();
    try {
      const record = await box.get(userRecordKey);
      return record instanceof UserCredentials ? record : undefined;
    } finally {
      await box.close();
    }
  } catch {
    return undefined;
  }
}

/** Sign-out: deletes "userBox" from the device. The session cookies are left as they are. */
export async function deleteAuthBox(): Promise<void> {
  try {
    await boxStore.deleteBox(userBoxName);
  } catch {
    // Storage refused: nothing more can be done, and a later read treats the box as absent anyway.
  }
}

function detailText(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const detail = (data as Record<string, unknown>).detail;
  return typeof detail === 'string' && detail.trim() !== '' ? detail : undefined;
}

/** The whole reply body written out as text, its numbers in the form they came in. */
function bodyText(data: unknown): string {
  let text: string | undefined;
  if (typeof data === 'string') text = data;
  else {
    try {
      text = writeJson(data);
    } catch {
      text = undefined;
    }
  }
  return text && text.trim() !== '' ? text : sessionCheckFailedText;
}

/** The "token" text of a log-in reply; anything else is refused. */
export function loginToken(data: unknown): string {
  const token =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>).token : undefined;
  if (typeof token !== 'string') throw new TypeError('The log-in reply has no token text');
  return token;
}

async function readPushToken(): Promise<string | undefined> {
  try {
    const token: unknown = await pushToken.getToken();
    return typeof token === 'string' ? token : undefined;
  } catch {
    return undefined;
  }
}

export interface LoginOptions {
  /** True: a full log-in; false (default): only ask the service whether the session is alive. */
  aggresive?: boolean;
  /** Show banners (default true). */
  notify?: boolean;
  username?: string;
  password?: string;
}

export interface AuthenticateOptions {
  notify?: boolean;
  username?: string;
  password?: string;
}

/** Owns the one HTTP client of the app and the angler's log-in. Never throws to its callers. */
export class Authenticator {
  private readonly config = new ApiServerConfig();
  /** The token of this run's latest log-in on the shared client, once there has been one. */
  private latestToken: string | undefined;

  constructor(
    /** The shared client every backend client sends through. */
    readonly client: HttpClient,
  ) {}

  /** In a browser: fetch with the browser's cookies. Tests pass a fetch wrapped with a cookie jar. */
  static create(fetchImpl?: FetchLike): Authenticator {
    const send: FetchLike = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
    return new Authenticator(new HttpClient(send, 'include'));
  }

  /** The session check, or with `aggresive` a full log-in (`authenticateAngler`). */
  login({ aggresive = false, notify = true, username, password }: LoginOptions = {}): Promise<boolean> {
    if (aggresive) return this.authenticateAngler({ notify, username, password });
    return this.checkSession(notify);
  }

  /**
   * The token of the session the shared client holds: this run's latest log-in's, else the stored
   * login's (an earlier run's, whose cookies the browser may still hold).
   */
  async sessionToken(): Promise<string | undefined> {
    return this.latestToken ?? (await readStoredCredentials())?.token;
  }

  private async checkSession(notify: boolean): Promise<boolean> {
    // The check sets no header of its own and does not read a good reply's body.
    const check = await send({
      on: this.client,
      url: this.config.mainApiBase + this.config.authEndpoint,
      headers: {},
    });
    if (check.kind === 'value') return true;
    if (check.kind === 'errorReply' && check.reply.status !== 401 && notify)
      showAlert(bodyText(check.reply.data));
    return false;
  }

  /**
   * The log-in request. Uses the typed user name and password when both are given, else the stored
   * login; on success stores the login with the reply's token.
   */
  async authenticateAngler({ notify = true, username, password }: AuthenticateOptions): Promise<boolean> {
    try {
      // The stored login is read beside the device details, and without one nothing waits for them.
      // A typed log-in reads it too, for the token of the session it replaces.
      const storedRead = readStoredCredentials();
      const details = Promise.all([deviceInfo.packageInfo(), deviceInfo.deviceDetails(), readPushToken()]);
      let name: string;
      let secret: string;
      if (username && password) {
        name = username;
        secret = password;
      } else {
        const stored = await storedRead;
        if (!stored) {
          details.catch(() => undefined);
          if (notify) showAlert(pleaseLoginText);
          return false;
        }
        name = stored.username;
        secret = stored.password;
      }
      const [pkg, device, deviceToken] = await details;

      const form = new FormData();
      form.append('username', name);
      form.append('password', secret);
      form.append('is_mobile', 'true');
      if (deviceToken !== undefined) form.append('device_token', deviceToken);
      form.append('app_version', `${pkg.version} (${pkg.buildNumber})`);
      form.append('device_platform', `Android ${device.osRelease}`);
      form.append('device_name', `${device.brand} ${device.model}`);

      const sent = await send({
        on: this.client,
        method: 'POST',
        url: this.config.mainApiBase + this.config.loginUrl,
        body: form,
        headers: formContent,
        read: loginToken,
      });
      if (sent.kind === 'errorReply' || sent.kind === 'noReply') {
        const detail = sent.kind === 'errorReply' ? detailText(sent.reply.data) : undefined;
        if (notify) showAlert(detail ?? loginFailedText, { color: loginErrorColor });
        return false;
      }
      // A reply without a token text ends the log-in quietly.
      if (sent.kind === 'unreadable') return false;
      // The browser replaces the cookies, so the earlier session is no longer held by anything here:
      // it joins the sessions that signing out ends, as a web page's does. Without a stored login
      // there is none (signed out, or a device that cannot keep the login).
      const stored = await storedRead;
      const replaced = stored && (this.latestToken ?? stored.token);
      this.latestToken = sent.value;
      if (replaced && replaced !== sent.value) rememberWebSession(replaced);
      await this.storeCredentials({ username: name, password: secret, token: sent.value });
      return true;
    } catch {
      return false;
    }
  }

  /** Writes the login into "userBox" (encrypted). False when the device refused. */
  async storeCredentials({
    username,
    password,
    token,
  }: {
    username: string;
    password: string;
    token: string;
  }): Promise<boolean> {
    try {
      const box = await openUserBox();
      try {
        await box.put(userRecordKey, new UserCredentials(username, password, token));
      } finally {
        await box.close();
      }
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * The app's one Authenticator: every backend client sends through `auth.client`. The composition
 * root (main.tsx) installs it before any screen exists; tests install theirs.
 */
export let auth: Authenticator;

/** Start-up: makes `authenticator` the app's one `auth` for the run. */
export function installAuthenticator(authenticator: Authenticator): void {
  auth = authenticator;
}

/** Tests: installs `authenticator`, or without one a fresh Authenticator with an empty session. */
export function setAuthForTesting(authenticator?: Authenticator): void {
  auth = authenticator ?? Authenticator.create();
}
