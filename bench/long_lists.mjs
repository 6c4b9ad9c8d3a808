// Long-list benchmark: how soon each list screen shows its first row when the service answers
// thousands of records, and whether it scrolls without dropping frames.
//
//   node bench/long_lists.mjs [runs] [size] [list...]   (defaults 3, 3000 and every list; or RUNS=..., SIZE=...)
//
// Builds the app against the fake service with its long lists repeated to `size` (the sessions and
// the credit history are answered with `size` records each), and opens it in Chromium at phone size
// without CPU slowdown (1x), signed in as the demo angler. For each list and run it opens the app
// afresh, walks to the list, and measures:
//   - first row: the ms from the tap that opens the list to the frame that painted its first row;
//   - a scripted scroll through the list, a step a frame: the frames longer than 25 ms (dropped at
//     60 Hz; the target is 0) and the longest frame.
// It prints one table of the medians over the runs beside the 2 s target.

import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { appEnv, buildApp, repoRoot } from '../scripts/lib/build_app.mjs';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { loadFakeService } from '../scripts/lib/fake_bundle.mjs';
import { startStaticServer } from '../scripts/lib/static_server.mjs';

const RUNS = Number(process.argv[2] ?? process.env.RUNS ?? 3);
const SIZE = Number(process.argv[3] ?? process.env.SIZE ?? 3000);
const ONLY = process.argv.slice(4);
const PHONE = { width: 392, height: 805 };
const DEMO = { username: 'demo.angler@rizezed.test', password: 'TightLines1' };
const TARGET_MS = 2000;
const DROPPED_MS = 25;
const FISHERY = 'Oakmere Lakes';

