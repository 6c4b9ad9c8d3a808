// Benchmark of the offline base map.
//
//   node bench/base_map.mjs [runs]        (draws per view, default 9; or RUNS=...)
//
// In Chromium with the CPU slowed four times (DevTools emulation), it prints:
//   - the time to prepare each Natural Earth set (project, weight and pack it, the work the map's
//     worker does off the page), with its vertex count;
//   - the time of one redraw of a phone-sized view (with the layer's padding) at zooms 2 to 14 over
//     Great Britain, from the set the map uses at that zoom. A redraw happens after a pan or a zoom
//     ends, never during one.
// The page is bundled with esbuild from bench/base_map_page.mjs and the app's sources.

import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { startStaticServer } from '../scripts/lib/static_server.mjs';

const repoRoot = new URL('..', import.meta.url).pathname;
const RUNS = Number(process.argv[2] ?? process.env.RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const FINE_FROM_ZOOM = 8;

if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`runs must be a whole number above 0, not ${RUNS}`);
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');

const ms = (value) =>
  `${value < 10 ? value.toFixed(2) : value < 100 ? value.toFixed(1) : Math.round(value)} ms`;

const dir = mkdtempSync(join(tmpdir(), 'base-map-bench-'));
let server;
let browser;
try {
  await build({
    entryPoints: [join(repoRoot, 'bench/base_map_page.mjs')],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    outfile: join(dir, 'bench.js'),
    loader: { '.png': 'dataurl', '.svg': 'dataurl', '.json': 'file' },
    define: { 'process.env.NODE_ENV': '"production"' },
    minify: true,
    logLevel: 'error',
  });
  const require = createRequire(import.meta.url);
  for (const name of ['countries-50m', 'countries-10m'])
    copyFileSync(require.resolve(`world-atlas/${name}.json`), join(dir, `${name}.json`));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"></head>' +
      '<body style="margin:0"><script type="module" src="/bench.js"></script></body></html>',
  );
  server = await startStaticServer({ root: dir });
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic'],
  });
  const context = await browser.newContext({ viewport: { width: 392, height: 805 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(server.url);
  await page.waitForFunction(() => window.baseMapBenchReady === true);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  console.log(`Preparing a set, CPU slowed ${CPU_SLOWDOWN}x:\n`);
  console.log('set            | vertices | prepare');
  for (const name of ['countries-50m', 'countries-10m']) {
    const r = await page.evaluate((n) => window.baseMapBench.prepare(n), name);
    console.log(`${name.padEnd(14)} | ${String(r.vertices).padStart(8)} | ${ms(r.ms).padStart(8)}`);
  }

  console.log(
    `\nOne redraw of the view over Great Britain, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS}:\n`,
  );
  console.log('zoom | set            | redraw');
  for (const zoom of [2, 4, 6, 7, 8, 11, 14]) {
    const name = zoom >= FINE_FROM_ZOOM ? 'countries-10m' : 'countries-50m';
    // Zoomed in on the Belfast water, where coast fills the view; further out over the country.
    const [lat, lon] = zoom >= FINE_FROM_ZOOM ? [54.6, -5.93] : [53.08, -2.19];
    const t = await page.evaluate(
      ([n, z, la, lo, runs]) => window.baseMapBench.draw(n, z, la, lo, runs),
      [name, zoom, lat, lon, RUNS],
    );
    console.log(`${String(zoom).padStart(4)} | ${name.padEnd(14)} | ${ms(t).padStart(8)}`);
  }
} finally {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
}
