import type { RunningFakeService } from './server.ts';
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
