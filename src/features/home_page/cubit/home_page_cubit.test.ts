/*
 * Drives the home page cubit against a fake HTTP service and checks three things together: the
 * requests in their order, the states it emits, and the favourite flag, or heart, of single
 * fisheries. Each test starts with a new authenticator and no stored login; storing one is what
 * makes a load sign in and ask for the angler's data. Faults set on the fake service make single
 * requests fail. A client that holds replies back lets the tests choose the order in which content
 * arrives. Later groups cover refreshing, toggling hearts with rollback, and notifications.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCookieFetch, useFakeServer as runFakeServer } from '../../../../fake_service/msw.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../../../fake_service/fixtures/users.ts';
import { fisheryCatalogue } from '../../../../fake_service/fixtures/home.ts';
import { Authenticator, auth, deleteAuthBox, setAuthForTesting } from '@/core/config/authenticator.ts';
import { resetOverlay, shownBanners } from '@/toolkit/overlay.tsx';
import { NotificationModel } from '../data/models/notification_model.ts';
import { loseNextToggleReply, lostReplyCases, savedIds } from '@/test_kit/lost_toggle.ts';
import { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';
import { HomePageCubit } from './home_page_cubit.ts';
import { HomePageDummy, HomePageInitial, HomePageLoaded, type HomePageState } from './home_page_state.ts';

const { ctx } = runFakeServer();

const catalogue = fisheryCatalogue();
/**
 * The tests rely on the starting hearts of these two: after a signed-in load the first fishery is
 * not saved and the second one is.
 */
const oakmere = catalogue[0].id;
const willow = catalogue[1].id;

/**
 * Sent strictly one after another for a signed-in angler. The lists are compared with toEqual, so
 * their order is part of the check.
 */
const anglerRequests = [
  'POST /api/v1/login',
  'GET /api/v1/user',
  'GET /api/v1/get_user_statistics',
  'GET /api/v1/notifications',
  'GET /api/v1/user/achievements',
  'GET /api/v1/wallet',
];
/**
 * These two go out without waiting for each other, the home first, whether or not anyone is signed
 * in.
 */
const contentRequests = ['GET /api/v1/home/mobile', 'GET /api/v1/social/mobile'];

function sent(): string[] {
  return ctx.requests.map((r) => `${r.method} ${r.path}`);
}

/**
 * Collects the states emitted from now on. The current state is not replayed, so a test that calls
 * this after a load sees just the changes that follow.
 */
