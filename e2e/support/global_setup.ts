// Once per end-to-end run: start the fake service on free ports, build the app against it into a
// folder of this run's own, serve that build, and hand the addresses to the journeys.

import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startFakeService } from '../../fake_service/server.ts';
import { appEnv, buildApp, repoRoot } from '../../scripts/lib/build_app.mjs';
import { startStaticServer } from '../../scripts/lib/static_server.mjs';
import type { FakeBases } from '../../fake_service/context.ts';

/**
 * A push project for the journeys' build, so the app listens for push messages; it has no public key,
 * so the browser never asks a real push service for a token.
 */
const journeyPushProject = {
  APP_FIREBASE_API_KEY: 'journeys-api-key',
  APP_FIREBASE_APP_ID: '1:000000000000:web:journeys',
  APP_FIREBASE_SENDER_ID: '000000000000',
  APP_FIREBASE_PROJECT_ID: 'rizezed-journeys',
};

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    fakeBases: FakeBases;
    screenshotDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const runId = `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}-${randomBytes(3).toString('hex')}`;
  const outDir = join(repoRoot, '.e2e-build', `app-${runId}`);
  const screenshotDir =
    process.env.E2E_SCREENSHOT_DIR ?? join(repoRoot, 'test-results', 'screenshots', runId);

  // The app's server first: the fake service gives credentials to its origin only. It serves the
  // build once it is written.
  const app = await startStaticServer({ root: outDir });
  let fake: Awaited<ReturnType<typeof startFakeService>> | undefined;
  try {
    fake = await startFakeService({ appOrigin: app.url });
    await buildApp({ outDir, env: { ...appEnv(fake.bases), ...journeyPushProject } });
  } catch (error) {
    await fake?.close();
    await app.close();
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
  await mkdir(screenshotDir, { recursive: true });

  project.provide('appUrl', app.url);
  project.provide('fakeBases', fake.bases);
  project.provide('screenshotDir', screenshotDir);

  const service = fake;
  return async () => {
    await app.close();
    await service.close();
    await rm(outDir, { recursive: true, force: true });
    if (existsSync(screenshotDir) && readdirSync(screenshotDir).length > 0) {
      // The test scripts name the folder themselves; a bare `vitest` run learns it here.
      if (!process.env.E2E_SCREENSHOT_DIR) console.log(`Screenshots of this run: ${screenshotDir}`);
    } else {
      await rm(screenshotDir, { recursive: true, force: true });
    }
  };
}
