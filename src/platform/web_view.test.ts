/*
 * Runs the cookie matching rules, the browser cookie store and the frame sandbox against jsdom's
 * real document.cookie and location. The two matching functions are tried alone first, since the
 * store uses them to decide whether a cookie may be set and whether it can be read back. The
 * cookie jar and the page path are shared by the tests, so each test must leave the path at "/"
 * and the jar is emptied after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hostWithinDomain, pathMatches, type WebCookie } from './web_view.tsx';
import { BrowserWebViewPlatform, sandboxFor } from './web_view.web.tsx';

// jsdom runs the tests on http://127.0.0.1:5173/.

const session = (domain?: string, value = 'tok-1'): WebCookie => ({
  name: 'access_token_cookie',
  value,
  domain,
  path: '/',
  secure: false,
  httpOnly: true,
  sameSite: 'Lax',
});

// Expires the cookies readable at "/" by writing them again with the same name and Path=/. A
// cookie of a narrower path is out of reach here, so a test that sets one has to remove it itself.
// An empty jar splits into one empty name, which is skipped.
afterEach(() => {
  for (const pair of document.cookie.split('; ')) {
    const name = pair.split('=')[0];
    if (name) document.cookie = `${name}=; Path=/; Max-Age=0`;
  }
});

describe('hosts within a cookie domain', () => {
  it.each([
    ['www.rizezed.test', '.rizezed.test', true],
    ['api.rizezed.test', 'rizezed.test', true],
    ['rizezed.test', '.rizezed.test', true],
    ['evilrizezed.test', '.rizezed.test', false],
    ['rizezed.test.evil.net', '.rizezed.test', false],
    ['127.0.0.1', '127.0.0.1', true],
    ['127.0.0.1', '', false],
  ])('%s within %j: %s', (host, domain, within) => {
    expect(hostWithinDomain(host, domain)).toBe(within);
  });
});

// A prefix counts only up to a slash: "/booking" is 8 characters long, and the next one is "/" in
// "/booking/progress/1" but "s" in "/bookings".
describe('cookie paths', () => {
  it.each([
    ['/booking', '/booking', true],
    ['/booking', '/booking/progress/1', true],
    ['/booking', '/bookings', false],
    ['/booking', '/', false],
    ['/dorizori/', '/dorizori/book', true],
    ['/api/v1/angler/access-revoke', '/api/v1/angler/access-revoke', true],
    ['/api/v1/angler/access-revoke', '/api/v1/angler/refresh-revoke', false],
    ['/', '/api/v1/user', true],
  ])('a cookie of %s goes with %s: %s', (cookiePath, path, goes) => {
    expect(pathMatches(cookiePath, path)).toBe(goes);
  });
});

describe('the browser cookie store', () => {
  it("sets a cookie of a narrower path out of the app page's reach, and removes it", async () => {
    const store = new BrowserWebViewPlatform();
    const cookie = { ...session('127.0.0.1'), path: '/booking' };
    // True here rests on the write alone: the page is at "/", outside "/booking", so the store
    // skips its read-back. The differing port does not matter, as only host names are compared.
    expect(await store.setCookie('http://127.0.0.1:8789/booking/progress/1', cookie)).toBe(true);
    expect(document.cookie).not.toContain('access_token_cookie');
    // Moves the page under "/booking" without loading anything, which makes the cookie readable.
    history.pushState(null, '', '/booking/progress/1');
    try {
      expect(document.cookie).toContain('access_token_cookie=tok-1');
      await store.removeCookie('http://127.0.0.1:8789/booking/progress/1', cookie);
      expect(document.cookie).not.toContain('access_token_cookie');
    } finally {
      history.pushState(null, '', '/');
    }
  });

  it("sets the session cookie for the app's own host, without HttpOnly, and reports it", async () => {
    const store = new BrowserWebViewPlatform();
    expect(await store.setCookie('http://127.0.0.1:8787', session('127.0.0.1'))).toBe(true);
    expect(document.cookie).toContain('access_token_cookie=tok-1');
  });

  // The rows fail at different checks: the page's host is outside the domain, the address's host
  // is outside it, and the scheme is not http or https.
  it.each([
    ['a cookie for another site', 'https://api.rizezed.test', session('.rizezed.test')],
    ["an address outside the cookie's domain", 'https://elsewhere.test', session('127.0.0.1')],
    ['an address that is not a web address', 'javascript:alert(1)', session()],
  ])('refuses %s', async (_name, url, cookie) => {
    const store = new BrowserWebViewPlatform();
    expect(await store.setCookie(url, cookie)).toBe(false);
    expect(document.cookie).not.toContain('access_token_cookie');
  });

  it('writes a value that would end the cookie as text, not as attributes', async () => {
    const store = new BrowserWebViewPlatform();
    await store.setCookie('http://127.0.0.1:8787', session('127.0.0.1', 'x; Domain=evil.test; Path=/admin'));
    expect(document.cookie).toContain(
      `access_token_cookie=${encodeURIComponent('x; Domain=evil.test; Path=/admin')}`,
    );
  });

  it('clears the cookies it set, and only those', async () => {
    document.cookie = 'app_flag=1; Path=/';
    const store = new BrowserWebViewPlatform();
    await store.setCookie('http://127.0.0.1:8787', session('127.0.0.1'));
    await store.clearCookies();
    // The flag was written directly, so the store has no record of it and leaves it alone.
    expect(document.cookie).toBe('app_flag=1');
  });
});

describe('the frame sandbox', () => {
  // The first row differs from the page only by port, 8789 against 5173, which already makes it
  // another origin.
  it.each([
    ['http://127.0.0.1:8789/booking/progress/1001', true],
    ['https://pay.example.test/', true],
    ['http://127.0.0.1:5173/anything', false],
  ])('%s: own origin allowed %s; never escapes the sandbox in a popup', (url, sameOrigin) => {
    const sandbox = sandboxFor(url).split(' ');
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
    expect(sandbox).not.toContain('allow-top-navigation');
  });
});
