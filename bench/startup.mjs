// Start-up benchmark: how soon the home tab paints its content, and how much JavaScript the first
// screen needs.
//
//   node bench/startup.mjs [runs]        (default 7; or RUNS=...)
//
// Builds the app against the fake service, serves it, and opens it in Chromium at phone size with the
// CPU slowed four times (DevTools emulation) and a cold HTTP cache on every run, past the
// introduction. Prints, each beside its target:
//   - the median time from navigation start to the first painted home content, signed out and signed
//     in, each as a ratio to the floor: a React page of similar content that needs no data
//     (bench/floor_page.jsx), measured in the same run, its runs between the home's;
//   - the gzip size of the scripts the first screen loaded until then;
//   - how soon taps answer (pointer down to the answer painted): the first Search and My QD tabs
//     after the home has painted and gone idle, a fishery marker and the filter button; and, beside
//     them without a target, how soon the first Search tab's map shows its search result.
// The home's paint is the browser's element timing of the home content (the frame that presented
// it); the floor is timed the same way.

import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build as bundle } from 'esbuild';
import { chromium } from 'playwright-core';
import { appEnv, buildApp, repoRoot } from '../scripts/lib/build_app.mjs';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { loadFakeService } from '../scripts/lib/fake_bundle.mjs';
import { startStaticServer } from '../scripts/lib/static_server.mjs';

const RUNS = Number(process.argv[2] ?? process.env.RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const PHONE = { width: 392, height: 805 };
const DEMO = { username: 'demo.angler@rizezed.test', password: 'TightLines1' };
// Past the introduction: the first-run flag as the preferences store keeps it in a browser.
const FIRST_RUN_KEY = 'CapacitorStorage.isFirstTime';

// The goals, each printed beside its figure.
const TARGETS = { signedOut: 1.5, signedIn: 2, firstScreenKb: 100, tapMs: 200 };

if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`runs must be a whole number above 0, not ${RUNS}`);
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');

/**
 * Runs before any page script: notes when the home content is first painted. The content's elements
 * are marked for the browser's element timing as soon as they are inserted, so the figure is the
 * frame that really presented them, not whenever a script gets its turn after it.
 */
