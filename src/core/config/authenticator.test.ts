import { IDBFactory } from 'fake-indexeddb';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CookieJar } from 'tough-cookie';
import { createCookieFetch, useFakeServer as runFakeServer } from '../../../fake_service/msw.ts';
import { ACCESS_COOKIE } from '../../../fake_service/context.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../../fake_service/fixtures/users.ts';
import { LOGIN_FAILED } from '../../../fake_service/handlers/auth.ts';
import { real } from '../../../fake_service/json_writer.ts';
import {
  EncryptedBoxStore,
  IndexedDbBoxStorage,
  boxDatabasePrefix,
  setBoxStore,
  type BoxStore,
} from '@/platform/box_store.ts';
import { FixedDeviceInfo, setDeviceInfo, type DeviceInfoSource } from '@/platform/device_info.ts';
import { FixedPushToken, setPushToken, type PushTokenSource } from '@/platform/push_token.ts';
import {
  IndexedDbKeyStore,
  keyDatabaseName,
  setSecureKeyStore,
  type SecureKeyStore,
} from '@/platform/secure_key_store.ts';
import { overlayEntries, resetOverlay, shownBanners, type BannerEntry } from '@/toolkit/overlay.tsx';
import {
  Authenticator,
  auth,
  deleteAuthBox,
  loginErrorColor,
  loginFailedText,
  pleaseLoginText,
  prepareLoginStore,
  readStoredCredentials,
  installAuthenticator,
  sessionCheckFailedText,
  setAuthForTesting,
} from './authenticator.ts';
import { send } from './request_kit.ts';
import { forgetWebSession, openWebSessions } from './web_session.ts';
import { buildSettings } from './build_settings.ts';
import type { FetchLike } from './http_client.ts';
import { UserCredentials } from './user_credentials.ts';

/**
 * Shared by the whole file. The setup below does not clear the request log, so assertions such as
 * an empty ctx.requests depend on the helper starting each test with a clean one.
 */
const { ctx, server } = runFakeServer();

const LOGIN = '/api/v1/login';
const AUTH = '/api/v1/auth';

/**
 * Kept by its concrete type so that a test can change the token after the source has been
 * installed.
 */
let pushSource: FixedPushToken;
let sentForms: FormData[];
/** Each request's path and headers, as they went out. */
let sentHeaders: { path: string; headers: Headers }[];
/**
 * The jar of the most recently installed Authenticator; calling installAuth again replaces it.
 */
let jar: CookieJar;
/**
 * Each setter returns the source it replaced. Those are held here so that afterEach can put them
 * back.
 */
const restore: {
  boxStore?: BoxStore;
  keyStore?: SecureKeyStore;
  device?: DeviceInfoSource;
  push?: PushTokenSource;
} = {};

/** A cookie-jar Authenticator behind `auth`, keeping each form it sends. */
function installAuth(): Authenticator {
  // Every call makes a new, empty cookie jar, so an Authenticator installed later does not inherit
  // the session of an earlier one.
  const cookies = createCookieFetch();
  const send: FetchLike = (input, init) => {
    if (init.body instanceof FormData) sentForms.push(init.body);
    // The headers are copied before fetch runs, so the record shows what the app itself set. A
    // multipart type that fetch derives from the form is not in it.
    sentHeaders.push({ path: new URL(input).pathname, headers: new Headers(init.headers) });
    return cookies.fetch(input, init);
  };
  const authenticator = Authenticator.create(send);
  setAuthForTesting(authenticator);
  jar = cookies.jar;
  return authenticator;
}

/**
 * Reduces the overlay to its banners with text and color, in overlay order. A banner without a
 * message reads as an empty text.
 */
function banners(): { text: string; color: string }[] {
  return overlayEntries()
    .filter((e): e is BannerEntry => e.kind === 'banner')
    .map((e) => ({ text: e.message ?? '', color: e.color }));
}

/**
 * Reads the newest session row of the fake service, so it is meaningful only after a log-in has
 * succeeded; with no session at all it throws.
 */
function lastLoginToken(): string {
  return ctx.db.sessions[ctx.db.sessions.length - 1].accessToken;
}

