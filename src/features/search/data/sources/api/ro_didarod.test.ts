/*
 * Checks the backend client of the map search against a fake service, from the request that leaves
 * to the value or banner that comes back. Searches run through an in-thread or cloning runner in
 * place of the worker, so the same sending and reading code is exercised without starting one.
 * Most tests arm a one-time fault or sign in first, call the client, then look at the recorded
 * request, the result and the banners shown. The recurring rule is that a failure never rejects:
 * it turns into an empty list, an error text, false or null. Which failures also raise a banner
 * differs by call, so the banner list is asserted along with the result.
 */
import { describe, expect, it } from 'vitest';
import { real } from '../../../../../../fake_service/json_writer.ts';
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { resetOverlay, shownBanners } from '@/toolkit/overlay.tsx';
import { FilterModel } from '@/features/search/data/models/filter_model.ts';
import { RizezedApiProvider } from './ro_didarod.ts';
import { withTestSession } from '@/test_kit/session.ts';
import { inThreadSearchRunner, sendSearchRequest, type SearchRunner } from './search_transport.ts';

const { ctx, signIn } = withTestSession();

/**
 * Each call builds a new provider, so nothing can carry over in the provider itself. A sign-in
 * still counts for the favourites calls, because those go through the shared auth client.
 */
const client = () => new RizezedApiProvider(new ApiServerConfig(), inThreadSearchRunner);

describe('postSearchResults', () => {
  it('sends the first load as the empty term without filters, without the log-in cookies', async () => {
    // Signing in first gives the empty cookie list below its meaning: a session exists, and the
    // search still goes out without it.
    await signIn();
    const result = await client().postSearchResults(null, '');
    const sent = ctx.lastRequestTo('POST', '/api/v1/search', 'main')!;
    expect(sent.json).toEqual({ term: '', filters: null, include_bookbable: true, include_directory: false });
    // toEqual ignores the order of keys, so the order in the body is pinned separately here.
    expect(Object.keys(sent.json as object)).toEqual([
      'term',
      'filters',
      'include_bookbable',
      'include_directory',
    ]);
    expect(sent.contentType).toBe('application/json');
    expect(sent.cookieNames).toEqual([]);
    expect(result.error).toBe('');
    expect(result.hits.length).toBeGreaterThan(40);
  });

  it('sends a text search with the term unchanged', async () => {
    const result = await client().postSearchResults(null, ' Linear ');
    // The blanks on both sides must survive; trimming the term anywhere on the way would fail
    // this.
    expect(ctx.lastRequestTo('POST', '/api/v1/search')!.json).toEqual({
      term: ' Linear ',
      filters: null,
      include_bookbable: true,
      include_directory: false,
    });
    expect(result.hits.map((h) => h.name)).toEqual([
      'Linear Pits - Manor Lake',
      'Linear Pits - Hardwick Lake',
      'Linear Pits - Smithy Pool',
    ]);
  });

  it('sends a filtered search with all sixteen filter entries in order', async () => {
    // Only the five list entries are set. The other eleven are left out here and must still appear
    // in the body as null, which makes the sixteen keys counted below.
    const filters = new FilterModel({
      species: ['Carp:40+'],
      lakeBookingTypes: ['swim'],
      quickFacts: [],
      facilities: ['Toilets'],
      adminTagIds: [],
    });
    const result = await client().postSearchResults(filters, 'pits');
    const body = ctx.lastRequestTo('POST', '/api/v1/search')!.json as Record<string, unknown>;
    expect(body.term).toBe('pits');
    expect(body.filters).toEqual(filters.toJson());
    expect(Object.keys(body.filters as object)).toHaveLength(16);
    expect(result.error).toBe('');
  });

  it('reads the hits of a reply handed over as a worker hands it, with the number kinds kept', async () => {
    // postMessage copies the reply by structured clone; the page reads that copy.
    const clonedRunner: SearchRunner = async (message) => structuredClone(await sendSearchRequest(message));
    // real(3) goes over the wire as 3.0 and the plain 7 as 7. After the clone their texts must
    // still read '3.0' and '7', while the position comes out as the plain numbers 53 and -0.5.
    const hit = {
      name: 'Heron Reach',
      images: [],
      species_names: [],
      facilities: [],
      quick_facts: [],
      location: { lat: real(53), lon: real(-0.5) },
      num_lakes: real(3),
      total_comments: 7,
    };
    ctx.faults.once('POST', '/api/v1/search', { body: { result: { hits: [hit] } } });
    const result = await new RizezedApiProvider(new ApiServerConfig(), clonedRunner).postSearchResults(
      null,
      '',
    );
    expect(result.error).toBe('');
    expect(result.hits.map((h) => [h.lat, h.lon, h.numLakes?.text, h.totalComments?.text])).toEqual([
      [53, -0.5, '3.0', '7'],
    ]);
  });

  it('refuses a hit whose whole-number public id was written as a real, also after the hand-over', async () => {
    const clonedRunner: SearchRunner = async (message) => structuredClone(await sendSearchRequest(message));
    // Only public_id can fail here: the lists are present, and an empty location falls back to 0
    // for both coordinates. Since 7.0 is not accepted as a whole number, reading the hit throws
    // and the client turns that into an error result.
    const hit = {
      images: [],
      species_names: [],
      facilities: [],
      quick_facts: [],
      location: {},
      public_id: real(7),
    };
    ctx.faults.once('POST', '/api/v1/search', { body: { result: { hits: [hit] } } });
    const result = await new RizezedApiProvider(new ApiServerConfig(), clonedRunner).postSearchResults(
      null,
      '',
    );
    expect(result.hits).toEqual([]);
    expect(result.error).not.toBe('');
  });

  // The last two rows arrive with a good status and fail only while being read. A single bad hit
  // is enough to lose the whole reply, because the hits are mapped in one go and the first throw
  // ends it.
  it.each([
    ['an error status', { status: 500 }],
    ['no reply', { noReply: true }],
    ['an unreadable body', { body: 'malformed' }],
    [
      'a hit without a location',
      { body: { result: { hits: [{ images: [], species_names: [], facilities: [], quick_facts: [] }] } } },
    ],
    ['a reply without hits', { body: { result: {} } }],
  ])('reports %s as an error without hits or banner', async (_label, fault) => {
    ctx.faults.once('POST', '/api/v1/search', fault);
    const result = await client().postSearchResults(null, '');
    expect(result.hits).toEqual([]);
    expect(result.error).not.toBe('');
    // Search failures travel in the result's error text alone; unlike the catalogue calls, this
    // path never asks for a banner.
    expect(shownBanners()).toEqual([]);
  });
});

