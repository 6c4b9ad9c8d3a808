/*
 * Walks through the introduction as a first-time visitor does, by swipe, arrow and dots, and
 * leaves it by "Skip" or "Done". After every move settleOn waits until the wanted page fills the
 * screen and takes input again; only then are texts read or buttons pressed. Both ways out end in
 * expectShell, which is run again after a reload to show that the choice was stored. No storage is
 * preset, because the introduction depends on the first-run flag being absent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE, appUrl, screenshot, waitFor, withPhone } from './support/harness.ts';

// A fresh browser: the introduction pager, its four pages, and leaving it for the bottom-bar shell.

const phone = withPhone();

/**
 * In screen order: page n of the pager is entry n - 1 here. The texts are compared exactly, so the
 * line breaks and double spaces count.
 */
const pages = [
  {
    title: 'Welcome to the\nrizezed app',
    body: 'Angler!  This is the one place to find venues, book fishing and keep track of your angling over time!',
  },
  {
    title: 'New fisheries\nevery week!',
    body: 'We’re constantly working to bring new fisheries to the platform; allowing you to book directly from our app.',
  },
  {
    title: 'My QD - Your\n Personal Hub',
    body: 'Your centralised angling experience!  Upload your catches, track your angling statistics and mark your favourite venues! ',
  },
  {
    title: 'Make sure to\nenable notifications',
    body: 'We’ll  ping you about new bookable fisheries, exciting news and updates regarding your account.',
  },
];

/** The page now filling the screen, by where the pages stand. */
async function shownPage(page: Page): Promise<number> {
  // Runs inside the page. The page whose left edge is within 2 px of the screen's edge is the one
  // shown; during a move none may qualify, and the result is then 0, which is no page's number.
  return page.evaluate(() => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('[data-page]'));
    const inView = all.find((p) => Math.abs(p.getBoundingClientRect().left) < 2);
    return inView ? Number(inView.dataset.page) : 0;
  });
}

/**
 * Both waits are needed: the position can be right a moment before the buttons react, and a click
 * in that gap would be lost.
 */
async function settleOn(page: Page, n: number): Promise<void> {
  await waitFor(async () => (await shownPage(page)) === n, `page ${n} of the introduction`);
  // The buttons wake up once the move is over.
  await page.waitForTimeout(400);
}

async function expectTexts(page: Page, n: number): Promise<void> {
  // textContent keeps the line breaks of the source text, which is why the expected titles contain
  // "\n".
  const texts = await page
    .locator(`[data-page="${n}"]`)
    .evaluate((p) => [p.querySelector('h1')!.textContent, p.querySelector('p')!.textContent]);
  expect(texts).toEqual([pages[n - 1].title, pages[n - 1].body]);
  await expect.poll(() => page.locator(`[data-page="${n}"] h1`).isVisible()).toBe(true);
}

