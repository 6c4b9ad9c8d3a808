// Runs Vitest with its normal output plus a JSON report, and reads the counts from the report.

import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './build_app.mjs';

/**
 * @param {{ name: string, config?: string, args?: string[], env?: Record<string,string> }} options
 * @returns {Promise<{ passed: number, failed: number, exitCode: number }>}
 */
export async function runVitest({ name, config, args = [], env = {} }) {
  const dir = join(repoRoot, 'test-results');
  mkdirSync(dir, { recursive: true });
  const report = join(dir, `${name}-${process.pid}-${Date.now()}.json`);
  const vitest = join(repoRoot, 'node_modules', 'vitest', 'vitest.mjs');
  const cli = [
    vitest,
    'run',
    ...(config ? ['--config', config] : []),
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
    ...args,
  ];
  const exitCode = await new Promise((resolve) => {
    const child = spawn(process.execPath, cli, {
      cwd: repoRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
  if (!existsSync(report)) {
    console.error(`${name}: Vitest wrote no report (exit ${exitCode}); counted as one failure.`);
    return { passed: 0, failed: 1, exitCode: exitCode || 1 };
  }
  const json = JSON.parse(readFileSync(report, 'utf8'));
  rmSync(report, { force: true });
  const passed = json.numPassedTests ?? 0;
  let failed = json.numFailedTests ?? 0;
  // A file that fails to load has no failed test of its own: count it once.
  for (const file of json.testResults ?? []) {
    const failedInFile = (file.assertionResults ?? []).filter((a) => a.status === 'failed').length;
    if (file.status === 'failed' && failedInFile === 0) failed += 1;
  }
  // Vitest failing for another reason (unhandled error, setup crash) with nothing counted.
  if (exitCode !== 0 && failed === 0) failed = 1;
  return { passed, failed, exitCode };
}
