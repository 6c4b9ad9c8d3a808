/*
 * Runs the home client's request methods against an in-process fake server and checks what each
 * gives back, which banners appear and what was sent. A table of rows supplies the calls, and four
 * parameterised tests put each row through a good, a failed, a missing and an unreadable reply.
 * Results pass through one describing function, so records, lists, booleans and null can be
 * compared as short texts. Before each test a fresh session is signed in and the request log
 * emptied; faults are then queued on the shared server context before the call they should hit.
 * The tests after the table cover field kinds, content types, paging, read marks and favourite
 * toggling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCookieFetch, useFakeServer as runFakeServer } from '../../../../../../fake_service/msw.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../../../../../fake_service/fixtures/users.ts';
import {
  catchReportsFixture,
  fisheryCatalogue,
  homeFisheryJson,
} from '../../../../../../fake_service/fixtures/home.ts';
import { real } from '../../../../../../fake_service/json_writer.ts';
import { Authenticator, auth, setAuthForTesting } from '@/core/config/authenticator.ts';
import { serverErrorText } from '@/core/utility/parse_backend_response.tsx';
import { resetOverlay, shownBanners } from '@/toolkit/overlay.tsx';
import { RizezedApiProvider } from './ro_didarod.ts';

/**
 * Shared by the whole file: tests queue faults on it before a call and read the recorded requests
 * from it afterwards.
 */
const { ctx } = runFakeServer();

beforeEach(async () => {
  // The new authenticator has to be in place before the log-in, since the session belongs to the
  // cookie-keeping fetch it was created with.
  setAuthForTesting(Authenticator.create(createCookieFetch().fetch));
  // Asserted here so that a failed sign-in stops the test at once instead of surfacing later as a
  // puzzling result or banner.
  expect(
    await auth.login({ aggresive: true, notify: false, username: DEMO_USERNAME, password: DEMO_PASSWORD }),
  ).toBe(true);
  // Drops the log-in's own traffic, so lookups in the log see just the calls the test itself
  // makes.
  ctx.requests = [];
});

// Banners outlive a test unless cleared; one left behind would break the next check that expects
// an empty list.
afterEach(() => {
  resetOverlay();
  setAuthForTesting(undefined);
});

/**
 * The catalogue's second venue; the toggle row and the signed-out test both send its id.
 */
const willow = fisheryCatalogue()[1].id;

/** A short description of what an operation gave, so one table covers every kind of result. */
function describeResult(result: unknown): string {
  // Null, booleans and arrays are settled before the key checks: `in` throws on null and on a
  // boolean, and an array would fall through to "unknown".
  if (result === null) return 'null';
  if (typeof result === 'boolean') return String(result);
  if (Array.isArray(result)) return `${result.length} items`;
  const r = result as Record<string, unknown>;
  if ('fisheries' in r && 'catchReports' in r) {
    const f = r.fisheries as unknown[] | null;
    const c = r.catchReports as unknown[] | null;
    // An empty list is truthy and reads as "0 fisheries", so an empty reply stays distinct from a
    // failed one, which reads as "fisheries null".
    return f && c
      ? `${f.length} fisheries, ${c.length} reports`
      : `fisheries ${String(f)}, reports ${String(c)}`;
  }
  if ('socialsArticles' in r) {
    const s = r.socialsArticles as { articles: unknown[] } | null;
    return s ? `${s.articles.length} articles` : 'no articles';
  }
  if ('savedFisheries' in r) {
    const s = r.savedFisheries as { fisheries: unknown[] } | null;
    return s ? `${s.fisheries.length} saved` : 'no list';
  }
  // A profile answer whose `result` is null gives "no profile", while a null answer was already
  // reported as "null"; the profile row relies on that difference.
  if ('result' in r) {
    const p = r.result as { firstName: string; lastName: string } | null;
    return p ? `profile ${p.firstName} ${p.lastName}` : 'no profile';
  }
  if ('fishCaught' in r) return `statistics ${String(r.fishCaught)} fish`;
  if ('currentPoints' in r) return `achievements ${String(r.currentPoints)} points`;
  if ('balanceInPence' in r) return `wallet ${String(r.balanceInPence)}p`;
  // No row expects this text, so a result of an unforeseen shape fails its test.
  return 'unknown';
}

/**
 * Takes the client as an argument, so each test can build its own provider and no client state
 * carries over between rows.
 */
type Call = (api: RizezedApiProvider) => Promise<unknown>;

