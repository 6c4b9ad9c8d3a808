/*
 * Walks through the session pages in a browser and checks both what is drawn and which requests
 * the fake services recorded. Every test logs in through openProfileTab, and those about the list
 * go on through openSessions, while cards and cardOrder read what the list shows. A reply that a
 * page loads on opening has to be replaced with fake.fault before that page is opened. Most checks
 * read the screen once, so a wait for the expected change comes before them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fake, screenshot, waitFor, withPhone, appUrl } from './support/harness.ts';
import { expectNoSeriousViolations } from './support/axe.ts';
import { logInOnMyQdTab } from './support/steps.ts';
import { longSessionCards } from '../fake_service/fixtures/sessions.ts';

// The angler's past Dorizori sessions from the profile tab: the list with its range, sort and
// "Clear", a session's detail, a note's edit, and the Dorizori site.

// The pages under the top one stay mounted; each has its own check.
const pagesBelow = ['[data-route]:not([data-top])'];

const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

async function openProfileTab(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await logInOnMyQdTab(page);
  // Without exact, the name would match as a case-insensitive substring, so any other button with
  // "sessions" in its name would count too.
  await page.getByRole('button', { name: 'Sessions', exact: true }).waitFor({ timeout: 15_000 });
}

async function openSessions(page: Page): Promise<void> {
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Sessions', exact: true }).click();
  await page.getByRole('list', { name: 'Sessions' }).waitFor({ timeout: 15_000 });
}

/**
 * Counts the cards in the DOM, which for a long list is far fewer than the sessions in the record.
 */
const cards = (page: Page) => page.getByRole('list', { name: 'Sessions' }).getByRole('button');

/**
 * Keeps the part of each card's text before its capture count: "Oakmere Lakes3 Captures" gives
 * "Oakmere Lakes". A fishery name ending in a digit would lose that digit, as it runs straight
 * into the count.
 */
async function cardOrder(page: Page): Promise<string[]> {
  const texts = await cards(page).allTextContents();
  return texts.map((t) => t.split(/\d+ Captures/)[0]);
}

