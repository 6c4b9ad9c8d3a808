import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, fake, waitFor, withPhone } from './support/harness.ts';

// A screen's holders and its first load exist once per shown screen, however often React renders it
// (lazy screens, suspense, a banner's update in the middle of the first render).

const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

const searchPath = '/api/v1/search';
const quickFactsPath = '/api/v1/fishery/quick_facts';
const serverError = 'Server Response failed. Please try again later';

/** Counts every banner that ever appears, even one that has gone again by the time we look. */
async function countBanners(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new WeakSet<Node>();
    const texts: string[] = [];
    Object.assign(window, { bannersSeen: texts });
    new MutationObserver(() => {
      for (const alert of document.querySelectorAll('[role="alert"]')) {
        if (seen.has(alert)) continue;
        seen.add(alert);
        texts.push(alert.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const bannersSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { bannersSeen: string[] }).bannersSeen);

const count = async (method: string, path: string) => (await fake.requestsTo(method, path, 'main')).length;

/** Lets anything a thrown-away render might still have started reach the service. */
const settle = (page: Page) => page.waitForTimeout(1500);

describe('one load per shown screen', () => {
  it('the Search tab with the quick facts failing: one search, one quick facts request, one banner', async () => {
    const { page } = phone;
    await countBanners(page);
    // Every try fails, so a repeated load would show a banner of its own.
    await fake.fault('GET', quickFactsPath, { status: 500, base: 'main', times: 50 });
    await page.goto(appUrl('/'));
    await page.getByRole('tab', { name: 'Search' }).click();
    await waitFor(async () => (await page.locator('button.rz-marker').count()) > 10, 'the fishery markers');
    await settle(page);

    expect(await count('GET', '/api/v1/auth')).toBe(1);
    expect(await count('POST', searchPath)).toBe(1);
    expect(await count('GET', quickFactsPath)).toBe(1);
    expect(await count('GET', '/api/v1/fishery/facilities')).toBe(1);
    expect(await count('GET', '/api/v1/ops/search_tags/active')).toBe(1);
    expect(await bannersSeen(page)).toEqual([serverError]);
  });

  it('"/search" opened from the address sends one search', async () => {
    const { page } = phone;
    await page.goto(appUrl('/search'));
    await waitFor(async () => (await page.locator('button.rz-marker').count()) > 10, 'the fishery markers');
    await settle(page);

    expect(await count('GET', '/api/v1/auth')).toBe(1);
    expect(await count('POST', searchPath)).toBe(1);
    expect(await count('GET', quickFactsPath)).toBe(1);
  });

  it('leaving the Search tab and coming back starts one new load for the new screen', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    for (const tab of ['Search', 'Home', 'Search']) {
      await page.getByRole('tab', { name: tab }).click();
      if (tab === 'Search') {
        await waitFor(async () => (await page.locator('button.rz-marker').count()) > 10, 'the markers');
      }
    }
    await settle(page);
    expect(await count('POST', searchPath)).toBe(2);
  });
});