describe('catalogues and tags', () => {
  it('reads quick facts and facilities in reply order, on a fresh client', async () => {
    await signIn();
    const facts = await client().getQuickFactsOrFacilities(true);
    const facilities = await client().getQuickFactsOrFacilities(false);
    expect(facts.map((f) => f.name)).toEqual([
      'Barbless hooks only',
      'No keepnets',
      'Night fishing',
      'Dogs allowed',
    ]);
    expect(facts[0].icon).toMatch(/\.svg$/);
    // The catalogue reader passes null as the key, which is used for booking types only, and every
    // entry starts out unchosen.
    expect(facts.every((f) => f.key === null && !f.selected.value)).toBe(true);
    expect(facilities.map((f) => f.name)).toContain('Toilets');
    expect(ctx.lastRequestTo('GET', '/api/v1/fishery/quick_facts')!.cookieNames).toEqual([]);
  });

  // The third item of each row is the list of banners expected. An unreadable entry empties the
  // whole catalogue, the valid 'Toilets' included, and does so silently; only the error status
  // shows a message.
  it.each([
    ['an entry without a name', { body: { result: [{ name: 'Toilets' }, { icon: 'x' }] } }, []],
    ['an error status', { status: 500 }, ['Server Response failed. Please try again later']],
    ['no reply', { noReply: true }, []],
  ])('gives an empty catalogue for %s', async (_label, fault, banners) => {
    ctx.faults.once('GET', '/api/v1/fishery/facilities', fault);
    expect(await client().getQuickFactsOrFacilities(false)).toEqual([]);
    expect(shownBanners()).toEqual(banners);
  });

  it('reads the tags from a bare list and none from a list under "result"', async () => {
    const tags = await client().getAdminIDs();
    expect(tags.map((t) => t.label)).toEqual([
      'Big Carp',
      'Day Ticket',
      'Family Friendly',
      'Syndicate',
      'Match Fishing',
    ]);
    // The tag reader expects the body itself to be an array, so an object wrapping the list fails
    // to parse and gives the empty fallback. The catalogues are the reverse: they need the
    // "result" wrapper.
    ctx.faults.once('GET', '/api/v1/ops/search_tags/active', { body: { result: [{ id: 'x' }] } });
    expect(await client().getAdminIDs()).toEqual([]);
  });
});

describe('saved fisheries and the favourite toggle', () => {
  it('reads the saved list with the session; signed out it is empty after the log-in banner', async () => {
    // This call has to come before the sign-in. Its null stands for a list that could not be
    // fetched, as opposed to a fetched list with no entries.
    expect((await client().getSavedFisheries()).savedFisheries).toBeNull();
    expect(shownBanners()).toEqual([
      'You cannot perform this action without Logging in. Please Login and try again!',
    ]);
    await signIn();
    const saved = await client().getSavedFisheries();
    expect(saved.savedFisheries!.fisheries.map((f) => f.name)).toEqual([
      'Willow Bank Fishery',
      'Heron Reach',
    ]);
    expect(ctx.lastRequestTo('GET', '/api/v1/fav')!.cookieNames).toContain('access_token_cookie');
  });

  it('toggles a favourite with the fishery id as JSON', async () => {
    await signIn();
    // The id is taken from a real hit, so the toggle names a fishery the service knows.
    const id = (await client().postSearchResults(null, 'Oakmere')).hits[0].id;
    expect(await client().updateUserFavourite(id)).toBe(true);
    const sent = ctx.lastRequestTo('POST', '/api/v1/fav')!;
    expect(sent.json).toEqual({ fishery_id: id });
    expect(sent.contentType).toBe('application/json');
  });

  // The two failures must stay apart: false means the service answered and refused, while null
  // leaves open whether the change was made.
  it('returns false with the log-in banner on 401, and null (taken or not) without banner when there is no reply', async () => {
    expect(await client().updateUserFavourite('any')).toBe(false);
    expect(shownBanners()).toEqual([
      'You cannot perform this action without Logging in. Please Login and try again!',
    ]);
    // Clears the log-in banner of the first call; otherwise the empty list expected at the end
    // could not show that the second call stayed silent.
    resetOverlay();
    ctx.faults.once('POST', '/api/v1/fav', { noReply: true });
    expect(await client().updateUserFavourite('any')).toBeNull();
    expect(shownBanners()).toEqual([]);
  });
});
