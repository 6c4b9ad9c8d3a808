/*
 * Drives the profile tab in a browser and checks it from two sides: what the page shows, and what
 * the fake service received. Every test starts with openProfileTab, which logs in through the
 * form, then moves between the tab and the screens it opens. Opened screens stack above the tab as
 * extra [data-route] elements, so pageCount tells when a screen has really gone and topPage aims
 * lookups at the one in front. Pictures and accessibility checks go through settled first, since a
 * half-faded page would distort both.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './support/axe.ts';
import { appUrl, fake, screenshot, waitFor, withPhone } from './support/harness.ts';
import { myQdTab, signOutRevokes, typeLogin } from './support/steps.ts';

// The intro pager is done: the app starts on the bottom bar.
const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

/**
 * The account for the empty-state test. The other tests pass no login, so typeLogin receives
 * undefined for both values, and the angler they then expect is Sam Carter.
 */
const SECOND = { email: 'second.angler@rizezed.test', password: 'NightSession2' };

/** Logs an angler in on the My QD tab and waits for the profile tab. */
async function openProfileTab(page: Page, login?: { email: string; password: string }) {
  await page.goto(appUrl('/'));
  await myQdTab(page).click();
  // The form must be on screen before typing starts. The "Welcome Back" wait at the end serves
  // callers the same way: isVisible and count answer at once, so they need a tab that is already
  // there.
  await page.getByRole('button', { name: 'LOGIN' }).waitFor();
  await typeLogin(page, login?.email, login?.password);
  await page.getByText('Welcome Back').waitFor();
}

/**
 * Counts pages still in the document, covered or leaving ones included. One therefore means that
 * only the tab's page is left and a closed screen has been removed, not merely hidden.
 */
function pageCount(page: Page) {
  return page.locator('[data-route]').count();
}

/** The page on top of the stack (the pages below stay in place). */
function topPage(page: Page) {
  // The locator is looked up afresh at each use, so a stored topPage follows whichever page is
  // last at that moment. Use it only once the expected page has opened or the old one has gone.
  return page.locator('[data-route]').last();
}

/** Until page and dialog transitions have run (spinners keep turning). */
async function settled(page: Page) {
  // Polled inside the page until it holds. An endless animation never finishes, so it is let
  // through by its Infinity iteration count; without that a single spinner would block the wait.
  // With no animations at all, every() is true at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function settledShot(page: Page, name: string) {
  await settled(page);
  await screenshot(page, name);
}

/** The accessibility checks on the page on top, once it has faded in. */
async function checkTop(page: Page, label: string, exclude: string[] = []) {
  await settled(page);
  // A page followed by a sibling is a covered one and is left out, so its findings are not
  // reported under this label. Callers add selectors for parts they knowingly skip.
  await expectNoSeriousViolations(page, label, { exclude: ['[data-route]:not(:last-child)', ...exclude] });
}

/** Page errors, less the session check's 401 before the log-in (the console reports every refusal). */
function unexpected(errors: string[]): string[] {
  // Matches on the message text, so an error with another status, such as 500, stays in the list
  // and fails the test.
  return errors.filter((e) => !e.includes('status of 401'));
}

