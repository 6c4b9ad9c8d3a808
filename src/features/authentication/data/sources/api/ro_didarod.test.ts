// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USERNAME } from '../../../../../../fake_service/fixtures/users.ts';
import { accountStore, DETAILS_SAVED, EMAIL_TAKEN } from '../../../../../../fake_service/fixtures/account.ts';
import type { BaseName, FaultSpec } from '../../../../../../fake_service/context.ts';
import { loginRequiredText, serverErrorText } from '@/core/utility/parse_backend_response.tsx';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { UserStatistics } from '@/features/home_page/data/models/user_statistics.ts';
import { AchievementModel } from '@/features/my_profile/data/models/achievement_model.ts';
import { WalletModel } from '@/features/my_profile/data/models/wallet_model.ts';
import {
  AnglerProfile,
  AnglerProfileApiResponse,
  UserAuthApiResponse,
} from '@/features/authentication/data/models/angler_profile.ts';
import { SignupRecord } from '@/features/authentication/data/models/signup_record.ts';
import { RizezedApiProvider, resetLinkBanner, serverErrorBanner, uploadFailedBanner } from './ro_didarod.ts';
import { withTestSession } from '@/test_kit/session.ts';

/**
 * The exact banner and request lists expected below need each test to begin without leftovers from
 * the one before, as all of them share this one session, fault list and request log.
 */
const session = withTestSession();
const { ctx } = session;
const api = new RizezedApiProvider();
const signIn = (username?: string, password?: string) => session.signIn(username, password);

/**
 * The frame header stores the height before the width, so 0x00 0x1e is 30 and 0x00 0x28 is 40. The
 * stored-picture test reads both back, so these bytes and that test change together.
 */
function jpegFile(name = 'cropped.jpg'): File {
  // Smallest JPEG the service reads: SOI, a baseline frame of 40 x 30, EOI.
  const bytes = [
    0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x1e, 0x00, 0x28, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3,
  ];
  // The 19 bytes above and these 4 make the 23 that the multipart test expects as the file size.
  // The image/jpeg type does not reach the service, because the client wraps the file in a new
  // Blob typed application/octet-stream.
  return new File([new Uint8Array([...bytes, 0x11, 1, 0xff, 0xd9])], name, { type: 'image/jpeg' });
}

const signup = () =>
  new SignupRecord({
    firstName: 'Jo',
    lastName: 'Rivers',
    email: 'jo.rivers@rizezed.test',
    password: 'Reedbed9',
    isNewsSubscribed: true,
  });

/**
 * One client call with its expected outcome in four situations: a good reply, an error reply, no
 * reply and an unreadable body. A new client method gets all four tests from one added row.
 */
interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  /**
   * Left out, it means the main API base. It has to match the base the method really uses, or the
   * fault and the request lookup miss the call.
   */
  base?: BaseName;
  good: (value: unknown) => void;
  goodBanners?: string[];
  /** [value, banners] after an error reply (401), no reply and an unreadable good reply. */
  errorReply: [unknown, string[]];
  noReply: [unknown, string[]];
  /**
   * A malformed body matters only to calls that pass a read step. Calls that ignore the body still
   * count the reply as a success, which is why several rows expect true here.
   */
  unreadable: [unknown, string[]];
}

/**
 * Tells the empty profile response apart from a plain null: fetchAnglerProfile gives the first
 * after an error reply or no reply, and null for an unreadable body.
 */
const isEmptyProfile = (v: unknown) => v instanceof AnglerProfileApiResponse && v.result === null;

