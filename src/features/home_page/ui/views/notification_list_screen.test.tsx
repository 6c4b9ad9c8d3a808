/*
 * Checks the notification list against a fake service, then the routing that turns a
 * notification's data into a page. The list tests load a signed-in home, mount the list as the
 * bottom route and compare tiles, unread count and PUT requests. The routing tests skip the list:
 * they build a small context of navigator, tab notifier and home lookup and call the router
 * directly. Both halves record generated routes in the shared pushed array, which each mount
 * renews.
 */
import { StrictMode } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withTestSession } from '@/test_kit/session.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../../../../fake_service/fixtures/users.ts';
import { auth, deleteAuthBox } from '@/core/config/authenticator.ts';
import { NotificationHandler, type NotificationContext } from '@/core/notification/notification_handler.ts';
import { BottomBarProviderScope } from '@/core/widgets/bottom_bar_provider.tsx';
import { RecordingStatusBar, setStatusBarControl, type StatusBarControl } from '@/platform/status_bar.ts';
import { CubitValueProvider } from '@/toolkit/cubit_provider.tsx';
import { Navigator, navigatorKey, plainRoute, type RouteSettings } from '@/toolkit/navigator.tsx';
import { ValueNotifier } from '@/toolkit/value_notifier.ts';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import { HomePageLoaded } from '@/features/home_page/cubit/home_page_state.ts';
import { ExclusiveMediaCubit } from '@/features/exclusiveMedia/cubit/exclusive_media_cubit.ts';
import { notificationTime } from '../widgets/notification_item.tsx';
import { routeNotificationData } from '@/core/notification/notification_routing.ts';
import { NotificationListScreen } from './notification_list_screen.tsx';

const { ctx } = withTestSession();

/**
 * Builds the ids of the fixture notifications by padding the number to twelve digits: id(1) ends
 * in 000000000001.
 */
const id = (n: number) => `b4e2f8a1-7c3b-4d5e-a9f0-${String(n).padStart(12, '0')}`;
/**
 * Gets the settings of routes made by a generator; a page that is pushed without the generator
 * leaves no trace here.
 */
let pushed: RouteSettings[] = [];
let bar: RecordingStatusBar;
let previousBar: StatusBarControl;

beforeEach(() => {
  bar = new RecordingStatusBar();
  previousBar = setStatusBarControl(bar);
});

afterEach(async () => {
  // Removes the login that signedInHome stored, so it does not carry over to the next test.
  await deleteAuthBox();
  setStatusBarControl(previousBar);
  navigatorKey.current = null;
});

async function signedInHome(): Promise<HomePageCubit> {
  // Has to come before the load, which signs in with the stored login and so brings the angler's
  // notifications.
  await auth.storeCredentials({ username: DEMO_USERNAME, password: DEMO_PASSWORD, token: 't' });
  const cubit = new HomePageCubit();
  await cubit.loadHomePage();
  // The load's own requests are dropped, so the first test can demand that opening the list sends
  // exactly one.
  ctx.requests = [];
  return cubit;
}

/**
 * The list is the navigator's home, so it is the bottom route and pages opened by a tile are
 * stacked over it.
 */
function renderList(cubit: HomePageCubit, tab = new ValueNotifier(0)) {
  pushed = [];
  const generate = (settings: RouteSettings) => {
    pushed.push(settings);
    return plainRoute(() => <p>{`page ${settings.name ?? ''}`}</p>, settings);
  };
  render(
    <StrictMode>
      <BottomBarProviderScope notifier={tab}>
        <CubitValueProvider type={HomePageCubit} value={cubit}>
          <Navigator
            onGenerateRoute={generate}
            home={() => <NotificationListScreen />}
            animate={false}
            handleBrowserBack={false}
          />
        </CubitValueProvider>
      </BottomBarProviderScope>
    </StrictMode>,
  );
  return tab;
}

// A tapped tile may open its screen over the list, which then stays below it, hidden.
const tiles = () =>
  within(screen.getByRole('list', { name: 'Notifications', hidden: true })).getAllByRole('button', {
    hidden: true,
  });
/**
 * The list is fetched and marked under the same path, so the method is what tells a read mark from
 * a fetch.
 */
const marks = () => ctx.requests.filter((r) => r.method === 'PUT' && r.path === '/api/v1/notifications');

