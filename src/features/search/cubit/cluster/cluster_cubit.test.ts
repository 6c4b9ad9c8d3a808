/*
 * Runs ClusterCubit against a fake service and checks both the states it emits and the requests it
 * sends. A typical test builds a cubit, or takes one already loaded, subscribes a recorder, acts,
 * and then compares the recorded states and the request log. The tests share one service context,
 * so the log is emptied wherever setup requests would blur the result. Faults are queued before
 * the call they should hit and are used up by one matching request.
 */
import { describe, expect, it } from 'vitest';
import type { FakeContext } from '../../../../../fake_service/context.ts';
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { RizezedApiProvider } from '@/features/search/data/sources/api/ro_didarod.ts';
import { inThreadSearchRunner } from '@/features/search/data/sources/api/search_transport.ts';
import { FisherySearchInputs } from '@/features/search/data/models/fishery_search_inputs.ts';
import { ClusterCubit } from './cluster_cubit.ts';
import {
  ClusterCompleted,
  ClusterEmpty,
  ClusterError,
  ClusterInitial,
  ClusterLoading,
  type ClusterState,
} from './cluster_state.ts';
import { Species } from '@/features/search/data/models/species.ts';
import { withTestSession } from '@/test_kit/session.ts';
import { loseNextToggleReply, lostReplyCases, savedIds } from '@/test_kit/lost_toggle.ts';

// The fake service behind a browser-like cookie jar, and a search client that sends from this thread.
function withSearchService() {
  const { ctx, signIn } = withTestSession();

  // Each call builds a new client, so a test can read the service's saved list without going
  // through the client its cubit uses.
  const client = () => new RizezedApiProvider(new ApiServerConfig(), inThreadSearchRunner);
  return { ctx, signIn, client };
}

/** Paths of the logged requests, in order. */
function requestPaths(ctx: FakeContext): string[] {
  return ctx.requests.map((r) => `${r.method} ${r.path}`);
}

const { ctx, signIn, client } = withSearchService();

/**
 * Collects only what is emitted after this call; the state the cubit already holds is not in the
 * list. Subscribe after the setup and before the action under test.
 */
