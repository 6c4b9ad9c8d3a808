/*
 * Makes one chosen request fail in the fake service and checks both what the angler then sees
 * (banners, forms, buttons) and what is kept (stored login, session, typed edits). A test arms the
 * fault with `rig.ctx.faults.once` for a method and path, and it has to do so just before the step
 * that sends that request, or an earlier request to the same path would take it. A fault is spent
 * by one request, so several tests simply repeat the action afterwards and expect it to succeed.
 * The rig's cubits are made anew before each test, so their states and recorded refreshes start
 * empty.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../../../fake_service/context.ts';
import { DETAILS_SAVED } from '../../../../../fake_service/fixtures/account.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../../../../fake_service/fixtures/users.ts';
import { auth, readStoredCredentials } from '@/core/config/authenticator.ts';
import { loginRequiredText, serverErrorText } from '@/core/utility/parse_backend_response.tsx';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { AuthenticationStatusInitial } from '@/features/authentication/cubit/authentication_status_cubit.ts';
import { signOutFailedText } from '@/features/authentication/session_intents.ts';
import { serverErrorBanner } from '@/features/authentication/data/sources/api/ro_didarod.ts';
import { renderInApp, settle, setUpAccountRig } from '../account_rig.test-support.tsx';
import { AnglerProfilePage, serverFailedText } from './angler_profile_page.tsx';
import { ProfileHomePage, unreachableText } from './profile_home_page.tsx';

// What the account screens show, and what they keep, when the service fails them.

const rig = setUpAccountRig();
/**
 * Kept as a function so that each assertion reads the request log as it stands at that moment.
 */
const sessionChecks = () => rig.ctx.requestsTo('GET', '/api/v1/auth');

/**
 * Puts the login into the device's store without going through a form. `rig.signIn` prepares the
 * session on the jar, so tests that check whether the stored login survives call this as well.
 */
async function storeLogin() {
  await auth.storeCredentials({ username: DEMO_USERNAME, password: DEMO_PASSWORD, token: 't' });
}

/**
 * Only a strict `true` from the check counts as alive. With `notify` off a failed check must not
 * raise a banner: the last test calls this after a sign-out and still expects just the earlier
 * banner.
 */
async function isSessionAlive() {
  return (await auth.login({ notify: false })) === true;
}

describe('a log-in whose session check then fails', () => {
  // A 500 or 401 raises its own text, while a 503 or a missing reply falls back to
  // `serverErrorBanner`. In each row the log-in request itself succeeds and only the session check
  // after it fails.
  it.each<[string, FaultSpec, string]>([
    ['500', { status: 500 }, serverErrorText],
    ['401', { status: 401 }, loginRequiredText],
    ['503 (no banner of its own)', { status: 503 }, serverErrorBanner],
    ['no reply', { noReply: true }, serverErrorBanner],
  ])('%s: the form comes back as typed, under a banner that says so', async (_name, spec, banner) => {
    const user = userEvent.setup();
    renderInApp(rig, () => <ProfileHomePage />);
    await user.type(await screen.findByLabelText('Email:'), DEMO_USERNAME);
    await user.type(screen.getByLabelText('Password:'), DEMO_PASSWORD);
    // Armed only once the form is on screen: the gate has already made its opening check on this
    // same path, and that check would otherwise use up the fault.
    rig.ctx.faults.once('GET', '/api/v1/auth', spec);
    await user.click(screen.getByRole('button', { name: 'LOGIN' }));

    // The whole list is compared, so a second banner for the same failure would fail the test too.
    await waitFor(() => expect(shownBanners()).toEqual([banner]));
    expect(await screen.findByRole('button', { name: 'LOGIN' })).toBeInTheDocument();
    expect(screen.getByLabelText('Email:')).toHaveValue(DEMO_USERNAME);
    expect(screen.getByLabelText('Password:')).toHaveValue(DEMO_PASSWORD);
    // The "cannot be reached" view belongs to a gate whose opening check got no reply. A failure
    // after a log-in has to lead back to the form instead, even in the no-reply row.
    expect(screen.queryByText(unreachableText)).not.toBeInTheDocument();
    // The service accepted the log-in, so the credentials stay stored although the check that
    // followed failed.
    expect(await readStoredCredentials()).toBeDefined();

    // Trying again from the kept form goes through.
    await user.click(screen.getByRole('button', { name: 'LOGIN' }));
    expect(await screen.findByTestId('my-qd-signed-in')).toBeInTheDocument();
    // Three checks: the gate's opening one, the failed one after the first log-in, and the one
    // after the second.
    expect(sessionChecks()).toHaveLength(3);
  });
});

