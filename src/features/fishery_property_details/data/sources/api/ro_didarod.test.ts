/*
 * Runs the fishery client against a fake HTTP service and checks what each call gives back, which
 * banners show and which requests went out. Before each test a new authenticator with its own
 * cookies logs the demo angler in, and the request log is then emptied, so a test sees just its
 * own traffic. One table of calls drives the tests for good, refused, unanswered and unreadable
 * replies, with each result reduced to a short text for comparison. Faults are set per method and
 * path before the call is made. The review tests at the end check the order of session check,
 * rating and comment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCookieFetch, withFakeServer } from '../../../../../../fake_service/msw.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../../../../../fake_service/fixtures/users.ts';
import { searchFisheries } from '../../../../../../fake_service/fixtures/search.ts';
import { fisheryStore } from '../../../../../../fake_service/fixtures/fishery.ts';
import { Authenticator, auth, setAuthForTesting } from '@/core/config/authenticator.ts';
import { loginRequiredText, serverErrorText } from '@/core/utility/parse_backend_response.tsx';
import { resetOverlay, shownBanners } from '@/toolkit/overlay.tsx';
import { PropertyDetailsResponse } from '@/features/fishery_profile/data/models/fishery_property_details.ts';
import { RizezedApiProvider } from './ro_didarod.ts';

const { ctx } = withFakeServer();
let cookies: ReturnType<typeof createCookieFetch>;

/**
 * Looked up once while the module loads, because the table below and the expected request bodies
 * are built from its ids. The service knows it by two keys: the details call takes publicId, the
 * other calls take id.
 */
const oakmere = searchFisheries().find((f) => f.name === 'Oakmere Lakes')!;

beforeEach(async () => {
  cookies = createCookieFetch();
  // The new authenticator has to be in place before the log-in, so that the session cookie lands
  // in this test's own cookies.
  setAuthForTesting(Authenticator.create(cookies.fetch));
  expect(
    await auth.login({ aggresive: true, notify: false, username: DEMO_USERNAME, password: DEMO_PASSWORD }),
  ).toBe(true);
  // Drops the log-in traffic. The review tests compare the complete request list, which would
  // otherwise begin with it.
  ctx.requests = [];
});

afterEach(() => {
  resetOverlay();
  setAuthForTesting(undefined);
});

/** A short text for what a call gave, so one table covers every kind of result. */
function describeResult(result: unknown): string {
  // Has to come before the other checks so that a failed membership load reads "null" and stays
  // apart from "0 items", which is a successful but empty one.
  if (result === null) return 'null';
  if (typeof result === 'boolean' || typeof result === 'string') return String(result);
  if (Array.isArray(result)) return `${result.length} items`;
  // The details call gives a response object even on failure, so the inner result decides: a new
  // PropertyDetailsResponse() holds none and reads "no fishery".
  if (result instanceof PropertyDetailsResponse)
    return result.result ? result.result.venueName : 'no fishery';
  return 'unknown';
}

/**
 * One client call with the request it should cause and the texts describeResult should give for a
 * good reply and for a failure.
 */
interface Row {
  name: string;
  call: (api: RizezedApiProvider) => Promise<unknown>;
  method: string;
  path: string;
  good: string;
  empty: string;
  /** What no reply gives, when not the empty result. */
  noReply?: string;
}

const rows: Row[] = [
  {
    name: 'getPropertyDetails',
    call: (api) => api.getPropertyDetails(oakmere.publicId),
    method: 'GET',
    path: '/api/v1/fishery',
    good: 'Oakmere Lakes',
    empty: 'no fishery',
  },
  {
    name: 'getCatchReports',
    call: (api) => api.getCatchReports(oakmere.id),
    method: 'GET',
    path: '/api/v1/fishery/catch/report',
    good: '6 items',
    empty: '0 items',
  },
  {
    name: 'getMemberships',
    call: (api) => api.getMemberships(oakmere.id),
    method: 'GET',
    path: '/api/v1/fishery/membership_plans',
    good: '2 items',
    empty: 'null',
  },
  {
    name: 'getQuickFactsOrFacilities (quick facts)',
    call: (api) => api.getQuickFactsOrFacilities(true),
    method: 'GET',
    path: '/api/v1/fishery/quick_facts',
    good: '4 items',
    empty: '0 items',
  },
  {
    name: 'getQuickFactsOrFacilities (facilities)',
    call: (api) => api.getQuickFactsOrFacilities(false),
    method: 'GET',
    path: '/api/v1/fishery/facilities',
    good: '6 items',
    empty: '0 items',
  },
  {
    name: 'submitUserReview (the rating request)',
    // The empty comment keeps the second POST from going out, so a fault on the rating path alone
    // decides the outcome.
    call: (api) => api.submitUserReview('', oakmere.id, 4),
    method: 'POST',
    path: '/api/v1/fishery/rating',
    good: 'taken',
    empty: 'refused',
  },
  {
    name: 'submitUserReview (the comment request)',
    // Rating 0 skips the rating POST, which leaves the comment as the one request that can fail.
    call: (api) => api.submitUserReview('Great water', oakmere.id, 0),
    method: 'POST',
    path: '/api/v1/fishery/comment',
    good: 'taken',
    empty: 'refused',
    // Sent and not answered: the service may have it.
    noReply: 'unknown',
  },
];

