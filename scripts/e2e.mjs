// `npm run e2e`: only the end-to-end journeys (extra arguments go to Vitest, e.g. a file name).

import { ensureChromium, ensurePackages } from './lib/deps.mjs';

ensurePackages();
const { runJourneys } = await import('./lib/e2e_run.mjs');
const chromium = ensureChromium();
if (!chromium) {
  console.log('0 passed, 1 failed');
  process.exitCode = 1;
} else {
  const result = await runJourneys(chromium, process.argv.slice(2));
  if (result.screenshots) console.log(`Screenshots: ${result.screenshots}`);
  console.log(`${result.passed} passed, ${result.failed} failed`);
  process.exitCode = result.failed === 0 ? 0 : 1;
}
