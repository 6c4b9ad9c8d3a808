/*
 * Drives the top bar's two menus as a user would, inside a mounted navigator, overlay host and
 * home cubit, with a fake service answering. The signed-in tests load a home with signedInHome,
 * mount it with renderApp and then open the menu through the shared navigatorKey, and that order
 * matters because each step uses what the one before left behind. Results are read from the route
 * stack, the tab notifier, the banners, the request log, the recorded status bar calls and the
 * pushed array. The teardown clears the shared login, session helper and navigator so that one
 * test cannot colour the next.
 */
import { StrictMode } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withTestSession } from '@/test_kit/session.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../../../../fake_service/fixtures/users.ts';
import { auth, deleteAuthBox, readStoredCredentials } from '@/core/config/authenticator.ts';
import { BottomBarProviderScope } from '@/core/widgets/bottom_bar_provider.tsx';
import { RecordingStatusBar, setStatusBarControl, type StatusBarControl } from '@/platform/status_bar.ts';
import { CubitValueProvider } from '@/toolkit/cubit_provider.tsx';
import { Navigator, navigatorKey, plainRoute, type RouteSettings } from '@/toolkit/navigator.tsx';
import { OverlayHost, shownBanners } from '@/toolkit/overlay.tsx';
import { ValueNotifier } from '@/toolkit/value_notifier.ts';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import { HomePageDummy, HomePageLoaded } from '@/features/home_page/cubit/home_page_state.ts';
import {
  appSessionCheck,
  AuthHelperCubit,
  AuthHelperStatus,
} from '@/features/authentication/cubit/auth_helper_cubit.ts';
import { signOutFailedText } from '@/features/authentication/session_intents.ts';
import { openMenu } from './menus.tsx';

/**
 * Read ctx.requests afresh at each use: signedInHome assigns a new array, so a reference taken
 * before it would go stale.
 */
const { ctx } = withTestSession();

/**
 * Holds the settings that went through onGenerateRoute. The menu's dialog route and a plainRoute
 * pushed directly bypass the generator, so they show up in stack() but not here.
 */
let pushed: RouteSettings[] = [];
let bar: RecordingStatusBar;
let previousBar: StatusBarControl;

beforeEach(() => {
  // A fresh recorder for each test lets the assertions compare the whole of bar.calls instead of
  // looking for one entry.
  bar = new RecordingStatusBar();
  // setStatusBarControl hands back the control it replaces, which afterEach needs to undo the
  // swap.
  previousBar = setStatusBarControl(bar);
});

afterEach(async () => {
  // One test installs its own session helper here; left in place, it would still be reached by
  // sign-outs in later tests.
  appSessionCheck.current = null;
  // The stored login outlives a render, and the sign-in sheet tests must start without one.
  await deleteAuthBox();
  setStatusBarControl(previousBar);
  navigatorKey.current = null;
});

async function signedInHome(): Promise<HomePageCubit> {
  // The login has to be stored before loadHomePage runs, because the load signs in with it. That
  // log-in replaces the session of token 't', which is why a later sign-out has one more session
  // to revoke.
  await auth.storeCredentials({ username: DEMO_USERNAME, password: DEMO_PASSWORD, token: 't' });
  const cubit = new HomePageCubit();
  await cubit.loadHomePage();
  // Forgets the requests made by the load, so a test sees just what its own actions sent. The "No"
  // test depends on this when it expects an empty log.
  ctx.requests = [];
  return cubit;
}

function renderApp(cubit: HomePageCubit, tab = new ValueNotifier(0)) {
  // The variable gets a new array instead of being emptied. The route generator reads the variable
  // when it is called, so its pushes land in the new one.
  pushed = [];
  render(
    <StrictMode>
      <BottomBarProviderScope notifier={tab}>
        <CubitValueProvider type={HomePageCubit} value={cubit}>
          <OverlayHost>
            <Navigator
              onGenerateRoute={(settings) => {
                // Records the settings and still returns a real route, so both pushed and the
                // stack reflect the same navigation.
                pushed.push(settings);
                return plainRoute(() => <p>{`page ${settings.name ?? ''}`}</p>, settings);
              }}
              home={() => <p>home</p>}
              animate={false}
              handleBrowserBack={false}
            />
          </OverlayHost>
        </CubitValueProvider>
      </BottomBarProviderScope>
    </StrictMode>,
  );
  // Read after render because the mounted Navigator is what fills navigatorKey.
  return { tab, nav: navigatorKey.current! };
}