beforeEach(() => {
  // A new factory has no databases, so no box or key from an earlier test can be found.
  vi.stubGlobal('indexedDB', new IDBFactory());
  restore.boxStore = setBoxStore(new EncryptedBoxStore(new IndexedDbBoxStorage()));
  restore.keyStore = setSecureKeyStore(new IndexedDbKeyStore());
  restore.device = setDeviceInfo(new FixedDeviceInfo());
  // Null stands for a device without a push token; the form then leaves out device_token.
  pushSource = new FixedPushToken(null);
  restore.push = setPushToken(pushSource);
  sentForms = [];
  sentHeaders = [];
  installAuth();
  resetOverlay();
  localStorage.clear();
});

afterEach(() => {
  setBoxStore(restore.boxStore!);
  setSecureKeyStore(restore.keyStore!);
  setDeviceInfo(restore.device!);
  setPushToken(restore.push!);
  setAuthForTesting(undefined);
  vi.unstubAllGlobals();
  for (const token of openWebSessions()) forgetWebSession(token);
});

describe('log-in request', () => {
  it.each([
    [
      'without a push token: six fields',
      null,
      [
        ['username', DEMO_USERNAME],
        ['password', DEMO_PASSWORD],
        ['is_mobile', 'true'],
        ['app_version', '1.1.10 (12)'],
        ['device_platform', 'Android 13'],
        ['device_name', 'samsung SM-S901B'],
      ],
    ],
    [
      'with a push token: seven fields',
      'fcm-token-42',
      [
        ['username', DEMO_USERNAME],
        ['password', DEMO_PASSWORD],
        ['is_mobile', 'true'],
        ['device_token', 'fcm-token-42'],
        ['app_version', '1.1.10 (12)'],
        ['device_platform', 'Android 13'],
        ['device_name', 'samsung SM-S901B'],
      ],
    ],
  ])('sends the form in order %s', async (_name, token, fields) => {
    // Set after the Authenticator was built, so the test passes only if the token is read at
    // log-in time.
    pushSource.token = token;
    expect(await auth.login({ aggresive: true, username: DEMO_USERNAME, password: DEMO_PASSWORD })).toBe(
      true,
    );

    expect(sentForms).toHaveLength(1);
    // Comparing the entries as an array checks the order too: with a token, device_token must
    // stand fourth, between is_mobile and app_version.
    expect([...sentForms[0].entries()]).toEqual(fields);
    const logged = ctx.lastRequestTo('POST', LOGIN, 'main')!;
    // The same request seen from the service's side: it reached the main base as multipart, with
    // the same field names in the same order.
    expect(logged.origin).toBe(buildSettings.mainApiBase);
    expect(logged.contentType).toBe('multipart/form-data');
    expect(logged.formNames).toEqual(fields.map(([name]) => name));
  });

  it('sends the log-in with its own headers only, whatever another request on the client carried', async () => {
    // Deliberately not awaited yet, so this request and the log-in overlap on one client. Headers
    // kept as shared client state would show up in the log-in.
    const other = send({
      on: auth.client,
      url: buildSettings.mainApiBase + AUTH,
      headers: { 'Content-Type': 'application/json', Authorization: 'stale' },
    });
    await auth.login({ aggresive: true, username: DEMO_USERNAME, password: DEMO_PASSWORD });
    // Waits for the other request so that it cannot run on into the next test.
    await other;
    const login = sentHeaders.find((s) => s.path === LOGIN)!.headers;
    // The form's own multipart type goes on the wire, never a leftover JSON type or a stale header.
    expect(login.has('Content-Type')).toBe(false);
    expect(login.has('Authorization')).toBe(false);
    // The app sets no Content-Type, yet the service sees multipart: fetch adds the type with its
    // boundary. Setting it by hand would lose the boundary.
    expect(ctx.lastRequestTo('POST', LOGIN, 'main')!.contentType).toBe('multipart/form-data');
  });

  it('stores the login with the reply token and shows nothing', async () => {
    expect(await auth.login({ aggresive: true, username: DEMO_USERNAME, password: DEMO_PASSWORD })).toBe(
      true,
    );
    // The expected token comes from the session row the service has just made, so this proves the
    // reply's token was stored and not some fixed text.
    expect(await readStoredCredentials()).toEqual(
      new UserCredentials(DEMO_USERNAME, DEMO_PASSWORD, lastLoginToken()),
    );
    expect(shownBanners()).toEqual([]);
  });

  it('logs in with the stored login when the typed password is empty', async () => {
    await auth.storeCredentials({ username: DEMO_USERNAME, password: DEMO_PASSWORD, token: 'old' });
    // An empty password discards the typed user name as well: the form must carry the stored name,
    // not someone.else. The stored token "old" is then replaced by the new one.
    expect(await auth.login({ aggresive: true, username: 'someone.else@rizezed.test', password: '' })).toBe(
      true,
    );
    expect(sentForms[0].get('username')).toBe(DEMO_USERNAME);
    expect(sentForms[0].get('password')).toBe(DEMO_PASSWORD);
    expect((await readStoredCredentials())?.token).toBe(lastLoginToken());
  });

  it('logs in silently with the stored login', async () => {
    await auth.storeCredentials({ username: DEMO_USERNAME, password: DEMO_PASSWORD, token: 'old' });
    expect(await auth.login({ aggresive: true, notify: false })).toBe(true);
    expect(ctx.requestsTo('POST', LOGIN)).toHaveLength(1);
  });

  it.each([
    ['a silent log-in', false, []],
    ['a log-in that may notify', true, [pleaseLoginText]],
  ])('without a stored login, %s ends with false and sends nothing', async (_name, notify, expected) => {
    // The notify flag changes only the banner. In both rows the log-in stops before any request,
    // because there is nothing to send.
    expect(await auth.login({ aggresive: true, notify })).toBe(false);
    expect(ctx.requests).toEqual([]);
    expect(shownBanners()).toEqual(expected);
  });

  it('still logs in when the device cannot keep the login', async () => {
    // Removes IndexedDB after setup, so saving the login fails while the request succeeds. Keeping
    // the login is optional to a log-in: the result stays true and a later read gives undefined.
    vi.stubGlobal('indexedDB', undefined);
    expect(await auth.login({ aggresive: true, username: DEMO_USERNAME, password: DEMO_PASSWORD })).toBe(
      true,
    );
    expect(await readStoredCredentials()).toBeUndefined();
  });
});

