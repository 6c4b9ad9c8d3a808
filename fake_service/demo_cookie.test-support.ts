import { afterAll, beforeAll } from 'vitest';
import { startFakeService, type RunningFakeService } from './server.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from './fixtures/users.ts';

/** Logs the demo angler in over HTTP; the session's cookies as one Cookie header. */
export async function demoSessionCookie(service: RunningFakeService): Promise<string> {
  const form = new FormData();
  form.append('username', DEMO_USERNAME);
  form.append('password', DEMO_PASSWORD);
  form.append('is_mobile', 'true');
  const reply = await fetch(`${service.bases.main}/api/v1/login`, { method: 'POST', body: form });
  return reply.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
}

/**
 * For a file's tests: a fake service of its own over HTTP with the demo angler logged in. `url` is an
 * address on its main base; `fetchSignedIn` asks it with the session's cookies.
 */
export function withSignedInService(): {
  url: (path: string) => string;
  fetchSignedIn: (path: string) => Promise<Response>;
} {
  let service: RunningFakeService | undefined;
  let cookie = '';
  beforeAll(async () => {
    service = await startFakeService({});
    cookie = await demoSessionCookie(service);
  });
  afterAll(() => service?.close());
  const url = (path: string) => `${service!.bases.main}${path}`;
  return { url, fetchSignedIn: (path) => fetch(url(path), { headers: { Cookie: cookie } }) };
}
