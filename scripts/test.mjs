// `npm test`: installs what is missing, type-checks, lints, runs the unit tests and the end-to-end
// journeys, and ends with one line "N passed, N failed" over unit and end-to-end tests.

import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot } from './lib/build_app.mjs';
import { ensureChromium, ensurePackages } from './lib/deps.mjs';

/**
 * Runs one tool's script in a child process on the same Node binary and waits for it, with its
 * output going straight to this terminal. A child that cannot start or is killed by a signal has
 * status null, which counts as failed just like a non-zero exit.
 */
function check(label, args) {
  console.log(`\n== ${label}`);
  const result = spawnSync(process.execPath, args, {
    cwd: repoRoot,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const ok = result.status === 0;
  console.log(ok ? `${label}: ok` : `${label}: FAILED`);
  return ok;
}

async function main() {
  let passed = 0;
  let failed = 0;
  const notes = [];

  try {
    // Has to succeed before the dynamic imports below. If it throws, nothing has been tested yet,
    // so the run still prints a totals line, "0 passed, 1 failed", and ends with 1.
    ensurePackages();
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    console.log('0 passed, 1 failed');
    return 1;
  }
  // Only now can modules that need the packages load.
  const { runVitest } = await import('./lib/vitest_run.mjs');
  const { runJourneys } = await import('./lib/e2e_run.mjs');

  const chromium = ensureChromium();

  const bin = (...parts) => join(repoRoot, 'node_modules', ...parts);
  // A failed tool adds one failure however many errors it printed, and the run goes on, so one
  // pass reports type, lint and test problems together.
  if (!check('Type check (tsc)', [bin('typescript', 'bin', 'tsc'), '-p', 'tsconfig.json', '--noEmit'])) {
    failed += 1;
    notes.push('the type check failed (counted as 1 failure)');
  }
  if (!check('Lint (eslint .)', [bin('eslint', 'bin', 'eslint.js'), '.'])) {
    failed += 1;
    notes.push('lint failed (counted as 1 failure)');
  }

  console.log('\n== Unit tests');
  const unit = await runVitest({ name: 'unit' });
  passed += unit.passed;
  failed += unit.failed;

  console.log('\n== End-to-end journeys');
  let screenshots = null;
  if (chromium) {
    const e2e = await runJourneys(chromium);
    passed += e2e.passed;
    failed += e2e.failed;
    screenshots = e2e.screenshots;
    notes.push(`end-to-end: ${e2e.passed} passed, ${e2e.failed} failed`);
  } else {
    failed += 1;
    notes.push('no Chromium, the journeys did not run (counted as 1 failure)');
  }
  // The unit result is put in front of notes already collected, so it leads the list even when the
  // type check or lint failed earlier.
  notes.unshift(`unit: ${unit.passed} passed, ${unit.failed} failed`);

  console.log('');
  for (const note of notes) console.log(`- ${note}`);
  if (screenshots) console.log(`Screenshots: ${screenshots}`);
  console.log(`${passed} passed, ${failed} failed`);
  // With 40 unit tests passed, 5 journeys passed and lint failed, the totals read "45 passed, 1
  // failed" and the exit code is 1.
  return failed === 0 ? 0 : 1;
}

process.exitCode = await main();
