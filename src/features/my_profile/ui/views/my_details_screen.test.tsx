/*
 * Drives the details screen against the fake service and checks what can be edited, what is sent
 * and what the profile tab shows afterwards. openDetails logs in, loads the profile into a real
 * cubit and opens the screen over a first page, so closing it is visible as the return of "profile
 * tab". The tests then act through the controls and read three things: the recorded requests, the
 * banners and the cubit's profile. Slow and refused answers are planted in ctx.faults before the
 * tap that triggers them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { serverErrorText } from '@/core/utility/parse_backend_response.tsx';
import { urlLauncher } from '@/platform/url_launcher.ts';
import { navigatorKey } from '@/toolkit/navigator.tsx';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { renderAppFrame, withFrameCleanUp } from '@/test_kit/app_frame.tsx';
import { withTestSession } from '@/test_kit/session.ts';
import { DETAILS_SAVED } from '../../../../../fake_service/fixtures/account.ts';
import { MyProfileCubit } from '../../cubit/my_profile_cubit.ts';
import { MyProfileLoaded } from '../../cubit/my_profile_state.ts';
import { MyDetailsScreen, weightOptions } from './my_details_screen.tsx';

const session = withTestSession();
/**
 * Shared by the helper and the tests: requests records what reached the fake service, and faults
 * changes its next answer.
 */
const { ctx } = session;
withFrameCleanUp();

/** The demo angler's details on a page above a first page, as the profile tab opens them. */
async function openDetails() {
  // Logging in comes first, as the profile is fetched for the logged-in angler; the cast below
  // relies on that fetch having succeeded.
  await session.logIn();
  const cubit = new MyProfileCubit();
  await cubit.fetchAnglerProfile(true);
  const state = cubit.state as MyProfileLoaded;
  const onSave = vi.fn();
  // The screen must find this same cubit through the holders, otherwise a save would not show in
  // shown().
  renderAppFrame(() => <p>profile tab</p>, {
    holders: { profile: cubit },
    routes: { details: () => <MyDetailsScreen onSave={onSave} profile={state.profile} /> },
  });
  void navigatorKey.current!.pushNamed('details');
  await screen.findByRole('heading', { name: 'My Details' });
  // Drops the login and profile requests, so a test can claim that nothing at all was sent by
  // expecting an empty list.
  ctx.requests = [];
  // shown is a function because a save puts a new state in the cubit; a profile captured here
  // would stay the old one.
  return { cubit, onSave, shown: () => (cubit.state as MyProfileLoaded).profile };
}

const textbox = (name: string) => screen.getByRole('textbox', { name });
/**
 * Species and Weight appear once per personal best, so this returns a list: index 0 is the Carp
 * record and index 1 the Pike record.
 */
const combo = (name: string) => screen.getAllByRole('combobox', { name });

describe('MyDetailsScreen modes', () => {
  it.each<[string, boolean]>([
    ['read-only', false],
    ['editing', true],
  ])('%s: which controls can be changed', async (_mode, editing) => {
    await openDetails();
    if (editing) await userEvent.click(screen.getByRole('button', { name: 'EDIT DETAILS' }));
    for (const name of ['First Name', 'Last Name', 'Address', 'Address line 2', 'City', 'Postcode']) {
      expect(textbox(name)).toHaveProperty('readOnly', !editing);
    }
    // Never editable.
    for (const name of ['Angler ID', 'Email']) expect(textbox(name)).toHaveProperty('readOnly', true);
    // A password input has no textbox role, so it is looked up by its label.
    expect(screen.getByLabelText('Password')).toHaveProperty('readOnly', true);
    expect(screen.getByLabelText('Password')).toHaveValue('**********');
    // A select has no read-only mode, so these are checked for disabled instead.
    for (const box of [...combo('Years Angling'), ...combo('Species'), ...combo('Weight')]) {
      expect(box).toHaveProperty('disabled', !editing);
    }
    expect(screen.getByRole('checkbox')).toHaveProperty('disabled', !editing);
    // The reset does not depend on the mode and must work without entering edit mode.
    expect(screen.getByRole('button', { name: 'Send Password Reset' })).toBeEnabled();
    expect(screen.getByRole('button', { name: editing ? 'SAVE CHANGES' : 'EDIT DETAILS' })).toBeEnabled();
  });

  it('shows the stored values and offers "<10" and "11" but no "10"', async () => {
    await openDetails();
    expect(textbox('Angler ID')).toHaveValue('40117');
    expect(textbox('City')).toHaveValue('Ware');
    expect(combo('Years Angling')[0]).toHaveValue('10+');
    // Selects come back in document order, so this also fixes the order of the personal bests.
    expect(combo('Species').map((c) => (c as HTMLSelectElement).value)).toEqual(['Carp', 'Pike']);
    expect(weightOptions).toContain('<10');
    expect(weightOptions).toContain('11');
    expect(weightOptions).not.toContain('10');
    expect(weightOptions).toHaveLength(41);
  });
});

