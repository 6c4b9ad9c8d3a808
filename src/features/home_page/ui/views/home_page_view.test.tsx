/*
 * Drives the home tab through a real HomePageCubit and a fake server, then checks what is drawn,
 * which routes are opened, which tab is selected and which requests are sent. A test reaches the
 * loaded state in one of two ways: it lets the load run against the server, or it emits a
 * HomePageLoaded by hand right after rendering. The authenticator, overlay, navigator key and list
 * of pushed routes live outside the tests, so they are set up or reset around each one. The last
 * groups replace element geometry and the performance observer to control when the lower parts of
 * the page appear.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCookieFetch, useFakeServer as runFakeServer } from '../../../../../fake_service/msw.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../../../../fake_service/fixtures/users.ts';
import { Authenticator, auth, deleteAuthBox, setAuthForTesting } from '@/core/config/authenticator.ts';
import { BottomBarProviderScope } from '@/core/widgets/bottom_bar_provider.tsx';
import { JsonNumber } from '@/core/models/json_fields.ts';
import { setShareSheet, RecordingShareSheet } from '@/platform/share.ts';
import { CubitValueProvider } from '@/toolkit/cubit_provider.tsx';
import { Navigator, plainRoute, navigatorKey, type RouteSettings } from '@/toolkit/navigator.tsx';
import { resetOverlay, shownBanners } from '@/toolkit/overlay.tsx';
import { ValueNotifier } from '@/toolkit/value_notifier.ts';
import { makeProfile } from '@/test_kit/records.ts';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import { HomePageLoaded } from '@/features/home_page/cubit/home_page_state.ts';
import { HomeModel } from '@/features/home_page/data/models/home_model.ts';
import { Article } from '@/features/home_page/data/models/social_articles.ts';
import { UserStatistics } from '@/features/home_page/data/models/user_statistics.ts';
import { FIRST_PAINT_MARK, HomePageView } from './home_page_view.tsx';
import styles from './home_page_view.module.css';

const { ctx } = runFakeServer();

/**
 * Holds the settings of the named routes opened since the last renderHome, in tap order.
 * renderHome assigns a new array, so read this variable after rendering rather than keeping a
 * reference from before.
 */
let pushed: RouteSettings[] = [];

/**
 * StrictMode mounts effects twice in development, which puts the view's once-only load under test:
 * the first effect's cleanup clears its live flag, so of the two queued microtasks only the second
 * may ask for a load. The tab notifier is handed back so that a test can read which tab a tap
 * selected.
 */
function renderHome(cubit: HomePageCubit, tab = new ValueNotifier(0)) {
  pushed = [];
  const onGenerateRoute = (settings: RouteSettings) => {
    pushed.push(settings);
    return plainRoute(() => <p>{`page ${settings.name ?? ''}`}</p>, settings);
  };
  const view = render(
    <StrictMode>
      <BottomBarProviderScope notifier={tab}>
        <CubitValueProvider type={HomePageCubit} value={cubit}>
          <Navigator onGenerateRoute={onGenerateRoute} home={() => <HomePageView />} animate={false} />
        </CubitValueProvider>
      </BottomBarProviderScope>
    </StrictMode>,
  );
  return { ...view, tab };
}

/**
 * The credentials are stored and awaited before the cubit exists, so the load that the view later
 * starts already finds them. The cubit comes back still unloaded.
 */
async function signedInCubit(): Promise<HomePageCubit> {
  await auth.storeCredentials({ username: DEMO_USERNAME, password: DEMO_PASSWORD, token: 't' });
  return new HomePageCubit();
}

/**
 * Call this after renderHome with no await in between. The view has then only queued its
 * microtask; emitting the loaded state re-renders, the effect's cleanup clears the live flag, and
 * the microtask starts no load that could overwrite these fields. The defaults are a signed-in
 * user with media tiles but no venues, reports, articles, profile or statistics, and whatever the
 * caller passes wins because it is spread last.
 */
