/*
 * Checks webLogin against a fake server: what it sends, what it returns and what it leaves
 * untouched. Tests put a login on the device first, through storeLogin or a real log-in, because
 * webLogin takes no credentials and reads the stored ones. They then compare its result with the
 * requests, sessions and cookies recorded by the server and the cookie jar. The authenticator and
 * the stored login are shared by the tests, so hooks renew the one and delete the other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCookieFetch, withFakeServer } from '../../../../../../fake_service/msw.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../../../../../fake_service/fixtures/users.ts';
import { Authenticator, auth, deleteAuthBox, setAuthForTesting } from '@/core/config/authenticator.ts';
import { resetOverlay, shownBanners } from '@/toolkit/overlay.tsx';
import { webLogin } from './web_login.ts';

const { ctx } = withFakeServer();

beforeEach(() => {
  setAuthForTesting(Authenticator.create(createCookieFetch().fetch));
});

afterEach(async () => {
  await deleteAuthBox();
  resetOverlay();
  setAuthForTesting(undefined);
});

/**
 * The token 'stored-token' differs from what the server issues, so a test can tell a fresh token
 * from the stored one.
 */
async function storeLogin(password = DEMO_PASSWORD): Promise<void> {
  expect(await auth.storeCredentials({ username: DEMO_USERNAME, password, token: 'stored-token' })).toBe(
    true,
  );
}

describe('the web log-in', () => {
  it('sends the stored login once as a multipart form, without cookies, and gives the fresh token', async () => {
    await storeLogin();
    const result = await webLogin();
    const sent = ctx.requestsTo('POST', '/api/v1/login', 'main');
    expect(sent).toHaveLength(1);
    expect(sent[0].contentType).toBe('multipart/form-data');
    expect(sent[0].form).toEqual([
      { name: 'username', value: DEMO_USERNAME },
      { name: 'password', value: '***' },
      { name: 'is_mobile', value: 'true' },
    ]);
    expect(sent[0].cookieNames).toEqual([]);
    expect(result).toEqual({ kind: 'token', token: ctx.db.sessions.at(-1)!.accessToken });
  });

  it('leaves the session of the shared client as it was', async () => {
    const jar = createCookieFetch();
    setAuthForTesting(Authenticator.create(jar.fetch));
    expect(
      await auth.login({ aggresive: true, notify: false, username: DEMO_USERNAME, password: DEMO_PASSWORD }),
    ).toBe(true);
    // Cookies are reduced to name and value, so the comparison ignores their other attributes.
    const before = (await jar.jar.getCookies(ctx.bases.main)).map((c) => `${c.key}=${c.value}`);
    expect(await webLogin()).toMatchObject({ kind: 'token' });
    expect((await jar.jar.getCookies(ctx.bases.main)).map((c) => `${c.key}=${c.value}`)).toEqual(before);
    expect(await auth.login()).toBe(true);
  });

  it('does nothing without a stored login', async () => {
    expect(await webLogin()).toEqual({ kind: 'noLogin' });
    expect(ctx.requests).toEqual([]);
  });

  // Each fault is set after the login is stored; with a changed password, the device therefore
  // still holds the old one.
  it.each<[string, () => void]>([
    ['a changed password', () => (ctx.db.users[0].password = 'Changed1')],
    ['no reply', () => ctx.faults.once('POST', '/api/v1/login', { noReply: true })],
    ['a reply without a token', () => ctx.faults.once('POST', '/api/v1/login', { body: { result: {} } })],
  ])('is refused on %s, without a banner of its own', async (_name, fault) => {
    await storeLogin();
    fault();
    expect(await webLogin()).toMatchObject({ kind: 'refused' });
    expect(shownBanners()).toEqual([]);
  });

  it('keeps none of the cookies its reply sets', async () => {
    const jar = createCookieFetch();
    setAuthForTesting(Authenticator.create(jar.fetch));
    await storeLogin();
    // The request goes through this jar's own fetch, so a cookie kept from the reply would show up
    // in the jar.
    await webLogin(jar.fetch);
    expect(await jar.jar.getCookies(ctx.bases.main)).toEqual([]);
  });
});