const rows: Row[] = [
  {
    name: 'verifyAuthentication',
    // Reduced to the boolean so the shared comparison works; the failure details have their own
    // table further down.
    call: async () => (await api.verifyAuthentication()).isAuthenticated,
    method: 'GET',
    path: '/api/v1/auth',
    good: (v) => expect(v).toBe(true),
    errorReply: [false, []],
    noReply: [false, []],
    unreadable: [true, []],
  },
  {
    name: 'fetchAnglerProfile',
    call: () => api.fetchAnglerProfile(),
    method: 'GET',
    path: '/api/v1/user',
    good: (v) => expect((v as AnglerProfileApiResponse).result?.firstName).toBe('Sam'),
    errorReply: ['empty', [loginRequiredText]],
    noReply: ['empty', []],
    unreadable: [null, []],
  },
  {
    name: 'getWallet',
    call: () => api.getWallet(),
    method: 'GET',
    path: '/api/v1/wallet',
    good: (v) => expect((v as WalletModel).balanceInPence).toBe(1234),
    errorReply: [null, [loginRequiredText]],
    noReply: [null, []],
    unreadable: [null, []],
  },
  {
    name: 'nextSessionStart',
    // The one row on the second base. Its method does not call showBanner, so even the 401 leaves
    // the banner list empty, unlike the other reads that give null.
    call: () => api.nextSessionStart(),
    method: 'GET',
    path: '/api/v1/user/next-session-start',
    base: 'second',
    // Checks that the text parses as a date, not which moment it names.
    good: (v) => expect(Number.isNaN(Date.parse(v as string))).toBe(false),
    errorReply: [null, []],
    noReply: [null, []],
    unreadable: [null, []],
  },
  {
    name: 'getAchivements',
    call: () => api.getAchivements(),
    method: 'GET',
    path: '/api/v1/user/achievements',
    good: (v) => expect((v as AchievementModel).currentPoints).toBe(250),
    errorReply: [null, [loginRequiredText]],
    noReply: [null, []],
    unreadable: [null, []],
  },
  {
    name: 'getUserStatistics',
    call: () => api.getUserStatistics(),
    method: 'GET',
    path: '/api/v1/get_user_statistics',
    good: (v) => expect((v as UserStatistics).maximumWeightCatchReport?.fishWeightLb).toBe(31),
    errorReply: [null, [loginRequiredText]],
    noReply: [null, []],
    unreadable: [null, []],
  },
  {
    name: 'uploadProfilePicture',
    // The order of the two banners is part of the check: the shared upload step shows its own
    // first, then uploadProfilePicture adds the one of the error reply. With no reply there is
    // nothing to add.
    call: () => api.uploadProfilePicture(jpegFile()),
    method: 'POST',
    path: '/api/v1/users/image',
    good: (v) => expect(v).toBe(true),
    errorReply: [false, [uploadFailedBanner, loginRequiredText]],
    noReply: [false, [uploadFailedBanner]],
    unreadable: [true, []],
  },
  {
    name: 'uploadBackgroundImage',
    // The same 401 as for the profile picture gives one banner here, because this method looks
    // only at the outcome kind and does not show the reply's banner.
    call: () => api.uploadBackgroundImage(jpegFile()),
    method: 'POST',
    path: '/api/v1/users/bg_image',
    good: (v) => expect(v).toBe(true),
    errorReply: [false, [uploadFailedBanner]],
    noReply: [false, [uploadFailedBanner]],
    unreadable: [true, []],
  },
  {
    name: 'registerUser',
    call: () => api.registerUser(signup()),
    method: 'POST',
    path: '/api/v1/signup',
    good: (v) => expect(v).toBe(true),
    errorReply: [false, [loginRequiredText]],
    noReply: [false, []],
    unreadable: [true, []],
  },
  {
    name: 'logout',
    // The faults of this row hit the first of the two revokes. The access revoke then gets its
    // normal answer, if it is sent at all.
    call: () => api.logout(),
    method: 'GET',
    path: '/api/v1/angler/refresh-revoke',
    good: (v) => expect(v).toBe(true),
    // A 401 means the service holds no such token: that revoke is done, and the next one goes out.
    errorReply: [true, []],
    noReply: [false, []],
    unreadable: [true, []],
  },
  {
    name: 'updateUserDetails',
    // Unlike the other calls that send data, this one reads the reply, since the service's result
    // text becomes the banner. An unreadable reply is therefore a failure with the server banner.
    call: () => api.updateUserDetails(new AnglerProfile({ firstName: 'Sam', lastName: 'Carter' })),
    method: 'PUT',
    path: '/api/v1/user',
    good: (v) => expect(v).toBe(true),
    goodBanners: [DETAILS_SAVED],
    errorReply: [false, [loginRequiredText]],
    noReply: [false, []],
    unreadable: [false, [serverErrorBanner]],
  },
  {
    name: 'resetPassword',
    // Success is undefined and failure is false, so both are falsy and a caller has to compare
    // with false to tell them apart.
    call: () => api.resetPassword(),
    method: 'GET',
    path: '/api/v1/login/reset',
    good: (v) => expect(v).toBeUndefined(),
    goodBanners: [resetLinkBanner],
    errorReply: [false, [loginRequiredText]],
    noReply: [false, []],
    unreadable: [undefined, [resetLinkBanner]],
  },
  {
    name: 'resetPasswordByEmail',
    call: () => api.resetPasswordByEmail(DEMO_USERNAME),
    method: 'POST',
    path: '/api/v1/angler/reset',
    good: (v) => expect(v).toBe(true),
    goodBanners: [resetLinkBanner],
    errorReply: [false, [loginRequiredText]],
    noReply: [false, []],
    unreadable: [true, [resetLinkBanner]],
  },
];