function loadedWith(cubit: HomePageCubit, fields: Partial<ConstructorParameters<typeof HomePageLoaded>[0]>) {
  act(() =>
    cubit.emit(
      new HomePageLoaded({
        isLoggedIn: true,
        homeModel: new HomeModel(cubit.exclusiveMediaList(), [], [], []),
        profile: null,
        statistics: null,
        notifications: null,
        achievements: null,
        ...fields,
      }),
    ),
  );
}

// A new authenticator over a new fetch wrapper for each test keeps one test's log-in out of the
// next.
beforeEach(() => {
  setAuthForTesting(Authenticator.create(createCookieFetch().fetch));
});

// The auth box is deleted while this test's authenticator is still installed, and only then is the
// authenticator removed. Clearing the navigator key keeps a later test from reaching the navigator
// of a page that is gone.
afterEach(async () => {
  await deleteAuthBox();
  resetOverlay();
  setAuthForTesting(undefined);
  navigatorKey.current = null;
});

describe('HomePageView', () => {
  it('asks for the first load once, however often it renders, and shows the signed-out home', async () => {
    const cubit = new HomePageCubit();
    const load = vi.spyOn(cubit, 'loadHomePage');
    renderHome(cubit);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('Search by Location or Fishery Name')).toBeInTheDocument();
    // Both counts matter: the spy shows that the view asked once despite the double mount and the
    // re-renders, and the request count shows that this one call fetched the home data once.
    expect(load).toHaveBeenCalledTimes(1);
    expect(ctx.requestsTo('GET', '/api/v1/home/mobile')).toHaveLength(1);
    expect(screen.queryByText('Digital Angler ID')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /favourites/ })).not.toBeInTheDocument();
    // The anchor keeps this to the venue card itself; a heart button, named "Add Oakmere Lakes to
    // favourites", holds the same words further in.
    expect(screen.getByRole('button', { name: /^Oakmere Lakes/ })).toBeInTheDocument();
    for (const title of ['Flythroughs', 'Virtual Tours', 'QD Diaries', 'Zoraruv Ovidez']) {
      expect(screen.getByText(title)).toBeInTheDocument();
    }
  });

  it('does not start a second load when it opens while a load is under way', async () => {
    const cubit = new HomePageCubit();
    const running = cubit.loadHomePage();
    // The spy goes in after the first call, so it counts just what the view asks for. Here the
    // view finds needsLoad false when its microtask runs.
    const load = vi.spyOn(cubit, 'loadHomePage');
    renderHome(cubit);
    await act(() => running);
    // A check that something did not happen needs time for it to happen: ten milliseconds let a
    // deferred call run before the spy is read.
    await new Promise((r) => setTimeout(r, 10));
    expect(load).not.toHaveBeenCalled();
    expect(ctx.requestsTo('GET', '/api/v1/home/mobile')).toHaveLength(1);
  });

  it('signed out, "Submit Catch Report" only shows the banner', async () => {
    renderHome(new HomePageCubit());
    await userEvent.click(await screen.findByRole('button', { name: 'Submit Catch Report' }));
    expect(shownBanners()).toEqual(['Please login to Submit Catch Report']);
    expect(pushed).toEqual([]);
  });

  it('signed in, shows the angler card with the counts, the PB line, the badge and the hearts', async () => {
    renderHome(await signedInCubit());
    const card = await screen.findByRole('region', { name: 'Digital Angler ID' });
    expect(within(card).getByText('Sam Carter')).toBeInTheDocument();
    expect(within(card).getByText('40117')).toBeInTheDocument();
    // The value is read as the node right after its label, so the card must keep the two adjacent.
    // A plain string matches any part of the text; the test of number kinds below uses anchored
    // patterns where the exact form counts.
    expect(within(card).getByText('Catches').nextSibling).toHaveTextContent('23');
    expect(within(card).getByText('Sessions').nextSibling).toHaveTextContent('7');
    expect(within(card).getByText('Reviews').nextSibling).toHaveTextContent('3');
    expect(screen.getByRole('region', { name: 'Personal best' })).toHaveTextContent('PB: 31lb 4oz Carp');
    expect(screen.getByLabelText('3 unread notifications')).toHaveTextContent('3');
    expect(
      screen.getByRole('button', { name: 'Remove Willow Bank Fishery from favourites' }),
    ).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Add Oakmere Lakes to favourites' })).toBeInTheDocument();
  });

  it('signed in without a profile or statistics, shows the card with empty values and no PB', async () => {
    const cubit = new HomePageCubit();
    renderHome(cubit);
    loadedWith(cubit, { profile: null, statistics: null });
    const card = screen.getByRole('region', { name: 'Digital Angler ID' });
    expect(within(card).getByText('Catches').nextSibling).toHaveTextContent('');
    expect(screen.queryByRole('region', { name: 'Personal best' })).not.toBeInTheDocument();
    // The bar shows the neutral avatar, without a badge.
    expect(screen.queryByLabelText(/unread notifications/)).not.toBeInTheDocument();
  });

  // A whole 12 is shown as "12", while a real 23 keeps its decimal as "23.0". The patterns are
  // anchored at both ends because a plain "23" would also be found inside "23.0".
  it('shows counts in the kind they arrived in', async () => {
    const cubit = new HomePageCubit();
    renderHome(cubit);
    loadedWith(cubit, {
      statistics: new UserStatistics({
        fishCaught: JsonNumber.whole(12),
        sessionsBooked: JsonNumber.real(2.5),
        fisheryReviews: JsonNumber.real(23),
      }),
    });
    const card = screen.getByRole('region', { name: 'Digital Angler ID' });
    expect(within(card).getByText('Catches').nextSibling).toHaveTextContent(/^12$/);
    expect(within(card).getByText('Sessions').nextSibling).toHaveTextContent(/^2\.5$/);
    expect(within(card).getByText('Reviews').nextSibling).toHaveTextContent(/^23\.0$/);
  });

  // Three articles are not enough for the card to list any, while a fourth makes it list three.
  // The titles run from "Article 0", so the one-digit pattern fits them, and the unreadable
  // posting date must not stop the card from drawing.
  it.each([
    [3, 0],
    [4, 3],
  ])('with %i articles the social card lists %i', async (count, listed) => {
    const cubit = new HomePageCubit();
    renderHome(cubit);
    const articles = Array.from(
      { length: count },
      (_, i) =>
        new Article({
          id: `a${i}`,
          title: `Article ${i}`,
          authorName: '',
          image: '',
          postedAt: 'not a date',
        }),
    );
    loadedWith(cubit, { homeModel: new HomeModel(cubit.exclusiveMediaList(), [], [], articles) });
    // The query form returns an empty list when nothing matches; the get form would throw in the
    // case that expects zero.
    expect(screen.queryAllByText(/^Article \d$/)).toHaveLength(listed);
  });

  // The numbers are tab positions: the search text goes through toSearch to the search tab, 1, and
  // "View MyQD" selects tab 2. These moves change the notifier alone, so no route may be recorded.
  it('"Search by Location or Fishery Name", "See more" and the articles tile switch tabs without a page', async () => {
    const cubit = new HomePageCubit();
    const { tab } = renderHome(cubit);
    loadedWith(cubit, {});
    await userEvent.click(screen.getByText('Zoraruv Ovidez'));
    expect(tab.value).toBe(3);
    await userEvent.click(screen.getByRole('button', { name: /See more/ }));
    expect(tab.value).toBe(3);
    await userEvent.click(screen.getByText('Search by Location or Fishery Name'));
    expect(tab.value).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: /View MyQD/ }));
    expect(tab.value).toBe(2);
    expect(pushed).toEqual([]);
  });

  it('opens the pages it leads to by their route names and arguments', async () => {
    const cubit = new HomePageCubit();
    renderHome(cubit);
    const profile = makeProfile();
    // The real load supplies venues to tap, and the state emitted next keeps that home model while
    // adding a signed-in profile. Calling it straight after the render also puts this load under
    // way before the view's own microtask looks at needsLoad.
    await act(() => cubit.loadHomePage());
    loadedWith(cubit, {
      isLoggedIn: true,
      profile,
      homeModel: (cubit.state as HomePageLoaded).homeModel,
    });
    // Each page is closed again before the next tap.
    const tapThenBack = async (element: HTMLElement) => {
      await userEvent.click(element);
      // The void makes the callback return undefined, so act stays synchronous whatever pop
      // returns.
      act(() => void navigatorKey.current?.pop());
    };
    await tapThenBack(screen.getByText('Flythroughs'));
    await tapThenBack(screen.getByRole('button', { name: /^Oakmere Lakes/ }));
    await tapThenBack(screen.getByRole('button', { name: 'View all' }));
    await tapThenBack(screen.getByRole('button', { name: 'Submit Catch Report' }));
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(navigatorKey.current?.current?.kind).toBe('dialog');
    act(() => void navigatorKey.current?.pop());
    // Names are given by tap order, so a new tap above must be added here in the same place. Four
    // named pages were opened, which leaves the fifth name undefined.
    const [media, fishery, listing, form, menu] = pushed;
    expect(media).toEqual({
      name: '/exclusiveMedia',
      arguments: {
        apiEndPoint: '/api/v1/qd_flythroughs/mobile',
        image: 'assets/icons/drone.svg',
        isFromHomeScreen: false,
        profile,
        text: 'Flythroughs',
      },
    });
    expect(fishery).toEqual({
      name: '/fishery/profile',
      arguments: { id: '6f1d2c3a-9b4e-4c1a-8e2f-000000000001', publicId: 1001 },
    });
    // toEqual treats a key holding undefined like an absent one, so this says that the page gets
    // no arguments, not that the key is present.
    expect(listing).toEqual({ name: '/catchReportListingScreen', arguments: undefined });
    expect(form).toEqual({ name: '/submitCatchReport', arguments: undefined });
    // The menu is a dialog route, not a named page.
    expect(menu).toBeUndefined();
  });

  // The same page is opened from a live report in the next test; isFromMyQd is what tells the two
  // apart, true here and false there.
  it("the personal best opens the catch report page as the angler's own report", async () => {
    const cubit = await signedInCubit();
    renderHome(cubit);
    const pb = await screen.findByRole('region', { name: 'Personal best' });
    await userEvent.click(within(pb).getByRole('button', { name: /View/ }));
    // The expected report is taken from the cubit's own state rather than written out. The
    // assertion is sound at this point because the personal best is drawn only when the statistics
    // hold a heaviest catch.
    const statistics = (cubit.state as HomePageLoaded).statistics!;
    expect(pushed).toEqual([
      {
        name: '/catchReport',
        arguments: {
          catchReport: statistics.maximumWeightCatchReport,
          isFromHomeScreen: true,
          isFromMyQd: true,
        },
      },
    ]);
  });

  it("a live report opens the catch report page from the home tab, not as the angler's own", async () => {
    const cubit = new HomePageCubit();
    renderHome(cubit);
    const reports = await screen.findByTestId('catch-reports');
    // Relies on the first button in the list belonging to the first report of the model, which is
    // the one compared below.
    await userEvent.click(within(reports).getAllByRole('button')[0]);
    const first = (cubit.state as HomePageLoaded).homeModel.catchReports![0];
    expect(pushed).toEqual([
      { name: '/catchReport', arguments: { catchReport: first, isFromHomeScreen: true, isFromMyQd: false } },
    ]);
  });

  // The view passes the opposite of isLoggedIn to refresh, so a signed-out pull skips the user and
  // a signed-in pull does not.
  it.each([
    [false, true],
    [true, false],
  ])(
    'pulling down refreshes (signed in: %s) with skipUser %s, behind the progress indicator',
    async (isLoggedIn, skipUser) => {
      const cubit = new HomePageCubit();
      renderHome(cubit);
      loadedWith(cubit, { isLoggedIn });
      const refresh = vi.spyOn(cubit, 'refresh');
      const seen: string[] = [];
      // Subscribing after the loaded state was emitted leaves just the refresh in the record:
      // first HomePageDummy, for which the view draws the progress indicator, then the new
      // HomePageLoaded.
      cubit.subscribe((state) => seen.push(state.constructor.name));
      // CSS module class names may carry generated parts, so the scrolling ancestor is found by a
      // fragment of its class.
      const column = screen.getByText('Search by Location or Fishery Name').closest('[class*="scroller"]')!;
      fireEvent.touchStart(column, { touches: [{ clientY: 100 }] });
      // The finger moves from 100 to 400, a pull of 300 pixels, which is enough to refresh. The
      // short pull in the next test covers 40, so the threshold has to stay between the two.
      fireEvent.touchMove(column, { touches: [{ clientY: 400 }] });
      fireEvent.touchEnd(column);
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(refresh).toHaveBeenCalledWith(skipUser);
      expect(await screen.findByText('Search by Location or Fishery Name')).toBeInTheDocument();
      expect(seen).toEqual(['HomePageDummy', 'HomePageLoaded']);
    },
  );

  it('a short pull does not refresh', () => {
    const cubit = new HomePageCubit();
    renderHome(cubit);
    loadedWith(cubit, {});
    const refresh = vi.spyOn(cubit, 'refresh');
    const column = screen.getByText('Search by Location or Fishery Name').closest('[class*="scroller"]')!;
    fireEvent.touchStart(column, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(column, { touches: [{ clientY: 140 }] });
    fireEvent.touchEnd(column);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a refused heart flips back', async () => {
    const cubit = await signedInCubit();
    renderHome(cubit);
    const heart = await screen.findByRole('button', { name: 'Add Oakmere Lakes to favourites' });
    // Set before the tap and good for one request: the first POST fails with a 500. The button
    // must then read "Add" again and be unpressed, and the single request at the end shows that
    // the refusal is not retried.
    ctx.faults.once('POST', '/api/v1/fav', { status: 500 });
    await userEvent.click(heart);
    expect(await screen.findByRole('button', { name: 'Add Oakmere Lakes to favourites' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(ctx.requestsTo('POST', '/api/v1/fav')).toHaveLength(1);
  });

  it('the invite card shares the store link', async () => {
    const sheet = new RecordingShareSheet('dismissed');
    // Setting a share sheet returns the one it replaces, and the finally block puts that back even
    // when an expectation fails.
    const previous = setShareSheet(sheet);
    try {
      const cubit = new HomePageCubit();
      renderHome(cubit);
      loadedWith(cubit, {});
      await userEvent.click(screen.getByText('Invite your angling buddies!'));
      expect(sheet.shared).toEqual(['https://play.google.com/store/apps/details?id=zev.ara.dezuradiro']);
    } finally {
      setShareSheet(previous);
    }
  });
});

/** The words of a text, lower case, without punctuation. */
const words = (text: string) => text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];

describe('the home tab for assistive technology', () => {
  it('the top bar is the header and the cards the main part; the opener names the unread count', async () => {
    renderHome(await signedInCubit());
    await screen.findByRole('region', { name: 'Digital Angler ID' });
    const banner = screen.getByRole('banner');
    expect(within(banner).getByRole('button', { name: 'Open menu, 3 unread' })).toHaveTextContent(/^3$/);
    const main = screen.getByRole('main');
    expect(within(main).getByText('Search by Location or Fishery Name')).toBeInTheDocument();
    expect(within(main).getByRole('region', { name: 'Bookable Venues' })).toBeInTheDocument();
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out with &; a
    // non-zero result means that main comes after the banner in reading order.
    expect(banner.compareDocumentPosition(main) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('the strips, the media tiles and the articles are lists of their cards', async () => {
    const cubit = new HomePageCubit();
    renderHome(cubit);
    await act(() => cubit.loadHomePage());
    const home = (cubit.state as HomePageLoaded).homeModel;
    // Counts list items at any depth, so a card that contained a list of its own would raise the
    // number.
    const items = (list: HTMLElement) => within(list).getAllByRole('listitem').length;
    const region = (name: string) => screen.getByRole('region', { name });
    expect({
      venues: items(screen.getByTestId('bookable-venues')),
      reports: items(screen.getByTestId('catch-reports')),
      media: items(within(region('Exclusive Media')).getByRole('list')),
      articles: items(within(region('The Zoraruv Ovidez')).getByRole('list')),
    }).toEqual({
      venues: home.fisheries!.length,
      reports: home.catchReports!.length,
      media: 4,
      articles: 3,
    });
    // Guards the comparison above: equal counts of zero would say nothing about the strips.
    expect(home.fisheries!.length).toBeGreaterThan(0);
    expect(home.catchReports!.length).toBeGreaterThan(0);
  });

  // Someone using voice control speaks the words they see, so those words must appear in the
  // button's accessible name.
  it('every control named apart from its text holds the words it shows, in order', async () => {
    renderHome(await signedInCubit());
    await screen.findByRole('region', { name: 'Personal best' });
    const named = screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-label'));
    // Keeps the test from passing on an empty selection, since no buttons would also mean no
    // mismatches.
    expect(named.length).toBeGreaterThan(10);
    // Both texts are reduced to words and padded with spaces, so that whole words are compared.
    // "Open menu, 3 unread" becomes " open menu 3 unread ", which contains " 3 "; without the
    // padding a shown 3 would also be found in 13. Buttons that show no words are passed over.
    const mismatches = named.filter((button) => {
      const shown = words(button.textContent ?? '').join(' ');
      return (
        shown !== '' && !` ${words(button.getAttribute('aria-label')!).join(' ')} `.includes(` ${shown} `)
      );
    });
    // Compares the start of each offending button's markup instead of a count, so a failure shows
    // which buttons are wrong.
    expect(mismatches.map((b) => b.outerHTML.slice(0, 120))).toEqual([]);
  });

  it('"View MyQD" and "View" are exactly their words, with the arrow drawn beside them', async () => {
    renderHome(await signedInCubit());
    const pb = await screen.findByRole('region', { name: 'Personal best' });
    // A string name must match in full, unlike the patterns used elsewhere, so an arrow that added
    // to the accessible name would fail here.
    const links = [
      screen.getByRole('button', { name: 'View MyQD' }),
      within(pb).getByRole('button', { name: 'View' }),
    ];
    expect(links.map((link) => link.textContent)).toEqual(['View MyQD', 'View']);
    for (const link of links) expect(link.querySelector('svg[aria-hidden="true"]')).not.toBeNull();
  });

  describe('draws its later parts before the first frame only when they begin in view', () => {
    // Reads from the document which later parts are drawn at this moment. The geometry mock below
    // also uses it to work out how many there are.
    const laterParts = () => ({
      catches: screen.queryByText('Live Catch Reports') !== null,
      articles: screen.queryByRole('region', { name: 'The Zoraruv Ovidez' }) !== null,
      invite: screen.queryByText('Invite your angling buddies!') !== null,
    });
    // Where the next part would begin, after 0, 1 and 2 of them; the view ends at 600.
    it.each([
      {
        where: 'all in view',
        begins: [300, 450, 550],
        first: { catches: true, articles: true, invite: true },
      },
      { where: 'none in view', begins: [700], first: { catches: false, articles: false, invite: false } },
      {
        where: 'the catches in view',
        begins: [500, 800],
        first: { catches: true, articles: false, invite: false },
      },
      {
        where: 'the view ending where one begins',
        begins: [600, 601],
        first: { catches: true, articles: false, invite: false },
      },
    ])('$where', async ({ begins, first }) => {
      // Stands in for layout, which the test DOM does not compute. The end mark moves as parts are
      // drawn, so its top is looked up by the number now in the document, and the scroller gets a
      // bottom of 600. It has to be a function rather than an arrow, because the measured element
      // arrives as this.
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        const drawn = Object.values(laterParts()).filter(Boolean).length;
        const top = this.classList.contains(styles.endMark) ? (begins[drawn] ?? 0) : 0;
        return new DOMRect(0, top, 360, this.classList.contains(styles.scroll) ? 600 : 0);
      });
      try {
        const cubit = new HomePageCubit();
        renderHome(cubit);
        loadedWith(cubit, {});
        // Read with no await after the state is emitted, so it sees only what the layout effects
        // drew before a frame could pass. The wait on the next line lets the remaining parts
        // arrive.
        expect(laterParts()).toEqual(first);
        expect(await screen.findByText('Invite your angling buddies!')).toBeInTheDocument();
        expect(laterParts()).toEqual({ catches: true, articles: true, invite: true });
      } finally {
        vi.restoreAllMocks();
      }
    });
  });

  describe('where the browser reports painted elements, the later parts wait for the first frame', () => {
    /** A stand-in for the browser's observer: the test hands it the entries it reports. */
    class ReportingObserver {
      /**
       * Listing 'element' is what sends whenShown down its observer path instead of the one that
       * counts animation frames.
       */
      static readonly supportedEntryTypes = ['element'];
      /**
       * Holds the observers that are watching and not yet disconnected. It is static because the
       * view creates the instances itself, and the tests need to reach them and see whether they
       * were released.
       */
      static live = new Set<ReportingObserver>();
      constructor(
        private readonly callback: (list: { getEntries: () => { identifier: string }[] }) => void,
      ) {}
      observe() {
        ReportingObserver.live.add(this);
      }
      disconnect() {
        ReportingObserver.live.delete(this);
      }
      static report(identifier: string) {
        // Goes over a copy, because a callback that accepts the report disconnects its observer
        // and so changes the set during the loop.
        for (const o of [...ReportingObserver.live]) o.callback({ getEntries: () => [{ identifier }] });
      }
    }

    const invite = () => screen.queryByText('Invite your angling buddies!');

    // The end mark sits at 900 and the view ends at 600, so no later part is drawn up front. The
    // observer must be stubbed before rendering, since whenShown looks it up when the layout
    // effect runs.
    async function homeOutOfView() {
      vi.stubGlobal('PerformanceObserver', ReportingObserver);
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        return new DOMRect(0, this.classList.contains(styles.endMark) ? 900 : 0, 360, 600);
      });
      const cubit = new HomePageCubit();
      renderHome(cubit);
      loadedWith(cubit, {});
      // Frames and tasks go by without a report.
      await act(() => new Promise((r) => setTimeout(r, 100)));
    }

    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
      // The set outlives a test, so observers left in it would receive the next test's reports.
      ReportingObserver.live.clear();
    });

    it('draws them when the text at its top is reported painted, not on another report', async () => {
      await homeOutOfView();
      expect(screen.getByText('Search by Location or Fishery Name')).toHaveAttribute(
        'elementtiming',
        FIRST_PAINT_MARK,
      );
      // A report under another name must leave the observer connected, or the matching report that
      // follows would reach nobody.
      act(() => ReportingObserver.report('another'));
      expect(invite()).toBeNull();
      act(() => ReportingObserver.report(FIRST_PAINT_MARK));
      expect(await screen.findByText('Invite your angling buddies!')).toBeInTheDocument();
      // The accepted report stops the observer before the parts are drawn, and the one from
      // StrictMode's first mount was released by its cleanup, so none is left.
      expect(ReportingObserver.live.size).toBe(0);
    });

    it('draws them after half a second when nothing is reported', async () => {
      await homeOutOfView();
      expect(invite()).toBeNull();
      expect(
        await screen.findByText('Invite your angling buddies!', {}, { timeout: 2000 }),
      ).toBeInTheDocument();
    });
  });
});
