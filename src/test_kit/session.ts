// Test equipment: the fake service behind a cookie jar that stands in for the browser's cookie store,
// the two ways a test signs the demo angler in, and the web views' cookies in that same jar.

import { afterEach, beforeEach, expect } from 'vitest';
import type { FakeContext } from '../../fake_service/context.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../fake_service/fixtures/users.ts';
import { createCookieFetch, withFakeService } from '../../fake_service/msw.ts';
import { auth, Authenticator, setAuthForTesting } from '../core/config/authenticator.ts';
import { forgetWebSession, openWebSessions } from '../core/config/web_session.ts';
import { resetOverlay } from '../toolkit/overlay.tsx';
import {
  RecordingWebViewPlatform,
  setWebViewPlatform,
  type WebCookie,
  type WebCookieKey,
  type WebViewPlatform,
} from '../platform/web_view.tsx';

export { DEMO_PASSWORD, DEMO_USERNAME };

export type CookieFetch = ReturnType<typeof createCookieFetch>;

export interface TestSession {
  ctx: FakeContext;
  /** This test's cookie jar; a fresh, empty one for every test. */
  readonly cookies: CookieFetch;
  /**
   * Logs the angler in on the jar only, as an earlier log-in would have: the session cookies are
   * set, nothing is stored on the device and nothing of the app's log-in code runs.
   */
  signIn(username?: string, password?: string): Promise<void>;
  /**
   * The app's own full log-in (`auth.login`): cookies and the stored login. The requests it made are
   * forgotten, so the test sees only what follows.
   */
  logIn(username?: string, password?: string): Promise<void>;
}

/**
 * For every test of the file: the fake service (or the one given), an authenticator whose fetch
 * keeps cookies like a browser, web views whose cookies go in that jar, and no banner or remembered session left over from the test before.
 */
export function withTestSession(ctx: FakeContext = withFakeService()): TestSession {
  let cookies = createCookieFetch();
  let webViews: WebViewPlatform | undefined;
  beforeEach(() => {
    cookies = createCookieFetch();
    setAuthForTesting(Authenticator.create(cookies.fetch));
    // The web views' cookies go in the same jar, as in a browser, unless a test puts in its own.
    webViews = setWebViewPlatform(new JarWebViewPlatform({ cookies }));
  });
  afterEach(() => {
    if (webViews) setWebViewPlatform(webViews);
    setAuthForTesting(undefined);
    resetOverlay();
    // Each test is a run of its own: no session it opened is left for the next one to end.
    for (const token of openWebSessions()) forgetWebSession(token);
  });
  return {
    ctx,
    get cookies() {
      return cookies;
    },
    async signIn(username = DEMO_USERNAME, password = DEMO_PASSWORD) {
      const form = new FormData();
      form.append('username', username);
      form.append('password', password);
      form.append('is_mobile', 'true');
      const reply = await cookies.fetch(ctx.url('main', '/api/v1/login'), { method: 'POST', body: form });
      expect(reply.status).toBe(200);
    },
    async logIn(username = DEMO_USERNAME, password = DEMO_PASSWORD) {
      expect(await auth.login({ aggresive: true, notify: false, username, password })).toBe(true);
      ctx.requests = [];
    },
  };
}

/**
 * The web views' cookie store as the test's cookie jar, as in a browser, where the app's requests
 * and its web pages share one store: a cookie set here rides on the app's own requests wherever
 * its domain and path match, and clearing removes what it set. Every call is written down in `calls`. Secure is dropped, since the
 * jar sends Secure cookies to https only and Chromium treats http://127.0.0.1 as secure; a domain
 * of numbers is left out, as a browser takes none. `refuse` makes the store turn every cookie down.
 */
export class JarWebViewPlatform extends RecordingWebViewPlatform {
  refuse = false;
  private readonly placed = new Map<string, { url: string; cookie: WebCookieKey }>();

  constructor(private readonly session: Pick<TestSession, 'cookies'>) {
    super();
  }

  private attributes(cookie: WebCookieKey): string {
    const domain = cookie.domain?.replace(/^\./, '');
    const own = domain !== undefined && !/^[\d.]+$/.test(domain) ? `; Domain=${domain}` : '';
    return `; Path=${cookie.path}${own}`;
  }

  override async setCookie(url: string, cookie: WebCookie): Promise<boolean> {
    await super.setCookie(url, cookie);
    if (this.refuse) return false;
    const line = `${cookie.name}=${encodeURIComponent(cookie.value)}${this.attributes(cookie)}`;
    await this.session.cookies.jar.setCookie(line, url);
    this.placed.set(this.attributes(cookie) + cookie.name, { url, cookie });
    return true;
  }

  override async removeCookie(url: string, cookie: WebCookieKey): Promise<void> {
    await super.removeCookie(url, cookie);
    await this.session.cookies.jar.setCookie(`${cookie.name}=${this.attributes(cookie)}; Max-Age=0`, url);
    this.placed.delete(this.attributes(cookie) + cookie.name);
  }

  override async clearCookies(): Promise<void> {
    await super.clearCookies();
    for (const { url, cookie } of [...this.placed.values()]) {
      await this.session.cookies.jar.setCookie(`${cookie.name}=${this.attributes(cookie)}; Max-Age=0`, url);
    }
    this.placed.clear();
  }
}
