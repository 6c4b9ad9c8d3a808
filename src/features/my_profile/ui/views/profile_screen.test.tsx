import { StrictMode } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deleteAuthBox, readStoredCredentials } from '@/core/config/authenticator.ts';
import { FakePhotoPicker, setPhotoPicker } from '@/platform/photo_picker.ts';
import { RecordingStatusBar, setStatusBarControl } from '@/platform/status_bar.ts';
import { navigatorKey } from '@/toolkit/navigator.tsx';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { ValueNotifier } from '@/toolkit/value_notifier.ts';
import { RecordingHomeCubit, renderAppFrame, settle, withFrameCleanUp } from '@/test_kit/app_frame.tsx';
import { withTestSession } from '@/test_kit/session.ts';
import { RizezedApiProvider as AccountClient } from '@/features/authentication/data/sources/api/ro_didarod.ts';
import { signOutFailedText } from '@/features/authentication/session_intents.ts';
import { MyProfileCubit } from '../../cubit/my_profile_cubit.ts';
import { ProfileScreen, profileFailedText } from './profile_screen.tsx';

vi.mock('@/core/routes/route_generator.tsx', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/core/routes/route_generator.tsx')>();
  const { plainRoute } = await import('@/toolkit/navigator.tsx');
  return {
    ...original,
    bottomBarRoute: () => plainRoute(() => <p>new shell</p>, { name: 'shell' }),
    dorizoriWebViewRoute: (token: string) => plainRoute(() => <p>{`Dorizori site for ${token}`}</p>),
  };
});

const session = withTestSession();
const { ctx } = session;
withFrameCleanUp();

afterEach(async () => {
  await deleteAuthBox();
});

const SECOND = { username: 'second.angler@rizezed.test', password: 'NightSession2' };

function sent(): string[] {
  return ctx.requests.map((r) => `${r.method} ${r.path}`);
}

async function showTab(login: { username?: string; password?: string } = {}) {
  await session.logIn(login.username, login.password);
  const home = new RecordingHomeCubit();
  const profile = new MyProfileCubit();
  const tab = new ValueNotifier(2);
  renderAppFrame(
    () => (
      <StrictMode>
        <ProfileScreen />
      </StrictMode>
    ),
    { holders: { home, profile }, tab },
  );
  return { home, profile, tab };
}

const stackNames = () => navigatorKey.current!.routes.map((r) => r.settings.name ?? '/');

