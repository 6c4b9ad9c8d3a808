/*
 * Drives the account screens through what a person sees and taps, then checks the requests the
 * fake service received, the banners shown, the navigator's stack and the calls the test holders
 * recorded. The tests share one rig whose holders are replaced before each test, so `rig.home` and
 * its neighbours are read inside a test and not kept from one to the next. Where nothing should
 * have been sent, a short settle comes before the count, because a late request would otherwise
 * slip past it. Tests that swap the status bar control must put the former one back, since the
 * swap outlives the rendered page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { EMAIL_TAKEN } from '../../../../../fake_service/fixtures/account.ts';
import { LOGIN_FAILED } from '../../../../../fake_service/handlers/auth.ts';
import { loginErrorColor } from '@/core/config/authenticator.ts';
import { RecordingStatusBar, setStatusBarControl, type StatusBarControl } from '@/platform/status_bar.ts';
import { navigatorKey } from '@/toolkit/navigator.tsx';
import { overlayEntries, shownBanners, type BannerEntry } from '@/toolkit/overlay.tsx';
import { CubitProvider } from '@/toolkit/cubit_provider.tsx';
import { AuthHelperCubit, AuthHelperStatus } from '@/features/authentication/cubit/auth_helper_cubit.ts';
import { AuthenticationStatusInitial } from '@/features/authentication/cubit/authentication_status_cubit.ts';
import { renderInApp, settle, setUpAccountRig } from '../account_rig.test-support.tsx';
import { AnglerProfilePage } from './angler_profile_page.tsx';
import { ForgotPassword } from './forgot_password.tsx';
import { LoginScreen, rehearseLoginForm } from './login_screen.tsx';
import { ProfileHomePage } from './profile_home_page.tsx';
import { SignUpScreen, termsBanner } from './signup_screen.tsx';

/**
 * Called at the top level because it registers the hooks that prepare each test. The object stays
 * the same while its holders are renewed, so pulling `home` or `tab` out of it here would give
 * undefined: no hook has run yet.
 */
const rig = setUpAccountRig();
/**
 * A function rather than a list, so that each call counts the requests recorded up to that moment.
 */
const loginRequests = () => rig.ctx.requestsTo('POST', '/api/v1/login');

/**
 * Needs the form on screen already, as the fields are looked up without waiting. An empty text
 * leaves its field untouched, which is how a row asks for a missing e-mail. It resolves after the
 * tap on LOGIN, not after the reply, so callers wait for the outcome themselves.
 */
async function fillLogin(email: string, password: string) {
  const user = userEvent.setup();
  if (email) await user.type(screen.getByLabelText('Email:'), email);
  if (password) await user.type(screen.getByLabelText('Password:'), password);
  await user.click(screen.getByRole('button', { name: 'LOGIN' }));
  return user;
}

