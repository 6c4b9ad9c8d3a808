// Reply decoding benchmark: what reading a reply from its text, with the number kinds kept, costs
// against JSON.parse, and what reading the hits into records adds.
//
//   node bench/json_decode.mjs [runs]        (timed runs per size, default 15; or RUNS=...)
//
// For search replies of 100, 1,000 and 10,000 hits (the shape the service sends, reals with a
// fraction) it prints the median time of JSON.parse, of the app's parseJson, and of parseJson
// followed by SearchResponse.fromJson. The app's modules are bundled with esbuild and run in Node.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const repoRoot = new URL('..', import.meta.url).pathname;
const RUNS = Number(process.argv[2] ?? process.env.RUNS ?? 15);
const SIZES = [100, 1_000, 10_000];

if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`runs must be a whole number above 0, not ${RUNS}`);

const dir = mkdtempSync(join(tmpdir(), 'json-decode-'));
try {
  const out = join(dir, 'decode.mjs');
  await build({
    stdin: {
      contents: `export { parseJson } from './src/core/models/json_codec.ts';
        export { SearchResponse } from './src/features/search/data/models/search_response.ts';`,
      resolveDir: repoRoot,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    platform: 'node',
    outfile: out,
    logLevel: 'error',
  });
  const { parseJson, SearchResponse } = await import(pathToFileURL(out).href);

  const hitText = (i) =>
    `{"name":"Fishery ${i}","id":"6f1d2c3a-9b4e-4c1a-8e2f-${String(i).padStart(12, '0')}","public_id":${1000 + i},` +
    `"distance":"","postcode":"AB1 2CD","description":"Quiet swims, clear water and a good head of fish.",` +
    `"is_bookable":true,"is_premium":false,"images":["http://127.0.0.1:8787/media/f-${i}-1.jpg",` +
    `"http://127.0.0.1:8787/media/f-${i}-2.jpg"],"species_names":["Common Carp","Tench"],` +
    `"facilities":["Toilets","Parking"],"quick_facts":["No keepnets"],"city":"Town ${i % 60}",` +
    `"location":{"lat":${(50 + (i % 700) / 100).toFixed(4)},"lon":${(-5 + (i % 600) / 100).toFixed(1)}},` +
    `"is_favourite":false,"num_lakes":${1 + (i % 4)},"max_lbs":${20 + (i % 30)}.5,"total_reviews":${i % 50},` +
    `"total_comments":${i % 20}}`;

  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  const time = (fn) => {
    for (let i = 0; i < 3; i++) fn();
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      fn();
      runs.push(performance.now() - start);
    }
    return median(runs);
  };

  console.log(`median of ${RUNS} runs, Node ${process.version}`);
  console.log('hits    size      JSON.parse   parseJson   ratio   parseJson + records');
  for (const size of SIZES) {
    const text = `{"result":{"hits":[${Array.from({ length: size }, (_, i) => hitText(i)).join(',')}],"total":${size}}}`;
    const plain = time(() => JSON.parse(text));
    const lossless = time(() => parseJson(text));
    const records = time(() => SearchResponse.fromJson(parseJson(text)));
    if (SearchResponse.fromJson(parseJson(text)).hits.length !== size)
      throw new Error('the hits did not read');
    console.log(
      `${String(size).padStart(6)}  ${`${(text.length / 1024).toFixed(0)} kB`.padStart(8)}  ` +
        `${plain.toFixed(2).padStart(8)} ms  ${lossless.toFixed(2).padStart(8)} ms  ` +
        `${(lossless / plain).toFixed(1).padStart(5)}x  ${records.toFixed(2).padStart(10)} ms`,
    );
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
