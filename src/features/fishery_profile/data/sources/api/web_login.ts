import { ApiServerConfig } from '../../../../../core/config/api_server_config.ts';
import { readStoredCredentials } from '../../../../../core/config/authenticator.ts';
import { HttpClient, type FetchLike } from '../../../../../core/config/http_client.ts';

// The log-in that hands the angler's session to the service's web pages: the stored login sent once
// more on a fresh client, whose cookies are dropped; the reply's token becomes the pages' cookie.
// The shared session client is neither used nor changed.

export type WebLoginResult =
  | { kind: 'token'; token: string }
  /** No login is stored on the device. */
  | { kind: 'noLogin' }
  /** No reply, an error reply, or a reply without a token text. */
  | { kind: 'refused' };

export async function webLogin(
  fetchImpl: FetchLike = (input, init) => globalThis.fetch(input, init),
): Promise<WebLoginResult> {
  const stored = await readStoredCredentials();
  if (!stored) return { kind: 'noLogin' };
  // No cookie jar: what the reply sets is not kept.
  const client = new HttpClient(fetchImpl, 'omit');
  client.headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
  const form = new FormData();
  form.append('username', stored.username);
  form.append('password', stored.password);
  form.append('is_mobile', 'true');
  const config = new ApiServerConfig();
  try {
    const reply = await client.post(config.mainApiBase + config.loginUrl, { body: form });
    const token =
      typeof reply.data === 'object' && reply.data !== null
        ? (reply.data as Record<string, unknown>).token
        : undefined;
    return typeof token === 'string' ? { kind: 'token', token } : { kind: 'refused' };
  } catch {
    return { kind: 'refused' };
  }
}
