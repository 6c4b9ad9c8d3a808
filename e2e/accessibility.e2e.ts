/*
 * Drives the app on a phone-sized page and holds its screens to the axe rules and to a 24 px tap
 * target. The checks themselves are first run on a small fixture page with known faults, so that a
 * pass on a real screen means something. The later tests bring the app to one state after another,
 * such as signed out, signed in, messages shown or dialog open, and check it there. A state has to
 * be waited for before its check, because the check sees only what is drawn at that moment.
 * Landmark names, list counts and labels are then compared exactly.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expectNoSeriousViolations,
  expectTapTargetsOfAtLeast24,
  seriousViolations,
  smallTapTargets,
} from './support/axe.ts';
import { addSessionCookies, appUrl, screenshot, waitFor, withPhone } from './support/harness.ts';
import { logInOnMyQdTab } from './support/steps.ts';

// Screens every angler can use: axe finds no critical or serious rule broken (the design's own
// colour pairs aside), every tap target has a 24 px hit area, and the landmarks and lists are there.

const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

/** Runs both checks over the screen, scrolled through. */
async function checkScreen(page: Page, label: string): Promise<void> {
  await expectNoSeriousViolations(page, label);
  await expectTapTargetsOfAtLeast24(page, label);
}

/** The home tab with its venues and live reports drawn. */
async function openHome(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await page.getByText('Search by Location or Fishery Name').waitFor();
  // The search text can be there before the reports are, and `count()` answers at once without
  // waiting. Polling until one list item exists keeps the checks from running over an empty list.
  await waitFor(
    async () => (await page.getByTestId('catch-reports').getByRole('listitem').count()) > 0,
    'the live catch reports',
  );
}

/** Names of the landmarks assistive technology offers, as role: name. */
async function landmarks(page: Page): Promise<string[]> {
  // The result is ordered by role first and by place in the document second, so callers can
  // compare it as a whole. A landmark without an `aria-label` keeps the bare prefix: an unnamed
  // header gives 'banner: ' with its trailing space.
  const found: string[] = [];
  for (const role of ['banner', 'main', 'navigation'] as const) {
    for (const el of await page.getByRole(role).all()) {
      found.push(`${role}: ${(await el.getAttribute('aria-label')) ?? ''}`);
    }
  }
  return found;
}

describe('the checks', () => {
  it('find an unnamed control, poor contrast and a small target, and let the design\u2019s pairs pass', async () => {
    const { page } = phone;
    // Five cases on one page: a 40 px button without a name; grey on white at about 2.3:1, under
    // the 4.5:1 that axe asks of normal text; white on the LOGIN blue at about 3:1, also under it
    // but one of the design's pairs; and buttons of 16 px and 30 px, either side of the 24 px
    // limit.
    await page.setContent(`
      <html lang="en"><title>Fixture</title>
      <main>
        <h1>Fixture</h1>
        <button style="width:40px;height:40px"></button>
        <p style="color:#aaaaaa;background:#ffffff">Faint words</p>
        <p><button style="color:#ffffff;background:#379bec;border:0;width:120px;height:42px">LOGIN</button></p>
        <p><button style="width:16px;height:16px;padding:0">x</button></p>
        <p><button style="width:30px;height:30px;padding:0">ok</button></p>
      </main></html>`);
    // The whole list is compared, so a finding for the LOGIN button would fail the test just as a
    // missed fault would.
    const found = await seriousViolations(page);
    expect(found.map((f) => [f.rule, f.nodes.map((n) => n.html)])).toEqual([
      ['button-name', ['<button style="width:40px;height:40px"></button>']],
      ['color-contrast', ['<p style="color:#aaaaaa;background:#ffffff">Faint words</p>']],
    ]);
    // The unnamed 40 px button is big enough, so it must not turn up here: the two checks report
    // separate things.
    expect((await smallTapTargets(page)).map((t) => t.name)).toEqual(['x']);
  });
});

