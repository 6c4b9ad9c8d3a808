// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeService, type RunningFakeService } from './server.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from './fixtures/users.ts';

/**
 * Written without a trailing slash, as browsers send it in the Origin header.
 */
const appOrigin = 'http://127.0.0.1:4173';

let service: RunningFakeService;
beforeAll(async () => {
  service = await startFakeService({ appOrigin: `${appOrigin}/` });
});
afterAll(() => service.close());
// One service runs for the whole file, and several tests compare the exact log, so each has to
// start with an empty one.
beforeEach(() => service.ctx.reset());

/**
 * Sends the app's origin, so the reply also shows the CORS headers a page of the app would get.
 */
function login(): Promise<Response> {
  const form = new FormData();
  form.append('username', DEMO_USERNAME);
  form.append('password', DEMO_PASSWORD);
  form.append('is_mobile', 'true');
  return fetch(`${service.bases.main}/api/v1/login`, {
    method: 'POST',
    body: form,
    headers: { Origin: appOrigin },
  });
}

describe('the fake service over HTTP', () => {
  it('listens on three free ports, one per base', () => {
    const ports = [service.bases.main, service.bases.second, service.bases.web].map((b) => new URL(b).port);
    // A set drops repeats, so size 3 means that no two bases share a port.
    expect(new Set(ports).size).toBe(3);
    expect(service.ctx.bases).toEqual(service.bases);
  });

  it('carries the session in the cookies it sets, and logs each request under its base', async () => {
    const reply = await login();
    expect(reply.status).toBe(200);
    const cookies = reply.headers.getSetCookie();
    expect(cookies.map((c) => c.split('=')[0])).toEqual(['access_token_cookie', 'refresh_token_cookie']);
    // Node's fetch keeps no cookies, so the Cookie header is built by hand: from "name=value;
    // Path=/" only "name=value" goes back to the server.
    const cookieHeader = cookies.map((c) => c.split(';')[0]).join('; ');
    const check = await fetch(`${service.bases.main}/api/v1/auth`, { headers: { Cookie: cookieHeader } });
    expect(check.status).toBe(200);
    expect((await fetch(`${service.bases.main}/api/v1/auth`)).status).toBe(401);
    const second = await fetch(`${service.bases.second}/api/v1/nothing`);
    expect(second.status).toBe(404);
    expect(await second.json()).toEqual({ detail: 'Not Found' });
    // Refused and unknown requests are logged too, in order of arrival: the second auth entry is
    // the one answered with 401, and the last is the 404.
    expect(service.ctx.requests.map((r) => `${r.method} ${r.base} ${r.path}`)).toEqual([
      'POST main /api/v1/login',
      'GET main /api/v1/auth',
      'GET main /api/v1/auth',
      'GET second /api/v1/nothing',
    ]);
    expect(service.ctx.requests[0].formNames).toEqual(['username', 'password', 'is_mobile']);
  });

  it('answers a preflight from a local origin and echoes it with credentials allowed', async () => {
    const preflight = await fetch(`${service.bases.main}/api/v1/login`, {
      method: 'OPTIONS',
      headers: { Origin: appOrigin, 'Access-Control-Request-Method': 'POST' },
    });
    // The server answers OPTIONS itself, before the handlers run.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(preflight.headers.get('access-control-allow-credentials')).toBe('true');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Content-Type');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    const reply = await login();
    expect(reply.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(reply.headers.get('access-control-expose-headers')).toBeNull();
    // Only the login counts; the preflight before it leaves no entry.
    expect(service.ctx.requests).toHaveLength(1);
  });

  it.each([
    ['a foreign site', 'https://evil.example'],
    ['another port of this machine', 'http://127.0.0.1:5173'],
    ['the app under another host name', 'http://localhost:4173'],
    ['the app over another scheme', 'https://127.0.0.1:4173'],
    ['a sandboxed frame', 'null'],
  ])('gives no CORS permission to %s (%s)', async (_, origin) => {
    const preflight = await fetch(`${service.bases.second}/api/v1/angler/profile`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-methods')).toBeNull();
    // The request itself is still handled; the missing headers are what make a browser keep the
    // reply from the page.
    const reply = await fetch(`${service.bases.main}/api/v1/auth`, { headers: { Origin: origin } });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    expect(reply.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('gives no page credentials when it is not told where the app is served', async () => {
    // Needs a service of its own, as the shared one was told the app's origin. The finally block
    // frees its ports even when a check fails.
    const alone = await startFakeService();
    try {
      const reply = await fetch(`${alone.bases.main}/api/v1/auth`, { headers: { Origin: appOrigin } });
      expect(reply.status).toBe(401);
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await alone.close();
    }
  });

  it('refuses an app origin that is no web address', async () => {
    // The address is checked before any server is created, so the rejected start leaves nothing to
    // close.
    await expect(startFakeService({ appOrigin: 'file:///app' })).rejects.toThrow('http or https');
  });

  it('is steered through /__fake/: faults, the log and reset', async () => {
    // The controls answer on the main port only; on the other two, the same path goes to the
    // ordinary handlers.
    const control = (path: string, init?: RequestInit) => fetch(`${service.bases.main}/__fake/${path}`, init);
    const fault = await control('faults', {
      method: 'POST',
      body: JSON.stringify({ method: 'GET', path: '/api/v1/auth', status: 500 }),
    });
    expect(fault.status).toBe(200);
    // This request uses up the fault, so the next one for the same path has to be set afresh.
    expect((await fetch(`${service.bases.main}/api/v1/auth`)).status).toBe(500);
    await control('faults', {
      method: 'POST',
      body: JSON.stringify({ method: 'GET', path: '/api/v1/auth', noReply: true }),
    });
    // With noReply the server drops the connection, so fetch rejects instead of giving a status.
    await expect(fetch(`${service.bases.main}/api/v1/auth`)).rejects.toThrow();
    const log = (await (await control('requests')).json()) as { requests: { path: string }[] };
    // Both faulted requests are in the log, as it sits ahead of the fault switch. The control
    // calls are not, because the server answers them before the handlers.
    expect(log.requests.map((r) => r.path)).toEqual(['/api/v1/auth', '/api/v1/auth']);
    // An empty object is valid JSON but lacks "method" and "path", which a fault can't do without.
    expect((await control('faults', { method: 'POST', body: '{}' })).status).toBe(400);
    await control('reset', { method: 'POST' });
    expect(service.ctx.requests).toEqual([]);
  });

  it('keeps the number kinds of a fault body sent through the controls', async () => {
    // The body is written out as text because JSON.stringify would turn 23.0 into 23 before it was
    // sent.
    await fetch(`${service.bases.main}/__fake/faults`, {
      method: 'POST',
      body: '{"method": "GET", "path": "/api/v1/get_user_statistics", "body": {"result": {"a": 23.0, "b": 23}}}',
    });
    const reply = await fetch(`${service.bases.main}/api/v1/get_user_statistics`);
    // Compared as text for the same reason: once parsed, 23.0 and 23 are the same number.
    expect(await reply.text()).toBe('{"result":{"a":23.0,"b":23}}');
  });

  it('serves web pages and pictures on their own ports', async () => {
    const page = await fetch(`${service.bases.web}/fishery/membership?id=7`);
    expect(await page.text()).toContain('<h1>/fishery/membership</h1>');
    const picture = await fetch(`${service.bases.main}/media/lake.jpg`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The size check tells a real picture from an empty or token reply. The type is PNG although
    // the path ends in .jpg.
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });
});