interface Row {
  name: string;
  call: Call;
  method: string;
  path: string;
  /**
   * Compared as a prefix, so "statistics" accepts "statistics 23 fish" and the row need not repeat
   * the fixture's figure. The three failure texts below are compared whole.
   */
  good: string;
  /** Results of an error reply, no reply and an unreadable reply. */
  error: string;
  noReply: string;
  unreadable: string;
  /** Whether an error reply shows the banner for its status. */
  errorBanner: boolean;
  /**
   * When left out, a missing reply is expected to show no banner.
   */
  noReplyBanner?: string;
}

/**
 * The home, articles and profile rows expect no banner on an error reply; the other rows expect
 * one. A new client method needs a row here to go through all four kinds of reply.
 */
const rows: Row[] = [
  {
    name: 'getHomeData',
    // Both lists come out of one reply, so they are lost together, yet the caller still gets an
    // object. `HomePageCubit` destructures it without a null check.
    call: (api) => api.getHomeData(),
    method: 'GET',
    path: '/api/v1/home/mobile',
    good: '6 fisheries, 10 reports',
    error: 'fisheries null, reports null',
    noReply: 'fisheries null, reports null',
    unreadable: 'fisheries null, reports null',
    errorBanner: false,
  },
  {
    name: 'fetchAllStories',
    // Failure is an object holding null articles, not null itself, which lets the cubit read
    // `stories.socialsArticles?.articles` directly.
    call: (api) => api.fetchAllStories(),
    method: 'GET',
    path: '/api/v1/social/mobile',
    good: '6 articles',
    error: 'no articles',
    noReply: 'no articles',
    unreadable: 'no articles',
    errorBanner: false,
  },
  {
    name: 'fetchAnglerProfile',
    // An error reply gives an object with a null result, while no reply or an unreadable one gives
    // null. The cubit's `?.result ?? null` turns both into a missing profile.
    call: (api) => api.fetchAnglerProfile(),
    method: 'GET',
    path: '/api/v1/user',
    good: 'profile Sam Carter',
    error: 'no profile',
    noReply: 'null',
    unreadable: 'null',
    errorBanner: false,
  },
  {
    name: 'getUserStatistics',
    call: (api) => api.getUserStatistics(),
    method: 'GET',
    path: '/api/v1/get_user_statistics',
    good: 'statistics',
    error: 'null',
    noReply: 'null',
    unreadable: 'null',
    errorBanner: true,
  },
  {
    name: 'getAchivements',
    call: (api) => api.getAchivements(),
    method: 'GET',
    path: '/api/v1/user/achievements',
    good: 'achievements',
    error: 'null',
    noReply: 'null',
    unreadable: 'null',
    errorBanner: true,
  },
  {
    name: 'getWallet',
    call: (api) => api.getWallet(),
    method: 'GET',
    path: '/api/v1/wallet',
    good: 'wallet',
    error: 'null',
    noReply: 'null',
    unreadable: 'null',
    errorBanner: true,
  },
  {
    name: 'getNotifications',
    // Null marks a failure and is not the same as an empty list, which would read as "0 items".
    call: (api) => api.getNotifications(),
    method: 'GET',
    path: '/api/v1/notifications',
    good: '5 items',
    error: 'null',
    noReply: 'null',
    unreadable: 'null',
    errorBanner: true,
  },
  {
    name: 'readNotifications (the body is not read)',
    // On false the cubit's `onReadNotification` returns before touching its state, so the
    // notifications stay unread on screen.
    call: (api) => api.readNotifications(['b4e2f8a1-7c3b-4d5e-a9f0-000000000001']),
    method: 'PUT',
    path: '/api/v1/notifications',
    good: 'true',
    error: 'false',
    noReply: 'false',
    unreadable: 'true',
    errorBanner: true,
  },
  {
    name: 'getSavedFisheries',
    // "no list" means the answer's `savedFisheries` is null; `withSavedHearts` then leaves the
    // hearts as the home reply gave them.
    call: (api) => api.getSavedFisheries(),
    method: 'GET',
    path: '/api/v1/fav',
    good: '2 saved',
    error: 'no list',
    noReply: 'no list',
    unreadable: 'no list',
    errorBanner: true,
  },
  {
    name: 'updateUserFavourite (the body is not read)',
    call: (api) => api.updateUserFavourite(willow),
    method: 'POST',
    path: '/api/v1/fav',
    good: 'true',
    error: 'false',
    // Without a reply the service may have taken it: neither true nor false.
    noReply: 'null',
    unreadable: 'true',
    errorBanner: true,
  },
  {
    name: 'getCatchReports',
    // Page 0 is a full page of 25; the paging test below finds the remaining 15 on page 1.
    call: (api) => api.getCatchReports(0),
    method: 'GET',
    path: '/api/v1/live_reports',
    good: '25 items',
    error: 'null',
    noReply: 'null',
    unreadable: 'null',
    errorBanner: true,
  },
];

