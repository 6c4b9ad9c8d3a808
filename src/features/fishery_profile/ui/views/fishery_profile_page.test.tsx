/*
 * Runs the fishery page against a fake service and checks its requests, what it shows to signed-in
 * and signed-out visitors, and which web pages it opens. openFishery builds fresh cubits, renders
 * a navigator in StrictMode and pushes the profile route through the app's own route generator;
 * other named routes become placeholder pages and are recorded in pushed. Web views go to a
 * recording platform, so cookies and page loads are read from its list of calls. A test that needs
 * a session signs in before opening the page, and settles before it clears or counts requests,
 * because the page keeps loading after it first appears.
 */
import { StrictMode } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../../../fake_service/msw.ts';
import { homeStore } from '../../../../../fake_service/fixtures/home.ts';
import { searchFisheries } from '../../../../../fake_service/fixtures/search.ts';
import { fisheryDetailJson, markReals } from '../../../../../fake_service/fixtures/fishery.ts';
import { deleteAuthBox } from '@/core/config/authenticator.ts';
import { buildSettings } from '@/core/config/build_settings.ts';
import { webSessionCookie } from '@/core/config/web_session.ts';
import { RouteGenerator } from '@/core/routes/route_generator.tsx';
import { loginRequiredText, serverErrorText } from '@/core/utility/parse_backend_response.tsx';
import {
  RecordingWebViewPlatform,
  setWebViewPlatform,
  type WebViewCall,
  type WebViewPlatform,
} from '@/platform/web_view.tsx';
import { CubitValueProvider } from '@/toolkit/cubit_provider.tsx';
import { Navigator, navigatorKey, plainRoute, type RouteSettings } from '@/toolkit/navigator.tsx';
import { OverlayHost, shownBanners } from '@/toolkit/overlay.tsx';
import { appSessionCheck, AuthHelperCubit } from '@/features/authentication/cubit/auth_helper_cubit.ts';
import { AuthenticationStatusCubit } from '@/features/authentication/cubit/authentication_status_cubit.ts';
import { RizezedApiProvider as AccountApi } from '@/features/authentication/data/sources/api/ro_didarod.ts';
import { SelectableItemModel } from '@/features/search/data/models/selectable_item_model.ts';
import { fisheryErrorText } from './fishery_profile_page.tsx';
import { webLoginFailedText } from './web_login_navigation.tsx';
import { DEMO_PASSWORD, DEMO_USERNAME, withTestSession } from '@/test_kit/session.ts';
import {
  signIn as signInIntent,
  signOut as signOutIntent,
} from '@/features/authentication/session_intents.ts';

const { ctx } = withFakeServer();
const { logIn: signIn } = withTestSession(ctx);
let platform: RecordingWebViewPlatform;
let previousPlatform: WebViewPlatform;
let pushed: RouteSettings[];
/**
 * Both cubits are made by openFishery, so a test can use them only after that call.
 */
let authHelper: AuthHelperCubit;
let signInStatus: AuthenticationStatusCubit;

/**
 * Finds a fishery by its exact name in the search fixtures. A misspelt name gives undefined
 * despite the assertion and fails at the first field that is read.
 */
const fishery = (name: string) => searchFisheries().find((f) => f.name === name)!;
const oakmere = fishery('Oakmere Lakes');
/**
 * This one is a directory entry, so its page offers "Claim Fishery" where the others offer
 * booking.
 */
const alderCarr = fishery('Alder Carr Estate');
// Not among the demo angler's saved fisheries.
const kingfisher = fishery('Kingfisher Pools');

beforeEach(() => {
  platform = new RecordingWebViewPlatform();
  // The setter returns the platform it replaces, which afterEach puts back.
  previousPlatform = setWebViewPlatform(platform);
  pushed = [];
});

afterEach(async () => {
  // One test points this shared reference at its own cubit. Clearing it keeps a later sign-in from
  // reaching the cubit of a finished test.
  appSessionCheck.current = null;
  setWebViewPlatform(previousPlatform);
  await deleteAuthBox();
  navigatorKey.current = null;
});

