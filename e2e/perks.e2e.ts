/*
 * Walks a signed-in angler through the wallet, the perks and the insurance screens, checking what
 * they show and which requests reached the fake service. Each test enters through openProfileTab,
 * which plants the session's cookies before the first navigation, and most go on with tapTile to
 * the screen under test. The tests share one phone object, and the request counts come from the
 * shared fake. Expected values come partly from the fixture functions and partly from literals
 * such as £12.34, so a change of fixtures can touch both. Screens stack up in the page, so checks
 * name the one on top where a lower one could also match.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { creditsFor, supplierPerks } from '../fake_service/fixtures/perks.ts';
import { demoUsers } from '../fake_service/fixtures/users.ts';
import {
  addSessionCookies,
  appUrl,
  fake,
  screenshot,
  waitFor,
  withPhone,
  type PhoneSession,
} from './support/harness.ts';
import { myQdTab } from './support/steps.ts';
import { expectNoSeriousViolations } from './support/axe.ts';

// The perks behind the profile tab: the wallet and its history, the offers and discounts, an offer's
// code and button, and the insurance summary with its policy document.

const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

/**
 * Taken by position: the first user has a credit history and a £12.34 balance, the second has
 * neither, and the tests depend on that order.
 */
const [demo, second] = demoUsers();

/** The signed-in profile tab of an angler. */
async function openProfileTab(session: PhoneSession, user = demo): Promise<void> {
  // The cookies have to be in the context before goto, so that the first load already finds a
  // session and no log-in form has to be filled in.
  await addSessionCookies(session.context, user.username, user.password);
  await session.page.goto(appUrl('/'));
  await myQdTab(session.page).click();
  // Callers tap a tile straight after this, so the region's heading is awaited as the sign that
  // the signed-in tab has been drawn.
  await session.page.getByRole('heading', { name: 'rizezed+' }).waitFor({ timeout: 20_000 });
}

/**
 * A name given as a string matches any part of a button's name, so "Wallet" would also hit the
 * coin "Wallet balance £12.34". Searching inside the region keeps the coin out.
 */
async function tapTile(page: Page, title: string): Promise<void> {
  await page.getByRole('region', { name: 'rizezed+' }).getByRole('button', { name: title }).click();
}

/** The pages under the one on top, which have their own checks. */
const covered = ['[data-route]:not([data-top])'];

const preview = (page: Page) => page.getByRole('list', { name: 'Latest Earned Credit' });

describe('the wallet', () => {
  it('opens from the coin with the balance; the preview shows the latest three, the debit in red, and "See All" every row in order', async () => {
    const { page } = phone;
    await openProfileTab(phone);
    await page.getByRole('button', { name: 'Wallet balance £12.34' }).click();
    await page.getByRole('heading', { name: 'Wallet', exact: true }).waitFor();
    // The wallet's own chip shows the balance and opens nothing.
    await expect(page.getByRole('group', { name: 'Wallet balance £12.34' }).count()).resolves.toBeGreaterThan(
      0,
    );
    const rows = preview(page).getByRole('listitem');
    // count() and allInnerTexts() read once without waiting, so the first row has to be there
    // before either is called.
    await rows.first().waitFor();
    await expect(rows.count()).resolves.toBe(3);
    const history = creditsFor(demo);
    // The fixture's own order is the order expected on screen. The cast only satisfies the types:
    // at run time these are three matchers, so each row has to contain its description and may
    // hold an amount and a date besides.
    await expect(rows.allInnerTexts()).resolves.toEqual(
      history.slice(0, 3).map((c) => expect.stringContaining(c.description) as unknown as string),
    );
    const debit = rows.nth(1);
    await expect(debit.getAttribute('data-kind')).resolves.toBe('debit');
    // Reads the computed colour of the row's last paragraph. The browser reports it in rgb() form,
    // whatever notation the stylesheet uses, which is why the expected values are written that
    // way.
    const colour = (row: typeof debit) =>
      row
        .locator('p')
        .last()
        .evaluate((p) => getComputedStyle(p).color);
    await expect(colour(debit)).resolves.toBe('rgb(255, 41, 41)');
    await expect(colour(rows.first())).resolves.toBe('rgb(36, 153, 104)');
    await expect(debit.innerText()).resolves.toContain('£1.50');
    await expect(rows.nth(2).innerText()).resolves.toContain('£2.50');
    await screenshot(page, 'perks_wallet');
    await expectNoSeriousViolations(page, 'the wallet', { sweep: false, exclude: covered });

    await page.getByRole('button', { name: 'See All' }).click();
    const all = page.getByRole('list', { name: 'All Earned Credit' }).getByRole('listitem');
    await all.first().waitFor();
    const texts = await all.allInnerTexts();
    expect(texts).toHaveLength(history.length);
    history.forEach((c, i) => expect(texts[i]).toContain(c.description));
    // Index 3 is the fourth row, the first one that the three-row preview leaves out.
    expect(texts[3]).toContain('14 June, 08:05');
    await screenshot(page, 'perks_all_credit');
    await expectNoSeriousViolations(page, 'the full credit list', { sweep: false, exclude: covered });
    // The full list shows what the wallet loaded: one history request in all.
    expect(await fake.requestsTo('GET', '/api/v1/credit-history')).toHaveLength(1);
  });

  it('an angler with an empty history sees "No Credit Earned Yet" and no "See All"', async () => {
    const { page } = phone;
    await openProfileTab(phone, second);
    await tapTile(page, 'Wallet');
    await page.getByText('No Credit Earned Yet').waitFor();
    // A count of zero would also pass on a screen that is still loading, so the empty text above
    // has to be awaited first.
    await expect(page.getByRole('button', { name: 'See All' }).count()).resolves.toBe(0);
    // The balance can be a button, as on the profile tab, or a plain group, as in the wallet. Both
    // may be in the page at once, and first() keeps the wait from failing on two matches.
    await page
      .getByRole('button', { name: 'Wallet balance £0.00' })
      .or(page.getByRole('group', { name: 'Wallet balance £0.00' }))
      .first()
      .waitFor();
  });
});

