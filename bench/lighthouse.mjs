// Lighthouse on the signed-out home: the performance figures users and reviewers know.
//
//   npm run bench:lighthouse [-- runs]     (default 3; or RUNS=...)
//
// Builds the app against the fake service, serves it, and runs Lighthouse's mobile preset (its
// default: a phone's screen, simulated slow 4G and a 4x slower CPU) on the home, past the
// introduction, with a new headless Chromium from PATH for each run. Prints each run and the median
// score, FCP, LCP, TBT and CLS, each beside its target where it has one.

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { FIRST_RUN_KEY, benchChromiumFlags, serveBuiltApp } from './served_app.mjs';

const RUNS = Number(process.argv[2] ?? process.env.RUNS ?? 3);
const TARGETS = { score: 90, tbtMs: 50, cls: 0 };

if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`runs must be a whole number above 0, not ${RUNS}`);
const chromePath = findChromium();
if (!chromePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One Lighthouse run on `url` in a new browser; its figures. */
async function audit(url) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    // Playwright, which launches the other benches' browser, turns the sandbox off too (it refuses
    // to start as root with it).
    chromeFlags: ['--headless=new', '--no-sandbox', ...benchChromiumFlags],
  });
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${chrome.port}`,
    defaultViewport: null,
  });
  try {
    const page = await browser.newPage();
    // Lighthouse clears the origin's storage before it loads the page: the flag is set in each new
    // document, before the app's scripts read it.
    await page.evaluateOnNewDocument((key) => {
      try {
        localStorage.setItem(key, 'false');
      } catch {
        // about:blank has no storage.
      }
    }, FIRST_RUN_KEY);
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
      page,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id) => lhr.audits[id].numericValue;
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      lcpElement:
        lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
    };
  } finally {
    await browser.disconnect().catch(() => undefined);
    await chrome.kill();
  }
}

const app = await serveBuiltApp('bench-lighthouse');
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await audit(`${app.url}/`);
    runs.push(run);
    console.log(
      `  run ${i + 1}: score ${run.score}, FCP ${run.fcp.toFixed(0)} ms, LCP ${run.lcp.toFixed(0)} ms, ` +
        `TBT ${run.tbt.toFixed(0)} ms, CLS ${run.cls.toFixed(3)}${run.lcpElement ? ` (LCP: ${run.lcpElement})` : ''}`,
    );
  }
  const m = (key) => median(runs.map((r) => r[key]));
  const verdict = (ok) => (ok ? 'met' : 'NOT MET');
  console.log(`\nLighthouse mobile, signed-out home, median of ${RUNS} run(s):`);
  console.log(
    `  performance score ${m('score')} (target >= ${TARGETS.score}: ${verdict(m('score') >= TARGETS.score)})`,
  );
  console.log(`  FCP ${(m('fcp') / 1000).toFixed(1)} s`);
  console.log(`  LCP ${(m('lcp') / 1000).toFixed(1)} s`);
  console.log(
    `  TBT ${m('tbt').toFixed(0)} ms (target <= ${TARGETS.tbtMs} ms: ${verdict(m('tbt') <= TARGETS.tbtMs)})`,
  );
  console.log(`  CLS ${m('cls').toFixed(3)} (target ${TARGETS.cls}: ${verdict(m('cls') === TARGETS.cls)})`);
} finally {
  await app.close();
}