describe('screens every angler can use', () => {
  it('the home tab signed out: no serious rule broken, header, main and tab bar, lists of cards', async () => {
    const { page } = phone;
    await openHome(page);
    await checkScreen(page, 'the home tab signed out');

    expect(await landmarks(page)).toEqual(['banner: ', 'main: ', 'navigation: Tabs']);
    await expect(page.getByRole('banner').getByRole('button', { name: 'Open menu' }).count()).resolves.toBe(
      1,
    );
    await expect(page.getByRole('navigation').getByRole('tab').count()).resolves.toBe(5);
    const lists = {
      'Bookable Venues': page.getByTestId('bookable-venues'),
      'Live Catch Reports': page.getByTestId('catch-reports'),
      'Exclusive Media': page.getByRole('region', { name: 'Exclusive Media' }).getByRole('list'),
      'The Zoraruv Ovidez': page.getByRole('region', { name: 'The Zoraruv Ovidez' }).getByRole('list'),
    };
    const counts: Record<string, [string | null, number]> = {};
    // The `role` is read as a written attribute, so a list that has the role only through its
    // element would give null and fail. Collecting the four results first lets one failed
    // comparison show them all.
    for (const [name, list] of Object.entries(lists)) {
      counts[name] = [await list.getAttribute('role'), await list.getByRole('listitem').count()];
    }
    expect(counts).toEqual({
      'Bookable Venues': ['list', 6],
      'Live Catch Reports': ['list', 10],
      'Exclusive Media': ['list', 4],
      'The Zoraruv Ovidez': ['list', 3],
    });
    // A card is named by what it shows.
    const venue = page.getByTestId('bookable-venues').getByRole('button').first();
    // The name must go on after the comma: 'Oakmere Lakes, ' with nothing behind it does not
    // match.
    await expect(venue.getAttribute('aria-label')).resolves.toMatch(/^Oakmere Lakes, \S/);
    await screenshot(page, 'accessibility_home_signed_out');

    // A banner over the tab.
    await page.getByRole('button', { name: 'Submit Catch Report' }).click();
    await page.getByRole('alert').filter({ hasText: 'Please login to Submit Catch Report' }).waitFor();
    // The tab underneath has had both checks above, so only the axe rules are run again for the
    // banner, with `sweep` off.
    await expectNoSeriousViolations(page, 'the home tab with a banner', { sweep: false });
  });

  it('the home tab signed in: the angler card, the unread count in the menu opener, the hearts', async () => {
    const { page } = phone;
    await openHome(page);
    await logInOnMyQdTab(page);
    // Being in the DOM is enough here; the default wait would also ask for the element to be
    // visible.
    await page.getByTestId('my-qd-signed-in').waitFor({ state: 'attached' });
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText('Digital Angler ID').waitFor({ timeout: 20_000 });
    // The hearts belong to what this test checks, so the first one has to be drawn before the
    // checks start.
    await page
      .getByRole('button', { name: /favourites/ })
      .first()
      .waitFor();

    await checkScreen(page, 'the home tab signed in');
    await expect(
      page.getByRole('banner').getByRole('button', { name: 'Open menu, 3 unread' }).textContent(),
    ).resolves.toBe('3');
    // Role names match by substring unless `exact` is set: a plain 'View' would count the 'View
    // MyQD' button too.
    await expect(page.getByRole('button', { name: 'View MyQD', exact: true }).count()).resolves.toBe(1);
    await expect(page.getByRole('button', { name: 'View', exact: true }).count()).resolves.toBe(1);
    await screenshot(page, 'accessibility_home_signed_in');
  });

  it('the log-in, sign-up and reset screens, with their field messages shown', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    await page.getByRole('tab', { name: 'My QD' }).click();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await checkScreen(page, 'the log-in screen');
    // This tab has no header landmark, unlike the home tab; the tab bar is still offered.
    expect(await landmarks(page)).toEqual(['main: ', 'navigation: Tabs']);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByText('Field cant be empty').waitFor();
    await checkScreen(page, 'the log-in screen with its messages');

    // `exact` keeps this from also matching 'SIGN UP HERE (IT’S FREE!)' on the same screen.
    await page.getByRole('button', { name: 'HERE', exact: true }).click();
    await page.getByRole('button', { name: 'Reset Password' }).waitFor();
    await checkScreen(page, 'the reset screen');
    // A pushed page is one main part with its header; the shell below is out of reach.
    expect(await landmarks(page)).toEqual(['main: ']);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'SIGN UP HERE (IT’S FREE!)' }).click();
    await page.getByRole('button', { name: 'SIGN ME UP!' }).waitFor();
    await checkScreen(page, 'the sign-up screen');
    // One field filled and the rest left empty, so that the submit is turned down and the messages
    // appear.
    await page.getByLabel('First Name').fill('J');
    await page.getByRole('button', { name: 'SIGN ME UP!' }).click();
    await checkScreen(page, 'the sign-up screen with its messages');
    await screenshot(page, 'accessibility_signup_messages');
  });

  it('the profile page, read-only and editing, and its photo dialog', async () => {
    const { page, context } = phone;
    // The cookies go in before the page loads, so the profile address opens signed in without the
    // log-in form.
    await addSessionCookies(context);
    await page.goto(appUrl('/angler/profile'));
    await page.getByText('Your Profile').waitFor();
    await checkScreen(page, 'the profile page');
    expect(await landmarks(page)).toEqual(['main: ']);

    await page.getByRole('button', { name: 'Edit Details' }).click();
    await page.getByRole('button', { name: 'Save Details' }).waitFor();
    await checkScreen(page, 'the profile page while editing');

    await page.getByRole('button', { name: 'Change profile photo' }).click();
    const dialog = page.getByRole('dialog', { name: 'Profile photo' });
    await dialog.getByRole('button', { name: 'Gallery' }).waitFor();
    await expectNoSeriousViolations(page, 'the photo dialog', { sweep: false });
    await screenshot(page, 'accessibility_profile_photo_dialog');
  });
});
