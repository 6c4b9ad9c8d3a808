// Node cannot run the fake service's TypeScript directly: bundle it with esbuild first.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { repoRoot } from './build_app.mjs';

/** Bundles fake_service/main.ts into .e2e-build/<name>/ and imports it. */
export async function loadFakeService(name = `fake-${process.pid}`) {
  const { build } = await import('esbuild');
  const dir = join(repoRoot, '.e2e-build', name);
  mkdirSync(dir, { recursive: true });
  const outfile = join(dir, 'fake_service.mjs');
  await build({
    entryPoints: [join(repoRoot, 'fake_service', 'main.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
  });
  return import(pathToFileURL(outfile).href);
}