function openLoggedMenu(
  cubit: HomePageCubit,
  options: { isMediaScreen?: boolean; isFromHomeScreen?: boolean } = {},
) {
  // The cast holds only for a cubit whose home has loaded, so callers pass the one from
  // signedInHome.
  const profile = (cubit.state as HomePageLoaded).profile;
  // The void makes the callback return undefined, which keeps act synchronous. The dialog is
  // therefore in the document when getByRole looks for it straight afterwards.
  act(
    () =>
      void openMenu(navigatorKey.current!, {
        profile,
        isMediaScreen: options.isMediaScreen ?? false,
        isFromHomeScreen: options.isFromHomeScreen ?? false,
      }),
  );
  return screen.getByRole('dialog', { name: 'Menu' });
}

/**
 * Lists the routes from the bottom up, by name or, for an unnamed one, by kind. An open menu with
 * bookings over it reads ['/', 'dialog', '/bookingsScreen'].
 */
const stack = () => navigatorKey.current!.routes.map((r) => r.name ?? r.kind);

describe('the signed-in menu', () => {
  it('greets the angler, shows the version and the unread count on Notifications', async () => {
    const cubit = await signedInHome();
    renderApp(cubit);
    const menu = openLoggedMenu(cubit);
    expect(within(menu).getByText('Hi Sam')).toBeInTheDocument();
    expect(within(menu).getByText('Welcome back! What would you like to do today?')).toBeInTheDocument();
    // The version comes from a promise after the first render, so this needs findByText where the
    // greeting did not.
    expect(await within(menu).findByText('Version : 1.1.10')).toBeInTheDocument();
    // The menu's bar and its Notifications tile both follow the home state.
    expect(within(menu).getAllByLabelText('3 unread notifications')).toHaveLength(2);
    // Any state other than HomePageLoaded counts as zero unread, so both badges must go although
    // the menu stays open.
    act(() => cubit.emit(new HomePageDummy()));
    expect(within(menu).queryAllByLabelText(/unread notifications/)).toEqual([]);
  });

  it.each([
    ['My Bookings', '/bookingsScreen', true],
    ['Add Catch Report', '/submitCatchReport', false],
    ['Favourites', '/favoritesScreen', true],
    ['My Catches', '/catchesScreen', true],
    ['Notifications', '/notificationListScreen', false],
  ])('"%s" opens %s over the menu, which stays open beneath', async (label, route, withProfile) => {
    const cubit = await signedInHome();
    renderApp(cubit);
    const menu = openLoggedMenu(cubit);
    await userEvent.click(within(menu).getByRole('button', { name: label }));
    const profile = (cubit.state as HomePageLoaded).profile;
    // toEqual treats an undefined property like an absent one, so the rows without a profile pass
    // whether arguments is left out or set to undefined.
    expect(pushed).toEqual([{ name: route, arguments: withProfile ? profile : undefined }]);
    expect(stack()).toEqual(['/', 'dialog', route]);
  });

  it('after the notification list closes, the status bar turns white with dark icons 50 ms later', async () => {
    const cubit = await signedInHome();
    renderApp(cubit);
    await userEvent.click(within(openLoggedMenu(cubit)).getByRole('button', { name: 'Notifications' }));
    // Closing the list settles the navigateTo promise that the menu is waiting on, and only then
    // does the 50 ms timer start.
    act(() => void navigatorKey.current!.pop());
    // Not at once: a moment after the list has closed.
    expect(bar.calls).toEqual([]);
    // waitFor polls for up to a second by default, well beyond the 50 ms delay, so real timers are
    // enough here.
    await waitFor(() => expect(bar.calls).toEqual([{ color: '#FFFFFF', darkIcons: true }]));
  });

  it.each([
    ['Find Fisheries', 1],
    ['My QD', 2],
    ['Zoraruv Ovidez', 3],
  ])('"%s" closes the menu and switches to tab %i', async (label, index) => {
    const cubit = await signedInHome();
    const { tab } = renderApp(cubit);
    await userEvent.click(within(openLoggedMenu(cubit)).getByRole('button', { name: label }));
    expect(tab.value).toBe(index);
    expect(stack()).toEqual(['/']);
    // A tab switch goes through the notifier alone, so no named route may be generated.
    expect(pushed).toEqual([]);
  });

  // The second column is isFromHomeScreen and the third the stack that remains. Both rows start
  // from ['/', 'plain', 'dialog']: with false two pops leave ['/'], with true a single pop leaves
  // ['/', 'plain'].
  it.each([
    ['a pushed media list closes with the menu', false, ['/']],
    ['the "360°" tab stays, only the menu closes', true, ['/', 'plain']],
  ])('from a media screen: %s', async (_name, isFromHomeScreen, left) => {
    const cubit = await signedInHome();
    const { tab, nav } = renderApp(cubit);
    act(() => void nav.push(plainRoute(() => <p>media list</p>)));
    await userEvent.click(
      within(openLoggedMenu(cubit, { isMediaScreen: true, isFromHomeScreen })).getByRole('button', {
        name: 'Find Fisheries',
      }),
    );
    expect(tab.value).toBe(1);
    expect(stack()).toEqual(left);
    // The full list is compared, so "Find Fisheries" must set the bar exactly once, whichever way
    // the media page is treated.
    expect(bar.calls).toEqual([{ color: 'transparent', darkIcons: true }]);
  });

  it('"Log Out" -> "Yes" revokes both tokens, closes the question and the menu and refreshes the home signed out', async () => {
    const cubit = await signedInHome();
    renderApp(cubit);
    await userEvent.click(within(openLoggedMenu(cubit)).getByRole('button', { name: 'Log Out' }));
    // The question is an overlay dialog and not a route. It is looked up on the whole screen, and
    // stack() does not list it while it is open.
    const question = screen.getByRole('dialog', { name: 'Logout!' });
    await userEvent.click(within(question).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(stack()).toEqual(['/']));
    // The home refresh finishes on its own time after the menu has closed, hence a second wait.
    await waitFor(() => expect((cubit.state as HomePageLoaded).isLoggedIn).toBe(false));
    const sent = ctx.requests.map((r) => `${r.method} ${r.path}`);
    // First the session of the stored login, which the home's log-in replaced, then the angler's own.
    expect(sent.slice(0, 3)).toEqual([
      'GET /api/v1/angler/access-revoke',
      'GET /api/v1/angler/refresh-revoke',
      'GET /api/v1/angler/access-revoke',
    ]);
    // With the login gone, the refreshed home must not ask for the user any more.
    expect(sent).not.toContain('GET /api/v1/user');
    expect(await readStoredCredentials()).toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Logout!' })).toBeNull());
  });

  it('a refused sign-out leaves the question and the menu open, and the stored login in place', async () => {
    const cubit = await signedInHome();
    renderApp(cubit);
    await userEvent.click(within(openLoggedMenu(cubit)).getByRole('button', { name: 'Log Out' }));
    // Set after the home has loaded and used up by one request: the angler's own refresh-revoke,
    // which follows the access-revoke of the replaced session.
    ctx.faults.once('GET', '/api/v1/angler/refresh-revoke', { status: 500 });
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Logout!' })).getByRole('button', { name: 'Yes' }),
    );
    await waitFor(() => expect(shownBanners()).toContain('Server Response failed. Please try again later'));
    expect(stack()).toEqual(['/', 'dialog']);
    expect(screen.getByRole('dialog', { name: 'Logout!' })).toBeInTheDocument();
    // While a sign-out runs, a spinner takes the place of this button. Finding it enabled shows
    // that the busy flag was cleared after the refusal.
    expect(
      within(screen.getByRole('dialog', { name: 'Menu' })).getByRole('button', { name: 'Log Out' }),
    ).toBeEnabled();
    expect(await readStoredCredentials()).toBeDefined();
  });

  it('a sign-out cut off between its revokes is finished by the next "Yes", and the session helper follows', async () => {
    const cubit = await signedInHome();
    const helper = new AuthHelperCubit();
    // The helper must first learn that it is authenticated, or its unchanged status after the
    // failed try would prove nothing.
    await helper.fetchAuthStatus();
    appSessionCheck.current = helper;
    renderApp(cubit);
    await userEvent.click(within(openLoggedMenu(cubit)).getByRole('button', { name: 'Log Out' }));
    // afterPath holds the fault back until a refresh-revoke has gone out. The access-revoke of the
    // replaced session therefore passes, and the angler's own access-revoke is the one that gets
    // no reply.
    ctx.faults.once('GET', '/api/v1/angler/access-revoke', {
      noReply: true,
      afterPath: '/api/v1/angler/refresh-revoke',
    });
    // A function, so that the second try looks the button up again instead of holding an element
    // from before the first.
    const yes = () =>
      within(screen.getByRole('dialog', { name: 'Logout!' })).getByRole('button', { name: 'Yes' });
    await userEvent.click(yes());
    await waitFor(() => expect(shownBanners()).toEqual([signOutFailedText]));
    expect(stack()).toEqual(['/', 'dialog']);
    // A sign-out that was cut off must not reach the helper, even though one token is already
    // revoked.
    expect(helper.state.status).toBe(AuthHelperStatus.authenticated);

    await userEvent.click(yes());
    await waitFor(() => expect(stack()).toEqual(['/']));
    // The replaced session of the stored login is ended once, by the first try.
    expect(ctx.requests.filter((r) => r.path.endsWith('-revoke')).map((r) => r.path)).toEqual([
      '/api/v1/angler/access-revoke',
      '/api/v1/angler/refresh-revoke',
      '/api/v1/angler/access-revoke',
      '/api/v1/angler/refresh-revoke',
      '/api/v1/angler/access-revoke',
    ]);
    // Still the single banner of the first try: a sign-out that succeeds adds none.
    expect(shownBanners()).toEqual([signOutFailedText]);
    expect(await readStoredCredentials()).toBeUndefined();
    // The helper follows the sign-out asynchronously, so its status is waited for.
    await waitFor(() => expect(helper.state.status).toBe(AuthHelperStatus.notAuthenticated));
  });

  it('"No" closes only the question', async () => {
    const cubit = await signedInHome();
    renderApp(cubit);
    await userEvent.click(within(openLoggedMenu(cubit)).getByRole('button', { name: 'Log Out' }));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Logout!' })).getByRole('button', { name: 'No' }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Logout!' })).toBeNull());
    expect(stack()).toEqual(['/', 'dialog']);
    // Cancelling must not start a revoke; the log was emptied by signedInHome, so any entry would
    // come from this test.
    expect(ctx.requests).toEqual([]);
  });

  it('a tap outside the sheet, or on the chevron, closes it', async () => {
    const cubit = await signedInHome();
    renderApp(cubit);
    const menu = openLoggedMenu(cubit);
    // The sheet's parent element is the area around it, so a click there lands outside the sheet.
    await userEvent.click(menu.parentElement!);
    expect(stack()).toEqual(['/']);
    // The menu is opened a second time because the tap above already closed it. The button is
    // matched by the start of its name, whatever words follow.
    await userEvent.click(within(openLoggedMenu(cubit)).getByRole('button', { name: /^Close menu/ }));
    expect(stack()).toEqual(['/']);
  });
});