describe('fishery client', () => {
  it.each(rows)('$name: a good reply', async (row) => {
    expect(describeResult(await row.call(new RizezedApiProvider()))).toBe(row.good);
    expect(shownBanners()).toEqual([]);
    expect(ctx.requestsTo(row.method, row.path, 'main')).toHaveLength(1);
  });

  it.each(rows)('$name: an error reply shows its banner and gives the empty result', async (row) => {
    // The fault matches the POST or GET of the row by method and path, so the session check that
    // precedes a review still succeeds.
    ctx.faults.once(row.method, row.path, { status: 500 });
    expect(describeResult(await row.call(new RizezedApiProvider()))).toBe(row.empty);
    expect(shownBanners()).toEqual([serverErrorText]);
  });

  it.each(rows)('$name: no reply gives the empty result without a banner', async (row) => {
    ctx.faults.once(row.method, row.path, { noReply: true });
    // A rating without an answer counts as refused, the row's empty text, whereas the comment row
    // supplies "unknown" through noReply.
    expect(describeResult(await row.call(new RizezedApiProvider()))).toBe(row.noReply ?? row.empty);
    expect(shownBanners()).toEqual([]);
  });

  it.each(rows)('$name: an unreadable reply', async (row) => {
    ctx.faults.once(row.method, row.path, { body: 'malformed' });
    // The review's replies are not read: only the four loads can find theirs unreadable.
    const expected = row.method === 'GET' ? row.empty : row.good;
    expect(describeResult(await row.call(new RizezedApiProvider()))).toBe(expected);
    expect(shownBanners()).toEqual([]);
  });

  // Replies that are valid JSON but of the wrong shape. In the two list cases one bad entry
  // discards the whole list: the catalogue reply holds a good "Dogs" entry and a nameless one, yet
  // the result is "0 items", not "1 items".
  it.each<[string, string, unknown, string]>([
    ['a fishery reply without "result"', '/api/v1/fishery', { fishery: {} }, 'no fishery'],
    [
      'a lake without prices',
      '/api/v1/fishery',
      { result: { lakes: [{ name: 'Main Lake' }] } },
      'no fishery',
    ],
    [
      'one catch report of the wrong kind',
      '/api/v1/fishery/catch/report',
      { result: [{}, { fish_weight_lb: 'x' }] },
      '0 items',
    ],
    ['a membership list that is an object', '/api/v1/fishery/membership_plans', { result: {} }, 'null'],
    [
      'one catalogue entry without a name',
      '/api/v1/fishery/quick_facts',
      { result: [{ name: 'Dogs' }, { icon: 'x' }] },
      '0 items',
    ],
  ])('treats %s as unreadable', async (_name, path, body, empty) => {
    ctx.faults.once('GET', path, { body });
    // The path alone identifies the row, since no two rows share one; a new body for an unlisted
    // path would fail here.
    const row = rows.find((r) => r.path === path)!;
    expect(describeResult(await row.call(new RizezedApiProvider()))).toBe(empty);
    expect(shownBanners()).toEqual([]);
  });

  // Callers tell "no plans offered" from "could not load" by [] against null, so the two must not
  // be merged.
  it('an empty membership list is an empty list, not a failure', async () => {
    ctx.faults.once('GET', '/api/v1/fishery/membership_plans', { body: { result: [] } });
    expect(await new RizezedApiProvider().getMemberships(oakmere.id)).toEqual([]);
  });

  it('sends the ids in the query, the JSON content type and the session on the shared client', async () => {
    const api = new RizezedApiProvider();
    await api.getPropertyDetails(oakmere.publicId);
    await api.getCatchReports(oakmere.id);
    await api.getMemberships(oakmere.id);
    expect(
      ctx.requests.map((r) => [
        r.path,
        r.queryPairs,
        r.contentType,
        r.cookieNames.includes('access_token_cookie'),
      ]),
    ).toEqual([
      ['/api/v1/fishery', [['id', String(oakmere.publicId)]], 'application/json', true],
      ['/api/v1/fishery/catch/report', [['id', oakmere.id]], 'application/json', true],
      ['/api/v1/fishery/membership_plans', [['fishery_id', oakmere.id]], 'application/json', true],
    ]);
  });

  // The catalogue call uses a fresh client with empty headers. Sending it beside a shared-client
  // request shows that neither the cookies nor the JSON content type of the shared client reach
  // it.
  it('sends the catalogue requests without the session or a content type, even while signed in', async () => {
    const api = new RizezedApiProvider();
    // A JSON request on the shared client goes out at the same time.
    await Promise.all([api.getPropertyDetails(oakmere.publicId), api.getQuickFactsOrFacilities(true)]);
    expect(ctx.requestsTo('GET', '/api/v1/fishery')[0].contentType).toBe('application/json');
    const [sent] = ctx.requestsTo('GET', '/api/v1/fishery/quick_facts');
    expect(sent.cookieNames).toEqual([]);
    expect(sent.contentType).toBeNull();
  });
});