describe('failed log-in', () => {
  it('shows the reply "detail" in red for wrong credentials', async () => {
    expect(await auth.login({ aggresive: true, username: DEMO_USERNAME, password: 'wrong' })).toBe(false);
    // The banner text comes from the service's reply, unlike the fixed text used when the reply
    // has no usable "detail".
    expect(banners()).toEqual([{ text: LOGIN_FAILED, color: loginErrorColor }]);
    expect(loginErrorColor).toBe('#F44336');
    expect(await readStoredCredentials()).toBeUndefined();
  });

  it.each([
    ['an error reply without "detail"', { status: 500, body: { message: 'boom' } }],
    [
      'an error reply whose "detail" is a list',
      { status: 422, body: { detail: [{ msg: 'field required' }] } },
    ],
    ['an error reply that is not JSON', { status: 502, body: 'malformed' }],
    ['no reply at all', { noReply: true }],
  ])('shows the fixed red text for %s', async (_name, fault) => {
    // The fault answers a single request. A "detail" that is a list is not text to show, so it
    // ends in the same fixed message as a missing one, a body that is not JSON, or no reply.
    ctx.faults.once('POST', LOGIN, fault);
    expect(await auth.login({ aggresive: true, username: DEMO_USERNAME, password: DEMO_PASSWORD })).toBe(
      false,
    );
    expect(banners()).toEqual([{ text: loginFailedText, color: loginErrorColor }]);
  });

  it.each([
    ['a token that is a number', { body: { token: 42 } }],
    ['no token', { body: { result: {} } }],
    ['a body that is not JSON', { body: 'malformed' }],
  ])('ends with false and no banner on a 200 with %s', async (_name, fault) => {
    // A 200 without a text token takes a different way out from an error reply: the log-in is
    // false and nothing is stored, but no banner appears even though notify was not turned off.
    ctx.faults.once('POST', LOGIN, fault);
    expect(await auth.login({ aggresive: true, username: DEMO_USERNAME, password: DEMO_PASSWORD })).toBe(
      false,
    );
    expect(shownBanners()).toEqual([]);
    expect(await readStoredCredentials()).toBeUndefined();
  });

  it('shows nothing when asked not to notify', async () => {
    // The fault is used up by the first call, so the second reaches the service and is refused for
    // its password. Together they show that both a lost reply and an error reply stay silent.
    ctx.faults.once('POST', LOGIN, { noReply: true });
    expect(await auth.login({ aggresive: true, notify: false, username: DEMO_USERNAME, password: 'x' })).toBe(
      false,
    );
    expect(await auth.login({ aggresive: true, notify: false, username: DEMO_USERNAME, password: 'x' })).toBe(
      false,
    );
    expect(shownBanners()).toEqual([]);
  });
});

