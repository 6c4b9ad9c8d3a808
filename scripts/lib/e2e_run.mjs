// Runs the end-to-end journeys (vitest.e2e.config.ts) with the given Chromium.

import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { repoRoot } from './build_app.mjs';
import { runVitest } from './vitest_run.mjs';

/** @returns {Promise<{ passed: number, failed: number, screenshots: string | null }>} */
export async function runJourneys(chromiumPath, args = []) {
  const runId = `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}-${randomBytes(3).toString('hex')}`;
  const screenshots = join(repoRoot, 'test-results', 'screenshots', runId);
  const result = await runVitest({
    name: 'e2e',
    config: 'vitest.e2e.config.ts',
    args,
    env: { CHROMIUM_PATH: chromiumPath, E2E_SCREENSHOT_DIR: screenshots },
  });
  const any = existsSync(screenshots) && readdirSync(screenshots).length > 0;
  return { ...result, screenshots: any ? screenshots : null };
}