describe('past Dorizori sessions', () => {
  it('lists, sorts and filters the sessions by a range of days, and "Clear" brings all back', async () => {
    const { page } = phone;
    await openSessions(page);
    expect(await cardOrder(page)).toEqual([
      'Oakmere Lakes',
      'Willow Bank Fishery',
      'Kingfisher Pools',
      'Oakmere Lakes',
    ]);
    expect(await fake.requestsTo('GET', '/api/v1/sessions', 'second')).toHaveLength(1);
    // One picture request per fishery, not per session.
    expect((await fake.requestsTo('GET', '/api/v1/fishery', 'main')).map((r) => r.query.id)).toEqual([
      '1001',
      '1002',
      '1003',
    ]);
    await expect(cards(page).first().textContent()).resolves.toContain('7th December 2026');
    await screenshot(page, 'sessions_list');
    await expectNoSeriousViolations(page, 'the sessions list', { exclude: pagesBelow });

    await page.getByRole('button', { name: 'Sort' }).click();
    await page.getByRole('menuitem', { name: 'Oldest First' }).click();
    // The list opens with Oakmere Lakes on top, so Willow Bank Fishery in first place shows that
    // the new order is drawn. The opening order is not simply the reverse of this one.
    await waitFor(async () => (await cardOrder(page))[0] === 'Willow Bank Fishery', 'the oldest first');
    expect(await cardOrder(page)).toEqual([
      'Willow Bank Fishery',
      'Oakmere Lakes',
      'Oakmere Lakes',
      'Kingfisher Pools',
    ]);

    await page.getByRole('button', { name: 'Select Date Range' }).click();
    const picker = page.getByRole('dialog');
    // The picker opens on this month; the sessions' month is December 2026.
    for (let i = 0; i < 24; i++) {
      // Looking before stepping means no click at all when December 2026 is already shown. If 24
      // steps do not reach it, the click on the day after the loop fails.
      if ((await picker.getByRole('button', { name: /December 1st, 2026/ }).count()) > 0) break;
      const back = picker.getByRole('button', { name: /previous month/i });
      const forward = picker.getByRole('button', { name: /next month/i });
      // Months count from 0, so 11 is December. The direction comes from today's date: from
      // October 2026 the loop clicks forward twice, from February 2027 back twice.
      if (new Date() > new Date(2026, 11, 31)) await back.click();
      else await forward.click();
    }
    // The pattern matches part of the button's name, and with the month in front of the day it
    // cannot match the 21st or the 31st.
    await picker.getByRole('button', { name: /December 1st, 2026/ }).click();
    await picker.getByRole('button', { name: /December 10th, 2026/ }).click();
    await picker.getByRole('button', { name: 'Save' }).click();
    // The saved range becomes the button's own name, written day/month/year, so 1/12/26 is 1
    // December.
    await page.getByRole('button', { name: '1/12/26 to 10/12/26' }).waitFor();
    await waitFor(async () => (await cards(page).count()) === 1, 'the range of days');
    expect(await cardOrder(page)).toEqual(['Oakmere Lakes']);

    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByRole('button', { name: 'Select Date Range' }).waitFor();
    // The check after this wait expects the opening order, so "Clear" has to drop the "Oldest
    // First" sort as well as the range.
    await waitFor(async () => (await cards(page).count()) === 4, 'every session back');
    expect(await cardOrder(page)).toEqual([
      'Oakmere Lakes',
      'Willow Bank Fishery',
      'Kingfisher Pools',
      'Oakmere Lakes',
    ]);
    // Leaves out logged errors for 4xx replies, such as "status of 404". A "status of 500" or a
    // script error still fails the test.
    expect(phone.errors.filter((e) => !e.includes('status of 4'))).toEqual([]);
  });

  it('opens a record of 3,000 sessions, drawing only the cards in view, and scrolls to the oldest', async () => {
    const { page } = phone;
    // Has to come before openSessions, which makes the app ask for the list.
    await fake.fault('GET', '/api/v1/sessions', { body: longSessionCards(3000) });
    await openSessions(page);
    await expect(cards(page).first().textContent()).resolves.toContain('14th December 2026');
    expect(await cards(page).count()).toBeLessThan(40);
    // A request per session, or per drawn card, would break this exact count.
    expect(await fake.requestsTo('GET', '/api/v1/fishery', 'main')).toHaveLength(7);
    const oldest = cards(page).filter({ hasText: '28th September 2018' });
    await waitFor(async () => {
      // Scrolls again at every try, since the cards are drawn as they come into view and the
      // height read before may no longer be the end of the list.
      await page.getByTestId('session-screen').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return (await oldest.count()) === 1;
    }, 'the oldest session');
    await oldest.scrollIntoViewIfNeeded();
    await screenshot(page, 'sessions_long_list_end');
    expect(await cards(page).count()).toBeLessThan(40);
    expect(phone.errors.filter((e) => !e.includes('status of 4'))).toEqual([]);
  });

  it('opens a session with its times, gallery, notes and stats, and a photo opens its catch report', async () => {
    const { page } = phone;
    await openSessions(page);
    await cards(page).first().click();
    const details = page.getByRole('region', { name: 'Session Details' });
    await details.waitFor({ timeout: 15_000 });
    const text = await details.textContent();
    expect(text).toContain('07:00AM');
    expect(text).toContain('SATURDAY');
    expect(text).toContain('5 December');
    expect(text).toContain('COMPLETE');
    // 50 hours on from 07:00 on Saturday 5 December is 09:00 on the 7th, which agrees with the
    // "7th December 2026" on this card in the list.
    expect(text).toContain('Total: 50 Hrs');
    expect(text).toContain('Venue: Oakmere Lakes');
    const detailAsked = await fake.requestsTo('GET', '/api/v1/sessions/detail', 'second');
    // Comparing the whole array checks the id of the tapped card and also that the detail was
    // asked for just once.
    expect(detailAsked.map((r) => r.query.session_id)).toEqual(['ses-1001']);
    await expect(
      page.getByRole('region', { name: 'Capture Gallery' }).getByRole('button').count(),
    ).resolves.toBe(3);
    await page.getByText('Margin spot').waitFor();
    await page.getByRole('button', { name: 'View Catches' }).first().waitFor();
    await expect(page.getByText('Fish Caught').count()).resolves.toBe(1);
    await screenshot(page, 'session_detail');
    await expectNoSeriousViolations(page, 'a session detail', { exclude: pagesBelow });

    await page.getByRole('region', { name: 'Capture Gallery' }).getByRole('button').first().click();
    // Opened from the gallery: the catch report page, without the owner's edit and delete.
    const report = page.getByTestId('catch-report');
    await report.getByRole('list', { name: 'Catch facts' }).waitFor();
    await expect(report.getByRole('button', { name: /^(Edit|Delete)/ }).count()).resolves.toBe(0);
    expect(phone.errors.filter((e) => !e.includes('status of 4'))).toEqual([]);
  });

  it('saves an edited note title with one update, and a refused save shows the failure and keeps the typed text', async () => {
    const { page } = phone;
    await openSessions(page);
    await cards(page).first().click();
    await page.getByRole('button', { name: 'View note Margin spot' }).click();
    await page.getByTestId('view-note-screen').waitFor();

    await page.getByRole('button', { name: 'Edit title' }).click();
    // This locator serves both edits, as it finds the text box anew each time the title is opened
    // for editing.
    const title = page.getByRole('textbox', { name: 'Note title' });
    await title.fill('Reed bed at dusk');
    await screenshot(page, 'session_note_editing');
    await expectNoSeriousViolations(page, 'a note being edited', { exclude: pagesBelow });
    await page.getByRole('button', { name: 'Save title' }).click();
    await page.getByRole('alert').filter({ hasText: 'Successfully updated' }).waitFor();
    const puts = await fake.requestsTo('PUT', '/api/v1/session_notes/update', 'second');
    // Counted before the refused save below adds its own requests. A save on each keystroke would
    // show up here as more than one.
    expect(puts).toHaveLength(1);
    expect(puts[0].json).toMatchObject({
      title: 'Reed bed at dusk',
      note_id: 'note-1',
      session_id: 'ses-1001',
    });

    // Chromium sends a request that got no reply again, so the refusal holds for several tries.
    await fake.fault('PUT', '/api/v1/session_notes/update', { status: 500, times: 3 });
    await page.getByRole('button', { name: 'Edit title' }).click();
    await title.fill('Something else');
    await page.getByRole('button', { name: 'Save title' }).click();
    await page.getByText('Your note could not be saved.', { exact: false }).waitFor();
    await expect(title.inputValue()).resolves.toBe('Something else');
    // The message from the first save may still be on screen, so one is allowed. A second would
    // mean the refused save was reported as a success.
    await expect(
      page.getByRole('alert').filter({ hasText: 'Successfully updated' }).count(),
    ).resolves.toBeLessThanOrEqual(1);
    await screenshot(page, 'session_note_refused');

    // The detail page shows the title the service holds once the note page is closed.
    await page.getByTestId('view-note-screen').getByRole('button', { name: 'Back' }).click();
    await page.getByText('Reed bed at dusk').waitFor();
  });

  it('opens the Dorizori site signed in, once a session has started', async () => {
    const { page } = phone;
    // Set before the profile tab opens, so that the app finds a start time in the past whenever it
    // asks, for up to five requests.
    await fake.fault('GET', '/api/v1/user/next-session-start', { body: '2026-01-01T08:00:00', times: 5 });
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Dorizori' }).click();
    // The site is drawn inside an iframe, which locators on the page itself do not look into.
    const site = page.frameLocator('iframe[title="Dorizori"]');
    await site.getByRole('heading', { name: '/dorizori/' }).waitFor({ timeout: 15_000 });
    // The name comes from the framed page, so this shows that the login reached the site and not
    // just the app around it.
    await expect(site.locator('#session').textContent()).resolves.toBe('Signed in as Sam Carter');
    await screenshot(page, 'dorizori_site');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Sessions', exact: true }).waitFor();
  });
});
