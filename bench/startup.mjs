// Start-up benchmark: how soon the home tab paints its content, and how much JavaScript the first
// screen needs.
//
//   node bench/startup.mjs [runs]        (default 7; or RUNS=...)
//   node bench/startup.mjs [runs] --against <another checkout>
//
// With --against, the other checkout (its own Vite, configuration and packages) is built too and
// measured in the same run: every open and tap alternates between the two builds run by run, the
// floor's shared by both. Each build's figures follow, then how the other compares with this one.
//
// Builds the app against the fake service, serves it, and opens it in Chromium at phone size with the
// CPU slowed four times (DevTools emulation) and a cold HTTP cache on every run, past the
// introduction. Prints, each beside its target:
//   - the median time from navigation start to the first painted home content, signed out and signed
//     in, each as a ratio to the floor: a React page of similar content that needs no data
//     (bench/floor_page.jsx), measured in the same run, its runs between the home's. Cold: each
//     open, the floor's too, is the first of a new browser, so nothing is compiled yet (in one
//     browser V8 keeps what it compiled for an address, even with the HTTP cache cleared). Warm,
//     without a target: the same opens repeated in one page, as a returning angler's would be;
//   - signed in, the time from the last reply of the home's chain of requests to the frame that
//     presented the home's content;
//   - the gzip size of the scripts the first screen loaded until then;
//   - how soon taps answer (pointer down to the answer painted): the first Search and My QD tabs
//     after the home has painted and gone idle, a fishery marker and the filter button; and, beside
//     them without a target, how soon the first Search tab's map shows its search result.
// The home's paint is the browser's element timing of the home content (the frame that presented
// it); the floor is timed the same way.

import { execFileSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { build as bundle } from 'esbuild';
import { chromium } from 'playwright-core';
import { repoRoot } from '../scripts/lib/build_app.mjs';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { FIRST_RUN_KEY, benchChromiumFlags, serveBuiltApp } from './served_app.mjs';

const { values: options, positionals } = parseArgs({
  options: { against: { type: 'string' } },
  allowPositionals: true,
});
const RUNS = Number(positionals[0] ?? process.env.RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const PHONE = { width: 392, height: 805 };
const DEMO = { username: 'demo.angler@rizezed.test', password: 'TightLines1' };
/** The home's requests, signed in, from the log-in on: the chain its content waits for. */
const CHAIN = [
  '/api/v1/login',
  '/api/v1/user',
  '/api/v1/get_user_statistics',
  '/api/v1/notifications',
  '/api/v1/user/achievements',
  '/api/v1/wallet',
  '/api/v1/home/mobile',
  '/api/v1/social/mobile',
  '/api/v1/fav',
];

// The goals, each printed beside its figure.
const TARGETS = { signedOut: 1.5, signedIn: 2.5, chainToFrameMs: 100, firstScreenKb: 100, tapMs: 200 };
// The goals of the build given with --against, against this one's.
const PORT_TARGETS = { soonerPct: 15, firstScreenKb: 60 };

if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`runs must be a whole number above 0, not ${RUNS}`);
const againstRoot = options.against === undefined ? undefined : resolve(options.against);
if (againstRoot !== undefined && !existsSync(join(againstRoot, 'node_modules', 'vite', 'bin', 'vite.js')))
  throw new Error(`${againstRoot} is not a checkout of the app with its packages installed`);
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

/**
 * Opens the app on `page` with a cold HTTP cache and the slowed CPU. Resolves with the time to the
 * painted home in ms, and the time from the last reply of the chain (when the page sent its log-in)
 * to that frame.
 */
async function timedOpen(page, url, scripts = []) {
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
  const [ms, paintedAt, chainToFrame] = await page.evaluate((chain) => {
    const painted = window.__homePaintedAt;
    const replies = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < painted && chain.includes(new URL(e.name).pathname));
    const signedIn = replies.some((e) => new URL(e.name).pathname === chain[0]);
    const lastReply = Math.max(...replies.map((e) => e.responseEnd));
    return [painted, performance.timeOrigin + painted, signedIn ? painted - lastReply : null];
  }, CHAIN);
  page.off('response', onResponse);
  // Only what was asked for before the paint: the answer of the check comes a moment later.
  for (const response of seen) {
    if (response.request().timing().startTime <= paintedAt) scripts.push(response);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { ms, chainToFrame };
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

const contextOptions = {
  viewport: PHONE,
  screen: PHONE,
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

/**
 * Opens `url` as the first page of a new browser (nothing compiled yet); resolves as timedOpen. The
 * scripts asked for before the paint go into `scripts` (address and body), read before it closes.
 */
async function coldOpen(url, scripts = []) {
  const browser = await chromium.launch({ executablePath, headless: true, args: benchChromiumFlags });
  try {
    const context = await browser.newContext(contextOptions);
    await prepare(context);
    const responses = [];
    const timed = await timedOpen(await context.newPage(), url, responses);
    for (const r of responses)
      scripts.push({ url: r.url(), body: await r.body().catch(() => Buffer.alloc(0)) });
    return timed;
  } finally {
    await browser.close();
  }
}

/** The same, in a new browser over a copy of the signed-in profile `profileDir`, less its caches. */
async function coldOpenSignedIn(profileDir, url) {
  const copy = mkdtempSync(join(tmpdir(), 'rizezed-bench-run-'));
  cpSync(profileDir, copy, {
    recursive: true,
    filter: (src) => !/(Code Cache|GPUCache|[/\\]Cache|ShaderCache|GrShaderCache)$/.test(src),
  });
  const context = await chromium.launchPersistentContext(copy, {
    executablePath,
    headless: true,
    args: benchChromiumFlags,
    ...contextOptions,
  });
  try {
    await prepare(context);
    const page = context.pages()[0] ?? (await context.newPage());
    const timed = await timedOpen(page, url);
    if (url.endsWith('/')) await page.getByText('Digital Angler ID').waitFor({ timeout: 30_000 });
    return timed;
  } finally {
    await context.close();
    rmSync(copy, { recursive: true, force: true });
  }
}

/** A checkout's folder, branch and commit, and whether it holds changes not committed. */
function describeCheckout(root) {
  const git = (...args) => execFileSync('git', ['-C', root, ...args], { encoding: 'utf8' }).trim();
  try {
    const changed = git('status', '--porcelain', '--untracked-files=no') !== '';
    const at = `${git('rev-parse', '--abbrev-ref', 'HEAD')} @ ${git('rev-parse', '--short', 'HEAD')}`;
    return `${basename(root)} (${at}${changed ? ', with uncommitted changes' : ''})`;
  } catch {
    return `${basename(root)} (not a git checkout)`;
  }
}

/** One build under measurement and its figures, filled in run by run. */
function measured(root, served) {
  return {
    root,
    label: describeCheckout(root),
    url: `${served.url}/`,
    profileDir: mkdtempSync(join(tmpdir(), 'rizezed-bench-')),
    signedOut: [],
    warmSignedOut: [],
    taps: [],
    warmSignedIn: [],
    signedIn: [],
    chainToFrame: [],
    firstScreenScripts: [],
  };
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const runs = (values) => values.map((v) => v.toFixed(0)).join(', ');
const verdict = (ok) => (ok ? 'met' : 'NOT MET');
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

/** A home's median against its floor's, with the runs of both. */
function ratioLine(name, home, floorRuns, target) {
  const ratio = median(home) / median(floorRuns);
  const goal = target === undefined ? 'no target' : `target <= ${target}x: ${verdict(ratio <= target)}`;
  return (
    `${name}: median ${median(home).toFixed(0)} ms to the painted home = ${ratio.toFixed(2)}x the floor's ` +
    `${median(floorRuns).toFixed(0)} ms (${goal}) (runs: ${runs(home)}; floor: ${runs(floorRuns)})`
  );
}

/** Every figure of one build, each beside its target; the floor's runs are shared by the builds. */
function printBuild(b, floors) {
  console.log('Cold (each open the first of a new browser):');
  console.log(`  ${ratioLine('Signed out', b.signedOut, floors.floor, TARGETS.signedOut)}`);
  console.log(`  ${ratioLine('Signed in ', b.signedIn, floors.floorSignedIn, TARGETS.signedIn)}`);
  const chain = b.chainToFrame.filter((v) => v !== null);
  if (chain.length < b.chainToFrame.length)
    console.log('  (some signed-in runs sent no log-in: not signed in)');
  if (chain.length > 0) {
    console.log(
      `  Signed in, the chain's last reply to the home's content frame: median ${median(chain).toFixed(0)} ms ` +
        `(target <= ${TARGETS.chainToFrameMs} ms: ${verdict(median(chain) <= TARGETS.chainToFrameMs)}) (runs: ${runs(chain)})`,
    );
  }
  console.log('Warm (the opens repeated in one page; no target):');
  console.log(`  ${ratioLine('Signed out', b.warmSignedOut, floors.warmFloor)}`);
  console.log(`  ${ratioLine('Signed in ', b.warmSignedIn, floors.warmFloorSignedIn)}`);
  console.log(
    `First-screen JavaScript: ${kb(b.total)} gzip (${kb(b.sizes.reduce((a, s) => a + s.raw, 0))} raw) in ${b.sizes.length} file(s) ` +
      `(target <= ${TARGETS.firstScreenKb} kB: ${verdict(b.total <= TARGETS.firstScreenKb * 1024)})`,
  );
  for (const s of b.sizes) console.log(`  ${s.name}: ${kb(s.gzip)} gzip`);
  console.log(
    `\nTaps, pointer down to the answer painted, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} run(s):`,
  );
  for (const [key, [name, what]] of Object.entries(untargeted)) {
    const values = b.taps.map((t) => t[key]);
    console.log(
      `  ${name.padEnd(32)} ${median(values).toFixed(0).padStart(5)} ms (${what}; no target) (runs: ${runs(values)})`,
    );
  }
  for (const [key, name] of Object.entries(tapNames)) {
    const values = b.taps.map((t) => t[key]);
    const m = median(values);
    console.log(
      `  ${name.padEnd(32)} ${m.toFixed(0).padStart(5)} ms (target <= ${TARGETS.tapMs} ms: ${verdict(m <= TARGETS.tapMs)}) (runs: ${runs(values)})`,
    );
  }
}

/** B's figures beside A's, with the change from A to B and the port's goals, which are B's. */
function printComparison(a, b) {
  const change = (from, to) => {
    const pct = ((to - from) / from) * 100;
    return `${pct >= 0 ? '+' : ''}${pct.toFixed(1)}%`;
  };
  const line = (name, from, to, unit, goal) =>
    console.log(`  ${name.padEnd(38)} A ${from.padStart(8)} ${unit}  B ${to.padStart(8)} ${unit}  ${goal}`);
  const ms = (values) => median(values).toFixed(0);
  const sooner = (from, to) => ((from - to) / from) * 100;
  console.log(`\nB against A, the same ${RUNS} run(s) (change = B vs A; below 0 is sooner or smaller):`);
  console.log(`  A: ${a.label}\n  B: ${b.label}`);
  const outA = median(a.signedOut);
  const outB = median(b.signedOut);
  line(
    'Signed-out home, cold',
    ms(a.signedOut),
    ms(b.signedOut),
    'ms',
    `${change(outA, outB)} (goal: B at least ${PORT_TARGETS.soonerPct}% sooner: ${verdict(sooner(outA, outB) >= PORT_TARGETS.soonerPct)})`,
  );
  line(
    'Signed-in home, cold',
    ms(a.signedIn),
    ms(b.signedIn),
    'ms',
    `${change(median(a.signedIn), median(b.signedIn))} (no target)`,
  );
  line(
    'First-screen JavaScript, gzip',
    (a.total / 1024).toFixed(1),
    (b.total / 1024).toFixed(1),
    'kB',
    `${change(a.total, b.total)} (goal: B <= ${PORT_TARGETS.firstScreenKb} kB: ${verdict(b.total <= PORT_TARGETS.firstScreenKb * 1024)})`,
  );
  console.log(`  Taps at ${CPU_SLOWDOWN}x, medians:`);
  for (const [key, name] of Object.entries(tapNames)) {
    const [from, to] = [a, b].map((x) => median(x.taps.map((t) => t[key])));
    line(
      `  ${name}`,
      from.toFixed(0),
      to.toFixed(0),
      'ms',
      `${change(from, to)} (goal: B <= ${TARGETS.tapMs} ms: ${verdict(to <= TARGETS.tapMs)})`,
    );
  }
  for (const [key, [name]] of Object.entries(untargeted)) {
    const [from, to] = [a, b].map((x) => median(x.taps.map((t) => t[key])));
    line(`  ${name}`, from.toFixed(0), to.toFixed(0), 'ms', `${change(from, to)} (no target)`);
  }
}

const served = [];
const builds = [];
let browser;
try {
  served.push(await serveBuiltApp('bench', { prepare: (outDir) => buildFloor(join(outDir, 'floor')) }));
  builds.push(measured(repoRoot, served[0]));
  if (againstRoot !== undefined) {
    served.push(await serveBuiltApp('bench-against', { root: againstRoot }));
    builds.push(measured(againstRoot, served[1]));
  }
  const floorUrl = `${served[0].url}/floor/index.html`;
  /** The builds in the order of run `i`: each goes first every other run. */
  const inTurn = (i) => (i % 2 ? [...builds].reverse() : builds);

  // Signed out, cold: each open the first of a new browser, the floor's before the homes'.
  const floor = [];
  for (let i = 0; i < RUNS; i++) {
    floor.push((await coldOpen(floorUrl)).ms);
    for (const b of inTurn(i)) {
      const scripts = [];
      b.signedOut.push((await coldOpen(b.url, scripts)).ms);
      if (i === 0) b.firstScreenScripts = scripts;
    }
  }

  // Signed out, warm: the same opens repeated in one page of one browser.
  browser = await chromium.launch({ executablePath, headless: true, args: benchChromiumFlags });
  const warmFloor = [];
  {
    const context = await browser.newContext(contextOptions);
    await prepare(context);
    const page = await context.newPage();
    await timedOpen(page, floorUrl);
    for (const b of builds) await timedOpen(page, b.url);
    for (let i = 0; i < RUNS; i++) {
      await page.goto('about:blank');
      warmFloor.push((await timedOpen(page, floorUrl)).ms);
      for (const b of inTurn(i)) {
        await page.goto('about:blank');
        b.warmSignedOut.push((await timedOpen(page, b.url)).ms);
      }
    }
    await context.close();
  }
  for (let i = 0; i < RUNS; i++) {
    for (const b of inTurn(i)) b.taps.push(await tapRun(browser, contextOptions, b.url));
  }
  await browser.close();
  browser = undefined;

  // Signed in: a profile per build (the service's cookies go by host, not port) that holds the
  // stored login and the session cookies. Warm: its opens repeated in one page; cold: each open in
  // a new browser over a copy of it without its caches. The floor goes with the run's first build.
  const persistent = [];
  const warmFloorSignedIn = [];
  try {
    for (const b of builds) {
      const context = await chromium.launchPersistentContext(b.profileDir, {
        executablePath,
        headless: true,
        args: benchChromiumFlags,
        ...contextOptions,
      });
      persistent.push(context);
      await prepare(context);
      b.page = context.pages()[0] ?? (await context.newPage());
      await signIn(b.page, b.url).catch((error) => {
        throw new Error(`Signing in to ${b.label} failed`, { cause: error });
      });
      // Nothing of it runs while the other build is timed.
      await b.page.goto('about:blank');
    }
    for (let i = 0; i < RUNS; i++) {
      const order = inTurn(i);
      await order[0].page.goto('about:blank');
      warmFloorSignedIn.push((await timedOpen(order[0].page, floorUrl)).ms);
      for (const b of order) {
        await b.page.goto('about:blank');
        b.warmSignedIn.push((await timedOpen(b.page, b.url)).ms);
        await b.page.getByText('Digital Angler ID').waitFor({ timeout: 30_000 });
        await b.page.goto('about:blank');
      }
    }
  } finally {
    for (const context of persistent) await context.close().catch(() => undefined);
  }
  const floorSignedIn = [];
  for (let i = 0; i < RUNS; i++) {
    const order = inTurn(i);
    floorSignedIn.push((await coldOpenSignedIn(order[0].profileDir, floorUrl)).ms);
    for (const b of order) {
      const timed = await coldOpenSignedIn(b.profileDir, b.url);
      b.signedIn.push(timed.ms);
      b.chainToFrame.push(timed.chainToFrame);
    }
  }

  const floors = { floor, floorSignedIn, warmFloor, warmFloorSignedIn };
  for (const b of builds) {
    b.sizes = b.firstScreenScripts.map((s) => ({
      name: new URL(s.url).pathname,
      raw: s.body.length,
      gzip: gzipSync(s.body, { level: 9 }).length,
    }));
    b.total = b.sizes.reduce((a, s) => a + s.gzip, 0);
  }
  console.log(`\nCPU slowed ${CPU_SLOWDOWN}x, cold HTTP cache, ${RUNS} runs each`);
  if (builds.length === 1) printBuild(builds[0], floors);
  else {
    builds.forEach((b, i) => {
      console.log(`\n${'AB'[i]}: ${b.label}, ${b.root}`);
      printBuild(b, floors);
    });
    printComparison(builds[0], builds[1]);
  }
} finally {
  await browser?.close().catch(() => undefined);
  for (const app of served) await app.close();
  for (const b of builds) rmSync(b.profileDir, { recursive: true, force: true });
}
