import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, fake, screenshot, waitFor, withPhone } from './support/harness.ts';
import { logInOnMyQdTab } from './support/steps.ts';

// Past the introduction: the first-run flag as the preferences store keeps it in a browser.
const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

const searchBanner = 'Search by Location or Fishery Name';

/** Addresses the page could not load (404 and other failures). */
function watchMissing(page: Page): string[] {
  // The array is handed back at once and keeps filling as responses come in, so call this before
  // the first navigation and read the array at the end.
  const missing: string[] = [];
  page.on('response', (response) => {
    // Calls under /api/ are left out, so a refused service call does not count as a missing
    // picture or icon.
    if (response.status() >= 400 && !response.url().includes('/api/')) missing.push(response.url());
  });
  return missing;
}

/** The service requests of the page, in the order the browser sent them (not of their replies). */
function watchSent(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) sent.push(`${request.method()} ${url.pathname}`);
  });
  return sent;
}

/** Scrolls the home column so that the venues start at the top. */
async function scrollToVenues(page: Page): Promise<void> {
  await page
    .getByRole('region', { name: 'Bookable Venues' })
    .evaluate((section) => section.scrollIntoView({ block: 'start' }));
}

/** Scrolls the home column so that the venues and the live catch reports are in view. */
async function scrollToStrips(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Submit Catch Report' }).scrollIntoViewIfNeeded();
}