function record(cubit: ClusterCubit): ClusterState[] {
  const states: ClusterState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

/**
 * Compares by class name, so renaming a state class means changing the strings in these tests.
 */
const kinds = (states: ClusterState[]) => states.map((s) => s.constructor.name);

/**
 * Passing true only tells the cubit that there is a session; the test must have signed in first
 * for the saved list to be readable. The log is emptied at the end, so the first search body a
 * test sees is from its own action.
 */
async function loaded(loggedIn = false): Promise<ClusterCubit> {
  const cubit = new ClusterCubit(client());
  await cubit.fetchAllPoints(new FisherySearchInputs(''), loggedIn);
  expect(cubit.state).toBeInstanceOf(ClusterCompleted);
  ctx.requests = [];
  return cubit;
}

/**
 * A function rather than a value, because ctx.requests is replaced during the tests and the log
 * has to be read at the moment of the check.
 */
const searchBodies = () =>
  ctx.requestsTo('POST', '/api/v1/search').map((r) => r.json as Record<string, unknown>);

describe('the first load', () => {
  it('searches, then loads both catalogues together, then the tags, then the saved fisheries', async () => {
    await signIn();
    // Drops whatever signing in logged, so that index 0 below is the cubit's own first request.
    ctx.requests = [];
    const cubit = new ClusterCubit(client());
    const states = record(cubit);
    await cubit.fetchAllPoints(new FisherySearchInputs('ignored'), true);

    const paths = requestPaths(ctx);
    expect(paths[0]).toBe('POST /api/v1/search');
    // The two catalogue requests go out together and may be logged in either order, so they are
    // sorted before comparing. Positions 0 and 3 onwards are fixed.
    expect(paths.slice(1, 3).sort()).toEqual([
      'GET /api/v1/fishery/facilities',
      'GET /api/v1/fishery/quick_facts',
    ]);
    expect(paths.slice(3)).toEqual(['GET /api/v1/ops/search_tags/active', 'GET /api/v1/fav']);
    // The first load searches with an empty term whatever query it is given; the query is only
    // remembered in lastQuery.
    expect(searchBodies()[0]).toMatchObject({ term: '', filters: null });
    expect(cubit.lastQuery).toBe('ignored');

    // One state for the whole load: the hearts are already in the first emitted result, not added
    // by a second one.
    expect(kinds(states)).toEqual(['ClusterCompleted']);
    const hits = (states[0] as ClusterCompleted).response.hits;
    expect(hits.filter((h) => h.isFavourite).map((h) => h.name)).toEqual([
      'Willow Bank Fishery',
      'Heron Reach',
    ]);
    expect(cubit.quickFacts).toHaveLength(4);
    expect(cubit.facilities).toHaveLength(6);
    expect(cubit.adminTags).toHaveLength(5);
    // The species are there although the five requests checked above include none for them.
    expect(cubit.species).toHaveLength(23);
    expect(cubit.savedFisheries?.savedFisheries?.fisheries).toHaveLength(2);
  });

  it('asks for no saved fisheries when not logged in', async () => {
    const cubit = new ClusterCubit(client());
    await cubit.fetchAllPoints(new FisherySearchInputs(null), false);
    expect(cubit.state).toBeInstanceOf(ClusterCompleted);
    expect(ctx.requestsTo('GET', '/api/v1/fav')).toEqual([]);
  });

  it('keeps the flags of the search reply when the saved list cannot be had', async () => {
    await signIn();
    ctx.faults.once('GET', '/api/v1/fav', { status: 500 });
    const cubit = new ClusterCubit(client());
    await cubit.fetchAllPoints(new FisherySearchInputs(null), true);
    // The load still completes without the saved list; no hit is marked in this search reply, so
    // no heart may show.
    expect((cubit.state as ClusterCompleted).response.hits.some((h) => h.isFavourite)).toBe(false);
  });

  // Two ways to fail: an error status, and a reply whose only hit cannot be used because it has no
  // location. One bad hit is enough to fail the whole search.
  it.each([
    ['fails', { status: 500 }],
    [
      'has a hit without a location',
      {
        body: {
          result: { hits: [{ name: 'x', images: [], species_names: [], facilities: [], quick_facts: [] }] },
        },
      },
    ],
  ])(
    'ends in the error state when the search %s, with the catalogues loaded all the same',
    async (_label, fault) => {
      ctx.faults.once('POST', '/api/v1/search', fault);
      const cubit = new ClusterCubit(client());
      const states = record(cubit);
      await cubit.fetchAllPoints(new FisherySearchInputs(null), false);
      // The error is the only state emitted. The catalogue checks below make sure that a failed
      // search does not cut the rest of the load short, as later filter choices are made from
      // those lists.
      expect(kinds(states)).toEqual(['ClusterError']);
      expect(cubit.quickFacts).toHaveLength(4);
      expect(cubit.adminTags).toHaveLength(5);
    },
  );

  it('ends empty when nothing is found', async () => {
    ctx.faults.once('POST', '/api/v1/search', { body: { result: { hits: [] } } });
    const cubit = new ClusterCubit(client());
    await cubit.fetchAllPoints(new FisherySearchInputs(null), false);
    expect(cubit.state).toBeInstanceOf(ClusterEmpty);
  });
});

describe('searches', () => {
  it('runs a text search: spinner, results, then every choice cleared, sending "filters": null', async () => {
    const cubit = await loaded();
    // One choice of each of three kinds is made first, since the clearing could not be seen on a
    // cubit with nothing chosen.
    cubit.bookingTypes[1].selected.value = true;
    cubit.quickFacts[0].selected.value = true;
    cubit.speciesRows.value = [new Species('Carp', 'Carp (Any)', [20], 20)];
    const states = record(cubit);
    await cubit.onSearch(false, false, new FisherySearchInputs('Leeds'));
    expect(kinds(states)).toEqual(['ClusterLoading', 'ClusterCompleted']);
    // toEqual compares the whole body, so an added, missing or renamed key fails here. The choices
    // made above must not leak into it: filters stays null.
    expect(searchBodies()).toEqual([
      { term: 'Leeds', filters: null, include_bookbable: true, include_directory: false },
    ]);
    expect((cubit.state as ClusterCompleted).response.hits).toHaveLength(3);
    expect(cubit.bookingTypes[1].selected.value).toBe(false);
    expect(cubit.quickFacts[0].selected.value).toBe(false);
    // Cleared means one blank row, not an empty list.
    expect(cubit.speciesRows.value).toEqual([Species.empty()]);
    expect(cubit.lastQuery).toBe('Leeds');
  });

  it('sends five empty lists and the last query for a filter search with nothing chosen', async () => {
    const cubit = await loaded();
    // This search exists only to set the last query; its request is then dropped so that the body
    // read below belongs to the filter search.
    await cubit.onSearch(false, false, new FisherySearchInputs('Oxford'));
    ctx.requests = [];
    await cubit.onSearchFilter(false, false);
    const [body] = searchBodies();
    expect(body.term).toBe('Oxford');
    // With nothing chosen a filter search still sends a filters object with empty lists, unlike a
    // text search, which sends null.
    expect(body.filters).toMatchObject({
      species: [],
      lake_booking_types: [],
      quick_facts: [],
      facilities: [],
      admin_tag_ids: [],
    });
  });

  it('turns the choices into filters in catalogue and row order', async () => {
    const cubit = await loaded();
    // Chosen in reverse on purpose: index 4 before index 1, yet the request must list 'swim'
    // before 'custom-slots', which shows that the order comes from the catalogue and not from the
    // taps.
    cubit.bookingTypes[4].selected.value = true; // Fixed Packages
    cubit.bookingTypes[1].selected.value = true; // Specific Swim
    cubit.facilities[2].selected.value = true;
    cubit.quickFacts[1].selected.value = true;
    cubit.adminTags[0].selected.value = true;
    const carp = cubit.species[0];
    const f1 = cubit.species[7];
    // Three rows give two entries: Carp with a chosen weight of 30 becomes 'Carp:30+', F1 with a
    // null weight becomes plain 'F1', and the blank row is left out.
    cubit.speciesRows.value = [
      new Species(carp.name, carp.label, carp.weights, 30),
      new Species(f1.name, f1.label, f1.weights, null),
      Species.empty(),
    ];
    await cubit.onSearchFilter(false, false);
    const filters = searchBodies()[0].filters as Record<string, unknown>;
    expect(filters).toMatchObject({
      species: ['Carp:30+', 'F1'],
      lake_booking_types: ['swim', 'custom-slots'],
      quick_facts: ['No keepnets'],
      facilities: ['Parking'],
      admin_tag_ids: ['tag-big-carp'],
    });
    // A filter search keeps the choices.
    expect(cubit.bookingTypes[4].selected.value).toBe(true);
  });

  it('replaces the results in place for a silent search, and drops it when no results are shown', async () => {
    const cubit = await loaded();
    const states = record(cubit);
    cubit.adminTags[3].selected.value = true;
    await cubit.onSearchFilter(false, true);
    // No ClusterLoading comes first: a silent search leaves the old results up until the new ones
    // replace them.
    expect(kinds(states)).toEqual(['ClusterCompleted']);
    const found = (cubit.state as ClusterCompleted).response.hits;
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(30);

    // Puts the cubit by hand into a state without results; the silent search that follows must not
    // turn it into a completed one.
    cubit.emit(new ClusterLoading());
    await cubit.onSearchFilter(false, true);
    expect(cubit.state).toBeInstanceOf(ClusterLoading);
  });

  // Silent only spares the spinner. When results are up, an empty or failed reply still replaces
  // them.
  it.each([
    ['nothing is found', { body: { result: { hits: [] } } }, ClusterEmpty],
    ['the search fails', { status: 422 }, ClusterError],
  ])('shows the no-result state when %s, also for a silent search', async (_label, fault, expected) => {
    const cubit = await loaded();
    ctx.faults.once('POST', '/api/v1/search', fault);
    await cubit.onSearchFilter(false, true);
    expect(cubit.state).toBeInstanceOf(expected);
  });

  it('refreshes: the spinner state at once, choices cleared before the new results', async () => {
    const cubit = await loaded();
    cubit.facilities[0].selected.value = true;
    // Two rows, so that the reset to a single one can be seen below.
    cubit.speciesRows.value = [Species.empty(), Species.empty()];
    const states = record(cubit);
    // Deliberately not awaited: the checks up to the await cover what refresh does synchronously,
    // before any reply can arrive.
    const done = cubit.refresh(false);
    expect(kinds(states)).toEqual(['ClusterInitial']);
    expect(cubit.state).toBeInstanceOf(ClusterInitial);
    expect(cubit.speciesRows.value).toHaveLength(1);
    await done;
    expect(kinds(states)).toEqual(['ClusterInitial', 'ClusterCompleted']);
    expect(searchBodies()[0]).toMatchObject({ term: '', filters: null });
  });
});

describe('favourites', () => {
  /** The heart of a hit as the shown results have it now. */
  const heart = (cubit: ClusterCubit, id: string) =>
    (cubit.state as ClusterCompleted).response.hits.find((h) => h.id === id)?.isFavourite;

  it('flips the heart at once and keeps it when the service confirms', async () => {
    await signIn();
    const cubit = await loaded(true);
    const hit = (cubit.state as ClusterCompleted).response.hits[0];
    const states = record(cubit);
    // Not awaited, so the next check sees the heart flipped before the service has answered.
    const done = cubit.onFavorite(hit.id);
    expect(heart(cubit, hit.id)).toBe(true);
    await done;
    // The flip is the only state; a confirming reply emits nothing further.
    expect(kinds(states)).toEqual(['ClusterCompleted']);
    expect(heart(cubit, hit.id)).toBe(true);
    // The shown hit is a copy; the one read before the tap is as it was.
    expect(hit.isFavourite).toBe(false);
    // The request names the fishery but not the wanted value, so the service toggles whatever it
    // holds.
    expect(ctx.lastRequestTo('POST', '/api/v1/fav')!.json).toEqual({ fishery_id: hit.id });
  });

  it('flips the heart back when the service refuses', async () => {
    await signIn();
    const cubit = await loaded(true);
    // Starts from a saved fishery, so the heart goes from true to false on the tap and back to
    // true on the refusal.
    const hit = (cubit.state as ClusterCompleted).response.hits.find((h) => h.isFavourite)!;
    ctx.faults.once('POST', '/api/v1/fav', { status: 500 });
    const states = record(cubit);
    const seen: (boolean | undefined)[] = [];
    // Reads the heart at each emission, as the state names alone would not show which way it
    // moved.
    cubit.subscribe(() => seen.push(heart(cubit, hit.id)));
    await cubit.onFavorite(hit.id);
    expect(kinds(states)).toEqual(['ClusterCompleted', 'ClusterCompleted']);
    expect(seen).toEqual([false, true]);
  });

  it('saves and unsaves a fishery that only the search knows, and the saved list follows', async () => {
    await signIn();
    const cubit = await loaded(true);
    const hit = (cubit.state as ClusterCompleted).response.hits.find(
      (h) => h.name === 'Lagan Meadows Fishery',
    )!;
    expect(hit.isFavourite).toBe(false);
    await cubit.onFavorite(hit.id);
    expect(heart(cubit, hit.id)).toBe(true);
    // Asks the service through a separate client, so the check does not rest on what the cubit
    // believes is saved.
    let saved = await client().getSavedFisheries();
    expect(saved.savedFisheries?.fisheries?.map((f) => f.name)).toContain('Lagan Meadows Fishery');

    await cubit.onFavorite(hit.id);
    expect(heart(cubit, hit.id)).toBe(false);
    saved = await client().getSavedFisheries();
    expect(saved.savedFisheries?.fisheries?.map((f) => f.name)).not.toContain('Lagan Meadows Fishery');
    // Saving and unsaving send the same body; only the service's current list decides which one
    // happens.
    expect(ctx.requestsTo('POST', '/api/v1/fav').map((r) => r.json)).toEqual([
      { fishery_id: hit.id },
      { fishery_id: hit.id },
    ]);
    expect(shownBanners()).toEqual([]);
  });

  it('does nothing for an unknown id or while no results are shown', async () => {
    const cubit = await loaded();
    const states = record(cubit);
    await cubit.onFavorite('no-such-id');
    cubit.emit(new ClusterLoading());
    // ClusterLoading has no response, so the optional chain falls through to 'x'. The call tests
    // the state without results, not the id.
    await cubit.onFavorite((cubit.state as unknown as ClusterCompleted).response?.hits[0]?.id ?? 'x');
    // The one recorded state is the ClusterLoading emitted by hand above; neither tap added any.
    expect(kinds(states)).toEqual(['ClusterLoading']);
    expect(ctx.requestsTo('POST', '/api/v1/fav')).toEqual([]);
  });
});

describe('following the session', () => {
  const saved = (cubit: ClusterCubit) =>
    (cubit.state as ClusterCompleted).response.hits.filter((h) => h.isFavourite).map((h) => h.name);
  const favRequests = () => ctx.requestsTo('GET', '/api/v1/fav');

  it('a sign-in while results are up reads the saved list once and marks it; a sign-out takes every mark off', async () => {
    const cubit = await loaded(false);
    await signIn();
    // The cubit loaded its results signed out and learns of the session only through this call,
    // which reads the saved list and marks the hits already shown.
    await cubit.followSession(true);
    expect(saved(cubit)).toEqual(['Willow Bank Fishery', 'Heron Reach']);
    expect(favRequests()).toHaveLength(1);

    // The same session again changes nothing.
    await cubit.followSession(true);
    // Still one read: repeating the same session value must not ask again.
    expect(favRequests()).toHaveLength(1);

    await cubit.followSession(false);
    expect(saved(cubit)).toEqual([]);
    // Signing out takes the marks off locally, without another request for the list.
    expect(favRequests()).toHaveLength(1);
    expect(shownBanners()).toEqual([]);
  });

  it('a load under way when the angler signs in marks its results for the new session', async () => {
    await signIn();
    const cubit = new ClusterCubit(client());
    // Read while signed out, before the session check had answered.
    const load = cubit.fetchAllPoints(new FisherySearchInputs(''), false);
    // Arrives while the load is still running with loggedIn false. The newer session must win over
    // that argument when the results come in.
    await cubit.followSession(true);
    await load;
    expect(saved(cubit)).toEqual(['Willow Bank Fishery', 'Heron Reach']);
    // The load and the session change together read the saved list once, not once each.
    expect(favRequests()).toHaveLength(1);

    // A later search sent with the stale session read is marked for the new one as well.
    await cubit.onSearch(false, false, new FisherySearchInputs('Willow'));
    // The false passed to onSearch is stale as well; the session last given to followSession
    // decides the marks.
    expect(saved(cubit)).toEqual(['Willow Bank Fishery']);
  });
});

describe('a heart whose reply is lost', () => {
  const heart = (cubit: ClusterCubit, id: string) =>
    (cubit.state as ClusterCompleted).response.hits.find((h) => h.id === id)?.isFavourite;
  const lagan = (cubit: ClusterCubit) =>
    (cubit.state as ClusterCompleted).response.hits.find((h) => h.name === 'Lagan Meadows Fishery')!;

  // The taken flag says whether the service carried out the toggle whose reply is lost. The
  // fishery starts unsaved, so the heart should end true when it was taken and false when it was
  // not.
  it.each(lostReplyCases)(
    '%s: the heart shows what the saved list holds, and the angler ends with the fishery saved once',
    async (_name, taken) => {
      await signIn();
      const cubit = await loaded(true);
      const { id } = lagan(cubit);
      // Has to be set up before the tap, as it affects the next toggle request.
      loseNextToggleReply(ctx, id, taken);
      await cubit.onFavorite(id);
      expect(heart(cubit, id)).toBe(taken);
      // Shown as not saved, the angler taps again.
      if (!taken) await cubit.onFavorite(id);
      expect(heart(cubit, id)).toBe(true);
      // Counts entries for this id in the service's own list: a repeated tap must neither save the
      // fishery twice nor remove it.
      expect(savedIds(ctx).filter((saved) => saved === id)).toHaveLength(1);
    },
  );

  it('a second tap while the toggle is under way sends nothing', async () => {
    await signIn();
    const cubit = await loaded(true);
    const { id } = lagan(cubit);
    // The delay of 100 ms keeps the first toggle open while the second tap is made.
    ctx.faults.once('POST', '/api/v1/fav', { status: 200, body: {}, delayMs: 100 });
    const first = cubit.onFavorite(id);
    await cubit.onFavorite(id);
    await first;
    expect(ctx.requestsTo('POST', '/api/v1/fav')).toHaveLength(1);
    // The ignored tap must not flip the heart back either, so the first tap's result stands.
    expect(heart(cubit, id)).toBe(true);
  });
});