function record(cubit: HomePageCubit): HomePageState[] {
  const seen: HomePageState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * Fails the test when the cubit is in another state, which makes the cast sound. Call it again
 * after a change, since a change replaces the state object.
 */
function loaded(cubit: HomePageCubit): HomePageLoaded {
  expect(cubit.state).toBeInstanceOf(HomePageLoaded);
  return cubit.state as HomePageLoaded;
}

/**
 * Four answers are possible: true, false, null for a fishery whose flag is missing, and undefined
 * when the fishery or the whole list is absent.
 */
function heart(cubit: HomePageCubit, id: string): boolean | null | undefined {
  return loaded(cubit).homeModel.fisheries?.find((f) => f.id === id)?.isFavourite;
}

/**
 * Puts a login in the store without sending a request; the log-in request goes out when the cubit
 * loads. Passing another password gives a stored login that the service refuses.
 */
async function storeLogin(password = DEMO_PASSWORD): Promise<void> {
  expect(await auth.storeCredentials({ username: DEMO_USERNAME, password, token: 'earlier-token' })).toBe(
    true,
  );
}

beforeEach(() => {
  setAuthForTesting(Authenticator.create(createCookieFetch().fetch));
});

afterEach(async () => {
  // A login left in the store would make a later signed-out test log in and send the angler's
  // requests.
  await deleteAuthBox();
  resetOverlay();
  setAuthForTesting(undefined);
});

describe('HomePageCubit.loadHomePage', () => {
  it('signed in: logs in, asks for the angler one request after another, then the content and the hearts', async () => {
    await storeLogin();
    const cubit = new HomePageCubit();
    await cubit.loadHomePage();
    // The saved list comes last because it goes out after both content requests, and no request is
    // repeated.
    expect(sent()).toEqual([...anglerRequests, ...contentRequests, 'GET /api/v1/fav']);
    const state = loaded(cubit);
    expect(state.isLoggedIn).toBe(true);
    expect(state.profile?.firstName).toBe('Sam');
    // The wallet's 1234 pence land in the profile.
    expect(state.profile?.walletBalance).toBe(1234);
    expect(state.statistics?.fishCaught?.text).toBe('23');
    expect(state.statistics?.averageSessionLength?.text).toBe('24.0');
    expect(state.notifications).toHaveLength(5);
    expect(state.achievements).not.toBeNull();
    expect(state.homeModel.fisheries).toHaveLength(6);
    expect(state.homeModel.catchReports).toHaveLength(10);
    expect(state.homeModel.articles).toHaveLength(6);
    expect(state.homeModel.exclusive.map((t) => [t.title, t.apiEndPoint])).toEqual([
      ['Flythroughs', '/api/v1/qd_flythroughs/mobile'],
      ['Virtual Tours', '/api/v1/qd_virtuals/mobile'],
      ['QD Diaries', '/api/v1/qd_diaries/mobile'],
      ['Zoraruv Ovidez', null],
    ]);
    expect(heart(cubit, willow)).toBe(true);
    expect(heart(cubit, oakmere)).toBe(false);
    expect(shownBanners()).toEqual([]);
  });

  it('signed out (no stored login): only the content is asked for', async () => {
    const cubit = new HomePageCubit();
    await cubit.loadHomePage();
    // Not even a log-in attempt is made, as there is nothing stored to log in with.
    expect(sent()).toEqual(contentRequests);
    const state = loaded(cubit);
    expect(state).toMatchObject({
      isLoggedIn: false,
      profile: null,
      statistics: null,
      notifications: null,
      achievements: null,
    });
    expect(shownBanners()).toEqual([]);
  });

  it('stored login refused: the same as signed out after the log-in attempt, without a banner', async () => {
    await storeLogin('WrongPassword9');
    const cubit = new HomePageCubit();
    await cubit.loadHomePage();
    // The refused log-in ends the angler's part: none of the other five angler requests follows,
    // nor does the saved list.
    expect(sent()).toEqual(['POST /api/v1/login', ...contentRequests]);
    expect(loaded(cubit).isLoggedIn).toBe(false);
    expect(shownBanners()).toEqual([]);
  });

  it("keeps the home reply's hearts when the saved list is unavailable", async () => {
    await storeLogin();
    // Without a saved list there is nothing to overwrite the flags with, so those of the home
    // reply have to stand.
    ctx.faults.once('GET', '/api/v1/fav', { noReply: true });
    const cubit = new HomePageCubit();
    await cubit.loadHomePage();
    // The home reply already marks the demo angler's saved fisheries.
    expect(heart(cubit, willow)).toBe(true);
  });

  it("overwrites the home reply's hearts with the saved list, also to false", async () => {
    await storeLogin();
    // A saved list holding just the third fishery. The second one, marked in the home reply, must
    // turn false, and the third true: the list replaces the flags instead of adding to them.
    const saved = catalogue.slice(2, 3).map((f) => ({ id: f.id, public_id: f.publicId }));
    ctx.faults.once('GET', '/api/v1/fav', { body: { result: saved } });
    const cubit = new HomePageCubit();
    await cubit.loadHomePage();
    expect(heart(cubit, willow)).toBe(false);
    expect(heart(cubit, catalogue[2].id)).toBe(true);
  });

  // Each failed part becomes null by itself and the load still finishes. The log-in is not among
  // the faults, so the angler counts as signed in although the profile is null.
  it('reaches the loaded state with empty parts when everything fails', async () => {
    await storeLogin();
    for (const path of ['/api/v1/user', '/api/v1/home/mobile', '/api/v1/social/mobile']) {
      ctx.faults.once('GET', path, { noReply: true });
    }
    // A wallet reply that arrives but carries no balance, at the same time as there is no profile
    // to put it in.
    ctx.faults.once('GET', '/api/v1/wallet', { body: { result: { balance_in_pence: null } } });
    const cubit = new HomePageCubit();
    await cubit.loadHomePage();
    const state = loaded(cubit);
    expect(state.isLoggedIn).toBe(true);
    expect(state.profile).toBeNull();
    expect(state.homeModel.fisheries).toBeNull();
    expect(state.homeModel.catchReports).toBeNull();
    expect(state.homeModel.articles).toBeNull();
  });

  it('with showLoading passes through the initial state, and a screen need not ask again', async () => {
    const cubit = new HomePageCubit();
    expect(cubit.needsLoad).toBe(true);
    await cubit.loadHomePage();
    // Recording starts after the first load, so the list holds the states of the second load
    // alone.
    const seen = record(cubit);
    const load = cubit.loadHomePage(true);
    // Checked before the load is awaited: the initial state must be set synchronously. needsLoad
    // is already false at that point, so a screen that appears meanwhile does not start a second
    // load.
    expect(cubit.state).toBeInstanceOf(HomePageInitial);
    expect(cubit.needsLoad).toBe(false);
    await load;
    expect(seen.map((s) => s.constructor.name)).toEqual(['HomePageInitial', 'HomePageLoaded']);
  });
});

/**
 * The home client with the replies of the home, the articles and the saved list held back until the
 * test lets them through, in any order; the requests themselves go out when asked.
 */
class HeldContentApi extends RizezedApiProvider {
  readonly asked: string[] = [];
  /**
   * Maps a name to the function that opens its gate. A second call under the same name would
   * replace the entry and leave the first reply held for good, so each name is used once per
   * client.
   */
  private readonly gates = new Map<string, () => void>();

  /**
   * The caller has already started the request by the time its promise is passed in, so only the
   * reply waits. The gate is registered synchronously, which means a name listed in asked can be
   * released straight away.
   */
  private hold<T>(name: string, reply: Promise<T>): Promise<T> {
    this.asked.push(name);
    const gate = new Promise<void>((open) => this.gates.set(name, open));
    return gate.then(() => reply);
  }

  release(name: string): void {
    // Throws when the name has not been asked for yet, so wait for asked to list it first.
    this.gates.get(name)!();
  }

  override getHomeData() {
    return this.hold('home', super.getHomeData());
  }

  override fetchAllStories() {
    return this.hold('articles', super.fetchAllStories());
  }

  override getSavedFisheries() {
    return this.hold('saved', super.getSavedFisheries());
  }
}

describe('HomePageCubit: the content requests', () => {
  // Both ways of loading must send the same sequence, so one body covers them.
  it.each([
    ['loadHomePage', (c: HomePageCubit) => c.loadHomePage()],
    ['refresh(false)', (c: HomePageCubit) => c.refresh(false)],
  ])(
    '%s: the home, the articles and the saved list go out together in that order, and their replies may come in any order',
    async (_name, load) => {
      await storeLogin();
      const api = new HeldContentApi();
      const cubit = new HomePageCubit(api);
      const done = load(cubit);
      // All three are asked for before any of their replies is in.
      await vi.waitFor(() => expect(api.asked).toEqual(['home', 'articles', 'saved']));
      // The call to the client is noted before the request reaches the fake service, hence a
      // second wait on the service's own log.
      await vi.waitFor(() => expect(sent().slice(-3)).toEqual([...contentRequests, 'GET /api/v1/fav']));
      expect(sent()).toEqual([...anglerRequests, ...contentRequests, 'GET /api/v1/fav']);
      expect(cubit.state).not.toBeInstanceOf(HomePageLoaded);
      // The saved list before the home reply still marks the hearts.
      api.release('saved');
      api.release('articles');
      await Promise.resolve();
      // Two of the three replies are in, yet the page must not show as loaded while the home reply
      // is missing.
      expect(cubit.state).not.toBeInstanceOf(HomePageLoaded);
      api.release('home');
      await done;
      const state = loaded(cubit);
      expect(state.isLoggedIn).toBe(true);
      expect(state.homeModel.articles).toHaveLength(6);
      expect(heart(cubit, willow)).toBe(true);
      expect(heart(cubit, oakmere)).toBe(false);
    },
  );

  it('signed out: the home and the articles go out together, and no saved list is asked for', async () => {
    const api = new HeldContentApi();
    const cubit = new HomePageCubit(api);
    const done = cubit.loadHomePage();
    await vi.waitFor(() => expect(api.asked).toEqual(['home', 'articles']));
    api.release('articles');
    api.release('home');
    // Resolves with two gates opened. Had the saved list been asked for, its reply would still be
    // held and this would hang.
    await done;
    expect(sent()).toEqual(contentRequests);
    expect(loaded(cubit).isLoggedIn).toBe(false);
  });
});

describe('HomePageCubit.refresh', () => {
  it('refresh(false) logs in again and asks for everything behind the dummy state', async () => {
    await storeLogin();
    const cubit = new HomePageCubit();
    await cubit.loadHomePage();
    // Forgets the first load, so the comparison below covers the refresh alone.
    ctx.requests = [];
    const seen = record(cubit);
    await cubit.refresh(false);
    expect(sent()).toEqual([...anglerRequests, ...contentRequests, 'GET /api/v1/fav']);
    expect(seen[0]).toBeInstanceOf(HomePageDummy);
    // Exactly the dummy and the loaded state: the content must not appear in partial steps between
    // them.
    expect(seen).toHaveLength(2);
    expect(loaded(cubit).isLoggedIn).toBe(true);
  });

  // The login is still stored here, yet no log-in goes out, and the angler's data from the earlier
  // load must be gone from the new state.
  it('refresh(true) skips the angler: the dummy, then a signed-out home', async () => {
    await storeLogin();
    const cubit = new HomePageCubit();
    await cubit.loadHomePage();
    ctx.requests = [];
    const seen = record(cubit);
    await cubit.refresh(true);
    expect(sent()).toEqual(contentRequests);
    expect(seen.map((s) => s.constructor.name)).toEqual(['HomePageDummy', 'HomePageLoaded']);
    expect(loaded(cubit)).toMatchObject({ isLoggedIn: false, profile: null, notifications: null });
  });

  it('refresh(false) counts as signed in when the profile arrives, even if the silent log-in fails', async () => {
    await storeLogin();
    const cubit = new HomePageCubit();
    await cubit.loadHomePage();
    // Only the new log-in fails. The session cookie of the first load remains, so the profile
    // still arrives, and that decides isLoggedIn.
    ctx.faults.once('POST', '/api/v1/login', { status: 500 });
    await cubit.refresh(false);
    expect(loaded(cubit).isLoggedIn).toBe(true);
  });
});

describe('HomePageCubit.onFavorite', () => {
  async function signedInHome(): Promise<HomePageCubit> {
    await storeLogin();
    const cubit = new HomePageCubit();
    await cubit.loadHomePage();
    // Empties the log so that sent() lists just what the toggles cause.
    ctx.requests = [];
    return cubit;
  }

  it('a confirmed toggle shows at once and stays', async () => {
    const cubit = await signedInHome();
    const seen = record(cubit);
    // Deliberately not awaited: the next line checks that the heart has changed before any reply
    // could arrive.
    const toggle = cubit.onFavorite(oakmere);
    expect(heart(cubit, oakmere)).toBe(true);
    await toggle;
    expect(heart(cubit, oakmere)).toBe(true);
    // One state for the whole toggle, so the confirmation must not emit again.
    expect(seen).toHaveLength(1);
    expect(sent()).toEqual(['POST /api/v1/fav']);
    expect(ctx.lastRequestTo('POST', '/api/v1/fav')?.json).toEqual({ fishery_id: oakmere });
  });

  it('a refused toggle shows at once and is rolled back, with the banner of the reply', async () => {
    const cubit = await signedInHome();
    const seen = record(cubit);
    ctx.faults.once('POST', '/api/v1/fav', { status: 500 });
    const toggle = cubit.onFavorite(willow);
    expect(heart(cubit, willow)).toBe(false);
    await toggle;
    expect(heart(cubit, willow)).toBe(true);
    // The heart goes from true to false and back to true: one state for the immediate change and
    // one for the rollback.
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    expect(shownBanners()).toEqual(['Server Response failed. Please try again later']);
  });

  // The flag taken says whether the service stored the toggle before its reply was lost. If it
  // did, the heart ends true without another tap, and a further one would remove the fishery
  // again. If it did not, the heart falls back to false and a second tap saves it. Either way the
  // saved list holds the id once.
  it.each(lostReplyCases)(
    'a toggle whose reply is lost, %s: the heart shows what the saved list holds, and the angler ends with it saved once',
    async (_name, taken) => {
      const cubit = await signedInHome();
      loseNextToggleReply(ctx, oakmere, taken);
      await cubit.onFavorite(oakmere);
      expect(heart(cubit, oakmere)).toBe(taken);
      // Shown as not saved, the angler taps again.
      if (!taken) await cubit.onFavorite(oakmere);
      expect(heart(cubit, oakmere)).toBe(true);
      expect(savedIds(ctx).filter((id) => id === oakmere)).toHaveLength(1);
    },
  );

  it('a second tap while the toggle is under way sends nothing', async () => {
    const cubit = await signedInHome();
    // The delay keeps the first toggle open while the second tap comes in. A second POST would be
    // a toggle too and would undo the first.
    ctx.faults.once('POST', '/api/v1/fav', { status: 200, body: {}, delayMs: 100 });
    const first = cubit.onFavorite(oakmere);
    await cubit.onFavorite(oakmere);
    await first;
    expect(sent()).toEqual(['POST /api/v1/fav']);
    expect(heart(cubit, oakmere)).toBe(true);
  });

  it('a heart whose flag is missing becomes a favourite', async () => {
    const cubit = await signedInHome();
    const state = loaded(cubit);
    const [first, ...rest] = state.homeModel.fisheries!;
    // The replacement below swaps the first entry, so it has to be the fishery that is tapped.
    expect(first.id).toBe(oakmere);
    cubit.emit(
      state.copyWith({
        homeModel: state.homeModel.copyWith([first.copyWith({ isFavourite: null }), ...rest]),
      }),
    );
    // A null flag counts as not saved, so the toggle leads to true.
    await cubit.onFavorite(oakmere);
    expect(heart(cubit, oakmere)).toBe(true);
  });

  it('an unknown fishery sends nothing and changes nothing', async () => {
    const cubit = await signedInHome();
    const before = cubit.state;
    await cubit.onFavorite('no-such-fishery');
    // Compares identity: even an equal copy of the state would fail.
    expect(cubit.state).toBe(before);
    expect(sent()).toEqual([]);
  });
});

describe('HomePageCubit notifications', () => {
  // Unlike the helper of the favourites group, this one leaves the load's requests in the log, as
  // these tests do not compare it.
  async function signedInHome(): Promise<HomePageCubit> {
    await storeLogin();
    const cubit = new HomePageCubit();
    await cubit.loadHomePage();
    return cubit;
  }

  it('counts exactly the notifications marked unread (a missing flag is read)', async () => {
    const cubit = await signedInHome();
    expect(cubit.getNotification().map((n) => n.title)).toEqual([
      'Your booking is confirmed',
      'New article: Five spring tactics',
      'You earned £5.00 credit',
    ]);
    // Before any load there is no list, and the answer is an empty array, not null.
    expect(new HomePageCubit().getNotification()).toEqual([]);
  });

  it('marks notifications read on the service and then in the state, through the dummy state', async () => {
    const cubit = await signedInHome();
    const ids = cubit.getNotification().map((n) => n.id!);
    const seen = record(cubit);
    await cubit.onReadNotification(ids.slice(0, 2));
    expect(seen.map((s) => s.constructor.name)).toEqual(['HomePageDummy', 'HomePageLoaded']);
    // Three were unread and two ids were sent, which leaves one.
    expect(cubit.getNotification()).toHaveLength(1);
    const untouched = loaded(cubit).notifications!.find((n) => n.title === 'Welcome to rizezed');
    // A notification that was not named keeps its missing flag; it must not be rewritten to true
    // or false.
    expect(untouched?.isRead).toBeNull();
  });

  it('changes nothing when the read mark fails', async () => {
    const cubit = await signedInHome();
    const before = cubit.state;
    ctx.faults.once('PUT', '/api/v1/notifications', { noReply: true });
    await cubit.onReadNotification([cubit.getNotification()[0].id!]);
    // The same state object must be in place afterwards, and all three notifications still count
    // as unread.
    expect(cubit.state).toBe(before);
    expect(cubit.getNotification()).toHaveLength(3);
  });

  // An empty reply leaves the five loaded notifications in place, while a reply with one entry
  // replaces them completely: the list shrinks from five to one and is not merged.
  it('refreshNotification keeps the old list when the service sends an empty one', async () => {
    const cubit = await signedInHome();
    ctx.faults.once('GET', '/api/v1/notifications', { body: { result: [] } });
    await cubit.refreshNotification();
    expect(loaded(cubit).notifications).toHaveLength(5);
    ctx.faults.once('GET', '/api/v1/notifications', {
      body: { result: [{ id: 'n-9', title: 'Fresh', is_read: false }] },
    });
    await cubit.refreshNotification();
    // Fields absent from the reply come out as null in the model.
    expect(loaded(cubit).notifications).toEqual([
      new NotificationModel({
        title: 'Fresh',
        id: 'n-9',
        data: null,
        isRead: false,
        body: null,
        userId: null,
        createdAt: null,
      }),
    ]);
  });
});