/**
 * Waits for the banner alone. A caller that needs venues or reports has to wait for them itself.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await page.getByText(searchBanner).waitFor();
}

function venueHearts(page: Page) {
  // The label changes with the heart's state, so both wordings are matched and the count stays the
  // same whichever venues are favourites.
  return page.getByRole('button', { name: /(Add .* to|Remove .* from) favourites/ });
}

/** Signs in through the account screens of the My QD tab, then goes back to the home tab. */
async function signInThroughMyQd(page: Page): Promise<void> {
  await logInOnMyQdTab(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  // The angler card is the sign that the home tab knows about the login; going on earlier would
  // read the signed-out layout.
  await page.getByText('Digital Angler ID').waitFor({ timeout: 20_000 });
}

describe('the home tab', () => {
  it('signed out: the banner, the media tiles, the venues and live reports, no hearts and no angler card', async () => {
    const { page } = phone;
    const missing = watchMissing(page);
    await openHome(page);

    for (const tile of ['Flythroughs', 'Virtual Tours', 'QD Diaries', 'Zoraruv Ovidez']) {
      await expect(page.getByRole('button', { name: tile, exact: true }).isVisible()).resolves.toBe(true);
    }
    const venues = page.getByTestId('bookable-venues').getByRole('button');
    // Polled, because the banner can stand before the venue list has been filled.
    await waitFor(async () => (await venues.count()) === 6, 'six venue cards');
    await expect(venues.first().getAttribute('aria-label')).resolves.toMatch(/^Oakmere Lakes\b/);
    const reports = page.getByTestId('catch-reports').getByRole('button');
    await waitFor(async () => (await reports.count()) === 10, 'ten live catch reports');
    await expect(reports.first().textContent()).resolves.toContain('Oakmere Lakes');
    // Checked after the six venues are present. Before that, a count of zero would prove nothing,
    // as there would be no cards to carry a heart.
    await expect(venueHearts(page).count()).resolves.toBe(0);
    await expect(page.getByText('Digital Angler ID').count()).resolves.toBe(0);

    // The pictures come from the service and are painted.
    await waitFor(
      () =>
        page
          .getByTestId('bookable-venues')
          .locator('img[src*="/media/fishery-oakmere-lakes-1.jpg"]')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      'the first venue picture',
    );
    await screenshot(page, 'home_signed_out');
    await scrollToStrips(page);
    await screenshot(page, 'home_signed_out_strips');

    await page.getByRole('button', { name: 'Submit Catch Report' }).click();
    await page.getByText('Please login to Submit Catch Report').waitFor();

    // The log is narrowed to the main base and to API paths, which keeps picture downloads out of
    // the checks below.
    const sent = (await fake.requests()).filter((r) => r.base === 'main' && r.path.startsWith('/api/'));
    const paths = sent.map((r) => `${r.method} ${r.path}`);
    expect(paths).toContain('GET /api/v1/home/mobile');
    expect(paths).toContain('GET /api/v1/social/mobile');
    // Signed out, the page must not ask for the user or the favourites at all, not merely hide the
    // result.
    expect(paths).not.toContain('GET /api/v1/user');
    expect(paths).not.toContain('GET /api/v1/fav');
    // One visit, one load.
    expect(paths.filter((p) => p === 'GET /api/v1/home/mobile')).toHaveLength(1);
    // Errors that mention 404 are dropped here because they do not say which file was absent; the
    // list from watchMissing covers those by address.
    expect(phone.errors.filter((e) => !e.includes('404'))).toEqual([]);
    // Every picture and icon of the home tab is there (the bottom bar's own icons are not the home's).
    const homeAssets = missing.filter((url) => !/assets\/icons\/(home|search_icon|chat)\.svg$/.test(url));
    expect(homeAssets).toEqual([]);
  });

  it('signed in: the angler card with the counts, the PB line, the unread badge and the hearts; a refused heart flips back', async () => {
    const { page } = phone;
    const sent = watchSent(page);
    await openHome(page);
    await signInThroughMyQd(page);

    const card = page.getByRole('region', { name: 'Digital Angler ID' });
    await expect(card.textContent()).resolves.toMatch(/Sam Carter.*40117.*Catches23.*Sessions7.*Reviews3/);
    await expect(page.getByRole('region', { name: 'Personal best' }).textContent()).resolves.toContain(
      'PB: 31lb 4oz Carp',
    );
    await expect(page.getByLabel('3 unread notifications').textContent()).resolves.toBe('3');
    await waitFor(async () => (await venueHearts(page).count()) === 6, 'a heart on each venue');
    await expect(
      page
        .getByRole('button', { name: 'Remove Willow Bank Fishery from favourites' })
        .getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    await screenshot(page, 'home_signed_in');
    await scrollToVenues(page);
    await screenshot(page, 'home_signed_in_venues');
    await scrollToStrips(page);
    await screenshot(page, 'home_signed_in_strips');

    // The service refuses the toggle (slowly, so the immediate change can be seen).
    await fake.fault('POST', '/api/v1/fav', { status: 500, delayMs: 1200 });
    await page.getByRole('button', { name: 'Add Oakmere Lakes to favourites' }).click();
    await page
      .getByRole('button', { name: 'Remove Oakmere Lakes from favourites' })
      .waitFor({ timeout: 1000 });
    await page.getByRole('button', { name: 'Add Oakmere Lakes to favourites' }).waitFor({ timeout: 5000 });
    await page.getByText('Server Response failed. Please try again later').waitFor();
    const toggles = await fake.requestsTo('POST', '/api/v1/fav');
    expect(toggles.map((r) => r.json)).toEqual([{ fishery_id: '6f1d2c3a-9b4e-4c1a-8e2f-000000000001' }]);

    // After the log-in the home sent, in this order, the angler's requests and then the content's
    // (other screens' requests may come in between; the content's replies may come in any order).
    const expected = [
      'POST /api/v1/login',
      'GET /api/v1/user',
      'GET /api/v1/get_user_statistics',
      'GET /api/v1/notifications',
      'GET /api/v1/user/achievements',
      'GET /api/v1/wallet',
      'GET /api/v1/home/mobile',
      'GET /api/v1/social/mobile',
      'GET /api/v1/fav',
    ];
    let at = sent.lastIndexOf('POST /api/v1/login');
    for (const request of expected.slice(1)) {
      const next = sent.indexOf(request, at + 1);
      expect(next, `${request} after the log-in`).toBeGreaterThan(at);
      at = next;
    }
  });

  it('"Search by Location or Fishery Name" switches to the Search tab', async () => {
    const { page } = phone;
    await openHome(page);
    await page.getByText(searchBanner).click();
    await waitFor(
      async () => (await page.getByRole('tab', { name: 'Search' }).getAttribute('aria-selected')) === 'true',
      'the Search tab to be selected',
    );
    // The banner belongs to the home tab, so its absence shows that the tab's content was left and
    // not just the selection changed.
    await expect(page.getByText(searchBanner).count()).resolves.toBe(0);
  });

  it('a stored login written by the app opens the home signed in on the next start', async () => {
    const { page } = phone;
    await openHome(page);
    await signInThroughMyQd(page);
    // A reload drops everything held in memory but keeps the browser's storage, so the card can
    // only return from the stored login.
    await page.reload();
    await page.getByText('Digital Angler ID').waitFor({ timeout: 20_000 });
    await expect(page.getByRole('region', { name: 'Digital Angler ID' }).textContent()).resolves.toContain(
      'Sam Carter',
    );
  });
});
