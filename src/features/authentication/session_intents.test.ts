/*
 * Runs the sign-in, sign-up and sign-out intents against the test kit's service and checks both
 * sides: the requests and sessions there, and the holders told here. The fake holders share one
 * log, which makes the order between different holders comparable. `ctx.faults` makes a single
 * request fail, and `ctx.liveSessions` shows which sessions have survived. The app-wide helper,
 * the overlay and the web view platform are shared between tests, so hooks and resets keep one
 * test's values out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Authenticator,
  auth,
  readStoredCredentials,
  setAuthForTesting,
} from '@/core/config/authenticator.ts';
import { withDeviceDoubles } from '@/test_kit/app_frame.tsx';
import { DEMO_PASSWORD, DEMO_USERNAME, JarWebViewPlatform, withTestSession } from '@/test_kit/session.ts';
import { forgetWebSession, openWebSessions, rememberWebSession } from '@/core/config/web_session.ts';
import { webLogin } from '@/features/fishery_profile/data/sources/api/web_login.ts';
import { setWebViewPlatform, type WebViewPlatform } from '@/platform/web_view.tsx';
import { resetOverlay, shownBanners } from '@/toolkit/overlay.tsx';
import type { NavigatorState } from '@/toolkit/navigator.tsx';
import { SignupRecord } from './data/models/signup_record.ts';
import { RizezedApiProvider } from './data/sources/api/ro_didarod.ts';
import { appSessionCheck } from './cubit/auth_helper_cubit.ts';
import { signIn, signOut, signOutFailedText, signUp } from './session_intents.ts';

// Each intent drives the holders in a fixed order; the holders here only write down what they were
// asked, in one log, and the home's refresh ends only when the test lets it.

const testSession = withTestSession();
const { ctx } = testSession;
withDeviceDoubles();

function holders() {
  const log: string[] = [];
  // Does nothing until a refresh has started; each refresh then puts in the function that ends it.
  let endRefresh = () => undefined as void;
  return {
    log,
    // Looks the variable up at call time. Handing out `endRefresh` itself would fix it to the
    // empty function from above.
    endRefresh: () => endRefresh(),
    home: {
      // Start and end are logged apart, so a test can tell an intent that waits for the refresh
      // from one that merely starts it.
      refresh: (skipUser: boolean) => {
        log.push(`home refresh ${skipUser ? 'without' : 'with'} the angler`);
        return new Promise<void>((resolve) => {
          endRefresh = () => {
            log.push('home refreshed');
            resolve();
          };
        });
      },
    },
    authStatus: {
      reload: async () => void log.push('status reload'),
      onLogoutStateChange: () => void log.push('status signed out'),
    },
    authHelper: { fetchAuthStatus: async () => void log.push('helper check'), isClosed: false },
  };
}

// The app-wide session helper, once a screen has made it; each test puts its own in.
afterEach(() => {
  // Without this the next test's intent could check a finished test's helper.
  appSessionCheck.current = null;
});

/**
 * A timer fires after the promise callbacks already queued, so work an intent started without
 * waiting for it can reach the log before the log is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const sentPaths = () => ctx.requests.map((r) => `${r.method} ${r.path}`);

describe('signIn', () => {
  it('logs in, has the status holder and the app-wide helper check again, then refreshes the home with the angler', async () => {
    const h = holders();
    appSessionCheck.current = h.authHelper;
    const signedIn = await signIn(
      { username: DEMO_USERNAME, password: DEMO_PASSWORD },
      { ...h, onSignedIn: () => h.log.push('signed in') },
    );
    await settle();
    expect(signedIn).toBe(true);
    // There is no "home refreshed" entry, as nothing ends the refresh here: `signIn` gives its
    // answer without waiting for it.
    expect(h.log).toEqual(['signed in', 'helper check', 'status reload', 'home refresh with the angler']);
    expect((await readStoredCredentials())?.username).toBe(DEMO_USERNAME);
  });

  it('a refused log-in tells no holder and stores nothing', async () => {
    const h = holders();
    appSessionCheck.current = h.authHelper;
    const signedIn = await signIn(
      { username: DEMO_USERNAME, password: 'wrong' },
      { ...h, onSignedIn: () => h.log.push('signed in') },
    );
    await settle();
    expect(signedIn).toBe(false);
    expect(h.log).toEqual([]);
    expect(await readStoredCredentials()).toBeUndefined();
  });
});

describe('signUp', () => {
  const record = (email: string) =>
    new SignupRecord({
      firstName: 'Ada',
      lastName: 'Reel',
      email,
      password: 'Secret123',
      isNewsSubscribed: false,
    });

  function steps(h: ReturnType<typeof holders>, navigator: NavigatorState | null = null) {
    return {
      // Goes through the real provider, so the sign-up shows up among the service's requests and
      // can be made to fail there.
      registerUser: (r: SignupRecord) => new RizezedApiProvider().registerUser(r),
      home: h.home,
      // Logs the moment the helper is asked for, apart from the later "helper check", so the two
      // steps can be ordered separately.
      authHelper: async () => {
        h.log.push('helper reached');
        return h.authHelper;
      },
      selectTab: (index: number) => void h.log.push(`tab ${index}`),
      navigator,
      onSignedIn: () => void h.log.push('signed in'),
    };
  }

  it('signs up, logs in, waits for the home refresh before showing the home tab, then checks the session', async () => {
    const h = holders();
    // Has just the one navigator method the sign-up is expected to call; the cast hides that the
    // rest is absent.
    const navigator = {
      pushAndRemoveUntil: () => {
        h.log.push('fresh shell');
        return Promise.resolve(undefined);
      },
    } as unknown as NavigatorState;
    // Not awaited: the promise stays open until `endRefresh` is called below, so waiting here
    // would hang the test.
    const done = signUp(record('ada.reel@rizezed.test'), steps(h, navigator));
    // Sign-up and log-in are requests that take several turns, so the log is polled until it
    // reaches this point.
    await vi.waitFor(() => expect(h.log).toEqual(['helper reached', 'home refresh with the angler']));
    // Nothing moves on while the home is still refreshing.
    await settle();
    expect(h.log).toHaveLength(2);
    h.endRefresh();
    expect(await done).toBe(true);
    expect(h.log).toEqual([
      'helper reached',
      'home refresh with the angler',
      'home refreshed',
      'tab 0',
      'fresh shell',
      'signed in',
      'helper check',
    ]);
    // The account must exist before the log-in; requests after these two are left open.
    expect(sentPaths().slice(0, 2)).toEqual(['POST /api/v1/signup', 'POST /api/v1/login']);
  });

  it('a refused sign-up logs nobody in and tells no holder', async () => {
    const h = holders();
    ctx.faults.once('POST', '/api/v1/signup', { status: 400 });
    expect(await signUp(record('ada.reel@rizezed.test'), steps(h))).toBe(false);
    // Not even "helper reached" is logged, so the helper is asked for only once the sign-up has
    // been accepted.
    expect(h.log).toEqual([]);
    expect(sentPaths()).toEqual(['POST /api/v1/signup']);
  });

  it('an account made but a log-in refused: no refresh and no new home, the session is still checked', async () => {
    const h = holders();
    ctx.faults.once('POST', '/api/v1/login', { status: 401 });
    expect(await signUp(record('ada.reel@rizezed.test'), steps(h))).toBe(false);
    // The result is false although the account exists. The log has no "signed in", tab or refresh
    // entry, but the helper still checks the session.
    expect(h.log).toEqual(['helper reached', 'helper check']);
  });
});

describe('signOut', () => {
  const refresh = '/api/v1/angler/refresh-revoke';
  const access = '/api/v1/angler/access-revoke';
  // Reads `ctx.requests` anew on each call, because some tests replace that array to drop the
  // traffic of their set-up.
  const revokes = () => ctx.requests.filter((r) => r.path.endsWith('-revoke')).map((r) => r.path);
  // Asks the service over the shared client, so it shows what the session is worth whatever the
  // holders were told. `revokes` filters this extra request out.
  const sessionAlive = async () => (await new RizezedApiProvider().verifyAuthentication()).isAuthenticated;

  let h: ReturnType<typeof holders>;
  // Each test starts signed in with session 1. The holders are made after that sign-in, so the
  // set-up leaves nothing in their log.
  beforeEach(async () => {
    await signIn({ username: DEMO_USERNAME, password: DEMO_PASSWORD }, {});
    h = holders();
    appSessionCheck.current = h.authHelper;
  });

  it('revokes both tokens, then deletes the stored login, tells the holders and refreshes the home without the angler', async () => {
    // Looks into the storage at the moment of the refresh, which proves that the login was deleted
    // before the home was asked to reload. The last value logged is `skipUser`.
    const home = {
      refresh: async (skipUser: boolean) => {
        h.log.push(
          `home refresh, login stored ${(await readStoredCredentials()) !== undefined}, ${skipUser}`,
        );
      },
    };
    expect(await signOut({ authStatus: h.authStatus, home })).toBe(true);
    await settle();
    expect(revokes()).toEqual([refresh, access]);
    expect(h.log).toEqual(['status signed out', 'helper check', 'home refresh, login stored false, true']);
    expect(await sessionAlive()).toBe(false);
    expect(shownBanners()).toEqual([]);
  });

  it.each([
    ['no reply', { noReply: true }],
    ['an error reply', { status: 503 }],
  ])('a revoke that gets %s keeps the stored login, tells no holder and says so', async (_name, fault) => {
    ctx.faults.once('GET', refresh, fault);
    expect(await signOut({ authStatus: h.authStatus, home: h.home })).toBe(false);
    expect(h.log).toEqual([]);
    expect((await readStoredCredentials())?.username).toBe(DEMO_USERNAME);
    // `toContain` leaves room for a banner the failed revoke shows by itself.
    expect(shownBanners()).toContain(signOutFailedText);
  });

  it.each([
    ['gets no reply', { noReply: true }],
    ['is refused', { status: 503 }],
  ])('cut off when the access revoke %s, the next try finishes it', async (_name, fault) => {
    // The refresh revoke goes through and the access revoke fails, so the access token still works
    // and the session reads as alive.
    ctx.faults.once('GET', access, fault);
    expect(await signOut({ authStatus: h.authStatus, home: h.home })).toBe(false);
    expect(await sessionAlive()).toBe(true);
    expect((await readStoredCredentials())?.username).toBe(DEMO_USERNAME);
    // Clears the first try's banners, so the empty list expected at the end speaks for the second
    // try alone.
    resetOverlay();

    // The refresh token is gone now: its revoke answers 401, which counts as done.
    expect(await signOut({ authStatus: h.authStatus, home: h.home })).toBe(true);
    expect(revokes()).toEqual([refresh, access, refresh, access]);
    expect(await sessionAlive()).toBe(false);
    expect(await readStoredCredentials()).toBeUndefined();
    expect(h.log.slice(0, 2)).toEqual(['status signed out', 'helper check']);
    expect(shownBanners()).toEqual([]);
  });

  it('asks no helper that has been closed', async () => {
    // The check function still writes to the log, so an empty log shows that `isClosed` was
    // respected.
    appSessionCheck.current = { ...h.authHelper, isClosed: true };
    expect(await signOut({})).toBe(true);
    expect(h.log).toEqual([]);
  });

  // Sessions the app opened and no longer holds: each web log-in opens one, and each log-in on the
  // shared client replaces the one before (the home logs in again right after signing in).
  describe.each<[string, () => Promise<unknown>, { angler: number; others: number[] }]>([
    ['with web pages opened', () => webLogin(), { angler: 1, others: [2, 3] }],
    [
      'after the home logged in again',
      () => auth.login({ aggresive: true, notify: false }),
      { angler: 3, others: [1, 2] },
    ],
  ])('%s', (_name, open, { angler, others }) => {
    let web: JarWebViewPlatform;
    let previous: WebViewPlatform;
    beforeEach(async () => {
      web = new JarWebViewPlatform(testSession);
      // The setter returns the platform it replaces, which is kept to be put back after the test.
      previous = setWebViewPlatform(web);
      // With session 1 from the outer set-up this makes three. Web log-ins leave the angler on 1,
      // while repeated log-ins on the shared client move the angler to 3.
      for (let i = 0; i < 2; i++) expect(await open()).toBeTruthy();
      ctx.requests = [];
    });
    afterEach(() => {
      setWebViewPlatform(previous);
    });

    const live = () => ctx.liveSessions(ctx.demoUser.id).map((s) => s.id);
    /** Each revoke with the sessions of the access cookies it carried, the one read first. */
    const revokesCarrying = () =>
      ctx.requests
        .filter((r) => r.path.endsWith('-revoke'))
        .map((r) => `${r.path} ${r.accessSessions.join(',')}`);
    const cookieSteps = () =>
      web.calls.map((c) => (c.kind === 'setCookie' ? `set ${c.cookie.path}` : c.kind));
    // With web pages opened this reads: access with "2,1", access with "3,1", refresh with "1",
    // access with "1". The other session comes first because its cookie is set for the revoke's
    // own path, and cookies with longer paths are sent first.
    const allRevokes = () => [
      ...others.map((id) => `${access} ${id},${angler}`),
      `${refresh} ${angler}`,
      `${access} ${angler}`,
    ];

    it("ends every one before the angler's own, each by a cookie of the revoke alone, and clears what it set", async () => {
      expect(live()).toEqual([1, 2, 3]);
      expect(await signOut({ authStatus: h.authStatus, home: h.home })).toBe(true);
      expect(live()).toEqual([]);
      expect(revokesCarrying()).toEqual(allRevokes());
      // Each cookie is removed before the next is set, so two of them never travel together; the
      // general clearing comes last.
      expect(cookieSteps()).toEqual([
        `set ${access}`,
        'removeCookie',
        `set ${access}`,
        'removeCookie',
        'clearCookies',
      ]);
      expect(openWebSessions()).toEqual([]);
      // The jar is asked for the revoke's own address, since a cookie bound to that path would not
      // be returned for another one.
      const left = await testSession.cookies.jar.getCookies(ctx.url('main', access));
      expect(left.filter((c) => c.path !== '/')).toEqual([]);
    });

    it.each([
      ['gets no reply', { noReply: true }],
      ['is refused', { status: 503 }],
    ])(
      'a revoke of one that %s keeps the angler signed in and the rest for the next try',
      async (_n, fault) => {
        // The other sessions are revoked before the angler's own, so this single fault hits the
        // revoke of `others[0]`.
        ctx.faults.once('GET', access, fault);
        expect(await signOut({ authStatus: h.authStatus, home: h.home })).toBe(false);
        expect(shownBanners()).toContain(signOutFailedText);
        expect(h.log).toEqual([]);
        expect((await readStoredCredentials())?.username).toBe(DEMO_USERNAME);
        expect(live()).toEqual([1, 2, 3]);
        expect(openWebSessions()).toHaveLength(2);
        // The revoke's cookie is gone even so: the angler's own revoke must not carry it.
        expect(cookieSteps()).toEqual([`set ${access}`, 'removeCookie']);
        resetOverlay();

        expect(await signOut({ authStatus: h.authStatus, home: h.home })).toBe(true);
        expect(live()).toEqual([]);
        // The first try's failed revoke is still in the list, so the last four entries are the
        // whole second run.
        expect(revokesCarrying().slice(-4)).toEqual(allRevokes());
      },
    );

    it.each<[string, (id: number) => void]>([
      ['already revoked (401)', (id) => void (ctx.db.sessions[id - 1].accessRevoked = true)],
      ['expired (422)', (id) => void (ctx.db.sessions[id - 1].expired = true)],
    ])('one %s counts as ended', async (_name, end) => {
      // Ids count from 1 and the array from 0: for id 2 the row changes `sessions[1]`. This
      // session is ended by the test itself, so the checks below look at the other two.
      end(others[0]);
      expect(await signOut({ authStatus: h.authStatus, home: h.home })).toBe(true);
      expect(live().includes(angler)).toBe(false);
      expect(live().includes(others[1])).toBe(false);
      expect(openWebSessions()).toEqual([]);
    });

    it("sends no revoke for one whose cookie the platform refused, so the angler's own is not ended in its place", async () => {
      // Without its own cookie a revoke would carry just the angler's and end that session
      // instead, so none is sent.
      web.refuse = true;
      expect(await signOut({ authStatus: h.authStatus, home: h.home })).toBe(true);
      expect(revokesCarrying()).toEqual([`${refresh} ${angler}`, `${access} ${angler}`]);
      // Both sessions stay live at the service, yet they are no longer remembered and the sign-out
      // still succeeds.
      expect(live()).toEqual(others);
      expect(openWebSessions()).toEqual([]);
    });
  });

  describe('what a log-in replaced', () => {
    let web: JarWebViewPlatform;
    let previous: WebViewPlatform;
    beforeEach(() => {
      web = new JarWebViewPlatform(testSession);
      previous = setWebViewPlatform(web);
    });
    afterEach(() => {
      setWebViewPlatform(previous);
    });
    const live = () => ctx.liveSessions(ctx.demoUser.id).map((s) => s.id);

    it("ends the stored login's session of an earlier run once this run's first log-in replaced it", async () => {
      // A reload: the browser keeps its cookies and the stored login, the app forgets the rest.
      setAuthForTesting(Authenticator.create(testSession.cookies.fetch));
      // The remembered sessions are kept outside the authenticator, so replacing it does not empty
      // the list.
      for (const token of openWebSessions()) forgetWebSession(token);
      expect(await auth.login({ aggresive: true, notify: false })).toBe(true);
      ctx.requests = [];

      expect(live()).toEqual([1, 2]);
      expect(await signOut({ authStatus: h.authStatus, home: h.home })).toBe(true);
      expect(live()).toEqual([]);
      // Takes the access cookie read first in each revoke: 1 for the replaced session, then 2 for
      // the angler's refresh and access revokes.
      expect(ctx.requests.filter((r) => r.path.endsWith('-revoke')).map((r) => r.accessSessions[0])).toEqual([
        1, 2, 2,
      ]);
    });

    it("leaves a remembered token that is the current session's to the angler's own revokes", async () => {
      // Puts the angler's own session on the list of others, where it would otherwise get a third
      // revoke.
      rememberWebSession((await auth.sessionToken())!);
      expect(await signOut({ authStatus: h.authStatus, home: h.home })).toBe(true);
      expect(revokes()).toEqual([refresh, access]);
      // No cookie was set or removed for the remembered token; the closing `clearCookies` is the
      // sole platform call.
      expect(web.calls.map((c) => c.kind)).toEqual(['clearCookies']);
      expect(live()).toEqual([]);
      expect(openWebSessions()).toEqual([]);
    });
  });
});