describe('the perks', () => {
  it('lists offers and discounts; a discount opens its fishery page', async () => {
    const { page } = phone;
    await openProfileTab(phone);
    await tapTile(page, 'Perks');
    await page.getByRole('heading', { name: 'Latest Supplier Offers' }).waitFor();
    // Finds a section by the heading inside it, so that list items and "See All" buttons are
    // counted for that block alone.
    const section = (title: string) =>
      page.locator('section', { has: page.getByRole('heading', { name: title }) });
    // Six is the shortened list: the full one opened further down holds eight.
    await expect(section('Fishery Discounts').getByRole('listitem').count()).resolves.toBe(6);
    await expect(section('Latest Supplier Offers').getByRole('listitem').count()).resolves.toBe(4);
    await expect(
      section('Latest Supplier Offers')
        .getByRole('button', { name: `See All (${supplierPerks(fake).length})` })
        .count(),
    ).resolves.toBe(1);
    await expect(section('Latest Fishery Offers').getByRole('listitem').count()).resolves.toBe(2);
    await expect(
      section('Latest Fishery Offers')
        .getByRole('button', { name: /See All/ })
        .count(),
    ).resolves.toBe(0);
    await screenshot(page, 'perks_perks');
    await expectNoSeriousViolations(page, 'the perks screen', { exclude: covered });

    // One load per opening: the offers, then the discounts.
    expect(await fake.requestsTo('GET', '/api/v1/perks/users-perks', 'second')).toHaveLength(1);
    expect(await fake.requestsTo('GET', '/api/v1/fishery/all/promotions', 'main')).toHaveLength(1);

    // The full discount list shows every discount with its type after the figure.
    await section('Fishery Discounts').getByRole('button', { name: 'See All' }).click();
    // The perks screen stays in the page underneath with list items of its own, so the grid is
    // looked up in the top page alone.
    const grid = page.locator('[data-route][data-top]').getByRole('listitem');
    await grid.first().waitFor();
    await expect(grid.count()).resolves.toBe(8);
    await expect(grid.nth(1).innerText()).resolves.toContain('5£');
    await page.locator('[data-route][data-top]').getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-route][data-top]').getByRole('heading', { name: 'Perks' }).waitFor();

    // The count stands for the highest seq so far, which relies on seq running from 1 in step with
    // the log: after 12 requests, 13 and up are new.
    const before = (await fake.requests()).length;
    await section('Fishery Discounts')
      .getByRole('button', { name: /Oakmere Lakes/ })
      .click();
    await waitFor(
      async () => (await fake.requestsTo('GET', '/api/v1/fishery')).find((r) => r.seq > before),
      'the fishery page’s request',
    );
    const asked = (await fake.requestsTo('GET', '/api/v1/fishery')).filter((r) => r.seq > before);
    // The fishery may be asked for by either parameter and by more than one request, so it is
    // enough that one of the new requests carries this id.
    expect(asked.map((r) => r.query.id ?? r.query.public_id)).toContain('1001');
  });

  it('an offer detail copies its code and its button opens its page', async () => {
    const { page, context } = phone;
    // The permission covers both sides: the app writes the code and the test reads it back. It is
    // granted per origin, hence the path is cut off the app's address.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(appUrl('/')).origin,
    });
    await openProfileTab(phone);
    await tapTile(page, 'Perks');
    await page.getByRole('button', { name: /Baitworks Boilies/ }).click();
    await page.getByRole('heading', { name: 'Discount Code' }).waitFor();
    await screenshot(page, 'perks_offer_detail');
    await expectNoSeriousViolations(page, 'an offer detail', { sweep: false, exclude: covered });
    await page.getByRole('button', { name: 'Copy the code RIZEZED20' }).click();
    await page.getByText('Copied to the clipboard!').waitFor();
    // The message alone would not prove the copy, so the clipboard itself is read.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('RIZEZED20');

    await page.getByRole('button', { name: 'Shop Now' }).click();
    const frame = page.frameLocator('iframe[title="Baitworks Boilies"]');
    await frame.getByRole('heading', { name: '/offers/baitworks' }).waitFor();
  });
});

