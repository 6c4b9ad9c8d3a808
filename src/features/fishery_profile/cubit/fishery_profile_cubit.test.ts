/*
 * Drives the fishery page's state holder through real API clients against a fake server and checks
 * two records: the states it emits and the requests the server saw. Tests arm one-off faults on a
 * path or seed the saved list before acting, then compare both records. Many empty the request log
 * after the first load, so that the later assertions see only what the action under test sent.
 * Sign-in has to come before a load that should find a saved fishery, because the saved list is
 * read as part of that load.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../../fake_service/msw.ts';
import { homeStore } from '../../../../fake_service/fixtures/home.ts';
import { searchFisheries } from '../../../../fake_service/fixtures/search.ts';
import { markReals } from '../../../../fake_service/fixtures/fishery.ts';
import { serverErrorText } from '@/core/utility/parse_backend_response.tsx';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { SelectableItemModel } from '@/features/search/data/models/selectable_item_model.ts';
import { FisheryProfileCubit } from './fishery_profile_cubit.ts';
import { FisheryProfileStatus, type FisheryProfileState } from './fishery_profile_state.ts';
import { withTestSession } from '@/test_kit/session.ts';
import { loseNextToggleReply, lostReplyCases, savedIds } from '@/test_kit/lost_toggle.ts';

const { ctx } = withFakeServer();
const { logIn: signIn } = withTestSession(ctx);

const oakmere = searchFisheries().find((f) => f.name === 'Oakmere Lakes')!;
// Not among the demo angler's saved fisheries.
const kingfisher = searchFisheries().find((f) => f.name === 'Kingfisher Pools')!;

/** A holder for a fishery with every state it emits. */
function holder(f = oakmere, catalogue?: ConstructorParameters<typeof FisheryProfileCubit>[0]) {
  // No clients are passed, so the holder builds its own API providers. An undefined catalogue
  // makes the first load fetch both catalogues.
  const cubit = new FisheryProfileCubit(catalogue, f.id, f.publicId);
  const states: FisheryProfileState[] = [];
  // Subscribed after construction, so the initial state is not in the list: a plain load records
  // just loading and success.
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

const statuses = (states: FisheryProfileState[]) => states.map((s) => s.status);
/**
 * Method and path only, without the query. It reads ctx.requests at each call, so a test may
 * replace that array to start counting afresh.
 */
const paths = () => ctx.requests.map((r) => `${r.method} ${r.path}`);

describe('loading a fishery', () => {
  it('loads the fishery, then the saved list, catch reports, memberships and both catalogues', async () => {
    await signIn();
    // The store keeps saved ids per angler, here under 1. It must be filled before the load, which
    // compares these ids with the loaded fishery's id.
    homeStore(ctx).saved.set(1, [oakmere.id]);
    const { cubit, states } = holder();
    await cubit.fetchFishery();
    expect(statuses(states)).toEqual(['loading', 'success']);
    // The order is fixed because fetchFishery awaits each step in turn. Only the last two run
    // together, and quick facts is started first.
    expect(paths()).toEqual([
      'GET /api/v1/fishery',
      'GET /api/v1/auth',
      'GET /api/v1/fav',
      'GET /api/v1/fishery/catch/report',
      'GET /api/v1/fishery/membership_plans',
      'GET /api/v1/fishery/quick_facts',
      'GET /api/v1/fishery/facilities',
    ]);
    const state = cubit.state;
    expect(state.fishery?.venueName).toBe('Oakmere Lakes');
    expect(state.isFavorite).toBe(true);
    expect(state.catchReports).toHaveLength(6);
    expect(state.membershipDetails?.map((m) => m.type)).toEqual(['member', 'season_ticket']);
    // The primary picture comes first, then the secondary ones, which matches the order of the
    // fixture's list.
    expect(state.allImages).toEqual(oakmere.images.map((name) => ctx.mediaUrl(name)));
    // Catalogue entries the fishery names, in catalogue order.
    expect(state.fisheryQuickFactsAndFacilities.quickFacts.map((q) => q.name)).toEqual([
      'Barbless hooks only',
      'No keepnets',
      'Night fishing',
    ]);
    expect(state.fisheryQuickFactsAndFacilities.facilities.map((q) => q.name)).toEqual([
      'Toilets',
      'Showers',
      'Parking',
      'Cafe',
    ]);
    expect(state.fisheryQuickFactsAndFacilities.quickFacts[0].icon).toMatch(/fact-barbless-hooks-only/);
  });

  it('signed out: not saved, no saved-list request, the rest loads', async () => {
    const { cubit } = holder();
    await cubit.fetchFishery();
    expect(cubit.state.status).toBe(FisheryProfileStatus.success);
    expect(cubit.state.isFavorite).toBe(false);
    expect(paths()).not.toContain('GET /api/v1/fav');
  });

  it('shows only the handed catalogue entries the fishery names, and never asks for the catalogues', async () => {
    // One entry of each pair is named by Oakmere Lakes and one is not, so "Dogs allowed" and "Spa"
    // must be filtered out while "No keepnets" and "Parking" stay.
    const catalogue = {
      quickFacts: [
        new SelectableItemModel('No keepnets', null, 'k.svg'),
        new SelectableItemModel('Dogs allowed'),
      ],
      facilities: [new SelectableItemModel('Parking'), new SelectableItemModel('Spa')],
    };
    const { cubit } = holder(oakmere, catalogue);
    await cubit.fetchFishery();
    expect(paths()).not.toContain('GET /api/v1/fishery/quick_facts');
    expect(paths()).not.toContain('GET /api/v1/fishery/facilities');
    expect(cubit.state.fisheryQuickFactsAndFacilities.quickFacts).toEqual([catalogue.quickFacts[0]]);
    expect(cubit.state.fisheryQuickFactsAndFacilities.facilities).toEqual([catalogue.facilities[0]]);
  });

  it('fails, then a retry shows the page', async () => {
    // The fault is spent by the first request, so the second load gets the normal reply.
    ctx.faults.once('GET', '/api/v1/fishery', { status: 500 });
    const { cubit, states } = holder();
    await cubit.fetchFishery();
    expect(statuses(states)).toEqual(['loading', 'failure']);
    expect(shownBanners()).toEqual([serverErrorText]);
    await cubit.fetchFishery();
    expect(statuses(states)).toEqual(['loading', 'failure', 'loading', 'success']);
  });

  it('keeps the previous fishery after a failed reload', async () => {
    const { cubit } = holder();
    await cubit.fetchFishery();
    // Armed after a good load. The failure path copies the state with a new status only, which is
    // why the old fishery survives.
    ctx.faults.once('GET', '/api/v1/fishery', { noReply: true });
    await cubit.fetchFishery();
    expect(cubit.state.status).toBe(FisheryProfileStatus.failure);
    expect(cubit.state.fishery?.venueName).toBe('Oakmere Lakes');
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['the membership request fails', '/api/v1/fishery/membership_plans', { status: 500 }],
    ['the catch reports get no reply', '/api/v1/fishery/catch/report', { noReply: true }],
    ['a catalogue is unreadable', '/api/v1/fishery/quick_facts', { body: 'malformed' }],
  ])('still loads when %s', async (_name, path, fault) => {
    // These requests come after the fishery itself has arrived. Each failure has to end as an
    // empty value (null for memberships, an empty list for the others), since anything thrown
    // there would turn the whole load into a failure.
    ctx.faults.once('GET', path, fault);
    const { cubit } = holder();
    await cubit.fetchFishery();
    expect(cubit.state.status).toBe(FisheryProfileStatus.success);
    if (path.endsWith('membership_plans')) expect(cubit.state.membershipDetails).toBeNull();
    if (path.endsWith('report')) expect(cubit.state.catchReports).toEqual([]);
    if (path.endsWith('quick_facts'))
      expect(cubit.state.fisheryQuickFactsAndFacilities.quickFacts).toEqual([]);
  });

  it('fails the load on a quick-fact name that is not a text', async () => {
    const { cubit } = holder();
    await cubit.fetchFishery();
    // The number 4 is the bad name: entriesNamed throws on it, and the catch in fetchFishery turns
    // that into the failure status.
    const body = JSON.stringify({ result: { ...(await fisheryJson()), quick_facts: ['No keepnets', 4] } });
    ctx.faults.once('GET', '/api/v1/fishery', { body: JSON.parse(body) });
    await cubit.fetchFishery();
    expect(cubit.state.status).toBe(FisheryProfileStatus.failure);
  });

  it('shows only the primary picture of a fishery without secondary ones', async () => {
    // The argument is evaluated before the fault is armed, so the fetch inside fisheryJson gets
    // the genuine reply and does not use the fault up.
    ctx.faults.once('GET', '/api/v1/fishery', {
      body: { result: { ...(await fisheryJson()), images: { primary: '', secondary: [] } } },
    });
    const { cubit } = holder();
    await cubit.fetchFishery();
    expect(cubit.state.allImages).toEqual(['']);
  });

  it('moves the carousel index, once per change', () => {
    const { cubit, states } = holder();
    cubit.updateSliderIndex(2);
    cubit.updateSliderIndex(2);
    // updateSliderIndex emits without comparing, so the repeated 2 is dropped because the new
    // state equals the current one.
    expect(states.map((s) => s.sliderIndex)).toEqual([2]);
  });
});

/** The fake service's fishery reply for Oakmere Lakes. */
async function fisheryJson(): Promise<Record<string, unknown>> {
  const reply = await fetch(`${ctx.bases.main}/api/v1/fishery?id=${oakmere.publicId}`);
  // Forgets this helper's own fetch, so it does not show up among the holder's requests.
  ctx.requests = [];
  // Read back as plain JSON, so the reals are marked again for the fault bodies built from it.
  return markReals(((await reply.json()) as { result: Record<string, unknown> }).result);
}

describe('the heart', () => {
  it.each<[string, Record<string, unknown> | null, boolean, string[]]>([
    ['a confirmed toggle fills it', null, true, []],
    ['a refused toggle leaves it empty, with the banner', { status: 500 }, false, [serverErrorText]],
    ['a toggle without a reply leaves it empty', { noReply: true }, false, []],
  ])('%s', async (_name, fault, filled, banners) => {
    await signIn();
    const { cubit } = holder(kingfisher);
    await cubit.fetchFishery();
    if (fault) ctx.faults.once('POST', '/api/v1/fav', fault);
    await cubit.setFav(true);
    expect(cubit.state.isFavorite).toBe(filled);
    expect(shownBanners()).toEqual(banners);
    // Checks the service's side as well as the heart: only the case without a fault may have
    // changed the saved list, and an angler with no list counts as not saved.
    expect(homeStore(ctx).saved.get(1)?.includes(kingfisher.id) ?? false).toBe(fault === null);
  });

  it.each(lostReplyCases)(
    'a toggle whose reply is lost, %s: the heart shows what the saved list holds, and the angler ends with it saved once',
    async (_name, taken) => {
      await signIn();
      const { cubit } = holder(kingfisher);
      await cubit.fetchFishery();
      // Armed after the load. The flag says whether the service carries out the toggle before its
      // reply is lost.
      loseNextToggleReply(ctx, kingfisher.id, taken);
      await cubit.setFav(true);
      expect(cubit.state.isFavorite).toBe(taken);
      // Shown as not saved, the angler taps again.
      if (!taken) await cubit.setFav(true);
      expect(cubit.state.isFavorite).toBe(true);
      // The request is a toggle, so a needless second one would remove the fishery again. Exactly
      // one entry rules out both that and a duplicate.
      expect(savedIds(ctx).filter((id) => id === kingfisher.id)).toHaveLength(1);
    },
  );

  it('changes only once the service has answered, and ignores a second tap meanwhile', async () => {
    await signIn();
    const { cubit, states } = holder(kingfisher);
    await cubit.fetchFishery();
    // Neither call is awaited yet. The first sets its in-flight flag before its first await, so
    // the second returns at once without a request.
    const first = cubit.setFav(true);
    const second = cubit.setFav(true);
    expect(cubit.state.isFavorite).toBe(false);
    await Promise.all([first, second]);
    expect(ctx.requestsTo('POST', '/api/v1/fav')).toHaveLength(1);
    expect(states.at(-1)?.isFavorite).toBe(true);
    expect(homeStore(ctx).saved.get(1)).toContain(kingfisher.id);
  });
});

describe('following the session', () => {
  it('a sign-in after a signed-out load reads the saved list again and the heart shows it', async () => {
    const { cubit } = holder();
    await cubit.fetchFishery();
    expect(cubit.state.isFavorite).toBe(false);
    await signIn();
    homeStore(ctx).saved.set(1, [oakmere.id]);
    ctx.requests = [];
    await cubit.followSession(true);
    expect(cubit.state.isFavorite).toBe(true);
    expect(paths()).not.toContain('GET /api/v1/fishery');
    expect(ctx.requestsTo('GET', '/api/v1/fav')).toHaveLength(1);
  });

  it('a sign-out empties the heart without asking the service', async () => {
    await signIn();
    homeStore(ctx).saved.set(1, [oakmere.id]);
    const { cubit } = holder();
    await cubit.fetchFishery();
    ctx.requests = [];
    await cubit.followSession(false);
    expect(cubit.state.isFavorite).toBe(false);
    expect(ctx.requests).toEqual([]);
  });

  it('leaves a load under way to read the list itself', async () => {
    await signIn();
    const { cubit } = holder();
    // Left running on purpose: the loading status is emitted before the first await, so
    // followSession already sees it and returns, leaving one read of the saved list.
    const load = cubit.fetchFishery();
    await cubit.followSession(true);
    await load;
    expect(ctx.requestsTo('GET', '/api/v1/fav')).toHaveLength(1);
  });
});

describe('a review', () => {
  it('reloads the whole fishery after it was taken, without the catalogues again', async () => {
    await signIn();
    const { cubit, states } = holder();
    await cubit.fetchFishery();
    ctx.requests = [];
    await cubit.submitUserReview('Cracking water', oakmere.id, 4);
    // submitUserReview starts the reload without awaiting it, so the test gives it time to finish
    // before looking at requests and states.
    await new Promise((r) => setTimeout(r, 50));
    // Only the first four are compared, as the rest belong to the reload. The rating goes out
    // before the comment.
    expect(paths().slice(0, 4)).toEqual([
      'GET /api/v1/auth',
      'POST /api/v1/fishery/rating',
      'POST /api/v1/fishery/comment',
      'GET /api/v1/fishery',
    ]);
    expect(paths()).not.toContain('GET /api/v1/fishery/quick_facts');
    expect(statuses(states).slice(-2)).toEqual(['loading', 'success']);
    expect(cubit.state.fishery?.comments[0].comment).toBe('Cracking water');
  });

  it('a signed-out angler: only the session check, no reload', async () => {
    const { cubit, states } = holder();
    await cubit.fetchFishery();
    ctx.requests = [];
    // The load has already emitted states, so the count is taken here to show that a refused
    // review adds none.
    const before = states.length;
    await cubit.submitUserReview('', oakmere.id, 0);
    expect(paths()).toEqual(['GET /api/v1/auth']);
    expect(states).toHaveLength(before);
  });
});