describe('session check', () => {
  // Each row gives the reply, the result and the banners. A 401 or a missing reply is silent;
  // other errors show the body as received, or a fixed text if it is empty. Showing the raw text
  // matters for numbers: 2.0 stays "2.0", while parsing and writing it again would give "2".
  it.each([
    ['201 with a body', { status: 201, body: { result: 'ok' } }, true, []],
    ['401', { status: 401, body: { detail: 'Missing cookie' } }, false, []],
    [
      '500 with a JSON body',
      { status: 500, body: { detail: 'Server exploded' } },
      false,
      ['{"detail":"Server exploded"}'],
    ],
    [
      '503 whose body carries numbers of both kinds, written as they came',
      { status: 503, body: { detail: 'Busy', retry_after: real(2), queue: 3 } },
      false,
      ['{"detail":"Busy","retry_after":2.0,"queue":3}'],
    ],
    [
      '422 "Signature has expired"',
      { status: 422, body: { detail: 'Signature has expired' } },
      false,
      ['{"detail":"Signature has expired"}'],
    ],
    [
      '503 with a body that is not JSON',
      { status: 503, body: 'malformed' },
      false,
      ['{"result": [unterminated'],
    ],
    ['400 with an empty body', { status: 400, body: '' }, false, [sessionCheckFailedText]],
    ['no reply at all', { noReply: true }, false, []],
  ])('answers %s', async (_name, fault, expected, expectedBanners) => {
    ctx.faults.once('GET', AUTH, fault);
    // Without aggresive, login only asks the service whether the session holds; it does not try to
    // log in.
    expect(await auth.login()).toBe(expected);
    // The session check uses this color, not the red of a failed log-in.
    expect(banners()).toEqual(expectedBanners.map((text) => ({ text, color: '#2772AF' })));
  });

  it('answers true for a 2xx reply without a body', async () => {
    // Replaces the handler for this test, since a 204 must have a null body. Success is decided by
    // the status, not by having a body to read.
    server.use(http.get(ctx.url('main', AUTH), () => new Response(null, { status: 204 })));
    expect(await auth.login()).toBe(true);
    expect(shownBanners()).toEqual([]);
  });

  it('answers false without a session and shows nothing (the service says 401)', async () => {
    expect(await auth.login()).toBe(false);
    expect(shownBanners()).toEqual([]);
  });

  it('shows no banner for an error reply when asked not to notify', async () => {
    ctx.faults.once('GET', AUTH, { status: 500, body: { detail: 'Server exploded' } });
    expect(await auth.login({ notify: false })).toBe(false);
    expect(shownBanners()).toEqual([]);
  });

  it('reads no other option and sends no header of its own', async () => {
    // A user name and password without aggresive are ignored: no log-in is posted, and the answer
    // is false because there is no session.
    expect(await auth.login({ username: DEMO_USERNAME, password: DEMO_PASSWORD })).toBe(false);
    expect(ctx.requestsTo('POST', LOGIN)).toEqual([]);
    expect(ctx.lastRequestTo('GET', AUTH, 'main')).toBeDefined();
    // The recorder sees only headers the app set, so an empty list means the check depends on the
    // cookie alone.
    expect([...sentHeaders.find((s) => s.path === AUTH)!.headers.keys()]).toEqual([]);
  });
});

