import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { loginToken, readStoredCredentials } from '@/core/config/authenticator.ts';
import type { FetchLike } from '@/core/config/http_client.ts';
import { formContent, freshClient, send, type Outcome } from '@/core/config/request_kit.ts';
import { rememberWebSession } from '@/core/config/web_session.ts';

// The log-in that hands the angler's session to the service's web pages: the stored login sent once
// more on a fresh client, whose cookies are dropped; the reply's token becomes the pages' cookie.
// The shared session client is neither used nor changed. Each log-in opens a session of its own on
// the service; its token is remembered for the run so that signing out ends it.

export type WebLoginResult =
  | { kind: 'token'; token: string }
  /** No login is stored on the device. */
  | { kind: 'noLogin' }
  /** No reply, an error reply, or a reply without a token text; the page that asked reports it. */
  | { kind: 'refused'; failure: Outcome<string> };

export async function webLogin(fetchImpl?: FetchLike): Promise<WebLoginResult> {
  const stored = await readStoredCredentials();
  if (!stored) return { kind: 'noLogin' };
  const form = new FormData();
  form.append('username', stored.username);
  form.append('password', stored.password);
  form.append('is_mobile', 'true');
  const config = new ApiServerConfig();
  // No cookie jar: what the reply sets is not kept.
  const sent = await send({
    on: freshClient(fetchImpl),
    method: 'POST',
    url: config.mainApiBase + config.loginUrl,
    body: form,
    headers: formContent,
    read: loginToken,
  });
  if (sent.kind !== 'value') return { kind: 'refused', failure: sent };
  rememberWebSession(sent.value);
  return { kind: 'token', token: sent.value };
}