describe('ProfileScreen', () => {
  it('shows the demo angler: greeting, name, stats, level, perks and the coin, after one load', async () => {
    await showTab();
    expect(await screen.findByText('Welcome Back')).toBeInTheDocument();
    expect(screen.getByText('Sam Carter')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '23 Catches' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '7 Sessions' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '3 Reviews' })).toBeInTheDocument();
    expect(screen.getByText('Level 3')).toBeInTheDocument();
    expect(screen.getByText('Rod Rookie')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Wallet balance £12.34' })).toBeInTheDocument();
    const perks = screen.getByRole('region', { name: 'rizezed+' });
    expect(
      within(perks)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Wallet', 'Insurance', 'Shop', 'Sessions', 'Perks', 'Giveaways']);
    // The session lies ahead: the Dorizori card is faint.
    expect(screen.getByRole('button', { name: 'Dorizori' })).toHaveStyle({ opacity: '0.25' });
    expect(sent().filter((r) => r === 'GET /api/v1/user')).toHaveLength(1);
  });

  it('shows the second angler with no tier, zero figures and £0.00', async () => {
    await showTab(SECOND);
    expect(await screen.findByText('Alex Morgan')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '0 Catches' })).toBeInTheDocument();
    expect(screen.getByText('No tier yet')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Wallet balance £0.00' })).toBeInTheDocument();
  });

  it('shows the failure text when the profile fails', async () => {
    ctx.faults.once('GET', '/api/v1/user', { status: 500, base: 'main' });
    await showTab();
    expect(await screen.findByText(profileFailedText)).toBeInTheDocument();
    expect(screen.queryByText('Welcome Back')).toBeNull();
  });

  it.each<[string | RegExp, string]>([
    ['23 Catches', '/catchesScreen'],
    ['7 Sessions', '/bookingsScreen'],
    ['Catches', '/catchesScreen'],
    ['Statistics', '/statisticsScreen'],
    ['My Details', '/myDetailsScreen'],
    ['Bookings', '/bookingsScreen'],
    ['Favourites', '/favoritesScreen'],
    ['My Memberships', '/myMembershipsScreen'],
    [/^Angling Journey/, '/progressScreen'],
    ['Wallet balance £12.34', '/walletScreen'],
    ['Wallet', '/walletScreen'],
    ['Insurance', '/insuranceScreen'],
    ['Sessions', '/sessionScreen'],
    ['Perks', '/offerScreen'],
    ['Giveaways', '/giveawayScreen'],
  ])('"%s" opens %s', async (name, route) => {
    await showTab();
    await screen.findByText('Welcome Back');
    await userEvent.click(screen.getByRole('button', { name }));
    expect(await screen.findByTestId('pushed')).toHaveTextContent(route);
  });

  it('sets its status bar again once a page opened over it has closed', async () => {
    const bar = new RecordingStatusBar();
    const previous = setStatusBarControl(bar);
    try {
      await showTab();
      await userEvent.click(await screen.findByRole('button', { name: 'Statistics' }));
      await screen.findByTestId('pushed');
      await waitFor(() => expect(bar.calls.length).toBeGreaterThan(0));
      bar.calls.length = 0;
      navigatorKey.current!.pop();
      await waitFor(() => expect(bar.calls).toEqual([{ color: 'transparent', darkIcons: false }]));
    } finally {
      setStatusBarControl(previous);
    }
  });

  it('"Reviews" selects the Search tab', async () => {
    const { tab } = await showTab();
    await userEvent.click(await screen.findByRole('button', { name: '3 Reviews' }));
    expect(tab.value).toBe(1);
  });

  it('once the session has started the card is opaque and opens the site with the stored token', async () => {
    ctx.faults.once('GET', '/api/v1/user/next-session-start', { body: '2024-05-01T08:00:00Z' });
    await showTab();
    const card = await screen.findByRole('button', { name: 'Dorizori' });
    expect(card).toHaveStyle({ opacity: '1' });
    const token = (await readStoredCredentials())?.token;
    expect(token).toBeTruthy();
    await userEvent.click(card);
    expect(await screen.findByText(`Dorizori site for ${token}`)).toBeInTheDocument();
  });

  it('without a stored login the started card opens nothing', async () => {
    ctx.faults.once('GET', '/api/v1/user/next-session-start', { body: '2024-05-01T08:00:00Z' });
    await showTab();
    await deleteAuthBox();
    await userEvent.click(await screen.findByRole('button', { name: 'Dorizori' }));
    await settle(50);
    expect(screen.queryByText(/Dorizori site/)).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the faint Dorizori card asks the angler to book, and a tap outside does not close it', async () => {
    await showTab();
    await userEvent.click(await screen.findByRole('button', { name: 'Dorizori' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('session notes')).toBeInTheDocument();
    await userEvent.click(dialog.parentElement!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('ProfileScreen pictures', () => {
  const jpeg = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'carp.jpg', { type: 'image/jpeg' });

  it.each<[string, string]>([
    ['Change Profile Picture', '/api/v1/users/image'],
    ['Change Background Image', '/api/v1/users/bg_image'],
  ])('"%s" uploads the picked photo to %s and reloads the profile quietly', async (button, path) => {
    const previous = setPhotoPicker(new FakePhotoPicker(jpeg()));
    try {
      await showTab();
      await userEvent.click(await screen.findByRole('button', { name: 'Customise your profile pictures' }));
      await userEvent.click(screen.getByRole('button', { name: button }));
      ctx.requests = [];
      await userEvent.click(screen.getByRole('button', { name: 'Gallery' }));
      await screen.findByText('Welcome Back');
      await waitFor(() => expect(sent()).toContain('GET /api/v1/wallet'));
      expect(sent()[0]).toBe(`POST ${path}`);
      expect(ctx.requests[0].formNames).toEqual(['file']);
      expect(sent().filter((r) => r === 'GET /api/v1/user')).toHaveLength(1);
      await waitFor(() => expect(screen.queryByText('Customise Your QD Profile')).toBeNull());
    } finally {
      setPhotoPicker(previous);
    }
  });

  it('a slow upload shows the tab’s progress in place of the avatar, so nothing more is sent', async () => {
    const previous = setPhotoPicker(new FakePhotoPicker(jpeg()));
    try {
      await showTab();
      await userEvent.click(await screen.findByRole('button', { name: 'Customise your profile pictures' }));
      await userEvent.click(screen.getByRole('button', { name: 'Change Profile Picture' }));
      ctx.faults.once('POST', '/api/v1/users/image', { delayMs: 700 });
      await userEvent.click(screen.getByRole('button', { name: 'Gallery' }));
      await screen.findByTestId('profile-loading');
      expect(screen.queryByRole('button', { name: 'Customise your profile pictures' })).toBeNull();
      await screen.findByText('Welcome Back', undefined, { timeout: 3000 });
      expect(sent().filter((r) => r === 'POST /api/v1/users/image')).toHaveLength(1);
    } finally {
      setPhotoPicker(previous);
    }
  });

  it('closing the pick sheet without a photo uploads nothing', async () => {
    const previous = setPhotoPicker(new FakePhotoPicker(null));
    try {
      await showTab();
      await userEvent.click(await screen.findByRole('button', { name: 'Customise your profile pictures' }));
      await userEvent.click(screen.getByRole('button', { name: 'Change Profile Picture' }));
      ctx.requests = [];
      await userEvent.click(screen.getByRole('button', { name: 'Gallery' }));
      await waitFor(() => expect(screen.queryByText('Customise Your QD Profile')).toBeNull());
      expect(ctx.requests).toEqual([]);
    } finally {
      setPhotoPicker(previous);
    }
  });
});

describe('ProfileScreen log-out', () => {
  async function askToLogOut() {
    const tab = await showTab();
    await userEvent.click(await screen.findByRole('button', { name: 'LOG OUT' }));
    ctx.requests = [];
    return { ...tab, question: screen.getByRole('dialog', { name: 'Logout!' }) };
  }

  it('"Yes" revokes both tokens, then deletes the stored login, and starts again on Home', async () => {
    const { home, tab, question } = await askToLogOut();
    await userEvent.click(within(question).getByRole('button', { name: 'Yes' }));
    await screen.findByText('new shell');
    expect(sent()).toEqual(['GET /api/v1/angler/refresh-revoke', 'GET /api/v1/angler/access-revoke']);
    expect(await readStoredCredentials()).toBeUndefined();
    expect(stackNames()).toEqual(['shell']);
    expect(tab.value).toBe(0);
    // One home refresh, without the angler's data.
    expect(home.refreshes).toEqual([true]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Logout!' })).toBeNull());
  });

  it('a refused log-out keeps the stored login and the question, and says so', async () => {
    const { home, question } = await askToLogOut();
    ctx.faults.once('GET', '/api/v1/angler/refresh-revoke', { status: 500 });
    await userEvent.click(within(question).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(shownBanners()).toContain(signOutFailedText));
    expect(await readStoredCredentials()).toBeDefined();
    expect(screen.getByRole('dialog', { name: 'Logout!' })).toBeInTheDocument();
    expect(screen.queryByText('new shell')).toBeNull();
    expect(home.refreshes).toEqual([]);
  });

  it('a log-out cut off between its revokes is finished by the next "Yes"', async () => {
    const { home, question } = await askToLogOut();
    ctx.faults.once('GET', '/api/v1/angler/access-revoke', { noReply: true });
    await userEvent.click(within(question).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(shownBanners()).toEqual([signOutFailedText]));
    expect(await readStoredCredentials()).toBeDefined();

    await userEvent.click(within(question).getByRole('button', { name: 'Yes' }));
    await screen.findByText('new shell');
    expect(sent().filter((r) => r.endsWith('-revoke'))).toEqual([
      'GET /api/v1/angler/refresh-revoke',
      'GET /api/v1/angler/access-revoke',
      'GET /api/v1/angler/refresh-revoke',
      'GET /api/v1/angler/access-revoke',
    ]);
    // The second try shows nothing more: its 401 to the refresh revoke counts as that token gone.
    expect(shownBanners()).toEqual([signOutFailedText]);
    expect(await readStoredCredentials()).toBeUndefined();
    expect(home.refreshes).toEqual([true]);
    ctx.requests = [];
    expect(await new AccountClient().verifyAuthentication()).toMatchObject({ isAuthenticated: false });
  });

  it('a second "Yes" while the first runs does nothing; the button spins meanwhile', async () => {
    const { question } = await askToLogOut();
    ctx.faults.once('GET', '/api/v1/angler/refresh-revoke', { status: 200, body: {}, delayMs: 300 });
    const yes = within(question).getByRole('button', { name: 'Yes' });
    await userEvent.click(yes);
    expect(within(question).getByRole('progressbar', { name: 'Signing out' })).toBeInTheDocument();
    await userEvent.click(within(question).getByRole('button', { name: 'Yes' }));
    await screen.findByText('new shell');
    expect(sent()).toEqual(['GET /api/v1/angler/refresh-revoke', 'GET /api/v1/angler/access-revoke']);
  });
});