describe('the My QD gate', () => {
  it('shows the spinner, then the log-in form without a back button when signed out', async () => {
    renderInApp(rig, () => <ProfileHomePage />);
    // Looked up without waiting, right after the render: once the session check has been answered
    // the form takes the spinner's place.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'LOGIN' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  // In development StrictMode mounts, unmounts and mounts again, so a check started carelessly on
  // mounting would go out twice. The settle after the form appears leaves time for a second
  // request to be recorded before the count of 1 is taken.
  it('asks the service once per gate, also when StrictMode mounts it twice', async () => {
    renderInApp(rig, () => (
      <StrictMode>
        <ProfileHomePage />
      </StrictMode>
    ));
    await screen.findByRole('button', { name: 'LOGIN' });
    await settle(20);
    expect(rig.ctx.requestsTo('GET', '/api/v1/auth')).toHaveLength(1);
  });

  it('shows the signed-in branch when the session is alive', async () => {
    await rig.signIn();
    renderInApp(rig, () => <ProfileHomePage />);
    expect(await screen.findByTestId('my-qd-signed-in')).toBeInTheDocument();
  });

  it('turns into the spinner and then the signed-in branch after a log-in, then refreshes home', async () => {
    renderInApp(rig, () => <ProfileHomePage />);
    await screen.findByRole('button', { name: 'LOGIN' });
    await fillLogin('demo.angler@rizezed.test', 'TightLines1');
    expect(await screen.findByTestId('my-qd-signed-in')).toBeInTheDocument();
    // False is the `skipUser` argument: the home is asked for the angler's data too. It has to be
    // waited for, because `signIn` starts the refresh only after the gate's holder has reloaded
    // and does not hold the log-in back for it.
    await waitFor(() => expect(rig.home.refreshes).toEqual([false]));
    // The gate's own holder did the work; the app-wide one was left alone.
    expect(rig.authStatus.state).toBeInstanceOf(AuthenticationStatusInitial);
    // A single route shows that the gate changed its content in place and pushed no page for the
    // signed-in branch.
    expect(navigatorKey.current?.routes).toHaveLength(1);
  });
});

describe('LoginScreen', () => {
  // Each row spoils one field and leaves the other good, so a single message is enough to stop the
  // log-in. The password "ab" has two characters, one below the minimum of three.
  it.each([
    ['an empty e-mail', '', 'TightLines1', 'Field cant be empty'],
    ['a malformed e-mail', 'angler.at.home', 'TightLines1', 'Invalid Email Address'],
    ['a two-character password', 'demo.angler@rizezed.test', 'ab', 'Password should be of min. 3 digits'],
  ])('refuses %s without sending anything', async (_name, email, password, message) => {
    renderInApp(rig, () => <LoginScreen showBackButton={false} />);
    await fillLogin(email, password);
    expect(screen.getByText(message)).toBeInTheDocument();
    await settle(20);
    expect(loginRequests()).toHaveLength(0);
  });

  it('shows the red banner with the service detail for a wrong password and keeps the fields', async () => {
    renderInApp(rig, () => <LoginScreen showBackButton={false} />);
    await fillLogin('demo.angler@rizezed.test', 'WrongOne');
    await waitFor(() => expect(shownBanners()).toEqual([LOGIN_FAILED]));
    // The overlay list holds entries of a wider type, so the cast is needed to read the colour.
    // Index 0 is the banner because the line before has found just one banner shown.
    expect((overlayEntries()[0] as BannerEntry).color).toBe(loginErrorColor);
    expect(screen.getByLabelText('Password:')).toHaveValue('WrongOne');
    // Waited for, since the button gives way to a progress indicator while the log-in runs and
    // returns only when the form is no longer busy.
    expect(await screen.findByRole('button', { name: 'LOGIN' })).toBeInTheDocument();
    // A refused log-in makes `signIn` return before it reaches any holder, so the home must have
    // recorded no refresh at all.
    expect(rig.home.refreshes).toEqual([]);
  });

  it('sends the e-mail as typed, trailing blank included', async () => {
    renderInApp(rig, () => <LoginScreen showBackButton={false} />);
    await fillLogin('demo.angler@rizezed.test ', 'TightLines1');
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    // The log-in travels as form fields, found here by name, whereas the sign-up and reset
    // requests are read as JSON. The expected value ends in a blank: trimming done for the field's
    // check must not reach the request.
    expect(loginRequests()[0].form?.find((f) => f.name === 'username')?.value).toBe(
      'demo.angler@rizezed.test ',
    );
  });

  it('flips the password between hidden and shown with the eye', async () => {
    const user = userEvent.setup();
    renderInApp(rig, () => <LoginScreen showBackButton={false} />);
    const password = screen.getByLabelText('Password:');
    expect(password).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it.each([
    ['HERE', '/angler/reset/password false'],
    ['SIGN UP HERE (IT’S FREE!)', '/angler/signup false'],
  ])('"%s" pushes %s', async (name, pushed) => {
    const user = userEvent.setup();
    renderInApp(rig, () => <LoginScreen showBackButton={false} />);
    await user.click(screen.getByRole('button', { name }));
    // The expected text is the route's name followed by the argument pushed with it. False is the
    // flag that the sign-up and reset pages take as `lightStatusIcons`.
    expect(await screen.findByTestId('pushed')).toHaveTextContent(pushed);
  });

  it('as a page stays open after a log-in and completes with nothing when closed', async () => {
    const user = userEvent.setup();
    renderInApp(rig, () => <div>below</div>, {
      '/loginScreen': (flag) => <LoginScreen showBackButton={flag as boolean} />,
    });
    // The promise settles only when the page is closed, so it is kept here and awaited at the end;
    // awaiting it now would block the test before it could log in.
    const closed = LoginScreen.navigateTo();
    await screen.findByRole('button', { name: 'LOGIN' });
    await fillLogin('demo.angler@rizezed.test', 'TightLines1');
    // The home refresh is the last thing a log-in sets off. Waiting for it means that the LOGIN
    // button found next belongs to a page that outlived the log-in, not to one about to close.
    await waitFor(() => expect(rig.home.refreshes).toEqual([false]));
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('SignUpScreen', () => {
  // Starts from a complete, valid set of texts, so a test names only the fields it wants
  // different; an empty text leaves that field untouched. The check boxes and the button are left
  // to the caller, because the terms box decides whether anything is sent.
  async function fill(
    texts: Partial<
      Record<'first' | 'last' | 'email' | 'confirmEmail' | 'password' | 'confirmPassword', string>
    >,
  ) {
    const user = userEvent.setup();
    const all = {
      first: 'Jo',
      last: 'Rivers',
      email: 'jo.rivers@rizezed.test',
      confirmEmail: 'jo.rivers@rizezed.test',
      password: 'Reedbed9',
      confirmPassword: 'Reedbed9',
      ...texts,
    };
    const into: [string, string][] = [
      ['First Name', all.first],
      ['Last Name', all.last],
      ['Email', all.email],
      ['Confirm Email', all.confirmEmail],
      ['Password', all.password],
      ['Confirm Password', all.confirmPassword],
    ];
    // A label given as a string must match in full, so "Email" does not also find "Confirm Email",
    // nor "Password" the field "Confirm Password". The typing is awaited field by field to keep
    // keystrokes from mixing.
    for (const [label, text] of into) if (text) await user.type(screen.getByLabelText(label), text);
    return user;
  }

  const signups = () => rig.ctx.requestsTo('POST', '/api/v1/signup');

  it('shows only the terms banner and sends nothing while the terms are not accepted', async () => {
    renderInApp(rig, () => <SignUpScreen lightStatusIcons={false} />);
    const user = await fill({});
    await user.click(screen.getByRole('button', { name: 'SIGN ME UP!' }));
    expect(shownBanners()).toEqual([termsBanner]);
    expect(screen.queryAllByRole('alert').filter((e) => e.tagName === 'P')).toEqual([]);
    await settle(20);
    expect(signups()).toHaveLength(0);
  });

  it('compares the confirmation as typed but trims the e-mail it is matched with', async () => {
    renderInApp(rig, () => <SignUpScreen lightStatusIcons={false} />);
    await fill({ email: 'jo@rizezed.test ', confirmEmail: 'jo@rizezed.test' });
    expect(screen.queryByText('Emails do not match')).not.toBeInTheDocument();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Confirm Email'), ' ');
    expect(screen.getByText('Emails do not match')).toBeInTheDocument();
  });

  it('shows every message on the button and sends nothing while a field has one', async () => {
    const user = userEvent.setup();
    renderInApp(rig, () => <SignUpScreen lightStatusIcons={false} />);
    await user.click(screen.getByRole('button', { name: 'SIGN ME UP!' }));
    // The counts cover the whole form: three fields with this message, one with the e-mail's own
    // and two with the password's make six.
    expect(screen.getAllByText('Field cant be empty')).toHaveLength(3);
    expect(screen.getByText('Email is required')).toBeInTheDocument();
    // Text fields always give a text, so an empty confirmation is too short rather than "Not Valid".
    expect(screen.getAllByText('Password should be of min. 3 digits')).toHaveLength(2);
    await settle(20);
    expect(signups()).toHaveLength(0);
  });

  it('shows the service detail when the address is taken and keeps the form', async () => {
    renderInApp(rig, () => <SignUpScreen lightStatusIcons={false} />);
    const user = await fill({ email: 'demo.angler@rizezed.test', confirmEmail: 'demo.angler@rizezed.test' });
    await user.click(screen.getByLabelText(/I agree with rizezed’s data policy/));
    await user.click(screen.getByRole('button', { name: 'SIGN ME UP!' }));
    await waitFor(() => expect(shownBanners()).toEqual([EMAIL_TAKEN]));
    expect(await screen.findByRole('button', { name: 'SIGN ME UP!' })).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue('demo.angler@rizezed.test');
    // `signUp` returns as soon as the account request is refused, so no log-in may follow with the
    // password typed for an address that is already taken.
    expect(loginRequests()).toHaveLength(0);
  });

  it('signs up, logs in, waits for the home refresh and leaves only the shell on the stack', async () => {
    // Slows the home refresh down so that waiting for it can be told from merely starting it: were
    // the stack replaced without the wait, the count of finished refreshes would still be 0 when
    // it is read below.
    rig.home.refreshDelayMs = 50;
    renderInApp(rig, () => <div>below</div>, {
      '/angler/signup': (flag) => <SignUpScreen lightStatusIcons={flag as boolean} />,
    });
    SignUpScreen.navigateTo();
    await screen.findByRole('button', { name: 'SIGN ME UP!' });
    const user = await fill({ email: 'jo.rivers@rizezed.test ' });
    await user.click(screen.getByLabelText(/Keep me up to date/));
    await user.click(screen.getByLabelText(/I agree with rizezed’s data policy/));
    // The bottom route is remembered as an object. The sign-up removes every old route and puts in
    // a new shell, so a different object at index 0 marks the moment the stack was replaced; the
    // length alone would not say which route is left.
    const before = navigatorKey.current!.routes[0];
    await user.click(screen.getByRole('button', { name: 'SIGN ME UP!' }));
    await waitFor(() => expect(navigatorKey.current!.routes[0]).not.toBe(before), { timeout: 3000 });
    expect(navigatorKey.current!.routes).toHaveLength(1);
    expect(rig.home.refreshes).toEqual([false]);
    expect(rig.home.finishedRefreshes).toBe(1);
    // The rig starts the tab at 2, so a 0 here can only come from the sign-up selecting the home
    // tab.
    expect(rig.tab.value).toBe(0);
    const [sent] = signups();
    // The e-mail keeps its trailing blank although the form trimmed it for the comparison. The
    // recorded request carries "***" in place of the password typed.
    expect(sent.json).toEqual({
      email: 'jo.rivers@rizezed.test ',
      password: '***',
      first_name: 'Jo',
      last_name: 'Rivers',
      is_news_subscribed: true,
    });
    // Waited for because `signUp` asks the helper to check again as its last step, after the stack
    // has already been replaced.
    await waitFor(() => expect(rig.authHelper.state.status).toBe(AuthHelperStatus.authenticated));
  });
  it('sends no session check on opening; the one it asks for comes after the sign-up', async () => {
    // As the root does: the app-wide helper checks the session as soon as it is made.
    const made: AuthHelperCubit[] = [];
    // Counts the helpers made and has each check the session at once, so building one too early
    // shows up both in `made` and as a request. Its provider sits inside the app frame's, so the
    // screen finds this one and not the rig's helper.
    const helper = () => {
      const cubit = new AuthHelperCubit();
      made.push(cubit);
      void cubit.fetchAuthStatus();
      return cubit;
    };
    const checks = () => rig.ctx.requestsTo('GET', '/api/v1/auth');
    renderInApp(rig, () => (
      <CubitProvider type={AuthHelperCubit} create={helper}>
        <SignUpScreen lightStatusIcons={false} />
      </CubitProvider>
    ));
    const user = await fill({});
    await user.click(screen.getByLabelText(/I agree with rizezed’s data policy/));
    await settle(20);
    expect(made).toHaveLength(0);
    expect(checks()).toHaveLength(0);

    const before = navigatorKey.current!.routes[0];
    await user.click(screen.getByRole('button', { name: 'SIGN ME UP!' }));
    await waitFor(() => expect(navigatorKey.current!.routes[0]).not.toBe(before), { timeout: 3000 });
    // The optional access matters: until the sign-up reaches for the helper the list is empty, and
    // the wait must go on instead of throwing.
    await waitFor(() => expect(made[0]?.state.status).toBe(AuthHelperStatus.authenticated));
    expect(made).toHaveLength(1);
    const [login] = rig.ctx.requestsTo('POST', '/api/v1/login');
    // Guards the next line, since `every` is true for an empty list. The exact number is left open
    // because both making the helper and the end of the sign-up ask for a check.
    expect(checks().length).toBeGreaterThan(0);
    expect(checks().every((c) => c.seq > login.seq)).toBe(true);
  });

  it('sends "is_news_subscribed" false when the newsletter box is left empty', async () => {
    renderInApp(rig, () => <SignUpScreen lightStatusIcons={false} />);
    const user = await fill({});
    await user.click(screen.getByLabelText(/I agree with rizezed’s data policy/));
    const before = navigatorKey.current!.routes[0];
    await user.click(screen.getByRole('button', { name: 'SIGN ME UP!' }));
    await waitFor(() => expect(signups()).toHaveLength(1));
    expect(signups()[0].json).toMatchObject({ email: 'jo.rivers@rizezed.test', is_news_subscribed: false });
    // Let the sign-up finish here, so its new stack does not land on the next test's navigator.
    await waitFor(() => expect(navigatorKey.current!.routes[0]).not.toBe(before), { timeout: 3000 });
  });
});

describe('the check boxes of the account screens', () => {
  const terms = /I agree with rizezed’s data policy/;
  const newsletter = /Keep me up to date/;
  const publicly = /Allow my angling experiences/;

  // The pattern finds two things: the box by its accessible name and the sentence by its text. A
  // box wrapped in an ordinary label would be ticked by a tap on the sentence, which these screens
  // must not do.
  it.each([
    ['the terms', terms],
    ['the newsletter', newsletter],
  ])('%s: a tap on the sentence leaves the box; a tap on the box ticks it', async (_name, label) => {
    const user = userEvent.setup();
    renderInApp(rig, () => <SignUpScreen lightStatusIcons={false} />);
    const box = screen.getByRole('checkbox', { name: label });
    await user.click(screen.getByText(label));
    expect(box).not.toBeChecked();
    await user.click(box);
    expect(box).toBeChecked();
  });

  it('the public box of the profile page answers to the box only, while editing', async () => {
    const user = userEvent.setup();
    await rig.signIn();
    renderInApp(rig, () => <AnglerProfilePage />);
    await user.click(await screen.findByRole('button', { name: 'Edit Details' }));
    const box = screen.getByRole('checkbox', { name: publicly });
    // This box starts ticked, the reverse of those on the sign-up page, so the tap on the sentence
    // must leave it ticked and the tap on the box must clear it.
    expect(box).toBeChecked();
    await user.click(screen.getByText(publicly));
    expect(box).toBeChecked();
    await user.click(box);
    expect(box).not.toBeChecked();
  });
});

describe('the status bar of the account pages', () => {
  // Holds the control that the test replaced. It lives outside the test so that `afterEach` can
  // put it back even when an expectation fails halfway; clearing it afterwards keeps a later test
  // from restoring a stale one.
  let restore: StatusBarControl | undefined;
  afterEach(() => {
    if (restore) setStatusBarControl(restore);
    restore = undefined;
  });

  const light = { color: 'transparent', darkIcons: false };
  const dark = { color: 'transparent', darkIcons: true };
  // The two lists are the calls recorded while the page is open and the full record after it
  // closes, so the second includes the first. The reset page opened with true sets light icons
  // both times, giving one call and then two; the sign-up page opened with true does so only on
  // closing.
  it.each<[string, () => ReactNode, object[], object[]]>([
    ['the sign-up page opened with false', () => <SignUpScreen lightStatusIcons={false} />, [], []],
    ['the sign-up page opened with true', () => <SignUpScreen lightStatusIcons />, [], [light]],
    ['the reset page opened with false', () => <ForgotPassword lightStatusIcons={false} />, [], []],
    ['the reset page opened with true', () => <ForgotPassword lightStatusIcons />, [light], [light, light]],
    ['the log-in screen', () => <LoginScreen showBackButton />, [], [dark]],
  ])('%s sets it on opening and closing as asked', async (_name, page, opened, closed) => {
    const bar = new RecordingStatusBar();
    restore = setStatusBarControl(bar);
    const view = renderInApp(rig, page);
    await settle();
    expect(bar.calls).toEqual(opened);
    view.unmount();
    expect(bar.calls).toEqual(closed);
  });
});

describe('the log-in form drawn unseen ahead of its first showing', () => {
  let restore: StatusBarControl | undefined;
  afterEach(() => {
    if (restore) setStatusBarControl(restore);
    restore = undefined;
  });

  it('leaves nothing in the page, asks the service nothing and leaves the status bar alone', async () => {
    const bar = new RecordingStatusBar();
    restore = setStatusBarControl(bar);
    renderInApp(rig, () => <p>the home</p>);
    await settle();
    // The whole markup is kept for comparison, because a leftover of the unseen drawing could be
    // anywhere in the body. It is taken after settling, so the home's own late changes are not
    // mistaken for one.
    const page = document.body.innerHTML;
    const asked = rig.ctx.requests.length;
    rehearseLoginForm();
    expect(document.body.innerHTML).toBe(page);
    await settle(20);
    expect(rig.ctx.requests).toHaveLength(asked);
    // An ordinary log-in screen sets dark icons when it closes, as the table above shows. The
    // rehearsal draws and removes the form, so an empty record proves that this step was kept out
    // of it.
    expect(bar.calls).toEqual([]);
  });

  // Nothing is rendered here on purpose: without the app frame there is no navigator, and the
  // rehearsal must then do nothing instead of throwing.
  it('draws nothing before the app has its navigator', () => {
    const page = document.body.innerHTML;
    expect(() => rehearseLoginForm()).not.toThrow();
    expect(document.body.innerHTML).toBe(page);
  });
});

describe('ForgotPassword', () => {
  const resets = () => rig.ctx.requestsTo('POST', '/api/v1/angler/reset');

  it('shows the field message for an empty address and sends nothing', async () => {
    const user = userEvent.setup();
    renderInApp(rig, () => <ForgotPassword lightStatusIcons={false} />);
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    expect(screen.getByText('Field cant be empty')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeInTheDocument();
    await settle(20);
    expect(resets()).toHaveLength(0);
  });

  it('sends the address as typed, confirms, empties the field and stays open', async () => {
    const user = userEvent.setup();
    renderInApp(rig, () => <ForgotPassword lightStatusIcons={false} />);
    await user.type(screen.getByLabelText('Email:'), 'demo.angler@rizezed.test ');
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    await waitFor(() => expect(shownBanners()).toEqual(['Check email for reset link']));
    expect(resets()[0].json).toEqual({ email: 'demo.angler@rizezed.test ' });
    expect(screen.getByLabelText('Email:')).toHaveValue('');
  });

  it('keeps the address when the request fails', async () => {
    const user = userEvent.setup();
    // Applies to one matching request only and has to be set before the button is pressed.
    rig.ctx.faults.once('POST', '/api/v1/angler/reset', { status: 500 });
    renderInApp(rig, () => <ForgotPassword lightStatusIcons={false} />);
    await user.type(screen.getByLabelText('Email:'), 'demo.angler@rizezed.test');
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    await waitFor(() => expect(shownBanners()).toEqual(['Server Response failed. Please try again later']));
    expect(screen.getByLabelText('Email:')).toHaveValue('demo.angler@rizezed.test');
  });
});

describe('a slow account request', () => {
  // Each entry gives the button's name, the progress indicator's name, the request's method and
  // path, and a step that opens the form and fills it in validly without submitting. These steps
  // run inside the test, after the rig's hooks, and not while the table is built.
  const forms: [string, string, string, string, () => Promise<void>][] = [
    [
      'LOGIN',
      'Logging in',
      'POST',
      '/api/v1/login',
      async () => {
        renderInApp(rig, () => <LoginScreen showBackButton={false} />);
        const user = userEvent.setup();
        await user.type(screen.getByLabelText('Email:'), 'demo.angler@rizezed.test');
        await user.type(screen.getByLabelText('Password:'), 'TightLines1');
      },
    ],
    [
      'Reset Password',
      'Sending',
      'POST',
      '/api/v1/angler/reset',
      async () => {
        renderInApp(rig, () => <ForgotPassword lightStatusIcons={false} />);
        await userEvent.setup().type(screen.getByLabelText('Email:'), 'demo.angler@rizezed.test');
      },
    ],
    [
      'SIGN ME UP!',
      'Signing up',
      'POST',
      '/api/v1/signup',
      async () => {
        renderInApp(rig, () => <div>below</div>, {
          '/angler/signup': (flag) => <SignUpScreen lightStatusIcons={flag as boolean} />,
        });
        SignUpScreen.navigateTo();
        await screen.findByRole('button', { name: 'SIGN ME UP!' });
        const user = userEvent.setup();
        for (const [label, text] of [
          ['First Name', 'Jo'],
          ['Last Name', 'Rivers'],
          ['Email', 'jo.rivers@rizezed.test'],
          ['Confirm Email', 'jo.rivers@rizezed.test'],
          ['Password', 'Reedbed9'],
          ['Confirm Password', 'Reedbed9'],
        ])
          await user.type(screen.getByLabelText(label), text);
        // Without the terms ticked the button would only raise the banner, and there would be no
        // slow request to observe.
        await user.click(screen.getByLabelText(/I agree with rizezed’s data policy/));
      },
    ],
  ];

  it.each(forms)(
    '%s turns into the "%s" progress at once and a second submit sends nothing',
    async (button, progress, method, path, open) => {
      await open();
      // Holds the reply back for 600 ms, so the form is certain to be still busy when the second
      // submit arrives.
      rig.ctx.faults.once(method, path, { delayMs: 600 });
      const submit = screen.getByRole('button', { name: button });
      // Taken before the click, because the button it is found through is gone as soon as the
      // progress indicator replaces it.
      const form = submit.closest('form')!;
      fireEvent.click(submit);
      // Submits the form directly, as the Enter key could, since there is no button left to press.
      // Nothing is awaited between the two events, so the form must refuse the second from the
      // moment of the first and not from some later redraw.
      fireEvent.submit(form);
      expect(screen.getByRole('progressbar', { name: progress })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: button })).not.toBeInTheDocument();
      // 700 outlasts the 600 ms delay, so the first reply has come in and a second request, had
      // one been sent, would be in the record too.
      await settle(700);
      expect(rig.ctx.requestsTo(method, path)).toHaveLength(1);
    },
  );
});