describe('submitting a review', () => {
  // Bodies are compared as JSON text, so the key order counts as well: fishery_id comes before
  // rating or comment.
  const sent = () =>
    ctx.requests.map((r) =>
      r.method === 'GET' ? `${r.method} ${r.path}` : `${r.method} ${r.path} ${JSON.stringify(r.json)}`,
    );

  // The blank check matches '' and ' ' exactly and does not trim. One blank is therefore skipped,
  // two blanks are posted, and the trailing blank of "Lovely swims " is kept. Each case ends as
  // taken, even when posts is empty.
  it.each<[string, string, number, string[]]>([
    ['rating 0 and an empty comment: only the session check', '', 0, []],
    ['a comment of one blank is not sent', ' ', 0, []],
    [
      'a comment of two blanks is sent as typed',
      '  ',
      0,
      [`POST /api/v1/fishery/comment {"fishery_id":"${oakmere.id}","comment":"  "}`],
    ],
    [
      'rating 3 with a comment: the rating first, then the comment',
      'Lovely swims ',
      3,
      [
        `POST /api/v1/fishery/rating {"fishery_id":"${oakmere.id}","rating":3}`,
        `POST /api/v1/fishery/comment {"fishery_id":"${oakmere.id}","comment":"Lovely swims "}`,
      ],
    ],
  ])('%s', async (_name, comment, rating, posts) => {
    expect(await new RizezedApiProvider().submitUserReview(comment, oakmere.id, rating)).toBe('taken');
    expect(sent()).toEqual(['GET /api/v1/auth', ...posts]);
    // Reads the fake service's store, which shows that the rating was kept and not merely sent.
    if (rating > 0) expect(fisheryStore(ctx).ratings.get(oakmere.id)?.get(1)).toBe(rating);
  });

  it('stops at a refused rating: the log-in banner shows and the comment is not sent', async () => {
    ctx.faults.once('POST', '/api/v1/fishery/rating', { status: 401 });
    expect(await new RizezedApiProvider().submitUserReview('Nice', oakmere.id, 2)).toBe('refused');
    expect(shownBanners()).toEqual([loginRequiredText]);
    expect(ctx.requestsTo('POST', '/api/v1/fishery/comment')).toEqual([]);
  });

  // The outcome must not be "refused" here: the rating is already stored as 2, and the comment may
  // have arrived too.
  it('a comment without an answer after a stored rating is of unknown outcome', async () => {
    ctx.faults.once('POST', '/api/v1/fishery/comment', { noReply: true });
    expect(await new RizezedApiProvider().submitUserReview('Nice', oakmere.id, 2)).toBe('unknown');
    expect(fisheryStore(ctx).ratings.get(oakmere.id)?.get(1)).toBe(2);
  });

  it('sends nothing for a signed-out angler', async () => {
    // Clearing the cookies ends the session without touching the authenticator. The session check
    // then fails and submitUserReview returns before either POST.
    cookies.clear();
    expect(await new RizezedApiProvider().submitUserReview('Nice', oakmere.id, 5)).toBe('refused');
    expect(sent()).toEqual(['GET /api/v1/auth']);
  });
});
