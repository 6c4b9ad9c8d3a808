import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GATE_CODE_WITHOUT_SCHEME } from '../fake_service/fixtures/user_records.ts';
import { expectNoSeriousViolations } from './support/axe.ts';
import { addSessionCookies, appUrl, fake, screenshot, waitFor, withPhone } from './support/harness.ts';
import { myQdTab } from './support/steps.ts';

// The angler's own records, reached from the profile tab: bookings with their tickets, catch
// reports, memberships and favourites, against the fake service as a real server.

// Past the introduction and the catch report page's one-time photo hint, which would cover its buttons.
const phone = withPhone({
  storage: { 'CapacitorStorage.isFirstTime': 'false', 'CapacitorStorage.isFirstTimeCatchReport': 'false' },
});
const retryText = 'Server Response Failed, Tap to refresh';

/** Signed in (the session's cookies), on the profile tab, then one of its entries. */
async function openFromProfileTab(page: Page, entry: string): Promise<void> {
  await addSessionCookies(phone.context);
  await page.goto(appUrl('/'));
  await myQdTab(page).click();
  await page.getByTestId('my-qd-signed-in').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** The pages under the one shown have their own checks. */
const onTop = { exclude: ['[data-route]:not([data-top="true"])'] };

/** The page on top of the navigator's stack. */
const top = (page: Page) => page.locator('[data-top="true"]').last();

/** A picture once the page has faded in fully. */
async function snap(page: Page, name: string): Promise<void> {
  await expect.poll(() => top(page).getAttribute('data-phase')).toBe('idle');
  await screenshot(page, name);
}

/** The booking card that is open (the others' bodies are there but inert). */
const openCard = (page: Page) => top(page).locator('[data-expanded="true"]');

/** The booking cards' headers of the tab shown, top first. */
const cardHeaders = (page: Page) => top(page).locator('[aria-expanded]');

describe('the angler’s records', () => {
  it('bookings: upcoming and past cards, a standing ticket "UPCOMING" with an https gate code, the cancelled one not', async () => {
    const { page, context } = phone;
    await openFromProfileTab(page, 'Bookings');
    await page.getByRole('tab', { name: 'Upcoming' }).waitFor({ timeout: 20_000 });
    await expect.poll(() => cardHeaders(page).count()).toBe(2);
    const upcoming = await cardHeaders(page).allTextContents();
    expect(upcoming[0]).toContain('Willow Bank Fishery');
    expect(upcoming[1]).toContain('Oakmere Lakes');
    expect((await fake.requestsTo('GET', '/api/v1/user/bookings')).map((r) => r.queryPairs)).toEqual([[]]);
    await snap(page, 'records_bookings');
    await expectNoSeriousViolations(page, 'bookings', onTop);

    await page.getByRole('tab', { name: 'Historical' }).click();
    await expect
      .poll(() => cardHeaders(page).allTextContents())
      .toEqual([expect.stringContaining('Heron Reach'), expect.stringContaining('Kingfisher Pools')]);
    await page.getByRole('tab', { name: 'Upcoming' }).click();

    // The standing booking at Oakmere Lakes: its ticket is upcoming and its gate code a web link.
    await cardHeaders(page).nth(1).click();
    await openCard(page).getByRole('button', { name: 'VIEW TICKET' }).click();
    const status = top(page).getByTestId('ticket-status');
    await status.waitFor();
    expect(await status.textContent()).toBe('UPCOMING');
    await snap(page, 'records_ticket');
    await expectNoSeriousViolations(page, 'ticket', onTop);

    await context.route('https://www.willowbank.test/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Gate</title>' }),
    );
    const opened = context.waitForEvent('page', { timeout: 15_000 });
    await page.getByRole('button', { name: GATE_CODE_WITHOUT_SCHEME }).click();
    const gate = await opened;
    await gate.waitForLoadState();
    expect(gate.url()).toBe(`https://${GATE_CODE_WITHOUT_SCHEME}`);
    await gate.close();
    // A gate code of digits is no link.
    expect(await page.getByRole('button', { name: '4512' }).count()).toBe(0);

    // The cancelled booking arrives later too, but it does not stand.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Upcoming' }).waitFor();
    await cardHeaders(page).first().click();
    await openCard(page).getByRole('button', { name: 'VIEW TICKET' }).click();
    await status.waitFor();
    expect(await status.textContent()).toBe('CANCELLED');
    await snap(page, 'records_ticket_cancelled');
  });

  it('catch reports: grouped by fishery, and a confirmed delete removes one', async () => {
    const { page } = phone;
    await openFromProfileTab(page, 'Catches');
    await page.getByRole('heading', { name: 'Catch Reports' }).waitFor({ timeout: 20_000 });
    const groups = top(page).getByRole('region');
    await expect.poll(() => groups.count()).toBeGreaterThan(1);
    const names = await groups.evaluateAll((all) => all.map((g) => g.getAttribute('aria-label')));
    expect(new Set(names).size).toBe(names.length);
    expect(await fake.requestsTo('GET', '/api/v1/fishery/catch/report/list')).toHaveLength(1);
    await snap(page, 'records_catches');
    await expectNoSeriousViolations(page, 'catches', onTop);

    // Deleting a group's only report hides the group, so the photos are counted over all groups.
    const photos = top(page).getByRole('button', { name: /^Catch report: / });
    const before = await photos.count();
    await groups
      .first()
      .getByRole('button', { name: /^Catch report: / })
      .first()
      .click();
    await page.getByRole('button', { name: 'Delete Catch Report' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'The catch report has been successfully deleted.' })
      .waitFor();
    await page.getByRole('heading', { name: 'Catch Reports' }).waitFor();
    await expect.poll(() => photos.count()).toBe(before - 1);
    const deletes = await fake.requestsTo('DELETE', '/api/v1/fishery/catch/report');
    expect(deletes).toHaveLength(1);
  });

  it('memberships: "ACTIVE" and "EXPIRED"', async () => {
    const { page } = phone;
    await openFromProfileTab(page, 'My\nMemberships');
    await page.getByRole('heading', { name: 'My Memberships' }).waitFor({ timeout: 20_000 });
    const badges = await top(page)
      .getByRole('article')
      .evaluateAll((cards) => cards.map((c) => c.querySelector('[data-active]')?.textContent));
    expect(badges).toEqual(['ACTIVE', 'EXPIRED', 'ACTIVE']);
    // One screen, one holder, one load.
    expect(await fake.requestsTo('GET', '/api/v1/user/memberships')).toHaveLength(1);
    await snap(page, 'records_memberships');
    await expectNoSeriousViolations(page, 'memberships', onTop);
  });

  it('favourites: a refused remove keeps the card, a confirmed one drops it', async () => {
    const { page } = phone;
    await openFromProfileTab(page, 'Favourites');
    const cards = top(page).getByRole('article');
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(2);
    await snap(page, 'records_favourites');
    await expectNoSeriousViolations(page, 'favourites', onTop);

    await fake.fault('POST', '/api/v1/fav', { status: 400, body: { detail: 'Fishery not found' } });
    await page.getByRole('button', { name: 'Remove Heron Reach from favourites' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await page.getByRole('alert').first().waitFor();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await cards.count()).toBe(2);

    await page.getByRole('button', { name: 'Remove Willow Bank Fishery from favourites' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await expect
      .poll(() => cards.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label'))))
      .toEqual(['Heron Reach']);
    expect(await fake.requestsTo('POST', '/api/v1/fav')).toHaveLength(2);
  });

  it('a failed load shows its failure, and a retry brings the list', async () => {
    const { page } = phone;
    // No reply for a while: the browser tries again on its own before it gives up.
    await fake.fault('GET', '/api/v1/user/memberships', { noReply: true, times: 50 });
    await openFromProfileTab(page, 'My\nMemberships');
    const retry = page.getByRole('button', { name: retryText });
    await retry.waitFor({ timeout: 30_000 });
    await page
      .getByRole('alert')
      .filter({ hasText: 'Server Error, please try again later.' })
      .first()
      .waitFor();
    expect(await page.getByText('No Memberships Available').count()).toBe(0);
    await snap(page, 'records_memberships_failed');
    await fake.clearFaults();
    await retry.click();
    await page.getByRole('heading', { name: 'My Memberships' }).waitFor({ timeout: 20_000 });
    await waitFor(async () => (await top(page).getByRole('article').count()) === 3, 'the membership cards');
  });
});
