// Clustering benchmark of the map search.
//
//   node bench/cluster.mjs [runs]        (paint runs per size, default 3; or RUNS=...)
//
// For 1,000, 10,000 and 100,000 fisheries it prints:
//   - the time to build the clustering index and to compute its first markers at zooms 6, 11 and
//     15, cluster icons included (Chromium at full speed);
//   - with the CPU slowed four times (DevTools emulation), the time from a new search result to the
//     markers painted on the map, through the app's own pipeline and through Leaflet.markercluster
//     over the same points, clustering within the same screen distance, side by side with their
//     ratio (and, without a target, the plugin with its default radius);
//   - how many recomputes a pan and a zoom change cause (a pan must cause none);
//   - over 10,000 fisheries, the time from a zoom change to its markers recomputed and painted
//     (Chromium at full speed; zoom steps a moment apart, as a person's are; each step starts at the
//     start of a frame, as the browser hands a pinch or a wheel to the page, and is timed to that
//     frame painted; beside it, without a target, the same over a map without markers and the same
//     started anywhere in a frame) and from a tap on a fishery marker to its selected picture
//     painted (CPU slowed four times).
// Each goal's figure is printed beside its target.
// The page is bundled with esbuild from bench/cluster_page.mjs and the app's sources.

import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { startStaticServer } from '../scripts/lib/static_server.mjs';

const repoRoot = new URL('..', import.meta.url).pathname;
const RUNS = Number(process.argv[2] ?? process.env.RUNS ?? 3);
const SIZES = [1_000, 10_000, 100_000];
const CPU_SLOWDOWN = 4;
/** How many times faster than markercluster a new result must paint, by size. */
const RATIO_TARGETS = { 1000: 1.5, 10000: 3, 100000: 5 };
const ZOOM_TARGET_MS = 16;
const TAP_TARGET_MS = 200;
const verdict = (ok) => (ok ? 'met' : 'NOT MET');

if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`runs must be a whole number above 0, not ${RUNS}`);
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value) =>
  `${value < 10 ? value.toFixed(2) : value < 100 ? value.toFixed(1) : Math.round(value)} ms`;
const count = (n) => n.toLocaleString('en-GB');

