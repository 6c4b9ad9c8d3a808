// Long-list benchmark: how soon the fishery page's lists show when the service answers thousands of
// records, and whether they scroll without dropping frames.
//
//   node bench/long_lists.mjs [runs] [size]     (defaults 3 and 3000; or RUNS=..., SIZE=...)
//
// Builds the app against the fake service with every fishery's catch reports and comments repeated
// to `size`, and opens it in Chromium at phone size without CPU slowdown (1x). Each run reaches a
// fishery from the Search tab and prints, beside the 2 s target:
//   - the time from "View Profile" to the first card of the catch report strip, and the cards drawn;
//   - the time from "Show all reviews" to the first review, and the reviews drawn;
//   - for each list, the frames of a scroll through it that took longer than 25 ms (the target is 0),
//     and the longest frame.

import { chromium } from 'playwright-core';
import { join } from 'node:path';
import { appEnv, buildApp, repoRoot } from '../scripts/lib/build_app.mjs';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { loadFakeService } from '../scripts/lib/fake_bundle.mjs';
import { startStaticServer } from '../scripts/lib/static_server.mjs';

const RUNS = Number(process.argv[2] ?? process.env.RUNS ?? 3);
const SIZE = Number(process.argv[3] ?? process.env.SIZE ?? 3000);
const PHONE = { width: 392, height: 805 };
const FIRST_RUN_KEY = 'CapacitorStorage.isFirstTime';
const TARGET_MS = 2000;
const FISHERY = 'Oakmere Lakes';

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');

/** Scrolls `selector` (or the scrolling box around it) through `distance` pixels, a step a frame; frame times. */
function scrollFrames({ selector, horizontal, steps }) {
  const target = document.querySelector(selector);
  let box = target;
  while (box && !(horizontal ? box.scrollWidth > box.clientWidth : box.scrollHeight > box.clientHeight)) {
    box = box.parentElement;
  }
  if (!box) return Promise.resolve([]);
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

async function waitUntil(check, what, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`Timed out waiting for ${what}`);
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

const top = (page) => page.locator('[data-top="true"]');

async function run(browser, url) {
  const context = await browser.newContext({
    viewport: PHONE,
    screen: PHONE,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((key) => localStorage.setItem(key, 'false'), FIRST_RUN_KEY);
  const page = await context.newPage();
  await page.goto(url);
  await openResultsSheet(page);
  const card = page
    .getByTestId('result-card')
    .filter({ has: page.getByRole('heading', { name: FISHERY, exact: true }) });
  const out = {};

  let t0 = Date.now();
  await card.getByRole('button', { name: /View Profile/ }).click();
  const strip = top(page).getByTestId('catch-reports');
  await strip.getByRole('button').first().waitFor({ state: 'visible', timeout: 60_000 });
  out.reportsMs = Date.now() - t0;
  out.reportsDrawn = await strip.getByRole('button').count();
  await strip.scrollIntoViewIfNeeded();
  out.reportFrames = await page.evaluate(scrollFrames, {
    selector: '[data-top="true"] [data-testid="catch-reports"]',
    horizontal: true,
    steps: 180,
  });

  t0 = Date.now();
  await top(page).getByRole('button', { name: 'Show all reviews' }).click();
  const all = top(page).getByTestId('all-reviews');
  await all.getByRole('listitem').first().waitFor({ state: 'visible', timeout: 60_000 });
  out.reviewsMs = Date.now() - t0;
  out.reviewsDrawn = await all.getByRole('listitem').count();
  out.reviewFrames = await page.evaluate(scrollFrames, {
    selector: '[data-testid="all-reviews"] ul',
    horizontal: false,
    steps: 180,
  });
  await context.close();
  return out;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const slow = (frames) => frames.filter((f) => f > 25).length;
const longest = (frames) => Math.max(0, ...frames);

const fakeModule = await loadFakeService(`bench-lists-fake-${process.pid}`);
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
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser, `${app.url}/`));
  const row = (name, ms, drawn, frames) =>
    console.log(
      `${name.padEnd(26)} shown in ${String(median(ms)).padStart(5)} ms (target ${TARGET_MS}), ` +
        `${median(drawn)} of ${SIZE} drawn, frames over 25 ms while scrolling: ${median(frames.map(slow))} ` +
        `(target 0), longest ${median(frames.map(longest)).toFixed(1)} ms`,
    );
  console.log(`${RUNS} runs, ${SIZE} records, medians:`);
  row(
    'fishery catch reports',
    runs.map((r) => r.reportsMs),
    runs.map((r) => r.reportsDrawn),
    runs.map((r) => r.reportFrames),
  );
  row(
    'all reviews',
    runs.map((r) => r.reviewsMs),
    runs.map((r) => r.reviewsDrawn),
    runs.map((r) => r.reviewFrames),
  );
} finally {
  await browser?.close().catch(() => undefined);
  await app?.close().catch(() => undefined);
  await fake.close().catch(() => undefined);
}