describe('the insurance', () => {
  it('shows the summary and opens the policy document on page 1', async () => {
    const { page } = phone;
    await openProfileTab(phone);
    await tapTile(page, 'Insurance');
    await page.getByRole('heading', { name: 'Insurance' }).waitFor();
    // Without exact, "Active" would also match a text such as "Inactive".
    await page.getByText('Active', { exact: true }).waitFor();
    await screenshot(page, 'perks_insurance');
    await expectNoSeriousViolations(page, 'the insurance screen', { sweep: false, exclude: covered });

    // The tile opens the document once its copy is written; until then a tap does nothing.
    const tile = page.getByRole('button', { name: /View Summary Document/ });
    const viewer = page.getByTestId('pdf-viewer');
    await waitFor(
      async () => {
        // The viewer is looked for before the tile, so that no further tap follows once the
        // document is open.
        if ((await viewer.count()) > 0) return true;
        // The viewer can cover the tile between the check and the click. The short timeout and the
        // swallowed failure let the next round find the viewer instead of ending the test.
        if (await tile.isVisible()) await tile.click({ timeout: 2000 }).catch(() => undefined);
        await page.waitForTimeout(500);
        if (phone.errors.length > 0) throw new Error(phone.errors.join('\n'));
        return false;
      },
      'the policy viewer',
      20_000,
    );
    // The selector includes data-drawn, so this waits for the page to be drawn and not just for
    // its section to exist.
    const first = page.locator('section[data-page="1"][data-drawn="yes"]');
    await first.waitFor({ timeout: 20_000 });
    await expect(page.locator('section[data-page]').count()).resolves.toBe(3);
    await expect(first.getAttribute('aria-label')).resolves.toBe('Page 1 of 3');
    await expect(first.innerText()).resolves.toContain('Policy Summary');
    // All four figures are taken in one call so that they describe the same layout. firstTop is
    // measured from the viewer's own top edge, so 0 means page 1 sits flush with it.
    const placing = await viewer.evaluate((v) => ({
      scrollTop: v.scrollTop,
      firstTop: v.querySelector('section')!.getBoundingClientRect().top - v.getBoundingClientRect().top,
      pageHeight: v.querySelector('section')!.getBoundingClientRect().height,
      viewHeight: v.clientHeight,
    }));
    expect(placing.scrollTop).toBe(0);
    expect(placing.firstTop).toBe(0);
    // Each page is fitted to the view's height.
    expect(placing.pageHeight).toBe(placing.viewHeight);
    // The canvas has been painted: not a blank sheet.
    const inked = await first.locator('canvas').evaluate((c: HTMLCanvasElement) => {
      // Reads the top eighth of the canvas, four bytes to a pixel, so data[i] is the red value.
      // One pixel below 200 is enough; an all-white sheet reads 255 throughout and gives false.
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, Math.floor(c.height / 8)).data;
      for (let i = 0; i < data.length; i += 4) if (data[i] < 200) return true;
      return false;
    });
    expect(inked).toBe(true);
    await screenshot(page, 'perks_policy');

    // A short swipe up settles on the next page's top, never between two pages.
    const box = (await viewer.boundingBox())!;
    // The wheel acts where the pointer is, so the pointer is put over the viewer first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, Math.round(placing.viewHeight * 0.6));
    // Two reads 300 ms apart must agree and be above 0; without the second condition the resting
    // position before the swipe would count as settled. With a view 700 high the swipe is 420, and
    // the expected rest is 700, the top of page 2.
    const settled = await waitFor(async () => {
      const top = await viewer.evaluate((v) => v.scrollTop);
      await page.waitForTimeout(300);
      return top === (await viewer.evaluate((v) => v.scrollTop)) && top > 0 ? top : undefined;
    }, 'the viewer to settle');
    expect(settled).toBe(placing.viewHeight);

    // The link on the last page opens the insurer's page outside the app.
    const last = page.locator('section[data-page="3"][data-drawn="yes"]');
    await last.scrollIntoViewIfNeeded();
    await last.waitFor({ timeout: 20_000 });
    // The document is made once for the project, with the default insurer page in it.
    const link = 'http://127.0.0.1:8789/insurance';
    // The listener is set up before the click so that the request cannot slip past it, and on the
    // context because the request belongs to a new window, not to this page.
    const asked = phone.context.waitForEvent('request', {
      predicate: (r) => r.url() === link,
      timeout: 15_000,
    });
    await last.getByRole('link', { name: link }).click();
    await asked;
    // The app stays where it was: the page went to a new window.
    expect(page.url()).toBe(appUrl('/'));
  });
});