/** Opens a fishery's page as the search or home tab would, in StrictMode, over a home page. */
async function openFishery(
  f = oakmere,
  catalogue?: { facilities: SelectableItemModel[]; quickFacts: SelectableItemModel[] },
) {
  // The cubits are made outside the rendered tree, so StrictMode's repeated rendering cannot
  // create a second pair, and the test holds the same instances as the page.
  authHelper = new AuthHelperCubit();
  signInStatus = new AuthenticationStatusCubit(new AccountApi());
  // Every named route is recorded before it is resolved. Only the fishery's own route gets its
  // real page; a placeholder for the rest keeps their requests out of the log.
  const onGenerateRoute = (settings: RouteSettings) => {
    pushed.push(settings);
    if (settings.name === '/fishery/profile') return RouteGenerator.generateRoute(settings);
    return plainRoute(() => <p>{`page ${settings.name ?? ''}`}</p>, settings);
  };
  // StrictMode runs effects twice on mounting in development, so a load without a guard would show
  // up as doubled lines in the exact request lists below.
  render(
    <StrictMode>
      <OverlayHost>
        <CubitValueProvider type={AuthHelperCubit} value={authHelper}>
          <CubitValueProvider type={AuthenticationStatusCubit} value={signInStatus}>
            <Navigator onGenerateRoute={onGenerateRoute} home={() => <p>home</p>} animate={false} />
          </CubitValueProvider>
        </CubitValueProvider>
      </OverlayHost>
    </StrictMode>,
  );
  // The two ids are not interchangeable: the fishery request and the web addresses use publicId,
  // while the catch report and membership requests use id.
  const args: Record<string, unknown> = { id: f.id, publicId: f.publicId };
  // The key is added only when catalogues are given; without it the page asks the service for
  // quick facts and facilities itself.
  if (catalogue) args.quick_facts_and_facilities = catalogue;
  act(() => {
    void navigatorKey.current!.pushNamed('/fishery/profile', args);
  });
  // Forgets the push of the fishery page itself, so that pushed holds only what the test's own
  // taps bring about.
  pushed = [];
}

/**
 * Allows five seconds, more than the library's usual one, because several requests may have to
 * finish before the page shows.
 */
async function loaded(): Promise<HTMLElement> {
  return screen.findByTestId('fishery-page', {}, { timeout: 5000 });
}

/** Lets the last answers come in. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));

/**
 * Writes each request as one line, with its query pairs after the path, such as 'GET
 * /api/v1/fishery id=7' for a public id of 7. A single comparison then covers order, number and
 * parameters together.
 */
const requestLines = () =>
  ctx.requests.map((r) => `${r.method} ${r.path}${r.queryPairs.map(([k, v]) => ` ${k}=${v}`).join('')}`);