describe('session cookies', () => {
  it('carries the cookie set by the log-in reply on the next session check', async () => {
    // The first check runs before any log-in to give a baseline. The last assertion then reads
    // both checks in order, without the cookie and with it.
    expect(await auth.login()).toBe(false);
    expect(await auth.login({ aggresive: true, username: DEMO_USERNAME, password: DEMO_PASSWORD })).toBe(
      true,
    );

    const stored = await jar.getCookies(buildSettings.mainApiBase);
    expect(stored.find((c) => c.key === ACCESS_COOKIE)?.value).toBe(lastLoginToken());

    expect(await auth.login()).toBe(true);
    const checks = ctx.requestsTo('GET', AUTH, 'main');
    expect(checks.map((r) => r.cookieNames.includes(ACCESS_COOKIE))).toEqual([false, true]);
  });

  it('starts every run without cookies: a new client is not signed in', async () => {
    await auth.login({ aggresive: true, username: DEMO_USERNAME, password: DEMO_PASSWORD });
    // The service still holds the session row from the log-in, but the new jar has no cookie to
    // present for it.
    installAuth();
    expect(await auth.login()).toBe(false);
  });
});

describe('auth', () => {
  it('is one plain Authenticator with one shared client until another is installed', () => {
    setAuthForTesting(undefined);
    // Takes the instance current at this moment. The imported `auth` is a live binding that
    // changes when another is installed, so the two can be compared afterwards.
    const first = auth;
    expect(first).toBeInstanceOf(Authenticator);
    // instanceof would also accept a subclass; comparing the prototype directly does not.
    expect(Object.getPrototypeOf(first)).toBe(Authenticator.prototype);
    expect(auth.client).toBe(first.client);
    const next = Authenticator.create();
    installAuthenticator(next);
    expect(auth).toBe(next);
    expect(auth.client).not.toBe(first.client);
  });

  it('hands test spies to the live instance and swaps it for tests', async () => {
    const spy = vi.spyOn(auth, 'login').mockResolvedValue(true);
    expect(await auth.login()).toBe(true);
    expect(spy).toHaveBeenCalledOnce();
    // Once the spy is removed, the real method runs on the same instance and answers false, as no
    // session exists. This shows that the spy sat on the live object.
    spy.mockRestore();
    expect(await auth.login()).toBe(false);

    const replacement = Authenticator.create();
    setAuthForTesting(replacement);
    expect(auth.client).toBe(replacement.client);
  });
});

describe('stored login', () => {
  it('prepareLoginStore makes the box key and reports whether the device can keep the login', async () => {
    expect(await prepareLoginStore()).toBe(true);
    expect((await indexedDB.databases()).map((d) => d.name)).toContain(keyDatabaseName);
    // Stands in for a device that cannot make a key. The rejection has to come back as false, even
    // though the first call already created the key database.
    setSecureKeyStore({ getOrCreateKey: () => Promise.reject(new Error('no WebCrypto')) });
    expect(await prepareLoginStore()).toBe(false);
  });

  it('storeCredentials answers false when the device refuses', async () => {
    vi.stubGlobal('indexedDB', undefined);
    expect(await auth.storeCredentials({ username: 'u', password: 'p', token: 't' })).toBe(false);
  });

  it('a later log-in overwrites the record', async () => {
    // Stores a different user first, so finding the demo login afterwards shows that the record
    // was replaced as a whole, not merged.
    await auth.storeCredentials({ username: 'old@rizezed.test', password: 'old', token: 'old' });
    await auth.login({ aggresive: true, username: DEMO_USERNAME, password: DEMO_PASSWORD });
    expect(await readStoredCredentials()).toEqual(
      new UserCredentials(DEMO_USERNAME, DEMO_PASSWORD, lastLoginToken()),
    );
  });

  it('sign-out deletes the box from the device; the next silent log-in finds nothing', async () => {
    await auth.login({ aggresive: true, username: DEMO_USERNAME, password: DEMO_PASSWORD });
    // Confirms that the box exists before it is deleted; otherwise its absence below would prove
    // nothing.
    expect((await indexedDB.databases()).map((d) => d.name)).toContain(boxDatabasePrefix + 'userBox');

    await deleteAuthBox();
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(boxDatabasePrefix + 'userBox');
    expect(await readStoredCredentials()).toBeUndefined();
    expect(await auth.login({ aggresive: true, notify: false })).toBe(false);
    // The one log-in request is the one at the start of the test; the silent attempt after the
    // deletion sent none.
    expect(ctx.requestsTo('POST', LOGIN)).toHaveLength(1);
    // The session cookies stay: signing out of the service is the caller's request.
    expect(await auth.login()).toBe(true);
  });

  it('deleteAuthBox never rejects', async () => {
    // With no IndexedDB the deletion cannot be carried out, yet callers may await it without a
    // catch.
    vi.stubGlobal('indexedDB', undefined);
    await expect(deleteAuthBox()).resolves.toBeUndefined();
  });
});