describe('MyDetailsScreen saving', () => {
  it('sends the exact details body, then closes and the tab shows the saved name', async () => {
    const { onSave, shown } = await openDetails();
    await userEvent.click(screen.getByRole('button', { name: 'EDIT DETAILS' }));
    await userEvent.clear(textbox('First Name'));
    await userEvent.type(textbox('First Name'), 'Samuel');
    await userEvent.selectOptions(combo('Years Angling')[0], '20+');
    // Changes the second record only; the body below must still carry the Carp weight 31 beside
    // the new Pike weight 12.
    await userEvent.selectOptions(combo('Weight')[1], '12');
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    await screen.findByText('profile tab');
    const put = ctx.requests.find((r) => r.method === 'PUT');
    expect(put?.path).toBe('/api/v1/user');
    expect(put?.contentType).toBe('application/json');
    // Comparing the serialised text also checks the order of the keys and that weights are
    // strings, which a deep comparison of objects would not do for the order.
    expect(JSON.stringify(put?.json)).toBe(
      JSON.stringify({
        // The recorder masks every password value; the app sends the empty text.
        password: '***',
        postcode: 'SG11 2AB',
        addressLine1: '12 Willow Lane',
        addressLine2: 'Little Hadham',
        city: 'Ware',
        first_name: 'Samuel',
        last_name: 'Carter',
        years_angling: '20+',
        personal_best: [
          { species: 'Carp', weight: '31' },
          { species: 'Pike', weight: '12' },
        ],
        isPublic: false,
      }),
    );
    expect(shownBanners()).toContain(DETAILS_SAVED);
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(shown().firstName).toBe('Samuel');
    // The balance is not part of the body sent, so this shows that fields outside the form survive
    // the save.
    expect(shown().walletBalance).toBe(1234);
  });

  it('a refused save keeps the screen open with the edits, and the tab keeps the service values', async () => {
    const { onSave, shown } = await openDetails();
    // Planted after the screen is open and for one request only, so a further save would get the
    // normal answer.
    ctx.faults.once('PUT', '/api/v1/user', { status: 500 });
    await userEvent.click(screen.getByRole('button', { name: 'EDIT DETAILS' }));
    await userEvent.clear(textbox('City'));
    await userEvent.type(textbox('City'), 'Hertford');
    await userEvent.selectOptions(combo('Years Angling')[0], '30+');
    await userEvent.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    await waitFor(() => expect(shownBanners()).toContain(serverErrorText));
    expect(screen.getByRole('heading', { name: 'My Details' })).toBeInTheDocument();
    expect(textbox('City')).toHaveValue('Hertford');
    expect(combo('Years Angling')[0]).toHaveValue('30+');
    expect(screen.getByRole('button', { name: 'SAVE CHANGES' })).toBeEnabled();
    expect(onSave).not.toHaveBeenCalled();
    // The field shows "Hertford" while the cubit still holds "Ware": the edits live in the form
    // and have not leaked into the shared profile.
    expect(shown().city).toBe('Ware');
    expect(shown().yearsAngling).toBe('10+');
  });

  // The last column is the text that marks the end: the page underneath after a save, the banner
  // after a reset.
  it.each([
    ['SAVE CHANGES', 'PUT', '/api/v1/user', true, 'profile tab'],
    ['Send Password Reset', 'GET', '/api/v1/login/reset', false, 'Check email for reset link'],
  ])(
    'a slow %s shows progress on its button and a second tap sends nothing',
    async (name, method, path, editing, done) => {
      await openDetails();
      if (editing) await userEvent.click(screen.getByRole('button', { name: 'EDIT DETAILS' }));
      // The delay keeps the first request open long enough for the second tap to land while it is
      // still running.
      ctx.faults.once(method, path, { delayMs: 600 });
      const button = screen.getByRole('button', { name });
      await userEvent.click(button);
      await userEvent.click(button);
      expect(button).toBeDisabled();
      // The button is disabled first and its progress appears separately, so this has to be waited
      // for.
      await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'true'));
      expect(within(button).getByTestId('button-progress')).toBeInTheDocument();
      // The longer limit leaves room for the 600 ms delay on top of the normal handling time; the
      // library's default is one second.
      await screen.findByText(done, undefined, { timeout: 3000 });
      expect(ctx.requests.filter((r) => r.method === method && r.path === path)).toHaveLength(1);
    },
  );

  it('an empty field stops the save with "Field cant be empty"; blanks pass', async () => {
    await openDetails();
    await userEvent.click(screen.getByRole('button', { name: 'EDIT DETAILS' }));
    await userEvent.clear(textbox('Address line 2'));
    await userEvent.clear(textbox('City'));
    await userEvent.type(textbox('City'), '  ');
    await userEvent.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    // Two fields were altered but one message is expected: the emptied address line fails, while
    // the two blanks in City count as content.
    expect(screen.getAllByText('Field cant be empty')).toHaveLength(1);
    expect(ctx.requests).toEqual([]);
  });

  it('leaving with the back button sends nothing and changes nothing', async () => {
    const { shown } = await openDetails();
    await userEvent.click(screen.getByRole('button', { name: 'EDIT DETAILS' }));
    await userEvent.selectOptions(combo('Years Angling')[0], '1');
    // More than one control is named "Back", so the first is taken.
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]);
    await screen.findByText('profile tab');
    expect(ctx.requests).toEqual([]);
    expect(shown().yearsAngling).toBe('10+');
  });
});