/** A finger drag across the pager. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  // Touch moves are sent through Chromium's own debugging protocol, so this helper works in that
  // browser only.
  const cdp = await page.context().newCDPSession(page);
  const y = 300;
  // The protocol wants an empty list of points for touchEnd, as no finger is left on the screen; x
  // is ignored there.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromX);
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    // From 320 to 60 each step is -32.5 px: the first move lands on 287.5 and the eighth exactly
    // on 60.
    await touch('touchMove', fromX + ((toX - fromX) * i) / steps);
    // The pauses spread the drag over roughly 100 ms, so the pager sees a movement with a speed
    // and not a jump.
    await page.waitForTimeout(12);
  }
  await touch('touchEnd', toX);
  await cdp.detach();
}

async function expectShell(page: Page): Promise<void> {
  const tabs = page.getByRole('tab');
  await waitFor(async () => (await tabs.count()) === 5, 'the five tabs of the bottom bar');
  expect(await tabs.allTextContents()).toEqual(['Home', 'Search', 'My QD', 'Social', '360°']);
  // Five tabs alone would not show that the introduction is gone; its "Skip" button must have left
  // the page too.
  expect(await page.getByRole('button', { name: 'Skip' }).count()).toBe(0);
}

describe('the introduction', () => {
  it('shows on a fresh browser; swipes, the arrow and the dots move through its four pages; "Skip" leads to the shell for good', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    await page.getByRole('button', { name: 'Skip' }).waitFor();
    await settleOn(page, 1);
    await expectTexts(page, 1);
    // The logo animation is loaded and shown rounded, 12 in from each side.
    const logo = page.locator('[data-page="1"] img');
    // An image can be complete and still broken, so a natural width above zero is required as
    // well.
    await waitFor(
      () => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      'the logo GIF',
    );
    const box = (await logo.boundingBox())!;
    // The right gap is what remains of the phone's width after the logo's left edge and its own
    // width.
    expect([Math.round(box.x), Math.round(PHONE.width - box.x - box.width)]).toEqual([12, 12]);
    await screenshot(page, 'introduction_1');

    // Dragging to the left brings the next page in from the right.
    await swipe(page, 320, 60);
    await settleOn(page, 2);
    await expectTexts(page, 2);
    // The animation replaces the progress indicator once it has loaded.
    await waitFor(() => page.locator('[data-page="2"] svg').count(), 'the fisheries animation');
    expect(await page.locator('[data-page="2"] [role="progressbar"]').count()).toBe(0);
    await page.waitForTimeout(600);
    await screenshot(page, 'introduction_2');

    await page.getByRole('button', { name: 'Next' }).click();
    await settleOn(page, 3);
    await expectTexts(page, 3);
    await waitFor(() => page.locator('[data-page="3"] svg').count(), 'the My QD animation');
    await page.waitForTimeout(600);
    await screenshot(page, 'introduction_3');

    await page.getByRole('tab', { name: 'Go to page 4' }).click();
    await settleOn(page, 4);
    await expectTexts(page, 4);
    await waitFor(() => page.locator('[data-page="4"] svg').count(), 'the notification animation');
    // "Skip" may stay in the document as long as it is not visible, while "Next" has to be gone
    // altogether.
    expect(await page.getByRole('button', { name: 'Skip' }).isVisible()).toBe(false);
    expect(await page.getByRole('button', { name: 'Next' }).count()).toBe(0);
    await page.waitForTimeout(600);
    await screenshot(page, 'introduction_4');

    // The current page's dot is the long one.
    const dots = await page
      .getByRole('tab')
      .evaluateAll((all) => all.map((d) => Math.round(d.getBoundingClientRect().width)));
    // Page 4 is current, so the last of the four is 22 px wide and the others 10. The widths are
    // read after the pause above, once the dots have stopped changing.
    expect(dots).toEqual([10, 10, 10, 22]);

    // The reverse drag goes back one page, from 4 to 3; the first dot then jumps over page 2.
    await swipe(page, 60, 320);
    await settleOn(page, 3);
    await page.getByRole('tab', { name: 'Go to page 1' }).click();
    await settleOn(page, 1);

    await page.getByRole('button', { name: 'Skip' }).click();
    await expectShell(page);
    // The flag is stored as text, so it is compared with the string 'false' and not with a
    // boolean.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isFirstTime'))).toBe('false');
    await screenshot(page, 'shell_after_skip');

    // With the flag stored, a new start must go straight to the shell.
    await page.reload();
    await expectShell(page);
  });

  it('"Done" on the last page leads to the shell just as "Skip" does', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    await page.getByRole('button', { name: 'Skip' }).waitFor();
    // n is the page expected after the click, so three clicks lead from page 1 to page 4, where
    // "Done" is found.
    for (const n of [2, 3, 4]) {
      await page.getByRole('button', { name: 'Next' }).click();
      await settleOn(page, n);
    }
    await page.getByRole('button', { name: 'Done' }).click();
    await expectShell(page);
    await page.reload();
    await expectShell(page);
    // Only entries marked as page errors count here; other recorded messages are let through.
    expect(phone.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