function watchHomePaint() {
  const found = () => document.querySelector('section[aria-label="Bookable Venues"]');
  const mark = (section) => {
    for (const el of [section, ...section.querySelectorAll('*')]) el.setAttribute('elementtiming', 'home');
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const at = entry.renderTime || entry.loadTime;
      if (entry.identifier === 'home' && window.__homePaintedAt === undefined) window.__homePaintedAt = at;
    }
  }).observe({ type: 'element', buffered: true });
  const observer = new MutationObserver(() => {
    const section = found();
    if (section) {
      observer.disconnect();
      mark(section);
    }
  });
  document.addEventListener('DOMContentLoaded', () => {
    const section = found();
    if (section) mark(section);
    else observer.observe(document.body, { childList: true, subtree: true });
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function prepare(context) {
  await context.addInitScript((key) => localStorage.setItem(key, 'false'), FIRST_RUN_KEY);
  await context.addInitScript(watchHomePaint);
}

/** Opens the app on `page` with a cold cache and the slowed CPU; the time to the painted home, in ms. */
async function timedOpen(page, url, scripts) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const seen = [];
  const onResponse = (response) => {
    if (response.request().resourceType() === 'script') seen.push(response);
  };
  page.on('response', onResponse);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__homePaintedAt !== undefined, null, { timeout: 60_000 });
  const [ms, paintedAt] = await page.evaluate(() => [
    window.__homePaintedAt,
    performance.timeOrigin + window.__homePaintedAt,
  ]);
  page.off('response', onResponse);
  // Only what was asked for before the paint: the answer of the check comes a moment later.
  for (const response of seen) {
    if (response.request().timing().startTime <= paintedAt) scripts.push(response);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return ms;
}

async function signIn(page, url) {
  await page.goto(url);
  await page.getByText('Search by Location or Fishery Name').waitFor();
  await page.getByRole('tab', { name: 'My QD' }).click();
  await page.getByPlaceholder('Email').fill(DEMO.username);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText('Digital Angler ID').waitFor({ timeout: 30_000 });
}

/** Bundles the floor page into `dir` as the app's build does its own: React in production, minified. */
async function buildFloor(dir) {
  mkdirSync(dir, { recursive: true });
  await bundle({
    entryPoints: [join(repoRoot, 'bench/floor_page.jsx')],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    jsx: 'automatic',
    minify: true,
    define: { 'process.env.NODE_ENV': '"production"' },
    outfile: join(dir, 'floor.js'),
    logLevel: 'error',
  });
  copyFileSync(join(repoRoot, 'bench/floor_page.css'), join(dir, 'floor.css'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
      '<link rel="stylesheet" href="/floor/floor.css"><script type="module" src="/floor/floor.js"></script>' +
      '</head><body><div id="root"></div></body></html>',
  );
}

/**
 * Taps what `tap` finds and resolves with the milliseconds from its pointer down to the frame that
 * painted the first element matching `answer` (with several selectors, an array: one figure each).
 */
async function timedTap(page, tap, answer) {
  const selectors = Array.isArray(answer) ? answer : [answer];
  const answered = page.evaluate((selectors) => {
    return new Promise((resolve, reject) => {
      setTimeout(() => reject(new Error(`No ${selectors.join(', ')} within 30 s of the tap`)), 30_000);
      let downAt;
      const times = selectors.map(() => undefined);
      document.addEventListener('pointerdown', (e) => (downAt ??= e.timeStamp), { capture: true });
      const check = () => {
        if (downAt === undefined) return;
        selectors.forEach((selector, i) => {
          if (times[i] !== undefined || !document.querySelector(selector)) return;
          times[i] = null;
          requestAnimationFrame(() =>
            setTimeout(() => {
              times[i] = performance.now() - downAt;
              if (times.every((t) => typeof t === 'number')) {
                observer.disconnect();
                resolve(times);
              }
            }, 0),
          );
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  }, selectors);
  try {
    await tap.click();
  } catch (error) {
    answered.catch(() => undefined);
    throw error;
  }
  const times = await answered;
  return Array.isArray(answer) ? times : times[0];
}

/** Tap answers on a signed-out start, CPU slowed; ms for each kind. */
async function tapRun(browser, contextOptions, url) {
  const context = await browser.newContext(contextOptions);
  await prepare(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__homePaintedAt !== undefined, null, { timeout: 60_000 });
  // The angler reads the home first: idle time for what the app fetches after its first paint.
  await page.waitForTimeout(3000);
  const tab = (name) => page.getByRole('tab', { name, exact: true });
  const out = {};
  out.myQd = await timedTap(page, tab('My QD'), '[data-tab-body="2"] input[placeholder="Email"]');
  // The tab answers with its screen (the progress until the first result); the map follows with
  // the result of the search it starts.
  [out.search, out.searchMap] = await timedTap(page, tab('Search'), [
    '[data-tab-body="1"] [data-testid="search-screen"]',
    '[data-tab-body="1"] .leaflet-container',
  ]);
  await page.locator('button.rz-marker[aria-label="Lagan Meadows Fishery"]').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const fishery = page.locator('button.rz-marker[aria-label="Lagan Meadows Fishery"]');
  const icon = await fishery.getAttribute('data-icon');
  // The tap answers with the fishery's card over its marker (bench/cluster.mjs times the picture's
  // change); the transparent button over the picture follows in idle time.
  [out.marker, out.markerButton] = await timedTap(page, fishery, [
    '[data-tab-body="1"] [class*="infoCard"]',
    `button.rz-marker[aria-label="Lagan Meadows Fishery"]:not([data-icon="${icon}"])`,
  ]);
  out.home = await timedTap(page, tab('Home'), '[data-tab-body="0"] section[aria-label="Bookable Venues"]');
  // The filter sheet opens from the results sheet of a fresh search tab.
  await tab('Search').click();
  // Its button opens the results sheet and closes it again, leaving the filter button free.
  const scrollUp = page.getByRole('button', { name: 'Scroll up for more results' });
  await scrollUp.click({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  await scrollUp.click();
  await page.waitForTimeout(1000);
  out.filter = await timedTap(page, page.getByRole('button', { name: 'Filters' }), '[role="dialog"]');
  await context.close();
  return out;
}

const fakeName = `bench-fake-${process.pid}`;
const fakeModule = await loadFakeService(fakeName);
const outDir = join(repoRoot, '.e2e-build', `bench-app-${process.pid}`);
// Served before it is built: the fake service gives credentials to the app's origin only.
const app = await startStaticServer({ root: outDir });
const fake = await fakeModule.startFakeService({ ports: { main: 0, second: 0, web: 0 }, appOrigin: app.url });
let browser;
const profileDir = mkdtempSync(join(tmpdir(), 'rizezed-bench-'));
try {
  console.log('Building the app...');
  await buildApp({ outDir, env: appEnv(fake.bases) });
  await buildFloor(join(outDir, 'floor'));
  const url = `${app.url}/`;
  const floorUrl = `${app.url}/floor/index.html`;
  const launchArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];
  const contextOptions = {
    viewport: PHONE,
    screen: PHONE,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  };

  browser = await chromium.launch({ executablePath, headless: true, args: launchArgs });
  const signedOut = [];
  const floor = [];
  let firstScreenScripts = [];
  for (let i = 0; i < RUNS; i++) {
    {
      const context = await browser.newContext(contextOptions);
      await prepare(context);
      floor.push(await timedOpen(await context.newPage(), floorUrl, []));
      await context.close();
    }
    const context = await browser.newContext(contextOptions);
    await prepare(context);
    const page = await context.newPage();
    const scripts = [];
    signedOut.push(await timedOpen(page, url, scripts));
    if (i === 0) {
      firstScreenScripts = await Promise.all(
        scripts.map(async (r) => ({ url: r.url(), body: await r.body().catch(() => Buffer.alloc(0)) })),
      );
    }
    await context.close();
  }
  const taps = [];
  for (let i = 0; i < RUNS; i++) taps.push(await tapRun(browser, contextOptions, url));
  await browser.close();
  browser = undefined;

  // Signed in: one profile that holds the stored login and the session cookies, cold cache each run.
  const persistent = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: true,
    args: launchArgs,
    ...contextOptions,
  });
  await prepare(persistent);
  const page = persistent.pages()[0] ?? (await persistent.newPage());
  await signIn(page, url);
  const signedIn = [];
  const floorSignedIn = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto('about:blank');
    floorSignedIn.push(await timedOpen(page, floorUrl, []));
    await page.goto('about:blank');
    signedIn.push(await timedOpen(page, url, []));
    await page.getByText('Digital Angler ID').waitFor({ timeout: 30_000 });
  }
  await persistent.close();

  const sizes = firstScreenScripts.map((s) => ({
    name: new URL(s.url).pathname,
    raw: s.body.length,
    gzip: gzipSync(s.body, { level: 9 }).length,
  }));
  const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
  const runs = (values) => values.map((v) => v.toFixed(0)).join(', ');
  const verdict = (ok) => (ok ? 'met' : 'NOT MET');
  const floorOut = median(floor);
  const floorIn = median(floorSignedIn);
  const out = median(signedOut);
  const inn = median(signedIn);
  const total = sizes.reduce((a, s) => a + s.gzip, 0);
  console.log(`\nCPU slowed ${CPU_SLOWDOWN}x, cold cache, ${RUNS} runs each`);
  console.log(`Floor (React page, no data): median ${floorOut.toFixed(0)} ms (runs: ${runs(floor)})`);
  console.log(
    `Signed out: median ${out.toFixed(0)} ms to the painted home = ${(out / floorOut).toFixed(2)}x the floor ` +
      `(target <= ${TARGETS.signedOut}x: ${verdict(out / floorOut <= TARGETS.signedOut)}) (runs: ${runs(signedOut)})`,
  );
  console.log(
    `Floor in the signed-in profile: median ${floorIn.toFixed(0)} ms (runs: ${runs(floorSignedIn)})`,
  );
  console.log(
    `Signed in:  median ${inn.toFixed(0)} ms to the painted home = ${(inn / floorIn).toFixed(2)}x the floor ` +
      `(target <= ${TARGETS.signedIn}x: ${verdict(inn / floorIn <= TARGETS.signedIn)}) (runs: ${runs(signedIn)})`,
  );
  console.log(
    `First-screen JavaScript: ${kb(total)} gzip (${kb(sizes.reduce((a, s) => a + s.raw, 0))} raw) in ${sizes.length} file(s) ` +
      `(target <= ${TARGETS.firstScreenKb} kB: ${verdict(total <= TARGETS.firstScreenKb * 1024)})`,
  );
  for (const s of sizes) console.log(`  ${s.name}: ${kb(s.gzip)} gzip`);
  console.log(
    `\nTaps, pointer down to the answer painted, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} run(s):`,
  );
  const tapNames = {
    myQd: 'first My QD tab (log-in form)',
    search: 'first Search tab (its screen)',
    marker: 'fishery marker (its card)',
    filter: 'Filters button (filter sheet)',
    home: 'back to the Home tab',
  };
  const untargeted = {
    searchMap: ['first Search tab, map with results', 'the search request and its result'],
    markerButton: ['marker button with the new icon', 'the transparent button, in idle time'],
  };
  for (const [key, [name, what]] of Object.entries(untargeted)) {
    const values = taps.map((t) => t[key]);
    console.log(
      `  ${name.padEnd(32)} ${median(values).toFixed(0).padStart(5)} ms (${what}; no target) (runs: ${runs(values)})`,
    );
  }
  for (const [key, name] of Object.entries(tapNames)) {
    const values = taps.map((t) => t[key]);
    const m = median(values);
    console.log(
      `  ${name.padEnd(32)} ${m.toFixed(0).padStart(5)} ms (target <= ${TARGETS.tapMs} ms: ${verdict(m <= TARGETS.tapMs)}) (runs: ${runs(values)})`,
    );
  }
} finally {
  await browser?.close().catch(() => undefined);
  await app?.close().catch(() => undefined);
  await fake.close().catch(() => undefined);
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profileDir, { recursive: true, force: true });
  rmSync(join(repoRoot, '.e2e-build', fakeName), { recursive: true, force: true });
}