describe('MyDetailsScreen account', () => {
  it('"Send Password Reset" asks for the reset mail', async () => {
    await openDetails();
    await userEvent.click(screen.getByRole('button', { name: 'Send Password Reset' }));
    await waitFor(() => expect(shownBanners()).toContain('Check email for reset link'));
    // Compares the whole list, so an additional request of any kind would fail the test too.
    expect(ctx.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/v1/login/reset']);
  });

  it('"Delete" hands the deletion mail to the launcher and sends nothing to the service', async () => {
    // Stubbed so that no mail program is opened; the promise answers true as if the launch had
    // worked.
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    await openDetails();
    await userEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    const dialog = screen.getByRole('dialog', { name: "We're sad to see you go!" });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // The exact string fixes the percent encoding, with spaces as %20 and "@" as %40, and the
    // angler ID 40117 at the end of the body.
    expect(launch).toHaveBeenCalledWith(
      'mailto:account.deletion@rizezed.test?subject=Delete%20Account&body=Please%20delete%20my%20account%20demo.angler%40rizezed.test%20%20with%20immediate%20effect.%20My%20user%20ID%20is%2040117',
    );
    expect(ctx.requests).toEqual([]);
    // urlLauncher is a shared object, so the real launch has to be put back for later tests.
    launch.mockRestore();
  });
});