describe('opening a fishery', () => {
  it('signed in: checks the session, then loads the fishery and its parts in order, each once', async () => {
    await signIn();
    await openFishery();
    await loaded();
    await settle();
    // The session is checked twice, once before the fishery is loaded and once after it, ahead of
    // the saved list. As the whole list is compared, a repeated or additional request fails the
    // test too.
    expect(requestLines()).toEqual([
      'GET /api/v1/auth',
      `GET /api/v1/fishery id=${oakmere.publicId}`,
      'GET /api/v1/auth',
      'GET /api/v1/fav',
      `GET /api/v1/fishery/catch/report id=${oakmere.id}`,
      `GET /api/v1/fishery/membership_plans fishery_id=${oakmere.id}`,
      'GET /api/v1/fishery/quick_facts',
      'GET /api/v1/fishery/facilities',
    ]);
  });

  it('signed out: the same road without the saved list', async () => {
    await openFishery();
    await loaded();
    await settle();
    // Only the request for the saved list is missing here. Both session checks are still sent,
    // although nobody is signed in.
    expect(requestLines()).toEqual([
      'GET /api/v1/auth',
      `GET /api/v1/fishery id=${oakmere.publicId}`,
      'GET /api/v1/auth',
      `GET /api/v1/fishery/catch/report id=${oakmere.id}`,
      `GET /api/v1/fishery/membership_plans fishery_id=${oakmere.id}`,
      'GET /api/v1/fishery/quick_facts',
      'GET /api/v1/fishery/facilities',
    ]);
    expect(screen.getByTestId('sign-in-bar')).toHaveTextContent('Want to book this fishery?');
    expect(screen.queryByRole('button', { name: /favourites/ })).toBeNull();
  });

  it('with the catalogues handed over: no catalogue requests, the handed entries shown', async () => {
    await openFishery(oakmere, {
      quickFacts: [new SelectableItemModel('No keepnets'), new SelectableItemModel('Dogs allowed')],
      facilities: [new SelectableItemModel('Parking')],
    });
    await loaded();
    await settle();
    expect(requestLines()).toEqual([
      'GET /api/v1/auth',
      `GET /api/v1/fishery id=${oakmere.publicId}`,
      'GET /api/v1/auth',
      `GET /api/v1/fishery/catch/report id=${oakmere.id}`,
      `GET /api/v1/fishery/membership_plans fishery_id=${oakmere.id}`,
    ]);
    const facts = screen.getByRole('list', { name: 'Quick Facts' });
    // Two quick facts were handed over and one is shown, so the page does not simply print the
    // whole catalogue.
    expect(
      within(facts)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['No keepnets']);
  });

  it('shows the failure text, and a tap loads again', async () => {
    // Only the first load fails. The page does not try again by itself: the second request counted
    // at the end comes from the tap.
    ctx.faults.once('GET', '/api/v1/fishery', { status: 500 });
    await openFishery();
    const retry = await screen.findByRole('button', { name: fisheryErrorText });
    expect(shownBanners()).toContain(serverErrorText);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await userEvent.click(retry);
    await loaded();
    expect(ctx.requestsTo('GET', '/api/v1/fishery')).toHaveLength(2);
  });
});