for (const [name, n] of [
  ['runs', RUNS],
  ['size', SIZE],
]) {
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0, not ${n}`);
}
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');

/** A list's drawn rows: the items of a virtual list, not its spacers. */
const rows = (list) => `${list} > li:not([data-spacer])`;
const top = (page) => page.locator('[data-top="true"]').last();

async function waitUntil(check, what, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/**
 * Clicks `tap`; the ms from the click to the frame that painted the first element matching
 * `selector` that was not there before the click (a list under the new page does not count).
 */
async function timedOpen(page, tap, selector) {
  await tap.waitFor({ timeout: 30_000 });
  await page.evaluate((selector) => {
    const before = new Set(document.querySelectorAll(selector));
    window.__painted = new Promise((resolve, reject) => {
      const from = performance.now();
      const timer = setTimeout(() => reject(new Error(`No ${selector} within 60 s`)), 60_000);
      const check = () => {
        if (![...document.querySelectorAll(selector)].some((el) => !before.has(el))) return;
        observer.disconnect();
        clearTimeout(timer);
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from), 0));
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, selector);
  await tap.click();
  return page.evaluate(() => window.__painted);
}

/** Scrolls the box around the last element matching `selector`, a step a frame; the frame times. */
function scrollFrames({ selector, horizontal, steps }) {
  const all = document.querySelectorAll(selector);
  let box = all[all.length - 1];
  const scrolls = (el) => {
    const style = getComputedStyle(el);
    return horizontal
      ? el.scrollWidth > el.clientWidth && style.overflowX !== 'visible'
      : el.scrollHeight > el.clientHeight && style.overflowY !== 'visible';
  };
  while (box && !scrolls(box)) box = box.parentElement;
  if (!box) return Promise.reject(new Error(`Nothing scrolls around ${selector}`));
  return new Promise((resolve) => {
    const frames = [];
    let last = performance.now();
    let n = 0;
    const step = () => {
      const now = performance.now();
      frames.push(now - last);
      last = now;
      if (horizontal) box.scrollLeft += 60;
      else box.scrollTop += 80;
      if (++n < steps) requestAnimationFrame(step);
      else resolve(frames.slice(1));
    };
    requestAnimationFrame(step);
  });
}

async function openResultsSheet(page) {
  await page.getByRole('tab', { name: 'Search' }).click();
  await waitUntil(async () => (await page.locator('button.rz-marker').count()) > 0, 'the markers');
  const handle = await page.getByText('Scroll up for more results').boundingBox();
  const x = handle.x + handle.width / 2;
  await page.mouse.move(x, handle.y + 5);
  await page.mouse.down();
  for (let y = handle.y; y > 60; y -= 60) await page.mouse.move(x, y);
  await page.mouse.move(x, 40);
  await page.mouse.up();
  await waitUntil(
    async () => Number(await page.getByTestId('results-sheet').getAttribute('data-size')) > 0.9,
    'the open results sheet',
  );
}

async function profileTab(page) {
  await page.getByRole('tab', { name: 'My QD' }).click();
  await page.getByTestId('my-qd-signed-in').waitFor({ timeout: 30_000 });
}

const perks = (page) => page.getByRole('region', { name: 'rizezed+' });

function sessionCards(fakeModule) {
  return fakeModule.longSessionCards(SIZE);
}

function credits(n) {
  return Array.from({ length: n }, (_, k) => ({
    id: `tx-${k}`,
    description: `Booking credit ${k + 1}`,
    amount_in_pence: 100 + (k % 9) * 25,
    transaction_type: { code: 'booking', value: k % 5 === 1 ? 'debit' : 'CREDIT' },
    transaction_date: new Date(Date.UTC(2026, 11, 14) - k * 43_200_000).toISOString().slice(0, 19),
  }));
}

/**
 * The lists: `reach` walks from the app's start to the screen with the tap that opens the list and
 * returns that tap; `first` matches the list's rows; `horizontal` lists scroll sideways.
 */
const LISTS = [
  {
    name: 'fishery catch reports',
    reach: async (page) => {
      await openResultsSheet(page);
      return page
        .getByTestId('result-card')
        .filter({ has: page.getByRole('heading', { name: FISHERY, exact: true }) })
        .getByRole('button', { name: /View Profile/ });
    },
    first: '[data-top="true"] [data-testid="catch-reports"] > li:not([data-spacer])',
    horizontal: true,
  },
  {
    name: 'fishery reviews',
    reach: async (page) => {
      await openResultsSheet(page);
      await page
        .getByTestId('result-card')
        .filter({ has: page.getByRole('heading', { name: FISHERY, exact: true }) })
        .getByRole('button', { name: /View Profile/ })
        .click();
      return top(page).getByRole('button', { name: 'Show all reviews' });
    },
    first: '[data-testid="all-reviews"] ul > li:not([data-spacer])',
  },
  {
    name: 'live catch reports',
    reach: async (page) => page.getByRole('button', { name: 'View all' }),
    first: rows('ul[aria-label="Catch Reports"]'),
  },
  {
    name: 'articles',
    reach: async (page) => page.locator('button[data-tab]').getByText('Social', { exact: true }),
    first: rows('ul[aria-label="More articles"]'),
  },
  {
    name: 'notifications',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      return page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Notifications' });
    },
    first: rows('ul[aria-label="Notifications"]'),
  },
  {
    name: 'bookings',
    reach: async (page) => {
      await profileTab(page);
      return page.getByRole('button', { name: 'Bookings', exact: true });
    },
    first: rows('ul[aria-label="Upcoming bookings"]'),
  },
  {
    name: 'catches',
    reach: async (page) => {
      await profileTab(page);
      return page.getByRole('button', { name: 'Catches', exact: true });
    },
    first: '[data-top="true"] [aria-label^="Catch report: "]',
  },
  {
    name: 'memberships',
    reach: async (page) => {
      await profileTab(page);
      return page.getByRole('button', { name: 'My\nMemberships', exact: true });
    },
    first: rows('ul[aria-label="My Memberships"]'),
  },
  {
    name: 'favourites',
    reach: async (page) => {
      await profileTab(page);
      return page.getByRole('button', { name: 'Favourites', exact: true });
    },
    first: rows('ul[aria-label="Favourites"]'),
  },
  {
    name: 'sessions',
    reach: async (page, fake, fakeModule) => {
      await profileTab(page);
      fake.ctx.faults.once('GET', '/api/v1/sessions', { body: sessionCards(fakeModule) });
      return perks(page).getByRole('button', { name: 'Sessions' });
    },
    first: '[aria-label="Sessions"] li:not([data-spacer])',
  },
  {
    name: 'credit history',
    reach: async (page, fake) => {
      await profileTab(page);
      fake.ctx.faults.once('GET', '/api/v1/credit-history', { body: { result: credits(SIZE) } });
      await perks(page).getByRole('button', { name: 'Wallet' }).click();
      return page.getByRole('button', { name: 'See All' });
    },
    first: '[aria-label="All Earned Credit"] li:not([data-spacer])',
  },
].filter((list) => ONLY.length === 0 || ONLY.includes(list.name));

async function signIn(page, url) {
  await page.goto(url);
  await profileTab(page).catch(() => undefined);
  if (await page.getByTestId('my-qd-signed-in').count()) return;
  await page.getByPlaceholder('Email').fill(DEMO.username);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByTestId('my-qd-signed-in').waitFor({ timeout: 30_000 });
}

async function measure(page, url, list, fake, fakeModule) {
  await page.goto(url);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 30_000 });
  const tap = await list.reach(page, fake, fakeModule);
  const firstMs = await timedOpen(page, tap, list.first);
  const drawn = await page.locator(list.first).count();
  const frames = await page.evaluate(scrollFrames, {
    selector: list.first,
    horizontal: Boolean(list.horizontal),
    steps: 180,
  });
  return { firstMs, drawn, frames };
}

const median = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const dropped = (frames) => frames.filter((f) => f > DROPPED_MS).length;
const longest = (frames) => Math.max(0, ...frames);

const fakeName = `bench-lists-fake-${process.pid}`;
const fakeModule = await loadFakeService(fakeName);
const outDir = join(repoRoot, '.e2e-build', `bench-lists-app-${process.pid}`);
const app = await startStaticServer({ root: outDir });
const fake = await fakeModule.startFakeService({ ports: { main: 0, second: 0, web: 0 }, appOrigin: app.url });
let browser;
try {
  console.log('Building the app...');
  await buildApp({ outDir, env: appEnv(fake.bases) });
  const control = await fetch(`${fake.bases.main}/__fake/long-lists`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ size: SIZE }),
  });
  if (!control.ok) throw new Error(`The fake service refused the long lists: ${control.status}`);
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const context = await browser.newContext({
    viewport: PHONE,
    screen: PHONE,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isFirstTime', 'false');
    localStorage.setItem('CapacitorStorage.isFirstTimeCatchReport', 'false');
  });
  const page = await context.newPage();
  const url = `${app.url}/`;
  await signIn(page, url);

  const results = new Map(LISTS.map((list) => [list.name, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const list of LISTS) results.get(list.name).push(await measure(page, url, list, fake, fakeModule));
  }

  const verdict = (ok) => (ok ? 'met' : 'NOT MET');
  console.log(`\nCPU 1x, ${SIZE} records, ${RUNS} run(s), medians`);
  console.log(
    `${'list'.padEnd(22)} ${'first row'.padStart(9)}  ${`<= ${TARGET_MS} ms`.padEnd(10)} ` +
      `${'drawn'.padStart(6)}  ${`frames > ${DROPPED_MS} ms`.padStart(15)}  ${'longest'.padStart(9)}  first row per run`,
  );
  for (const [name, runs] of results) {
    const first = median(runs.map((r) => r.firstMs));
    const drops = median(runs.map((r) => dropped(r.frames)));
    console.log(
      `${name.padEnd(22)} ${`${first.toFixed(0)} ms`.padStart(9)}  ${verdict(first <= TARGET_MS).padEnd(10)} ` +
        `${String(median(runs.map((r) => r.drawn))).padStart(6)}  ${String(drops).padStart(15)}  ` +
        `${`${median(runs.map((r) => longest(r.frames))).toFixed(1)} ms`.padStart(9)}  ` +
        runs.map((r) => r.firstMs.toFixed(0)).join(', '),
    );
  }
} finally {
  await browser?.close().catch(() => undefined);
  await app?.close().catch(() => undefined);
  await fake.close().catch(() => undefined);
  rmSync(outDir, { recursive: true, force: true });
  rmSync(join(repoRoot, '.e2e-build', fakeName), { recursive: true, force: true });
}