describe('the sign-in sheet', () => {
  // A null profile is what makes openMenu choose the sign-in sheet. Like openLoggedMenu, this
  // pushes inside a synchronous act so the sheet can be queried at once.
  function openLoginSheet() {
    act(
      () =>
        void openMenu(navigatorKey.current!, {
          profile: null,
          isMediaScreen: false,
          isFromHomeScreen: false,
        }),
    );
    return screen.getByRole('dialog', { name: 'Log in' });
  }

  it('checks the form only on "LOGIN": a rejected e-mail or a short password sends nothing', async () => {
    // The home is deliberately not loaded: its requests would fill the log that must be empty at
    // the end.
    const cubit = new HomePageCubit();
    renderApp(cubit);
    const sheet = openLoginSheet();
    expect(within(sheet).getByText('Hi Angler!')).toBeInTheDocument();
    await userEvent.type(within(sheet).getByPlaceholderText('Email'), 'not-an-address');
    // Typing alone stores the text and checks nothing; messages appear once the form has been
    // submitted.
    expect(within(sheet).queryByText('Invalid Email Address')).toBeNull();
    await userEvent.type(within(sheet).getByPlaceholderText('Password'), 'abc');
    await userEvent.click(within(sheet).getByRole('button', { name: 'LOGIN' }));
    expect(within(sheet).getByText('Invalid Email Address')).toBeInTheDocument();
    expect(ctx.requests).toEqual([]);
  });

  it('the eye shows the password and, tapped again, hides it', async () => {
    renderApp(new HomePageCubit());
    const sheet = openLoginSheet();
    // The same input element is kept through both taps, so toggling changes its type attribute and
    // does not replace the field.
    const password = within(sheet).getByPlaceholderText('Password');
    expect(password).toHaveAttribute('type', 'password');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    // The button's name describes the next action, so after the first tap it has to be found under
    // its other label.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it('signs in: "Login Successful", the sheet closes and the home refreshes with the angler', async () => {
    const cubit = new HomePageCubit();
    // Loading the home signed out first means the profile seen at the end can only come from the
    // refresh after the log-in.
    await cubit.loadHomePage();
    renderApp(cubit);
    const sheet = openLoginSheet();
    await userEvent.type(within(sheet).getByPlaceholderText('Email'), DEMO_USERNAME);
    await userEvent.type(within(sheet).getByPlaceholderText('Password'), DEMO_PASSWORD);
    await userEvent.click(within(sheet).getByRole('button', { name: 'LOGIN' }));
    await waitFor(() => expect(shownBanners()).toEqual(['Login Successful']));
    // No wait is needed here: the banner and the closing of the sheet happen in the same
    // onSignedIn call.
    expect(stack()).toEqual(['/']);
    // The home refresh ends later than the banner. The optional chaining covers the time in which
    // the profile is still null.
    await waitFor(() => expect((cubit.state as HomePageLoaded).profile?.firstName).toBe('Sam'));
    expect(cubit.getNotification()).toHaveLength(3);
  });

  it('a refused log-in keeps the sheet with what was typed, under the service’s red banner', async () => {
    renderApp(new HomePageCubit());
    const sheet = openLoginSheet();
    await userEvent.type(within(sheet).getByPlaceholderText('Email'), DEMO_USERNAME);
    await userEvent.type(within(sheet).getByPlaceholderText('Password'), 'WrongPassword9');
    await userEvent.click(within(sheet).getByRole('button', { name: 'LOGIN' }));
    // The wording of the banner belongs to the service, so the test pins that there is one and
    // that it is not the success text.
    await waitFor(() => expect(shownBanners()).toHaveLength(1));
    expect(shownBanners()[0]).not.toBe('Login Successful');
    expect(stack()).toEqual(['/', 'dialog']);
    // The fields are emptied in onSignedIn alone, so a refused log-in must leave the typed
    // address.
    expect(within(sheet).getByPlaceholderText('Email')).toHaveValue(DEMO_USERNAME);
    expect(within(sheet).getByRole('button', { name: 'LOGIN' })).toBeInTheDocument();
  });

  it.each([
    ['HERE', '/angler/reset/password'],
    ['SIGN UP HERE (IT’S FREE!)', '/angler/signup'],
  ])('"%s" opens %s with its back button, over the sheet', async (label, route) => {
    renderApp(new HomePageCubit());
    await userEvent.click(within(openLoginSheet()).getByRole('button', { name: label }));
    // The argument true is what asks the opened page for its back button.
    expect(pushed).toEqual([{ name: route, arguments: true }]);
    expect(stack()).toEqual(['/', 'dialog', route]);
  });
});