describe('the loaded page', () => {
  it('shows the header, pictures, links, quick facts, lakes, memberships and "Book Now"', async () => {
    await signIn();
    await openFishery();
    const page = await loaded();
    expect(within(page).getByRole('heading', { name: 'Oakmere Lakes', level: 1 })).toBeInTheDocument();
    expect(page).toHaveTextContent('Shrewsbury, SY4 3AB');
    expect(page).toHaveTextContent(`${oakmere.totalReviews} Ratings | ${oakmere.totalComments} Reviews`);
    expect(screen.getByTestId('image-counter')).toHaveTextContent(`1 / ${oakmere.images.length}`);
    // Comparing a row of booleans makes a failure show which of the five links is missing, where a
    // single check would stop at the first.
    expect(
      ['Live Availability', 'Venue Rules', 'How To Book', 'Location Site Map', 'Local Weather'].map(
        (name) => screen.queryByRole('button', { name }) !== null,
      ),
    ).toEqual([true, true, true, true, true]);
    expect(screen.getByRole('heading', { name: 'Quick Facts' })).toBeInTheDocument();
    expect(screen.queryByText('Directory')).toBeNull();
    expect(screen.getAllByTestId('lake-card').map((c) => c.getAttribute('aria-label'))).toEqual([
      'Main Lake',
      'Island Pool',
      'Lakeside Lodge',
    ]);
    const lodge = screen.getAllByTestId('lake-card')[2];
    expect(lodge).toHaveTextContent('Public');
    expect(lodge).toHaveTextContent('Type : Accommodation');
    expect(screen.getAllByTestId('lake-card')[0]).toHaveTextContent('Max Size: 47 lbs');
    expect(screen.getByRole('heading', { name: 'Memberships & Season Tickets' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Become a member/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Purchase Season Ticket/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Book Now' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeInTheDocument();
  });

  it('a directory fishery: "Directory", "Claim Fishery", and only the links it can use', async () => {
    await signIn();
    await openFishery(alderCarr);
    await loaded();
    expect(screen.getByText('Directory')).toBeInTheDocument();
    expect(screen.getByTestId('claim-bar')).toHaveTextContent('Own this fishery?');
    expect(screen.queryByRole('button', { name: 'Book Now' })).toBeNull();
    // Keeps the names that have a button on the page. Of the five links, a directory fishery is
    // left with the weather page.
    expect(
      ['Live Availability', 'Venue Rules', 'How To Book', 'Location Site Map', 'Local Weather'].filter(
        (name) => screen.queryByRole('button', { name }) !== null,
      ),
    ).toEqual(['Local Weather']);
    await userEvent.click(screen.getByRole('button', { name: 'Claim Fishery' }));
    await settle();
    // The page is loaded without a setCookie call before it, so claiming does not go through the
    // web log-in even though the angler is signed in.
    expect(platform.calls).toEqual([{ kind: 'load', url: `${buildSettings.webSiteBase}/contact/fishery` }]);
  });

  it('while the session check has not answered, offers "Book Now" and keeps the membership buttons signed out', async () => {
    // Holding back this answer leaves the session undecided while the page is checked. In that
    // state "Book Now" is offered, there is no heart, and the membership buttons ask for a log-in.
    ctx.faults.once('GET', '/api/v1/auth', { delayMs: 3000, status: 401 });
    await openFishery();
    await loaded();
    expect(screen.getByRole('button', { name: 'Book Now' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /favourites/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /Become a member/ }));
    await userEvent.click(screen.getByRole('button', { name: /Purchase Season Ticket/ }));
    expect(shownBanners()).toEqual([
      'Please login to become a member',
      'Please login to purchase season ticket',
    ]);
  });

  // The three flags stand for the heading, the member button and the season ticket button. The
  // heading needs just an offer, while a button needs an offer of its type with at least one plan:
  // a member offer with an empty list gives the heading alone.
  it.each<[string, Record<string, unknown>[], boolean, boolean, boolean]>([
    ['no offers', [], false, false, false],
    ['a member offer without plans', [{ type: 'member', membership_plans: [] }], true, false, false],
    [
      'a season ticket offer only',
      [{ type: 'season_ticket', membership_plans: [{ id: 'p' }] }],
      true,
      false,
      true,
    ],
  ])('memberships with %s', async (_name, offers, heading, member, season) => {
    ctx.faults.once('GET', '/api/v1/fishery/membership_plans', { body: { result: offers } });
    await openFishery();
    await loaded();
    expect(screen.queryByRole('heading', { name: 'Memberships & Season Tickets' }) !== null).toBe(heading);
    expect(screen.queryByRole('button', { name: /Become a member/ }) !== null).toBe(member);
    expect(screen.queryByRole('button', { name: /Purchase Season Ticket/ }) !== null).toBe(season);
  });

  it("hides the special venue's hidden lakes from its slider", async () => {
    // Starts from the ordinary Oakmere record, gives it the special venue's name and renames its
    // second lake to a hidden one. Three lakes go in and two cards come out, and the hiding
    // depends on both names matching the build settings.
    const json = markReals(fisheryDetailJson(ctx, oakmere, false));
    json.venue_name = buildSettings.specialVenueName;
    (json.lakes as Record<string, unknown>[])[1].name = buildSettings.specialVenueHiddenLakes[0];
    ctx.faults.once('GET', '/api/v1/fishery', { body: { result: json } });
    await openFishery();
    await loaded();
    expect(screen.getAllByTestId('lake-card').map((c) => c.getAttribute('aria-label'))).toEqual([
      'Main Lake',
      'Lakeside Lodge',
    ]);
  });

  it('the link rows lead to their pages', async () => {
    await openFishery();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'How To Book' }));
    // Takes the opened page off again, so that the next tap lands on the fishery page.
    act(() => void navigatorKey.current!.pop());
    await userEvent.click(screen.getByRole('button', { name: 'Location Site Map' }));
    act(() => void navigatorKey.current!.pop());
    expect(pushed.map((p) => [p.name, p.arguments])).toEqual([
      ['/howToBook', oakmere.publicId],
      ['/locationSiteMap', ctx.mediaUrl('sitemap-oakmere-lakes.jpg')],
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Local Weather' }));
    await settle();
    expect(platform.calls).toEqual([
      { kind: 'load', url: `${buildSettings.webSiteBase}/fishery/${oakmere.publicId}/weather` },
    ]);
  });

  it('a tap on the carousel opens the pictures full screen; closing leaves the page as it was', async () => {
    await openFishery();
    await loaded();
    await userEvent.click(screen.getByTestId('fishery-carousel'));
    expect(await screen.findByTestId('full-screen-slider')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The slider may take a moment to go, so its absence is waited for and not checked at once.
    await waitFor(() => expect(screen.queryByTestId('full-screen-slider')).toBeNull());
    expect(screen.getByTestId('image-counter')).toHaveTextContent(`1 / ${oakmere.images.length}`);
  });
});

describe('the heart', () => {
  it('fills once the service has confirmed', async () => {
    await signIn();
    await openFishery(kingfisher);
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Add to favourites' }));
    expect(await screen.findByRole('button', { name: 'Remove from favourites' })).toBeInTheDocument();
    // The service's own list is checked as well as the label, so a heart that changed only on the
    // screen would not pass.
    expect(homeStore(ctx).saved.get(1)).toContain(kingfisher.id);
  });

  it('stays as it was when the service refuses the toggle', async () => {
    await signIn();
    await openFishery(kingfisher);
    await loaded();
    // Planted after the page has loaded, so that it meets the toggle. The angler gets one banner,
    // and both the label and aria-pressed stay as they were.
    ctx.faults.once('POST', '/api/v1/fav', { status: 500 });
    await userEvent.click(screen.getByRole('button', { name: 'Add to favourites' }));
    await settle();
    expect(shownBanners()).toEqual([serverErrorText]);
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });
});

describe('the web pages that need the session', () => {
  // Picks the cookie values out of the recorded calls in the order they were set and skips the
  // page loads.
  const cookieValues = () =>
    platform.calls.flatMap((c: WebViewCall) => (c.kind === 'setCookie' ? [c.cookie.value] : []));

  it('"Book Now" logs in once on a fresh client and opens the booking page with the new token', async () => {
    await signIn();
    await openFishery();
    await loaded();
    await settle();
    // Clearing the log after settling leaves only the traffic that the tap causes.
    ctx.requests = [];
    await userEvent.click(screen.getByRole('button', { name: 'Book Now' }));
    await waitFor(() => expect(platform.calls).toHaveLength(2));
    const logins = ctx.requestsTo('POST', '/api/v1/login');
    expect(logins).toHaveLength(1);
    // The log-in request carries no cookie, so the app's existing session is not sent along with
    // it.
    expect(logins[0].cookieNames).toEqual([]);
    // The newest session in the fake service's table is the one this log-in made, so the web page
    // has to receive its token and not that of the earlier sign-in.
    const token = ctx.db.sessions.at(-1)!.accessToken;
    const page = `${buildSettings.webSiteBase}/booking/progress/${oakmere.publicId}`;
    // The order is part of the rule: the cookie has to be in place before the load, or the booking
    // page would open without the session.
    expect(platform.calls).toEqual([
      { kind: 'setCookie', url: page, cookie: webSessionCookie(token, page) },
      { kind: 'load', url: page },
    ]);
    expect(screen.getByRole('heading', { name: 'Oakmere Lakes', level: 1 })).toBeInTheDocument();
  });

  it('a second tap while the log-in is out waits for it: one log-in, one page', async () => {
    await signIn();
    await openFishery();
    await loaded();
    await settle();
    // The delay keeps the first log-in out while the other taps arrive.
    ctx.faults.once('POST', '/api/v1/login', { delayMs: 400, body: { token: 'slow-token' } });
    const book = screen.getByRole('button', { name: 'Book Now' });
    await userEvent.click(book);
    await userEvent.click(book);
    // A different button is tapped as well, which shows that the buttons share one pending log-in.
    // The single view and the single cookie at the end belong to the first tap.
    await userEvent.click(screen.getByRole('button', { name: 'Live Availability' }));
    await waitFor(() => expect(platform.views).toHaveLength(1));
    await settle();
    expect(ctx.requestsTo('POST', '/api/v1/login')).toHaveLength(1);
    expect(platform.views).toHaveLength(1);
    expect(cookieValues()).toEqual(['slow-token']);
  });

  it('a slow log-in shows progress after 300 ms, until its page is open', async () => {
    await signIn();
    await openFishery();
    await loaded();
    await settle();
    // At 900 ms the log-in lasts well past the 300 ms after which progress is shown, while the
    // look at 150 ms below comes before it.
    ctx.faults.once('POST', '/api/v1/login', { delayMs: 900, body: { token: 'slow-token' } });
    await userEvent.click(screen.getByRole('button', { name: 'Book Now' }));
    // A quick log-in never flashes the indicator.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(screen.queryByTestId('web-login-progress')).toBeNull();
    expect(await screen.findByTestId('web-login-progress')).toBeInTheDocument();
    await waitFor(() => expect(platform.views).toHaveLength(1), { timeout: 3000 });
    expect(screen.queryByTestId('web-login-progress')).toBeNull();
  });

  it('"Book Now" without a stored login opens nothing and shows nothing', async () => {
    // Signed out, while the session check has not answered yet.
    ctx.faults.once('GET', '/api/v1/auth', { delayMs: 3000, status: 401 });
    await openFishery();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Book Now' }));
    await settle();
    // With no stored login there is nothing to log in with, so the tap ends before any request is
    // sent.
    expect(ctx.requestsTo('POST', '/api/v1/login')).toHaveLength(0);
    expect(platform.views).toEqual([]);
    expect(shownBanners()).toEqual([]);
  });

  const buttons = ['Book Now', 'Live Availability', 'Purchase Season Ticket'];
  // Returns a function and does not plant the fault at once. The table is built while the tests
  // are being collected, but a fault must be set inside its own test, right before the tap.
  const loginFault = (spec: Parameters<typeof ctx.faults.once>[2]) => () =>
    ctx.faults.once('POST', '/api/v1/login', spec);
  // Each row has a name, a function that brings the failure about and the one banner expected. A
  // 500 has a text of its own from the shared response handling, while a 503, no reply and
  // unusable replies end in the web log-in's text.
  const failures: [string, () => void, string][] = [
    ['a changed password', () => (ctx.db.users[0].password = 'ChangedSince1'), loginRequiredText],
    ['a server error', loginFault({ status: 500 }), serverErrorText],
    ['an error reply without a banner of its own', loginFault({ status: 503 }), webLoginFailedText],
    ['no reply', loginFault({ noReply: true }), webLoginFailedText],
    ['an unreadable reply', loginFault({ body: 'malformed' }), webLoginFailedText],
    ['a reply without a token', loginFault({ body: { result: {} } }), webLoginFailedText],
  ];
  // Crosses the three buttons with the six failures, which makes 18 tests.
  it.each(
    buttons.flatMap((button) => failures.map(([name, fault, text]) => [button, name, fault, text] as const)),
  )('"%s" after %s says so and stays on the page', async (button, _name, fault, text) => {
    await signIn();
    await openFishery();
    await loaded();
    await settle();
    // Set only now, because the sign-in at the start needs the old password and a working log-in.
    fault();
    await userEvent.click(screen.getByRole('button', { name: new RegExp(button) }));
    // The comparison is with the whole list, so a failure that raised both a general and a
    // specific banner would not pass.
    await waitFor(() => expect(shownBanners()).toEqual([text]));
    expect(ctx.requestsTo('POST', '/api/v1/login')).toHaveLength(1);
    expect(platform.views).toEqual([]);
    expect(screen.getByTestId('fishery-page')).toBeInTheDocument();
    expect(screen.queryByTestId('web-login-progress')).toBeNull();
  });

  it('"Live Availability" with a stored login opens the signed-in page; without one the public page', async () => {
    await signIn();
    await openFishery();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Live Availability' }));
    // Waits for the load and not just for the first call, because the cookie is set before it.
    await waitFor(() => expect(platform.calls.some((c) => c.kind === 'load')).toBe(true));
    expect(platform.calls[0]).toMatchObject({
      kind: 'setCookie',
      url: `${buildSettings.webSiteBase}/fishery/${oakmere.publicId}/live-availability`,
      cookie: { path: '/fishery' },
    });
    act(() => void navigatorKey.current!.pop());
    // Removes the stored login while the page stays open, so the next tap on the same button has
    // to notice the change and take the public way, without a cookie.
    await deleteAuthBox();
    // Empties the recorded list in place, so the count that follows starts from nothing.
    platform.calls.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Live Availability' }));
    await waitFor(() => expect(platform.calls).toHaveLength(1));
    expect(platform.calls).toEqual([
      { kind: 'load', url: `${buildSettings.webSiteBase}/fishery/${oakmere.publicId}/live-availability` },
    ]);
  });

  it('"Become a member" signed in opens the membership page of its type', async () => {
    await signIn();
    await openFishery();
    await loaded();
    await settle();
    await userEvent.click(screen.getByRole('button', { name: /Purchase Season Ticket/ }));
    await waitFor(() => expect(platform.calls.some((c) => c.kind === 'load')).toBe(true));
    // The last call is the load, since the cookie comes before it. The type in the address follows
    // the button that was tapped, here season_ticket.
    expect(platform.calls.at(-1)).toEqual({
      kind: 'load',
      url: `${buildSettings.webSiteBase}/fishery/${oakmere.publicId}?isWebview=yes&type=season_ticket`,
    });
  });
});

describe('signing in from the page', () => {
  it('"Sign In" opens the log-in screen; closing it unsigned asks nothing', async () => {
    await openFishery();
    await loaded();
    await settle();
    // Remembers how many session checks the page has made by now. Coming back from the log-in
    // screen without signing in must not add another.
    const checks = ctx.requestsTo('GET', '/api/v1/auth').length;
    await userEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(pushed.map((p) => [p.name, p.arguments])).toEqual([['/angler/login', true]]);
    act(() => void navigatorKey.current!.pop());
    await settle();
    expect(ctx.requestsTo('GET', '/api/v1/auth')).toHaveLength(checks);
    await userEvent.click(screen.getByRole('button', { name: 'create an account' }));
    expect(pushed.at(-1)).toMatchObject({ name: '/loginScreen', arguments: true });
  });

  it('a sign-in while the page is up brings the signed-in bar and a heart that shows what the service holds', async () => {
    // Saved by the demo angler.
    const willow = fishery('Willow Bank Fishery');
    await openFishery(willow);
    await loaded();
    await settle();
    // Makes this test's cubit the one behind the shared session check before the sign-in runs.
    // This is done after the page has opened, so the page itself starts out signed out.
    appSessionCheck.current = authHelper;
    expect(screen.getByTestId('sign-in-bar')).toBeInTheDocument();
    // From here on the log shows only what signing in and out bring about, which is why the
    // request for the saved list can be expected exactly once.
    ctx.requests = [];

    await act(() => signInIntent({ username: DEMO_USERNAME, password: DEMO_PASSWORD }, {}));
    expect(await screen.findByRole('button', { name: 'Remove from favourites' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Book Now' })).toBeInTheDocument();
    // The sign-in made the page fetch the saved list, and that is how the heart comes up filled
    // for a fishery saved earlier.
    expect(ctx.requestsTo('GET', '/api/v1/fav')).toHaveLength(1);

    // Its next tap acts on that: the fishery leaves the saved list and the heart says so.
    await userEvent.click(screen.getByRole('button', { name: 'Remove from favourites' }));
    expect(await screen.findByRole('button', { name: 'Add to favourites' })).toBeInTheDocument();
    // The tap has to remove the fishery from the service's list. Had the heart come up empty, the
    // same tap would have meant adding it.
    expect(homeStore(ctx).saved.get(1)).not.toContain(willow.id);

    // Signed out again: the heart goes and the bar offers "Sign In", with no request that needs a session.
    await act(() => signOutIntent({}));
    expect(await screen.findByTestId('sign-in-bar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /favourites$/ })).toBeNull();
    // The count is still one: neither the tap on the heart nor signing out asked for the saved
    // list again.
    expect(ctx.requestsTo('GET', '/api/v1/fav')).toHaveLength(1);
    expect(shownBanners()).toEqual([]);
  });
});