describe('the My QD gate when its session check fails', () => {
  it('without any reply shows that the service cannot be reached, keeps the login, and a retry signs in', async () => {
    const user = userEvent.setup();
    await rig.signIn();
    await storeLogin();
    // Here the opening check is the target, so the fault has to be in place before the gate is
    // rendered.
    rig.ctx.faults.once('GET', '/api/v1/auth', { noReply: true });
    renderInApp(rig, () => <ProfileHomePage />);
    expect(await screen.findByText(unreachableText)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'LOGIN' })).not.toBeInTheDocument();
    expect(await readStoredCredentials()).toBeDefined();
    // The page carries the message itself, so no banner may repeat it.
    expect(shownBanners()).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('my-qd-signed-in')).toBeInTheDocument();
    // One failed check on opening plus one for the retry; the gate must not retry by itself.
    expect(sessionChecks()).toHaveLength(2);
  });

  // Unlike silence, a 401 or 500 is an answer, and the gate treats it as signed out even though
  // `signIn` has just set up a session.
  it.each<[string, FaultSpec]>([
    ['401', { status: 401 }],
    ['500', { status: 500 }],
  ])('with %s still means signed out: the log-in form', async (_name, spec) => {
    await rig.signIn();
    rig.ctx.faults.once('GET', '/api/v1/auth', spec);
    renderInApp(rig, () => <ProfileHomePage />);
    expect(await screen.findByRole('button', { name: 'LOGIN' })).toBeInTheDocument();
    expect(screen.queryByText(unreachableText)).not.toBeInTheDocument();
    // Nothing was typed in this test, so the form starts empty, in contrast to the failed log-in
    // above, which gives the typed values back.
    expect(screen.getByLabelText('Email:')).toHaveValue('');
  });
});

/**
 * Returns without waiting for the profile to load. Callers must arm a fault on the profile request
 * before calling this, and await something on the page afterwards.
 */
async function openProfile() {
  await rig.signIn();
  renderInApp(rig, () => <AnglerProfilePage />);
}