/**
 * The word 'empty' in a row is a marker for the empty profile response, not a value to compare.
 * Null, undefined and false stay distinct under toEqual, which the reset and profile rows rely on.
 */
function expectValue(actual: unknown, expected: unknown): void {
  if (expected === 'empty') expect(isEmptyProfile(actual)).toBe(true);
  else expect(actual).toEqual(expected);
}

describe('the account client', () => {
  // Each row runs the good-reply test and the three failure tests, so the 13 rows make 52 tests.
  describe.each(rows)('$name', (row) => {
    // The fault is used up by one matching request. It is tied to method, path and base, so other
    // requests in the same test get their normal answers.
    const fault = (spec: FaultSpec) =>
      ctx.faults.once(row.method, row.path, { base: row.base ?? 'main', ...spec });

    it('gives its result for a good reply', async () => {
      await signIn();
      row.good(await row.call());
      expect(shownBanners()).toEqual(row.goodBanners ?? []);
      // Looked up by method, path and base, so a method that gave the right value from the wrong
      // endpoint would still fail.
      const sent = ctx.lastRequestTo(row.method, row.path, row.base ?? 'main');
      expect(sent).toBeDefined();
    });

    // The const assertion keeps the second column as literal keys, which lets row[key] type-check
    // as one of the three expectation pairs.
    it.each([
      ['an error reply', 'errorReply', { status: 401 }],
      ['no reply', 'noReply', { noReply: true }],
      ['an unreadable reply', 'unreadable', { body: 'malformed' }],
    ] as const)('after %s', async (_label, key, spec) => {
      // Signing in comes before the fault is queued, so the fault is left for the row's own call.
      await signIn();
      fault(spec);
      const [value, banners] = row[key];
      expectValue(await row.call(), value);
      // The whole list is compared, so an extra, missing or reordered banner fails the row.
      expect(shownBanners()).toEqual(banners);
    });
  });

  it('sends the JSON header on plain requests and a multipart body on uploads, also side by side', async () => {
    await signIn();
    // Both on the shared client at once: the JSON type of one never reaches the other.
    await Promise.all([
      api.updateUserDetails(new AnglerProfile({ firstName: 'Sam', lastName: 'Carter' })),
      api.uploadProfilePicture(jpegFile('folder/sub/new photo.jpg')),
    ]);
    expect(ctx.lastRequestTo('PUT', '/api/v1/user')?.contentType).toBe('application/json');
    const upload = ctx.lastRequestTo('POST', '/api/v1/users/image');
    expect(upload?.contentType).toBe('multipart/form-data');
    // The slashes in the given name are cut away: 'folder/sub/new photo.jpg' arrives as 'new
    // photo.jpg', the last segment.
    expect(upload?.form).toEqual([
      { name: 'file', file: { name: 'new photo.jpg', type: 'application/octet-stream', size: 23 } },
    ]);
  });

  // The later email key replaces the one from the spread, so the sign-up uses the address of an
  // account that exists. The banner is the service's own text, not a fixed one of the client.
  it('shows the service detail when the e-mail is already registered', async () => {
    expect(
      await api.registerUser(
        new SignupRecord({ ...signup(), email: DEMO_USERNAME, firstName: 'A', lastName: 'B' }),
      ),
    ).toBe(false);
    expect(shownBanners()).toEqual([EMAIL_TAKEN]);
  });

  // The order comes from the field declarations in SignupRecord: signup() passes firstName first,
  // yet email leads the body. Reordering those fields changes what is sent.
  it('sends the sign-up body in its order', async () => {
    await api.registerUser(signup());
    const json = ctx.lastRequestTo('POST', '/api/v1/signup')?.json as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(['email', 'password', 'first_name', 'last_name', 'is_news_subscribed']);
  });

  it('logs out with the refresh revoke first, and the session is gone afterwards', async () => {
    await signIn();
    expect(await api.logout()).toBe(true);
    expect(ctx.requests.filter((r) => r.path.includes('revoke')).map((r) => r.path)).toEqual([
      '/api/v1/angler/refresh-revoke',
      '/api/v1/angler/access-revoke',
    ]);
    // Asking the service again proves the session ended there, and not just that logout returned
    // true.
    expect((await api.verifyAuthentication()).isAuthenticated).toBe(false);
    expect(shownBanners()).toEqual([]);
  });

  // The loop in logout stops at the first revoke that is not taken. Here the access token stays
  // valid, so the angler is still signed in after the false.
  it('skips the access revoke when the refresh revoke failed', async () => {
    await signIn();
    ctx.faults.once('GET', '/api/v1/angler/refresh-revoke', { status: 500 });
    expect(await api.logout()).toBe(false);
    expect(ctx.requestsTo('GET', '/api/v1/angler/access-revoke')).toEqual([]);
    expect((await api.verifyAuthentication()).isAuthenticated).toBe(true);
  });

  describe('a sign-out the service does not take', () => {
    const refresh = '/api/v1/angler/refresh-revoke';
    const access = '/api/v1/angler/access-revoke';
    // Columns: test name, path that fails, fault, expected banners, and whether the access revoke
    // goes out. It is sent only once the refresh revoke has been taken.
    it.each<[string, string, FaultSpec, string[], boolean]>([
      ['no reply to the refresh revoke', refresh, { noReply: true }, [], false],
      ['403 to the refresh revoke', refresh, { status: 403 }, [], false],
      ['404 to the refresh revoke', refresh, { status: 404 }, [], false],
      ['503 to the refresh revoke', refresh, { status: 503 }, [], false],
      ['500 to the access revoke', access, { status: 500 }, [serverErrorText], true],
      ['no reply to the access revoke', access, { noReply: true }, [], true],
    ])('%s gives false and leaves the session alive', async (_name, path, spec, banners, sentAccess) => {
      await signIn();
      ctx.faults.once('GET', path, spec);
      expect(await api.logout()).toBe(false);
      expect(shownBanners()).toEqual(banners);
      // A request that gets no reply still counts as sent, so both access-revoke faults expect one
      // entry here.
      expect(ctx.requestsTo('GET', access)).toHaveLength(sentAccess ? 1 : 0);
      expect((await api.verifyAuthentication()).isAuthenticated).toBe(true);
    });

    // The first try loses the refresh token and fails on the access revoke with 503. Without the
    // rule that 401 counts as taken, the second try would stop at the refresh revoke and the
    // angler could not sign out.
    it('counts a second try after a half-done sign-out as done once the access token is revoked', async () => {
      await signIn();
      ctx.faults.once('GET', access, { status: 503 });
      expect(await api.logout()).toBe(false);
      // The refresh token is gone now (401), the access revoke still goes out and is taken.
      expect(await api.logout()).toBe(true);
      // One access revoke from each try: the 503, then the one that is taken.
      expect(ctx.requestsTo('GET', access)).toHaveLength(2);
      expect((await api.verifyAuthentication()).isAuthenticated).toBe(false);
      expect(shownBanners()).toEqual([]);
    });
  });

  // The last two columns are the failure kind and the reply status. Only an error reply carries a
  // status, so a live session and a missing reply both expect null there.
  it.each<[string, FaultSpec | null, boolean, string | null, number | null]>([
    ['a live session', null, true, null, null],
    ['401', { status: 401 }, false, 'errorReply', 401],
    ['500', { status: 500 }, false, 'errorReply', 500],
    ['no reply', { noReply: true }, false, 'noReply', null],
  ])('verifyAuthentication names how the check went: %s', async (_name, spec, signedIn, kind, status) => {
    await signIn();
    if (spec) ctx.faults.once('GET', '/api/v1/auth', spec);
    const answer = await api.verifyAuthentication();
    expect(answer).toBeInstanceOf(UserAuthApiResponse);
    expect(answer.isAuthenticated).toBe(signedIn);
    expect(answer.failure?.kind ?? null).toBe(kind);
    // The kind has to be checked first, because reply exists only on the errorReply form of the
    // failure.
    expect(answer.failure?.kind === 'errorReply' ? answer.failure.reply.status : null).toBe(status);
    expect(answer.gotNoReply).toBe(kind === 'noReply');
    expect(shownBanners()).toEqual([]);
  });

  // There is no sign-in here, and no fault either: the 401 is the service's own answer. Three
  // refused calls give three equal banners, so repeats are not merged.
  it('answers every account request with 401 without a session', async () => {
    expect(await api.getWallet()).toBeNull();
    expect(await api.updateUserDetails(new AnglerProfile({ firstName: 'A', lastName: 'B' }))).toBe(false);
    expect(await api.resetPassword()).toBe(false);
    expect(shownBanners()).toEqual([loginRequiredText, loginRequiredText, loginRequiredText]);
  });

  it('stores the uploaded picture as the new user image', async () => {
    await signIn();
    await api.uploadProfilePicture(jpegFile());
    // Takes the first upload in the store. Its size of 40 x 30 is read from the frame header in
    // jpegFile, and its address must be the one the profile then reports.
    const [stored] = accountStore(ctx).uploads;
    expect(stored).toMatchObject({ format: 'jpeg', width: 40, height: 30 });
    expect((await api.fetchAnglerProfile())?.result?.userImage).toBe(stored.url);
  });

  // The body is a valid object, so resultOf accepts it; the text check in updateUserDetails then
  // throws, which turns the reply into an unreadable one.
  it('counts a saved update whose result is not a text as a failure', async () => {
    await signIn();
    ctx.faults.once('PUT', '/api/v1/user', { body: { result: { saved: true } } });
    expect(await api.updateUserDetails(new AnglerProfile({ firstName: 'Sam', lastName: 'Carter' }))).toBe(
      false,
    );
    expect(shownBanners()).toEqual([serverErrorBanner]);
  });

  // A 413 has no banner of its own, so showBanner adds nothing and the upload step's banner stands
  // alone.
  it('shows nothing from ParseBackendResponse for a status it does not know, but uploads still say why', async () => {
    await signIn();
    ctx.faults.once('POST', '/api/v1/users/image', { status: 413 });
    expect(await api.uploadProfilePicture(jpegFile())).toBe(false);
    expect(shownBanners()).toEqual([uploadFailedBanner]);
  });
});
