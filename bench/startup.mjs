// Start-up benchmark: how soon the home tab paints its content, and how much JavaScript the first
// screen needs.
//
//   node bench/startup.mjs [runs]        (default 7; or RUNS=...)
//
// Builds the app against the fake service, serves it, and opens it in Chromium at phone size with the
// CPU slowed four times (DevTools emulation) and a cold HTTP cache on every run, past the
// introduction. Prints the median time from navigation start to the first painted home content,
// signed out and signed in, and the gzip size of the scripts loaded until then.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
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

if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`runs must be a whole number above 0, not ${RUNS}`);
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');

/** Runs before any page script: notes the moment the home content is first painted. */
function watchHomePaint() {
  const found = () => document.querySelector('section[aria-label="Bookable Venues"]');
  const mark = () => {
    // The frame after the one that laid the content out has painted it.
    requestAnimationFrame(() => setTimeout(() => (window.__homePaintedAt = performance.now()), 0));
  };
  const observer = new MutationObserver(() => {
    if (found()) {
      observer.disconnect();
      mark();
    }
  });
  document.addEventListener('DOMContentLoaded', () => {
    if (found()) mark();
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
  const onResponse = (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  };
  page.on('response', onResponse);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__homePaintedAt !== undefined, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__homePaintedAt);
  page.off('response', onResponse);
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
  const url = `${app.url}/`;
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
  let firstScreenScripts = [];
  for (let i = 0; i < RUNS; i++) {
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
  for (let i = 0; i < RUNS; i++) {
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
  console.log(`\nCPU slowed ${CPU_SLOWDOWN}x, cold cache, ${RUNS} runs each`);
  console.log(
    `Signed out: median ${median(signedOut).toFixed(0)} ms to the painted home (runs: ${signedOut.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(
    `Signed in:  median ${median(signedIn).toFixed(0)} ms to the painted home (runs: ${signedIn.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(
    `First-screen JavaScript: ${kb(sizes.reduce((a, s) => a + s.gzip, 0))} gzip (${kb(sizes.reduce((a, s) => a + s.raw, 0))} raw) in ${sizes.length} file(s)`,
  );
  for (const s of sizes) console.log(`  ${s.name}: ${kb(s.gzip)} gzip`);
} finally {
  await browser?.close().catch(() => undefined);
  await app?.close().catch(() => undefined);
  await fake.close().catch(() => undefined);
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profileDir, { recursive: true, force: true });
  rmSync(join(repoRoot, '.e2e-build', fakeName), { recursive: true, force: true });
}
