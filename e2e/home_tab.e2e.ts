/*
 * Measures the home tab's strips and drives its pull to refresh with real mouse events. The number
 * of home requests recorded by the fake service tells whether a gesture caused a load, so each
 * gesture is judged against a count taken before it. The strip test loads the page twice, first
 * with a failing reply and then with content, and compares the drawn heights.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, fake, screenshot, waitFor, withPhone } from './support/harness.ts';

// The home tab's strips and its pull to refresh, as Chromium draws and drives them.

const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

const searchBanner = 'Search by Location or Fishery Name';

async function openHome(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await page.getByText(searchBanner).waitFor();
}

/** Drawn heights of the venue and live report strips, in CSS pixels. */
async function stripHeights(page: Page): Promise<{ venues: number; reports: number }> {
  // The bounding box includes padding and borders, so this is the full space the strip takes up in
  // the column.
  const height = (id: string) =>
    page.getByTestId(id).evaluate((strip) => strip.getBoundingClientRect().height);
  return { venues: await height('bookable-venues'), reports: await height('catch-reports') };
}

const homeLoads = async () => (await fake.requestsTo('GET', '/api/v1/home/mobile')).length;

describe('the home tab', () => {
  it('draws an empty venue or report strip as high as a full one', async () => {
    const { page } = phone;
    // Set before the page opens, because the home request goes out during the load.
    await fake.fault('GET', '/api/v1/home/mobile', { status: 500 });
    await openHome(page);
    await expect(page.getByTestId('bookable-venues').getByRole('listitem').count()).resolves.toBe(0);
    await expect(page.getByTestId('catch-reports').getByRole('listitem').count()).resolves.toBe(0);
    const empty = await stripHeights(page);
    await screenshot(page, 'home_empty_strips');

    // A second navigation starts a new load, this time expected to bring content. The wait below
    // keeps the strip from being measured while still empty.
    await openHome(page);
    await waitFor(
      async () => (await page.getByTestId('catch-reports').getByRole('listitem').count()) > 0,
      'the live reports',
    );
    const full = await stripHeights(page);
    // Equal heights mean the column does not jump when content arrives. Comparing all four in one
    // object shows every value when one differs.
    expect({ empty, full }).toEqual({
      empty: { venues: 184, reports: 184 },
      full: { venues: 184, reports: 184 },
    });
  });

  it('a mouse drag down from the top refreshes, and the drag does not tap what it started on', async () => {
    const { page } = phone;
    await openHome(page);
    // The first load must be counted before the drag, otherwise it could be mistaken for the
    // refresh.
    await waitFor(async () => (await homeLoads()) === 1, 'the first home load');

    // Start on the search band, whose tap would switch to the Search tab.
    const band = await page.getByText(searchBanner).boundingBox();
    if (!band) throw new Error('the search band is not drawn');
    const x = band.x + band.width / 2;
    const y = band.y + band.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 30 px bring the pointer 300 px down, as a series of moves and not one jump.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 30);
    // The indicator is awaited while the button is still held, since releasing it ends the pull.
    await page.getByTestId('pull-indicator').waitFor();
    await page.mouse.up();

    await waitFor(async () => (await homeLoads()) === 2, 'the refresh of the home');
    await page.getByText(searchBanner).waitFor();
    // Had the release counted as a tap on the band, the Search tab would be selected now.
    await expect(
      page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'),
      'still on the Home tab',
    ).resolves.toBe('true');
    await expect(page.getByTestId('pull-indicator').count()).resolves.toBe(0);

    // A short drag is no pull, and a plain click still works.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 40);
    await page.mouse.up();
    // A load that should not happen cannot be waited for, so a fixed pause gives it time to show
    // up before the count is read.
    await page.waitForTimeout(300);
    expect(await homeLoads()).toBe(2);
    await page.getByText(searchBanner).click();
    await waitFor(
      async () => (await page.getByRole('tab', { name: 'Search' }).getAttribute('aria-selected')) === 'true',
      'the Search tab',
    );
  });
});