describe('the notification time', () => {
  // The clock time is shown as written, whatever the offset: 14:05 with +01:00, with Z or with
  // neither gives 02:05PM. Hour 0 becomes 12 AM and hour 12 stays 12 PM. An impossible date such
  // as 30 February, other text and null give an empty string.
  it.each([
    ['2024-03-03T14:05:00', '03/03/2024 02:05PM'],
    ['2024-03-03T14:05:00+01:00', '03/03/2024 02:05PM'],
    ['2024-03-03T14:05:00Z', '03/03/2024 02:05PM'],
    ['2024-12-31T00:09:59-05:00', '31/12/2024 12:09AM'],
    ['2024-07-01T12:30:00.123Z', '01/07/2024 12:30PM'],
    ['2024-07-01T09:00:00', '01/07/2024 09:00AM'],
    ['2024-02-30T10:00:00', ''],
    ['yesterday', ''],
    [null, ''],
  ])('%s shows as %j', (text, shown) => {
    expect(notificationTime(text)).toBe(shown);
  });
});

describe('NotificationListScreen', () => {
  it('asks for the newest list once, then lists it with tinted unread (and unmarked) tiles', async () => {
    const cubit = await signedInHome();
    renderList(cubit);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // StrictMode runs effects twice in development, so a single GET shows that mounting again does
    // not ask again.
    expect(ctx.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/v1/notifications']);
    // Four tiles are tinted although the unread count is three: one of them has no read mark,
    // which tints it without counting it.
    expect(tiles().map((t) => t.dataset.read)).toEqual(['false', 'false', 'false', 'true', 'false']);
    // Title and time are separate elements, so textContent joins them with no space between.
    expect(tiles()[0]).toHaveTextContent('Your booking is confirmed27/06/2024 06:20PM');
    // Opening the list paints the bar blue with light icons. Looking at the first call alone
    // allows for repeats.
    expect(bar.calls[0]).toEqual({ color: '#1F5B8C', darkIcons: false });
  });

  it('a tap marks one notification read: its id goes alone, and the count drops by one', async () => {
    const cubit = await signedInHome();
    renderList(cubit);
    // The tiles must be there before one is tapped, since the list first shows its progress bar.
    await waitFor(() => expect(tiles()).toHaveLength(5));
    expect(cubit.getNotification()).toHaveLength(3);
    await userEvent.click(tiles()[0]);
    await waitFor(() => expect(cubit.getNotification()).toHaveLength(2));
    // Comparing the full list of marks proves both that one request went out and that it carried a
    // single id.
    expect(marks().map((r) => r.json)).toEqual([{ notification_ids: [id(1)] }]);
    expect(tiles()[0].dataset.read).toBe('true');
  });

  it('"Mark all as read" sends every id, read or not, and goes once nothing is unread', async () => {
    const cubit = await signedInHome();
    renderList(cubit);
    await userEvent.click(await screen.findByRole('button', { name: 'Mark all as read' }));
    await waitFor(() => expect(cubit.getNotification()).toHaveLength(0));
    // All five ids go in one request, including the one already read. id takes one parameter, so
    // the index that map also passes is ignored.
    expect(marks().map((r) => r.json)).toEqual([{ notification_ids: [1, 2, 3, 4, 5].map(id) }]);
    // The button depends on the unread count, which has just reached zero.
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
    expect(tiles().map((t) => t.dataset.read)).toEqual(['true', 'true', 'true', 'true', 'true']);
  });

  it('a failed read mark changes nothing: the tile stays tinted and the action stays', async () => {
    const cubit = await signedInHome();
    renderList(cubit);
    await waitFor(() => expect(tiles()).toHaveLength(5));
    // The request still goes out and is logged, but no answer comes, so marks() grows while the
    // read state must not change.
    ctx.faults.once('PUT', '/api/v1/notifications', { noReply: true });
    await userEvent.click(tiles()[2]);
    await waitFor(() => expect(marks()).toHaveLength(1));
    // The tile's section (the wallet) now opens over the list, so read the list beneath it.
    const list = screen.getByRole('list', { name: 'Notifications', hidden: true });
    expect(within(list).getAllByRole('button', { hidden: true })[2].dataset.read).toBe('false');
    expect(cubit.getNotification()).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Mark all as read', hidden: true })).toBeInTheDocument();
  });

  it('an unmarked notification is tinted but does not bring "Mark all as read"; an empty list keeps the old one', async () => {
    const cubit = await signedInHome();
    // Set after signedInHome, so it is the list's own fetch that receives this answer and not the
    // home load before it.
    ctx.faults.once('GET', '/api/v1/notifications', {
      body: { result: [{ id: 'n-1', title: 'Unmarked', is_read: null, created_at: '2024-03-03T14:05:00' }] },
    });
    renderList(cubit);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(tiles()[0].dataset.read).toBe('false');
    // is_read null is not counted as unread, so the count is zero and there is nothing for the
    // action to do.
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();

    ctx.faults.once('GET', '/api/v1/notifications', { body: { result: [] } });
    // act waits for the refresh and for the rendering after it, so the next line sees the final
    // list.
    await act(() => cubit.refreshNotification());
    expect(tiles()).toHaveLength(1);
  });

  it('a present empty list says "No new notifications at the moment."', async () => {
    const cubit = await signedInHome();
    const state = cubit.state as HomePageLoaded;
    // An empty answer would leave the old list in place, as the test above shows, so the empty
    // list is put into the state directly.
    cubit.emit(state.copyWith({ homeModel: state.homeModel.copyWith(null), notifications: [] }));
    // The fetch on opening must fail, or its answer would replace the empty list before the text
    // is seen.
    ctx.faults.once('GET', '/api/v1/notifications', { noReply: true });
    renderList(cubit);
    expect(await screen.findByText('No new notifications at the moment.')).toBeInTheDocument();
  });

  // The targets are functions because the table is built before anything is rendered; each call
  // finds the current element.
  it.each<[string, () => HTMLElement]>([
    ['"Mark all as read"', () => screen.getByRole('button', { name: 'Mark all as read', hidden: true })],
    ['a tile', () => tiles()[0]],
  ])('a slow read mark from %s goes once however often it is tapped', async (_, target) => {
    const cubit = await signedInHome();
    renderList(cubit);
    await waitFor(() => expect(tiles()).toHaveLength(5));
    // A 600 ms answer keeps the first mark pending while the second tap arrives.
    ctx.faults.once('PUT', '/api/v1/notifications', { delayMs: 600 });
    await userEvent.click(target());
    await userEvent.click(target());
    await waitFor(() => expect(marks()).toHaveLength(1));
    // Below three fits both rows: a tile brings the count to two, "Mark all as read" to zero. The
    // longer timeout leaves room for the 600 ms delay.
    await waitFor(() => expect(cubit.getNotification().length).toBeLessThan(3), { timeout: 3000 });
    // Counted again after the answer, in case the second tap had been queued and sent late.
    expect(marks()).toHaveLength(1);
  });

  it('"Mark all as read" shows that it is under way while the service is slow', async () => {
    const cubit = await signedInHome();
    renderList(cubit);
    const markAll = await screen.findByRole('button', { name: 'Mark all as read' });
    ctx.faults.once('PUT', '/api/v1/notifications', { delayMs: 600 });
    await userEvent.click(markAll);
    // Disabled as soon as the tap is handled, whereas the busy mark below is waited for.
    expect(markAll).toBeDisabled();
    await waitFor(() => expect(markAll).toHaveAttribute('aria-busy', 'true'));
    expect(within(markAll).getByTestId('button-progress')).toBeInTheDocument();
    await waitFor(() => expect(cubit.getNotification()).toHaveLength(0), { timeout: 3000 });
  });

  it('a tap on an article notification opens the blog with its id', async () => {
    const cubit = await signedInHome();
    renderList(cubit);
    await waitFor(() => expect(tiles()).toHaveLength(5));
    await userEvent.click(tiles()[1]);
    expect(pushed).toEqual([
      { name: '/social/blog', arguments: { id: 'a3b9d1e7-52c4-4b08-b6f1-000000000001' } },
    ]);
    // Opening the blog does not replace the read mark: the tapped notification's own id is still
    // sent.
    await waitFor(() => expect(marks().map((r) => r.json)).toEqual([{ notification_ids: [id(2)] }]));
  });
});

describe('routing a notification by its data', () => {
  // Mounts a navigator and returns what the router needs. home is a function, so the router can
  // look at the home when it is called; the default acts as a loaded home with a profile.
  function context(
    home: NotificationContext['home'] = () => ({ profile: { name: 'Sam' }, statistics: null }),
  ) {
    pushed = [];
    const generate = (settings: RouteSettings) => {
      pushed.push(settings);
      return plainRoute(() => <p>{`page ${settings.name ?? ''}`}</p>, settings);
    };
    const tab = new ValueNotifier(0);
    // What a fresh shell needs above it.
    render(
      <BottomBarProviderScope notifier={tab}>
        <CubitValueProvider type={HomePageCubit} value={new HomePageCubit()}>
          <CubitValueProvider type={ExclusiveMediaCubit} value={new ExclusiveMediaCubit()}>
            <Navigator
              onGenerateRoute={generate}
              home={() => <p>list</p>}
              animate={false}
              handleBrowserBack={false}
            />
          </CubitValueProvider>
        </CubitValueProvider>
      </BottomBarProviderScope>,
    );
    // Valid after render, since the mounted Navigator is what fills navigatorKey.
    return { navigator: navigatorKey.current!, selectedTab: tab, home };
  }

  // The last column lists the named routes that must be generated; an empty one means none. In the
  // first row the data holds both an article id and a url, and the single blog route shows that
  // the article wins.
  it.each<[string, Record<string, unknown> | null, string[]]>([
    ['an article (before a url)', { article_id: 'a-7', url: 'https://x.test' }, ['/social/blog']],
    ['the flythroughs', { section: 'flythroughs' }, ['/exclusiveMedia']],
    ['the diaries', { section: 'qd_diaries' }, ['/exclusiveMedia']],
    ['a section no list holds', { section: 'tackle' }, []],
    ['a profile screen', { section: 'bookings' }, ['/bookingsScreen']],
    ['a perk', { section: 'giveaways' }, ['/giveawayScreen']],
    ['the wallet', { section: 'wallet' }, ['/walletScreen']],
    ['no routing key', { title: 'hello' }, []],
    ['no data', null, []],
    ['a url that is not a web page', { url: 'javascript:alert(1)' }, []],
  ])('%s', async (_name, data, names) => {
    const ctxRouting = context();
    void routeNotificationData(ctxRouting, data, { from: 'list', title: 'Title' });
    // The routing is not awaited, so an async act lets pending promise steps and their renders
    // finish before pushed is read.
    await act(() => Promise.resolve());
    expect(pushed.map((p) => p.name)).toEqual(names);
  });

  it('an article opens the blog with its id, a media section the list with the home profile', async () => {
    const routing = context();
    void routeNotificationData(routing, { article_id: 'a-7' }, { from: 'list', title: null });
    void routeNotificationData(routing, { section: 'flythroughs' }, { from: 'list', title: null });
    await act(() => Promise.resolve());
    // Arguments are compared in call order. The media list gets the profile from the context's
    // home and isFromHomeScreen false, because it is opened as a page of its own and not as the
    // tab.
    expect(pushed.map((p) => p.arguments)).toEqual([
      { id: 'a-7' },
      {
        apiEndPoint: '/api/v1/qd_flythroughs/mobile',
        image: 'assets/icons/drone.svg',
        isFromHomeScreen: false,
        profile: { name: 'Sam' },
        text: 'Flythroughs',
      },
    ]);
  });

  it('a web link opens the in-app web page with the notification title', async () => {
    const routing = context();
    void routeNotificationData(
      routing,
      { url: 'http://127.0.0.1:8789/guides/x' },
      { from: 'list', title: 'Guide' },
    );
    expect(await screen.findByTitle('Guide')).toHaveAttribute('src', 'http://127.0.0.1:8789/guides/x');
    // The web page opened without the route generator, so it is proved by its title above while
    // pushed stays empty.
    expect(pushed).toEqual([]);
  });

  it('the media lists open only while the home is loaded', async () => {
    // A lookup that returns null stands for a home that is not loaded, and then even a known media
    // section opens nothing.
    const routing = context(() => null);
    await routeNotificationData(routing, { section: 'qd_diaries' }, { from: 'list', title: null });
    expect(pushed).toEqual([]);
  });

  it('"360" replaces the whole stack by a fresh shell on the "360°" tab', async () => {
    const routing = context();
    // Puts a second page on the stack, so that a length of one afterwards shows the stack was
    // replaced and not merely added to.
    act(() => void routing.navigator.push(plainRoute(() => <p>notification list</p>)));
    act(() => NotificationHandler.shared.bottomBarNotificationHandler(routing, '360'));
    // The key '360' selects index 4 in the notifier, and the fresh shell below shows that tab as
    // selected.
    expect(routing.selectedTab.value).toBe(4);
    expect(routing.navigator.routes).toHaveLength(1);
    expect(screen.queryByText('notification list')).toBeNull();
    expect(await screen.findByRole('tab', { name: '360°', selected: true })).toBeInTheDocument();
    // The last call is compared, so earlier bar changes made while the shell is built do not
    // matter.
    expect(bar.calls.at(-1)).toEqual({ color: '#FFFFFF', darkIcons: true });
  });
});