async function bundle(dir) {
  await build({
    entryPoints: [join(repoRoot, 'bench/cluster_page.mjs')],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    outfile: join(dir, 'bench.js'),
    loader: { '.png': 'dataurl', '.svg': 'dataurl' },
    define: { 'process.env.NODE_ENV': '"production"' },
    minify: true,
    logLevel: 'error',
  });
  cpSync(join(repoRoot, 'public/assets'), join(dir, 'assets'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,">' +
      '<link rel="stylesheet" href="/bench.css"></head>' +
      '<body style="margin:0;width:392px;height:805px;position:relative;overflow:hidden">' +
      '<script type="module" src="/bench.js"></script></body></html>',
  );
}

async function openPage(browser, url, slowdown) {
  const context = await browser.newContext({ viewport: { width: 392, height: 805 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => window.clusterBenchReady === true);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { page, close: () => context.close() };
}

const dir = mkdtempSync(join(tmpdir(), 'cluster-bench-'));
let server;
let browser;
try {
  await bundle(dir);
  server = await startStaticServer({ root: dir });
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic'],
  });

  console.log('Clustering index (supercluster: radius 150, extent 2048, node size 64, zooms 0-19)');
  console.log(
    'and the first markers of an index at a zoom, 100 x 100 cluster icons painted once per count,\nChromium at full speed:\n',
  );
  console.log(
    'fisheries  | index build | zoom 6 (markers/clusters)   | zoom 11 (markers/clusters)  | zoom 15 (markers/clusters)',
  );
  for (const n of SIZES) {
    const { page, close } = await openPage(browser, server.url, 1);
    const r = await page.evaluate((size) => window.clusterBench.compute(size), n);
    await close();
    const z = (zoom) =>
      `${ms(r.zooms[zoom].ms).padStart(9)} (${count(r.zooms[zoom].markers)}/${count(r.zooms[zoom].clusters)})`.padEnd(
        27,
      );
    console.log(`${count(n).padStart(10)} | ${ms(r.build).padStart(11)} | ${z(6)} | ${z(11)} | ${z(15)}`);
  }

  console.log(
    `\nNew search result to markers painted, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} run(s):\n`,
  );
  console.log(
    'markercluster clusters within the same screen distance as ours (18.75 px); beside it, without a\n' +
      'target, with its default radius (80 px), where it draws far fewer markers. Markers: what each\n' +
      'shows over the whole map (ours) and on the page (the plugin, same radius / default).\n',
  );
  console.log(
    'fisheries  | ours (zoom 6) | markercluster | ratio mc/ours | target          | mc default (ratio)  | markers            | drawn as             | pan / zoom recomputes',
  );
  for (const n of SIZES) {
    const ours = [];
    const theirs = [];
    const defaults = [];
    let checks;
    let shown;
    let shownDefault;
    for (let k = 0; k < RUNS; k++) {
      {
        const { page, close } = await openPage(browser, server.url, CPU_SLOWDOWN);
        const r = await page.evaluate((size) => window.clusterBench.oursToPaint(size), n);
        ours.push(r.ms);
        checks = r;
        await close();
      }
      {
        const { page, close } = await openPage(browser, server.url, CPU_SLOWDOWN);
        const r = await page.evaluate((size) => window.clusterBench.markerClusterToPaint(size, true), n);
        theirs.push(r.ms);
        shown = r.shown;
        await close();
      }
      {
        const { page, close } = await openPage(browser, server.url, CPU_SLOWDOWN);
        const r = await page.evaluate((size) => window.clusterBench.markerClusterToPaint(size, false), n);
        defaults.push(r.ms);
        shownDefault = r.shown;
        await close();
      }
    }
    const a = median(ours);
    const b = median(theirs);
    const c = median(defaults);
    console.log(
      `${count(n).padStart(10)} | ${ms(a).padStart(13)} | ${ms(b).padStart(13)} | ${(b / a).toFixed(1).padStart(12)}x | ${`>= ${RATIO_TARGETS[n]}x ${verdict(b / a >= RATIO_TARGETS[n])}`.padEnd(15)} | ${`${ms(c)} (${(c / a).toFixed(1)}x)`.padEnd(19)} | ${`${count(checks.shown)} / ${count(shown)} / ${count(shownDefault)}`.padEnd(18)} | ${checks.drawing.padEnd(20)} | ${checks.recomputesOnPan} / ${checks.recomputesOnZoom}`,
    );
    console.log(
      `${''.padStart(10)}   runs: ours ${ours.map(ms).join(', ')}; markercluster ${theirs.map(ms).join(', ')}`,
    );
    if (checks.recomputesOnPan !== 0)
      throw new Error(`A pan recomputed the markers ${checks.recomputesOnPan} time(s)`);
  }

  const n = 10_000;
  const zoomRuns = [];
  const unalignedRuns = [];
  const emptyRuns = [];
  const tapRuns = [];
  for (let k = 0; k < RUNS; k++) {
    for (const [runs, what] of [
      [zoomRuns, (size) => window.clusterBench.interactions(size, true)],
      [unalignedRuns, (size) => window.clusterBench.interactions(size, false)],
      [emptyRuns, () => window.clusterBench.emptyZoom()],
    ]) {
      const { page, close } = await openPage(browser, server.url, 1);
      runs.push((await page.evaluate(what, n)).zoomMs);
      await close();
    }
    {
      const { page, close } = await openPage(browser, server.url, CPU_SLOWDOWN);
      tapRuns.push((await page.evaluate((size) => window.clusterBench.interactions(size), n)).tapMs);
      await close();
    }
  }
  const zoom = median(zoomRuns);
  const tap = median(tapRuns);
  console.log(`\nOver ${count(n)} fisheries, median of ${RUNS} run(s):`);
  console.log(
    `  zoom change (steps a moment apart) recomputed and painted, full speed, from the start of the frame it came in to that frame painted: ${ms(zoom)} (target <= ${ZOOM_TARGET_MS} ms: ${verdict(zoom <= ZOOM_TARGET_MS)}) (runs: ${zoomRuns.map(ms).join(', ')})`,
  );
  console.log(
    `    the same steps over a map without markers: ${ms(median(emptyRuns))} (no target) (runs: ${emptyRuns.map(ms).join(', ')})`,
  );
  console.log(
    `    the same steps started anywhere in a frame, to the next frame painted (waits for it): ${ms(median(unalignedRuns))} (no target) (runs: ${unalignedRuns.map(ms).join(', ')})`,
  );
  console.log(
    `  fishery marker tap to its selected picture, CPU slowed ${CPU_SLOWDOWN}x: ${ms(tap)} (target <= ${TAP_TARGET_MS} ms: ${verdict(tap <= TAP_TARGET_MS)}) (runs: ${tapRuns.map(ms).join(', ')})`,
  );
} finally {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
}
