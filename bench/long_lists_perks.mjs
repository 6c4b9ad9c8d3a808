// Long-list benchmark of the perks: how soon a list screen of 3,000 records shows its first rows, and whether it
// scrolls without dropping frames.
//
//   node bench/long_lists_perks.mjs [runs]        (default 5; or RUNS=...)
//
// Builds the app against the fake service and opens it in Chromium at phone size, CPU at 1x. The
// fake service answers the sessions list with 3,000 sessions and the credit history with 3,000
// transactions. For each list it prints the median time from the tap that opens it to the frame
// that painted its first row, beside the 2 s target, and for a scripted fling through the list the
// share of frames that took longer than two refresh intervals (dropped), beside a 5 % target.

import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { appEnv, buildApp, repoRoot } from '../scripts/lib/build_app.mjs';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { loadFakeService } from '../scripts/lib/fake_bundle.mjs';
import { startStaticServer } from '../scripts/lib/static_server.mjs';
import { rmSync } from 'node:fs';

const RUNS = Number(process.argv[2] ?? process.env.RUNS ?? 5);
const RECORDS = 3000;
const PHONE = { width: 392, height: 805 };
const DEMO = { username: 'demo.angler@rizezed.test', password: 'TightLines1' };
const TARGETS = { firstRowMs: 2000, droppedShare: 0.05 };

if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`runs must be a whole number above 0, not ${RUNS}`);
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function credits(n) {
  return Array.from({ length: n }, (_, k) => ({
    id: `tx-${k}`,
    description: `Booking credit ${k + 1}`,
    amount_in_pence: 100 + (k % 9) * 25,
    transaction_type: { code: 'booking', value: k % 5 === 1 ? 'debit' : 'CREDIT' },
    transaction_date: new Date(Date.UTC(2026, 11, 14) - k * 43_200_000).toISOString().slice(0, 19),
  }));
}

/** Clicks `tap`; the ms from the click to the frame that painted the first element matching `selector`. */
async function timedOpen(page, tap, selector) {
  const painted = page.evaluate(
    (selector) =>
      new Promise((resolve, reject) => {
        const from = performance.now();
        setTimeout(() => reject(new Error(`No ${selector} within 30 s`)), 30_000);
        const check = () => {
          if (!document.querySelector(selector)) return false;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from), 0));
          return true;
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    selector,
  );
  await tap.click();
  return painted;
}

/** Flings through the scroller that holds `selector`; the share of frames over two refresh intervals. */
async function droppedShare(page, selector) {
  return page.evaluate(async (selector) => {
    let el = document.querySelector(selector);
    while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible'))
      el = el.parentElement;
    if (!el) throw new Error(`Nothing scrolls around ${selector}`);
    const frames = [];
    let last = performance.now();
    for (let i = 0; i < 240; i++) {
      el.scrollTop += 120;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      frames.push(now - last);
      last = now;
    }
    const interval = [...frames].sort((a, b) => a - b)[Math.floor(frames.length / 2)];
    return frames.filter((f) => f > 2 * interval).length / frames.length;
  }, selector);
}

const fakeName = `bench-fake-${process.pid}`;
const fakeModule = await loadFakeService(fakeName);
const outDir = join(repoRoot, '.e2e-build', `bench-app-${process.pid}`);
const app = await startStaticServer({ root: outDir });
const fake = await fakeModule.startFakeService({ ports: { main: 0, second: 0, web: 0 }, appOrigin: app.url });
let browser;
try {
  console.log('Building the app...');
  await buildApp({ outDir, env: appEnv(fake.bases) });
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const context = await browser.newContext({
    viewport: PHONE,
    screen: PHONE,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstTime', 'false'));
  const page = await context.newPage();
  await page.goto(`${app.url}/`);
  await page.getByRole('tab', { name: 'My QD' }).click();
  await page.getByPlaceholder('Email').fill(DEMO.username);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const perks = page.getByRole('region', { name: 'rizezed+' });
  await perks.waitFor({ timeout: 30_000 });

  const sessions = { open: [], dropped: [] };
  const history = { open: [], dropped: [] };
  const sessionCards = fakeModule.longSessionCards(RECORDS);
  for (let i = 0; i < RUNS; i++) {
    fake.ctx.faults.once('GET', '/api/v1/sessions', { body: sessionCards });
    const firstCard = '[aria-label="Sessions"] li';
    sessions.open.push(await timedOpen(page, perks.getByRole('button', { name: 'Sessions' }), firstCard));
    sessions.dropped.push(await droppedShare(page, firstCard));
    await page.getByTestId('session-screen').getByRole('button', { name: 'Back' }).click();
    await perks.waitFor();

    fake.ctx.faults.once('GET', '/api/v1/credit-history', { body: { result: credits(RECORDS) } });
    await perks.getByRole('button', { name: 'Wallet' }).click();
    const seeAll = page.getByRole('button', { name: 'See All' });
    await seeAll.waitFor({ timeout: 30_000 });
    const firstRow = '[aria-label="All Earned Credit"] li';
    history.open.push(await timedOpen(page, seeAll, firstRow));
    history.dropped.push(await droppedShare(page, firstRow));
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await perks.waitFor();
  }

  const verdict = (ok) => (ok ? 'met' : 'NOT MET');
  const runs = (values, f) => values.map(f).join(', ');
  console.log(`\nCPU 1x, ${RECORDS} records, ${RUNS} run(s)`);
  for (const [name, m] of [
    ['Sessions', sessions],
    ['All Earned Credit', history],
  ]) {
    const open = median(m.open);
    const dropped = median(m.dropped);
    console.log(
      `${name.padEnd(18)} first row ${open.toFixed(0).padStart(5)} ms (target <= ${TARGETS.firstRowMs} ms: ` +
        `${verdict(open <= TARGETS.firstRowMs)}) (runs: ${runs(m.open, (v) => v.toFixed(0))})`,
    );
    console.log(
      `${''.padEnd(18)} dropped frames ${(dropped * 100).toFixed(1)} % (target <= ${TARGETS.droppedShare * 100} %: ` +
        `${verdict(dropped <= TARGETS.droppedShare)}) (runs: ${runs(m.dropped, (v) => (v * 100).toFixed(1))})`,
    );
  }
} finally {
  await browser?.close().catch(() => undefined);
  await app?.close().catch(() => undefined);
  await fake.close().catch(() => undefined);
  rmSync(outDir, { recursive: true, force: true });
  rmSync(join(repoRoot, '.e2e-build', fakeName), { recursive: true, force: true });
}