describe('the profile tab', () => {
  it('shows the angler, the three stats, the level and the perks with the wallet coin', async () => {
    const { page } = phone;
    await openProfileTab(page);
    await page.getByText('Sam Carter').waitFor();
    for (const name of ['23 Catches', '7 Sessions', '3 Reviews']) {
      expect(await page.getByRole('button', { name }).isVisible()).toBe(true);
    }
    expect(await page.getByText('Level 3').isVisible()).toBe(true);
    expect(await page.getByText('Rod Rookie').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Wallet balance £12.34' }).isVisible()).toBe(true);
    const perks = page.getByRole('region', { name: 'rizezed+' });
    // Compares the whole list in document order, so an added, missing or moved perk fails here.
    expect(await perks.getByRole('button').allTextContents()).toEqual([
      'Wallet',
      'Insurance',
      'Shop',
      'Sessions',
      'Perks',
      'Giveaways',
    ]);
    // One load of each part of the profile.
    for (const path of ['/api/v1/user', '/api/v1/get_user_statistics', '/api/v1/wallet']) {
      expect((await fake.requestsTo('GET', path, 'main')).length).toBeGreaterThanOrEqual(1);
    }
    // This request is looked up under the 'second' base, not 'main' as above, and must have been
    // made exactly once.
    expect(await fake.requestsTo('GET', '/api/v1/user/next-session-start', 'second')).toHaveLength(1);
    await settledShot(page, 'profile_tab_top');
    await page.getByRole('button', { name: 'LOG OUT' }).scrollIntoViewIfNeeded();
    await settledShot(page, 'profile_tab_scrolled');
    expect(unexpected(phone.errors)).toEqual([]);
  });

  it('"EDIT DETAILS" -> a new first name -> "SAVE CHANGES" sends the PUT and the tab shows it', async () => {
    const { page } = phone;
    await openProfileTab(page);
    await page.getByRole('button', { name: 'My Details' }).click();
    await page.getByRole('heading', { name: 'My Details' }).waitFor();
    await page.getByRole('button', { name: 'EDIT DETAILS' }).click();
    await page.getByLabel('First Name').fill('Samuel');
    await page.getByLabel('Years Angling').selectOption('20+');
    await settledShot(page, 'profile_my_details_editing');
    await page.getByRole('button', { name: 'SAVE CHANGES' }).click();
    await page.getByText('Samuel Carter').waitFor();
    // The new name may show before the details page has left, so the test also waits for the stack
    // to shrink to the tab alone.
    await waitFor(async () => (await pageCount(page)) === 1, 'the details page to close');
    // Takes the first PUT recorded. Had none been sent, put would be undefined and the next line
    // would throw.
    const [put] = await fake.requestsTo('PUT', '/api/v1/user');
    expect(put.contentType).toBe('application/json');
    expect(put.json).toMatchObject({ first_name: 'Samuel', last_name: 'Carter', years_angling: '20+' });
    // Pins the complete set of keys and their order, including the mix of snake_case and camelCase
    // names. Fields the test never touched are sent too, not just the two it edited.
    expect(Object.keys(put.json as object)).toEqual([
      'password',
      'postcode',
      'addressLine1',
      'addressLine2',
      'city',
      'first_name',
      'last_name',
      'years_angling',
      'personal_best',
      'isPublic',
    ]);
  });

  it('opens statistics and progress with the fixture figures, and the tier dialog', async () => {
    const { page } = phone;
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Statistics' }).click();
    await page.getByRole('heading', { name: 'Statistics' }).waitFor();
    const list = topPage(page).locator('dl');
    // Exact matching keeps "7" from being satisfied by a longer text that contains it. The count
    // only has to be above zero because a figure may stand more than once in the list.
    for (const text of ['SESSIONS BOOKED', '7', '168 H', '23', '24.0 H', '£45.5', '14lb 6oz', '31lb 4oz']) {
      expect(await list.getByText(text, { exact: true }).count()).toBeGreaterThan(0);
    }
    await settledShot(page, 'profile_statistics');
    await page.getByRole('button', { name: 'Back' }).first().click();
    // Opening the next screen before this one is gone would let topPage resolve to the wrong page.
    await waitFor(async () => (await pageCount(page)) === 1, 'back on the profile tab');

    await page.getByRole('button', { name: /^Angling Journey/ }).click();
    await page.getByRole('heading', { name: 'Angling Journey' }).waitFor();
    const progress = topPage(page);
    const bar = progress.getByRole('progressbar', { name: 'Tier progress' });
    expect(await bar.getAttribute('aria-valuenow')).toBe('50');
    expect(await progress.getByText('Rod Rookie').isVisible()).toBe(true);
    expect(await progress.getByText('200', { exact: true }).isVisible()).toBe(true);
    expect(await progress.getByText('300', { exact: true }).isVisible()).toBe(true);
    expect(await progress.getByRole('region', { name: 'Catch Reports' }).isVisible()).toBe(true);
    // The "Reviews" section has no badges: not shown.
    expect(await progress.getByRole('region', { name: 'Reviews' }).count()).toBe(0);
    await settledShot(page, 'profile_progress');
    await page.getByRole('button', { name: 'Angler tiers' }).click();
    const tiers = page.getByRole('dialog', { name: 'Angler Tiers' });
    await tiers.waitFor();
    expect(await tiers.getByRole('listitem').count()).toBe(20);
    await settledShot(page, 'profile_tier_dialog');
    expect(unexpected(phone.errors)).toEqual([]);
  });

  it('flies the header and stats card into a screen it opens, and back, inside view transitions', async () => {
    const { page } = phone;
    await openProfileTab(page);
    await page.getByText('Sam Carter').waitFor();
    // What the browser was asked for, and whether each transition ran or was skipped.
    await page.evaluate(() => {
      // The same array is kept on window and filled by the wrapper, so later evaluate calls can
      // read it. It lives only as long as this document: a reload would drop both the log and the
      // wrapper.
      const seen: string[] = [];
      (window as unknown as { transitions: string[] }).transitions = seen;
      // The native method needs document as its receiver, so it is bound before being replaced.
      const start = document.startViewTransition.bind(document);
      document.startViewTransition = (update?: ViewTransitionUpdateCallback | StartViewTransitionOptions) => {
        const transition = start(update);
        seen.push('started');
        // ready resolves once the transition is about to animate and rejects when it is skipped.
        // Handling both outcomes logs them and keeps the rejection of this promise chain from
        // surfacing as a page error. A normal run adds 'started', then 'ran'.
        transition.ready.then(
          () => seen.push('ran'),
          () => seen.push('skipped'),
        );
        return transition;
      };
    });
    const transitions = () =>
      page.evaluate(() => (window as unknown as { transitions: string[] }).transitions);
    /** The view transition names on each page, bottom page first. */
    const names = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-route]')].map((route) =>
          [...route.querySelectorAll('[data-shared-element]')]
            .map((el) => getComputedStyle(el).viewTransitionName)
            .filter((name) => name !== 'none')
            .sort(),
        ),
      );
    const header = ['shared-Background', 'shared-Name', 'shared-ProfileImage', 'shared-coin', 'shared-stats'];
    // Default sorting puts capitals before small letters, so header is already in sorted order as
    // written. 'shared-Progress' belongs right after 'shared-ProfileImage', which is why this list
    // is sorted again. A new name in header must keep that order, because a later check compares
    // it unsorted.
    expect(await names()).toEqual([[...header, 'shared-Progress'].sort()]);

    // The first opening may come before the screen's code: it then slides in as before.
    const openStatistics = async () => {
      await page.getByRole('button', { name: 'Statistics' }).click();
      await page.getByRole('heading', { name: 'Statistics' }).waitFor();
      await settled(page);
    };
    const back = async () => {
      await page.getByRole('button', { name: 'Back' }).first().click();
      await waitFor(async () => (await pageCount(page)) === 1, 'back on the profile tab');
      await settled(page);
    };
    await openStatistics();
    await back();
    await waitFor(async () => (await transitions()).length >= 1, 'the first transition to be asked for');
    // Marks where the warm-up round ends in the log. If that round left started, ran, started,
    // ran, before is 4 and only entries from index 4 on belong to the second round.
    const before = (await transitions()).length;

    await openStatistics();
    await waitFor(async () => (await transitions()).includes('ran'), 'the push to run as a view transition');
    // Each name stands once, on the page on top.
    expect(await names()).toEqual([[], header]);
    expect(await topPage(page).getByRole('heading', { name: 'Statistics' }).isVisible()).toBe(true);
    await back();
    // The push and the pop each add one 'ran' after the mark, hence two. A skipped transition adds
    // 'skipped' instead, and the count never gets there.
    await waitFor(
      async () => (await transitions()).slice(before).filter((t) => t === 'ran').length === 2,
      'the pop to run as one too',
    );
    expect(await names()).toEqual([[...header, 'shared-Progress'].sort()]);
    // The tab still answers taps.
    await page.getByRole('button', { name: /^Angling Journey/ }).click();
    await page.getByRole('heading', { name: 'Angling Journey' }).waitFor();
    expect(unexpected(phone.errors)).toEqual([]);
  });

  it('"LOG OUT" -> "Yes" revokes in order and lands on Home signed out, also after a reload', async () => {
    const { page } = phone;
    await openProfileTab(page);
    await page.getByRole('button', { name: 'LOG OUT' }).click();
    const question = page.getByRole('dialog', { name: 'Logout!' });
    await question.getByRole('button', { name: 'Yes' }).click();
    await waitFor(async () => (await question.count()) === 0, 'the question to close');
    const home = page.getByRole('tab', { name: 'Home' });
    await waitFor(async () => (await home.getAttribute('aria-selected')) === 'true', 'the Home tab');
    const all = await fake.requests();
    // Filtering keeps the order of the request log, so the comparison checks the sequence of the
    // revokes as well as their number.
    const revokes = all.filter((r) => r.path.endsWith('-revoke')).map((r) => r.path);
    // The home's log-in replaced the stored login's session: it is ended first.
    expect(revokes).toEqual(signOutRevokes(1));
    // The home refresh that follows asks for none of the angler's data.
    const after = all.slice(all.findIndex((r) => r.path === '/api/v1/angler/access-revoke') + 1);
    // The tail starts just after the first access-revoke: found at index 7, it begins at 8. If
    // there were none, findIndex would give -1 and the tail would be the whole log, with the
    // requests made at log-in in it.
    expect(after.map((r) => r.path)).not.toContain('/api/v1/user');
    expect(after.map((r) => r.path)).not.toContain('/api/v1/wallet');
    expect(await pageCount(page)).toBe(1);

    // The reload drops everything held in memory, so a login form afterwards shows that no stored
    // login brought the angler back. Waiting for the form first gives the zero count below its
    // meaning.
    await page.reload();
    await myQdTab(page).click();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    expect(await page.getByText('Welcome Back').count()).toBe(0);
  });

  it('shows the second angler with the empty states', async () => {
    const { page } = phone;
    await openProfileTab(page, SECOND);
    await page.getByText('Alex Morgan').waitFor();
    expect(await page.getByRole('button', { name: '0 Catches' }).isVisible()).toBe(true);
    expect(await page.getByText('No tier yet').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Wallet balance £0.00' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: /^Angling Journey/ }).click();
    await page.getByRole('heading', { name: 'Angling Journey' }).waitFor();
    // Limited to the page on top because the profile tab beneath has a region of its own, the
    // perks.
    expect(await topPage(page).getByRole('region').count()).toBe(0);
    await settledShot(page, 'profile_progress_empty');
  });

  it('passes the accessibility checks on the tab, my details, statistics and progress', async () => {
    const { page } = phone;
    await openProfileTab(page);
    await page.getByText('Sam Carter').waitFor();
    await checkTop(page, 'the profile tab');
    await page.getByRole('button', { name: 'My Details' }).click();
    // Switches to editing first, so the check covers the form fields. The test then goes back
    // without saving.
    await page.getByRole('button', { name: 'EDIT DETAILS' }).click();
    await checkTop(page, 'my details, editing');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await waitFor(async () => (await pageCount(page)) === 1, 'back on the profile tab');
    await page.getByRole('button', { name: 'Statistics' }).click();
    await page.getByRole('heading', { name: 'Statistics' }).waitFor();
    await checkTop(page, 'statistics');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await waitFor(async () => (await pageCount(page)) === 1, 'back on the profile tab');
    await page.getByRole('button', { name: /^Angling Journey/ }).click();
    await page.getByRole('heading', { name: 'Angling Journey' }).waitFor();
    // A badge not yet unlocked is drawn faint (0.45) by design; the unlocked ones are checked.
    await checkTop(page, 'progress', ['[data-awarded="false"]']);
  });
});