describe('home client', () => {
  it.each(rows)('$name: a good reply', async (row) => {
    const result = describeResult(await row.call(new RizezedApiProvider()));
    expect(result.startsWith(row.good)).toBe(true);
    expect(shownBanners()).toEqual([]);
    // Finds the first request by path alone. If none was sent this is undefined, and the match on
    // the next line fails.
    const sent = ctx.requests.find((r) => r.path === row.path)!;
    expect(sent).toMatchObject({ method: row.method, base: 'main' });
    // The GET rows are left out here; the content type of a GET is checked in the test that runs
    // beside a log-in.
    if (row.method !== 'GET') expect(sent.contentType).toBe('application/json');
  });

  it.each(rows)('$name: an error reply', async (row) => {
    // The fault is matched by method and path, so it must be queued before the call and agree with
    // the row on both.
    ctx.faults.once(row.method, row.path, { status: 500 });
    expect(describeResult(await row.call(new RizezedApiProvider()))).toBe(row.error);
    // The whole banner list is compared, so a second banner for the same failure would also fail
    // the row.
    expect(shownBanners()).toEqual(row.errorBanner ? [serverErrorText] : []);
  });

  it.each(rows)('$name: no reply', async (row) => {
    ctx.faults.once(row.method, row.path, { noReply: true });
    expect(describeResult(await row.call(new RizezedApiProvider()))).toBe(row.noReply);
    expect(shownBanners()).toEqual(row.noReplyBanner ? [row.noReplyBanner] : []);
  });

  it.each(rows)('$name: an unreadable reply', async (row) => {
    // Methods that parse the body fail on this text, while the two that ignore it still give true.
    // Either way no banner is shown.
    ctx.faults.once(row.method, row.path, { body: 'malformed' });
    expect(describeResult(await row.call(new RizezedApiProvider()))).toBe(row.unreadable);
    expect(shownBanners()).toEqual([]);
  });

  // Each body has the right outer form but breaks one field or list. One bad value rejects the
  // whole reply, not just its own record: a `public_id` of 1.5 in a single venue empties both home
  // lists.
  it.each<[string, Call, string, unknown]>([
    [
      'a home reply without "catch_reports" (the venues go with it)',
      (api) => api.getHomeData(),
      '/api/v1/home/mobile',
      { result: { fisheries: [] } },
    ],
    [
      'a home fishery whose public id has a fraction',
      (api) => api.getHomeData(),
      '/api/v1/home/mobile',
      {
        result: {
          fisheries: [
            { public_id: 1.5, images: [], species_names: [], tags: [], facilities: [], quick_facts: [] },
          ],
          catch_reports: [],
        },
      },
    ],
    [
      'statistics whose catches are a text',
      (api) => api.getUserStatistics(),
      '/api/v1/get_user_statistics',
      { result: { fish_caught: '12' } },
    ],
    [
      'achievements whose points have a fraction',
      (api) => api.getAchivements(),
      '/api/v1/user/achievements',
      { result: { current_points: 120.5 } },
    ],
    [
      'a wallet whose balance is a text',
      (api) => api.getWallet(),
      '/api/v1/wallet',
      { result: { balance_in_pence: '1234' } },
    ],
    [
      'notifications that are not a list',
      (api) => api.getNotifications(),
      '/api/v1/notifications',
      { result: { id: 'n-1' } },
    ],
    [
      'live reports with a report whose weight has a fraction',
      (api) => api.getCatchReports(0),
      '/api/v1/live_reports',
      { result: { catch_reports: [{ fish_weight_lb: 12.5 }] } },
    ],
  ])('reads %s as a failure, without a banner', async (_name, call, path, body) => {
    ctx.faults.once('GET', path, { body });
    const result = describeResult(await call(new RizezedApiProvider()));
    // Two texts count as failure, because the home call wraps its nulls in an object while the
    // others return null.
    expect(['null', 'fisheries null, reports null']).toContain(result);
    expect(shownBanners()).toEqual([]);
  });

  describe('number kinds in the home reply', () => {
    /** The home reply as the service writes it, with the third venue's rating replaced. */
    function homeReplyWithRating(rating: unknown) {
      // Keeps just the bookable venues, which gives the 6 in the expected texts; index 2 below is
      // therefore the third bookable one.
      const fisheries = fisheryCatalogue()
        .filter((f) => f.isBookable)
        .map((f) => homeFisheryJson(ctx, f, false));
      fisheries[2] = { ...fisheries[2], rating };
      // Cutting the reports to 3 sets this body apart from the ordinary home reply with its 10, so
      // "6 fisheries, 3 reports" shows that the replaced body was read.
      return { result: { fisheries, catch_reports: catchReportsFixture(ctx).slice(0, 3) } };
    }

    // JavaScript has one number type and would write 4.0 as 4, so `real` marks a value to be
    // written with its fraction. `real(4)` is accepted as a rating, while a plain 4 makes the
    // whole reply unreadable.
    it.each<[string, unknown, string]>([
      ['written 4.5', real(4.5), '6 fisheries, 3 reports'],
      ['written 4.0', real(4), '6 fisheries, 3 reports'],
      [
        'written 4, a whole number (the venues and the live reports are lost together)',
        4,
        'fisheries null, reports null',
      ],
      ['written "4.5", a text', '4.5', 'fisheries null, reports null'],
    ])('reads a venue rating %s', async (_name, rating, expected) => {
      ctx.faults.once('GET', '/api/v1/home/mobile', { body: homeReplyWithRating(rating) });
      expect(describeResult(await new RizezedApiProvider().getHomeData())).toBe(expected);
      expect(shownBanners()).toEqual([]);
    });
  });

  it('sends its requests with the JSON content type, even beside a log-in that sends a form', async () => {
    const api = new RizezedApiProvider();
    // Started together on purpose: were the content type shared between requests, the log-in's
    // form type could leak into the JSON ones.
    await Promise.all([
      auth.login({ aggresive: true, notify: false, username: DEMO_USERNAME, password: DEMO_PASSWORD }),
      api.getHomeData(),
      api.readNotifications(['b4e2f8a1-7c3b-4d5e-a9f0-000000000001']),
    ]);
    expect(ctx.lastRequestTo('GET', '/api/v1/home/mobile')?.contentType).toBe('application/json');
    expect(ctx.lastRequestTo('PUT', '/api/v1/notifications')?.contentType).toBe('application/json');
    expect(ctx.lastRequestTo('POST', '/api/v1/login')?.contentType).toBe('multipart/form-data');
  });

  it('asks live reports by page with the fixed limit of 25', async () => {
    const api = new RizezedApiProvider();
    // The calls are awaited one by one, so the log holds page 1 before page 0, the order the check
    // below expects.
    expect(await api.getCatchReports(1)).toHaveLength(15);
    await api.getCatchReports(0);
    expect(ctx.requestsTo('GET', '/api/v1/live_reports').map((r) => r.queryPairs)).toEqual([
      [
        ['page', '1'],
        ['limit', '25'],
      ],
      [
        ['page', '0'],
        ['limit', '25'],
      ],
    ]);
  });

  it('marks one notification read with the id in a JSON list, by PUT', async () => {
    const api = new RizezedApiProvider();
    expect(await api.readNotifications(['b4e2f8a1-7c3b-4d5e-a9f0-000000000002'])).toBe(true);
    expect(ctx.lastRequestTo('PUT', '/api/v1/notifications')?.json).toEqual({
      notification_ids: ['b4e2f8a1-7c3b-4d5e-a9f0-000000000002'],
    });
    // Reads the list back, since true from the PUT tells nothing of what was stored. A null list
    // or a missing id gives undefined here and fails the check.
    const after = await api.getNotifications();
    expect(after?.find((n) => n.id === 'b4e2f8a1-7c3b-4d5e-a9f0-000000000002')?.isRead).toBe(true);
  });

  it('toggles a favourite with the same body both ways', async () => {
    const api = new RizezedApiProvider();
    const oakmere = fisheryCatalogue()[0].id;
    // The body names the venue but not the wanted state, so the service flips whatever it holds:
    // the first call saves the venue and the second removes it. Sending a toggle twice therefore
    // undoes it.
    expect(await api.updateUserFavourite(oakmere)).toBe(true);
    expect((await api.getSavedFisheries()).savedFisheries?.ids.has(oakmere)).toBe(true);
    expect(await api.updateUserFavourite(oakmere)).toBe(true);
    expect((await api.getSavedFisheries()).savedFisheries?.ids.has(oakmere)).toBe(false);
    expect(ctx.requestsTo('POST', '/api/v1/fav').map((r) => r.json)).toEqual([
      { fishery_id: oakmere },
      { fishery_id: oakmere },
    ]);
  });

  it('shows the log-in banner and gives false for a favourite toggle without a session', async () => {
    // Replaces the signed-in authenticator from the setup with one whose cookie store is empty.
    setAuthForTesting(Authenticator.create(createCookieFetch().fetch));
    // False and not null: null stands for a toggle whose outcome is unknown, while here it was
    // refused.
    expect(await new RizezedApiProvider().updateUserFavourite(willow)).toBe(false);
    expect(shownBanners()).toEqual([
      'You cannot perform this action without Logging in. Please Login and try again!',
    ]);
  });
});