describe('the session a log-in replaces', () => {
  const typed = () =>
    auth.login({ aggresive: true, notify: false, username: DEMO_USERNAME, password: DEMO_PASSWORD });
  const silent = () => auth.login({ aggresive: true, notify: false });
  const earlierRun = () =>
    auth.storeCredentials({ username: DEMO_USERNAME, password: DEMO_PASSWORD, token: 'earlier' });
  /** The next log-in's reply carries `token` instead of a new one. */
  const replyToken = (token: string) =>
    server.use(http.post(ctx.url('main', LOGIN), () => Response.json({ token }), { once: true }));
  const opened = () => ctx.db.sessions.map((s) => s.accessToken);

  // Each case's steps, then the tokens it leaves remembered: given ones, or sessions by their order.
  it.each<[string, () => Promise<unknown>, (sessions: string[]) => string[]]>([
    ['a first log-in with nothing stored', typed, () => []],
    [
      "a silent log-in over an earlier run's stored login",
      () => earlierRun().then(silent),
      () => ['earlier'],
    ],
    ["a typed log-in over an earlier run's stored login", () => earlierRun().then(typed), () => ['earlier']],
    ['the home logging in again after the sign-in', () => typed().then(silent), (s) => [s[0]]],
    ['each later log-in, oldest first', () => typed().then(silent).then(silent), (s) => [s[0], s[1]]],
    [
      'a refused log-in',
      () =>
        earlierRun().then(() =>
          auth.login({ aggresive: true, notify: false, username: DEMO_USERNAME, password: 'x' }),
        ),
      () => [],
    ],
    [
      'a reply with the same token again',
      () =>
        earlierRun()
          .then(() => replyToken('earlier'))
          .then(silent),
      () => [],
    ],
  ])('%s', async (_name, steps, expected) => {
    await steps();
    expect(openWebSessions()).toEqual(expected(opened()));
  });

  it("sessionToken is this run's latest log-in's, else the stored login's", async () => {
    expect(await auth.sessionToken()).toBeUndefined();
    await earlierRun();
    expect(await auth.sessionToken()).toBe('earlier');
    await silent();
    expect(await auth.sessionToken()).toBe(lastLoginToken());
    // A device that could not keep the new login still knows which session the client holds.
    vi.spyOn(auth, 'storeCredentials').mockResolvedValue(false);
    await silent();
    expect(await auth.sessionToken()).toBe(lastLoginToken());
    expect((await readStoredCredentials())?.token).not.toBe(lastLoginToken());
  });
});

// ---- nothing of the login in clear on the device ----

interface Dump {
  texts: string[];
  bytes: Uint8Array[];
  keys: CryptoKey[];
}

/**
 * Walks a stored value and sorts what it finds into texts, bytes and keys. Type tags are used for
 * keys and buffers because they also work for objects from another realm, where instanceof fails.
 * These branches must come before the generic object one: Object.entries on an ArrayBuffer yields
 * nothing, so its bytes would be missed. Null and undefined add nothing, and a Blob adds only its
 * size.
 */