describe('the profile page', () => {
  // The last column lists the banners expected besides the failure text in the page: an error
  // reply adds one, a missing reply adds none.
  it.each<[string, FaultSpec, string[]]>([
    ['an error reply', { status: 500 }, [serverErrorText]],
    ['no reply', { noReply: true }, []],
  ])('after %s shows the failure with a retry that loads the profile', async (_name, spec, banners) => {
    rig.ctx.faults.once('GET', '/api/v1/user', spec);
    await openProfile();
    expect(await screen.findByText(serverFailedText)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(shownBanners()).toEqual(banners);

    fireEvent.click(screen.getByRole('button', { name: 'Tap to refresh' }));
    expect(await screen.findByText('Welcome back Sam')).toBeInTheDocument();
  });

  // A 400 shows the service's own `detail` as the banner, a 500 shows the general text, and a
  // missing reply shows no banner at all.
  it.each<[string, FaultSpec, string[]]>([
    ['a 400', { status: 400, body: { detail: 'Postcode is not valid' } }, ['Postcode is not valid']],
    ['a 500', { status: 500 }, [serverErrorText]],
    ['no reply', { noReply: true }, []],
  ])(
    'a save that fails with %s stays editing with the edits; the profile keeps what the service has',
    async (_name, spec, banners) => {
      const user = userEvent.setup();
      await openProfile();
      await user.click(await screen.findByRole('button', { name: 'Edit Details' }));
      // The label matches more than one element, so the first match is taken, here and for
      // "Species".
      const firstName = screen.getAllByLabelText('First Name')[0];
      await user.clear(firstName);
      await user.type(firstName, 'Samuel');
      await user.selectOptions(screen.getAllByLabelText('Species')[0], 'Pike');
      rig.ctx.faults.once('PUT', '/api/v1/user', spec);
      await user.click(screen.getByRole('button', { name: 'Save Details' }));

      // "Save Details" was on screen before the click too, so finding it proves nothing until the
      // request is known to have been sent.
      await waitFor(() => expect(rig.ctx.requestsTo('PUT', '/api/v1/user')).toHaveLength(1));
      expect(await screen.findByRole('button', { name: 'Save Details' })).toBeEnabled();
      expect(shownBanners()).toEqual(banners);
      expect(firstName).toHaveValue('Samuel');
      expect(firstName).not.toHaveAttribute('readonly');
      expect(screen.getAllByLabelText('Species')[0]).toHaveValue('Pike');
      // The profile shown above the form is still the service's.
      expect(screen.getByText('Welcome back Sam')).toBeInTheDocument();

      // Saving again, now taken, makes the edits the profile's.
      await user.click(screen.getByRole('button', { name: 'Save Details' }));
      // "Edit Details" comes back only when editing has ended, which marks the save as taken.
      expect(await screen.findByRole('button', { name: 'Edit Details' })).toBeInTheDocument();
      expect(screen.getByText('Welcome back Samuel')).toBeInTheDocument();
      expect(screen.getAllByLabelText('Species')[0]).toHaveValue('Pike');
      // Banners add up within a test: the 400 row ends with "Postcode is not valid" followed by
      // `DETAILS_SAVED`, the no-reply row with `DETAILS_SAVED` alone.
      expect(shownBanners()).toEqual([...banners, DETAILS_SAVED]);
    },
  );
});

describe('a sign-out the service does not take', () => {
  // The second column is the last part of the path that fails, as signing out involves two revoke
  // requests. A 500 brings the general server banner first and the sign-out banner after it; the
  // other rows show the sign-out banner alone.
  it.each<[string, string, FaultSpec, string[]]>([
    ['no reply', 'refresh-revoke', { noReply: true }, [signOutFailedText]],
    ['403', 'refresh-revoke', { status: 403 }, [signOutFailedText]],
    ['404', 'refresh-revoke', { status: 404 }, [signOutFailedText]],
    ['503', 'refresh-revoke', { status: 503 }, [signOutFailedText]],
    ['500 on the access revoke', 'access-revoke', { status: 500 }, [serverErrorText, signOutFailedText]],
  ])('%s keeps the stored login and the session, and says so', async (_name, step, spec, banners) => {
    await openProfile();
    // The "Sign Out" button is fetched below without waiting, so the page has to be drawn by then.
    await screen.findByText('Your Profile');
    await storeLogin();
    rig.ctx.faults.once('GET', `/api/v1/angler/${step}`, spec);
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));

    await waitFor(() => expect(shownBanners()).toEqual(banners));
    expect(await readStoredCredentials()).toBeDefined();
    expect(rig.authStatus.state).toBeInstanceOf(AuthenticationStatusInitial);
    // A completed sign-out records a refresh with `true`, as the next test shows, so an empty list
    // means the sign-out stopped before that step.
    expect(rig.home.refreshes).toEqual([]);
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeEnabled();
    // Asks the service itself rather than the screen. The armed fault was for a revoke path, so it
    // cannot distort this check.
    expect(await isSessionAlive()).toBe(true);
  });

  it('lets the angler try again, and a taken sign-out then goes through', async () => {
    await openProfile();
    await screen.findByText('Your Profile');
    await storeLogin();
    // A 503 raises no banner of its own, which leaves just the sign-out banner to compare with,
    // both here and at the end.
    rig.ctx.faults.once('GET', '/api/v1/angler/access-revoke', { status: 503 });
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    await waitFor(() => expect(shownBanners()).toEqual([signOutFailedText]));
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    // The recorded refresh is the sign that the second attempt has finished; the store and the
    // session are checked only after it.
    await waitFor(() => expect(rig.home.refreshes).toEqual([true]));
    expect(await readStoredCredentials()).toBeUndefined();
    expect(await isSessionAlive()).toBe(false);
    // Gives a late banner time to appear, so the last line shows that the successful attempt added
    // none.
    await settle();
    expect(shownBanners()).toEqual([signOutFailedText]);
  });
});
