/*
 * Drives a FavouriteCubit against the fake server as a logged-in angler and checks both the states
 * it emits and the requests it sends. The tests that remove a favourite start from a finished
 * load, with state recording and an empty request log set up only afterwards, so they see just
 * what they caused. Faults are queued by method and path before the call they should hit. Saving
 * and removing are the same POST, so the number of requests matters as much as the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../../fake_service/msw.ts';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { withTestSession } from '@/test_kit/session.ts';
import { loseNextToggleReply, lostReplyCases, savedIds } from '@/test_kit/lost_toggle.ts';
import { FavouriteCubit } from './favourite_cubit.ts';
import {
  FavouriteDummyState,
  FavouriteFailed,
  FavouriteLoaded,
  FavouriteLoading,
  type FavouriteState,
} from './favourite_state.ts';

const { ctx } = withFakeServer();
const { logIn } = withTestSession(ctx);
const favPath = '/api/v1/fav';

beforeEach(() => logIn());

/**
 * The order matters: subscribing before the load would record its states too. `ids` reads the
 * state at each call and its cast checks nothing, so it throws unless a loaded state is showing.
 */
async function loaded() {
  const cubit = new FavouriteCubit();
  await cubit.getFavourites();
  const states: FavouriteState[] = [];
  cubit.subscribe((s) => states.push(s));
  ctx.requests = [];
  return { cubit, states, ids: () => (cubit.state as FavouriteLoaded).fisheries.map((f) => f.id) };
}

const posts = () => ctx.requests.filter((r) => r.method === 'POST' && r.path === favPath);

describe('loading the favourites', () => {
  it('loads the saved fisheries, passing through loading every time', async () => {
    const { cubit, states, ids } = await loaded();
    expect(ids()).toHaveLength(2);
    await cubit.getFavourites();
    expect(states[0]).toBeInstanceOf(FavouriteLoading);
    expect(cubit.state).toBeInstanceOf(FavouriteLoaded);
  });

  it('a failed load is a failure, not an empty list', async () => {
    ctx.faults.once('GET', favPath, { status: 500, body: { detail: 'down' } });
    const cubit = new FavouriteCubit();
    await cubit.getFavourites();
    expect(cubit.state).toBeInstanceOf(FavouriteFailed);
  });
});

describe('removing a favourite', () => {
  it('confirmed: the entry goes once the service answers, the others keep their order', async () => {
    const { cubit, states, ids } = await loaded();
    const [first, second] = ids();
    const seenWhileSending: string[][] = [];
    const removing = cubit.updateFavourites(first);
    // The request is out but unanswered here, so this catches a list that changes before the
    // confirmation.
    seenWhileSending.push(ids());
    expect(await removing).toBe(true);
    expect(seenWhileSending).toEqual([[first, second]]);
    expect(ids()).toEqual([second]);
    expect(states.map((s) => s.constructor)).toEqual([FavouriteDummyState, FavouriteLoaded]);
    expect(posts().map((r) => r.json)).toEqual([{ fishery_id: first }]);
  });

  it('refused: its banner, the list untouched and no state emitted', async () => {
    const { cubit, states, ids } = await loaded();
    const before = ids();
    ctx.faults.once('POST', favPath, { status: 400, body: { detail: 'Fishery not found' } });
    expect(await cubit.updateFavourites(before[0])).toBe(false);
    expect(ids()).toEqual(before);
    expect(states).toEqual([]);
    expect(shownBanners()).toHaveLength(1);
  });

  it.each(lostReplyCases)(
    'a removal whose reply is lost, %s: the list shows what the service holds, and the angler ends with it removed',
    async (_name, taken) => {
      const { cubit, ids } = await loaded();
      const [first, second] = ids();
      loseNextToggleReply(ctx, first, taken);
      // With `taken` true the service did the toggle, so the call reports true and only `second`
      // stays; with false both stay listed and a second tap is needed.
      expect(await cubit.updateFavourites(first)).toBe(taken);
      expect(ids()).toEqual(taken ? [second] : [first, second]);
      // Still listed, the angler taps again.
      if (!taken) expect(await cubit.updateFavourites(first)).toBe(true);
      expect(ids()).toEqual([second]);
      expect(savedIds(ctx)).toEqual([second]);
    },
  );

  it('a second tap while the first request runs sends nothing more', async () => {
    const { cubit, ids } = await loaded();
    const [first, second] = ids();
    // Both calls start before a reply can come, so the second gets the promise held in `removing`.
    // Two POSTs would toggle twice and save the fishery back.
    const results = await Promise.all([cubit.updateFavourites(first), cubit.updateFavourites(first)]);
    expect(results).toEqual([true, true]);
    expect(posts()).toHaveLength(1);
    expect(ids()).toEqual([second]);
    // Once it has answered, a new removal may go out again (here: it saves the fishery back).
    await cubit.updateFavourites(first);
    expect(posts()).toHaveLength(2);
  });

  it('a confirmation during a reload leaves the state to the reload', async () => {
    const { cubit, ids } = await loaded();
    const [first] = ids();
    ctx.faults.once('GET', favPath, { status: 500, body: { detail: 'down' } });
    // The reload starts first and puts the cubit in its loading state, so `remove` finds no loaded
    // list and emits nothing over the reload's result.
    const reload = cubit.getFavourites();
    const removed = await cubit.updateFavourites(first);
    await reload;
    expect(removed).toBe(true);
    expect(cubit.state).toBeInstanceOf(FavouriteFailed);
  });
});