function collect(value: unknown, dump: Dump): void {
  const kind = Object.prototype.toString.call(value);
  if (typeof value === 'string') dump.texts.push(value);
  else if (typeof value === 'number' || typeof value === 'boolean') dump.texts.push(String(value));
  else if (kind === '[object CryptoKey]') dump.keys.push(value as CryptoKey);
  else if (kind === '[object ArrayBuffer]') dump.bytes.push(new Uint8Array(value as ArrayBuffer));
  else if (ArrayBuffer.isView(value)) {
    // Uses the view's own offset and length, because its buffer may be larger than the part the
    // view covers.
    dump.bytes.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  } else if (value instanceof Blob) dump.texts.push(`[blob ${value.size}]`);
  else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) {
      // Property names are kept too, so a secret used as a key would also be found. For arrays
      // these are just the indexes.
      dump.texts.push(k);
      collect(v, dump);
    }
  }
}

/**
 * Turns an IndexedDB request into a promise. The handlers are attached at once, before the result
 * event can fire, so the request must be passed in directly and not after an await.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Every database, object store, key and value in IndexedDB, localStorage and document.cookie. */
async function dumpDeviceStores(): Promise<Dump> {
  const dump: Dump = { texts: [], bytes: [], keys: [] };
  for (const info of await indexedDB.databases()) {
    dump.texts.push(info.name!);
    // Opening without a version takes the database at its current one, so no upgrade is triggered.
    const db = await request(indexedDB.open(info.name!));
    for (const storeName of db.objectStoreNames) {
      dump.texts.push(storeName);
      const store = db.transaction(storeName).objectStore(storeName);
      // Keys are read separately because a store may keep them outside its values. Both reads
      // share one transaction, which ends once it has no pending request, so awaiting anything
      // else between them could make the second fail.
      collect(await request(store.getAllKeys()), dump);
      collect(await request(store.getAll()), dump);
    }
    // An open connection would block a later deletion of the database.
    db.close();
  }
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    dump.texts.push(key, localStorage.getItem(key) ?? '');
  }
  dump.texts.push(document.cookie);
  return dump;
}

/**
 * Tries each start position and jumps to the next at the first differing byte. For [1, 2, 3] and
 * [2, 3], position 0 fails and position 1 matches. A needle longer than the haystack gives false,
 * and an empty one gives true.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('what the device keeps', () => {
  it('holds neither the user name, the password nor the token in clear', async () => {
    // Letters such as ü take two bytes in UTF-8 but one in Latin-1, so this name makes the
    // encodings searched below differ. The user row is changed to match, or the service would
    // refuse the log-in.
    const username = 'jürgen.ødegård@rizezed.test';
    ctx.db.users[0].username = username;
    expect(await auth.login({ aggresive: true, username, password: DEMO_PASSWORD })).toBe(true);
    const token = lastLoginToken();
    // Without this check the search could pass simply because nothing had been stored.
    expect(await readStoredCredentials()).toEqual(new UserCredentials(username, DEMO_PASSWORD, token));
    // Preferences live beside it in localStorage.
    localStorage.setItem('CapacitorStorage.isFirstTime', 'false');

    const dump = await dumpDeviceStores();
    // These checks show that the dump really reached the box, its encrypted bytes and its key. An
    // empty dump would contain no secret either.
    expect(dump.texts).toContain(boxDatabasePrefix + 'userBox');
    expect(dump.texts).toContain('user');
    expect(dump.bytes.length).toBeGreaterThan(0);
    expect(dump.keys.length).toBe(1);
    // The key lies on the same device as the data, so it must not be extractable: Web Crypto can
    // use such a key but refuses to export its raw bytes.
    expect(dump.keys[0].extractable).toBe(false);

    const latin1 = new TextDecoder('latin1');
    const utf8 = new TextDecoder('utf-8');
    for (const secret of [username, DEMO_PASSWORD, token]) {
      const secretBytes = new TextEncoder().encode(secret);
      for (const text of dump.texts) expect(text).not.toContain(secret);
      for (const bytes of dump.bytes) {
        // Finds the secret as UTF-8 bytes anywhere in the data. The Latin-1 reading below adds
        // text stored with one byte per character, where ü is a single byte and the UTF-8 search
        // would miss it.
        expect(containsBytes(bytes, secretBytes)).toBe(false);
        expect(latin1.decode(bytes)).not.toContain(secret);
        expect(utf8.decode(bytes)).not.toContain(secret);
      }
    }
  });
});
