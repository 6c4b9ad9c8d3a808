// What the start-up benches share: the app built against a fake service of its own and served, and
// the Chromium flags they launch with.

import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { appEnv, buildApp, repoRoot } from '../scripts/lib/build_app.mjs';
import { loadFakeService } from '../scripts/lib/fake_bundle.mjs';
import { startStaticServer } from '../scripts/lib/static_server.mjs';

export const benchChromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
];

/** Past the introduction: the first-run flag as the preferences store keeps it in a browser. */
export const FIRST_RUN_KEY = 'CapacitorStorage.isFirstTime';

/**
 * Builds the app into a folder of its own and serves it beside a fresh fake service. `prepare`
 * (optional) is given the output folder before the build is served, to add pages of its own.
 * `root` (optional) is another checkout to build, with its own Vite and packages, into its own
 * `.e2e-build`; the fake service is always this checkout's, so two builds meet the same service.
 * Resolves with the app's address and `close`, which stops both and removes what was built.
 */
export async function serveBuiltApp(name, { prepare, root = repoRoot } = {}) {
  const fakeName = `${name}-fake-${process.pid}`;
  const fakeModule = await loadFakeService(fakeName);
  const outDir = join(root, '.e2e-build', `${name}-app-${process.pid}`);
  // Served before it is built: the fake service gives credentials to the app's origin only.
  const app = await startStaticServer({ root: outDir });
  const fake = await fakeModule.startFakeService({
    ports: { main: 0, second: 0, web: 0 },
    appOrigin: app.url,
  });
  const close = async () => {
    await app.close().catch(() => undefined);
    await fake.close().catch(() => undefined);
    rmSync(outDir, { recursive: true, force: true });
    rmSync(join(repoRoot, '.e2e-build', fakeName), { recursive: true, force: true });
  };
  try {
    console.log(root === repoRoot ? 'Building the app...' : `Building the app in ${root}...`);
    await buildApp({ outDir, env: appEnv(fake.bases), root });
    await prepare?.(outDir);
  } catch (error) {
    await close();
    throw error;
  }
  return { url: app.url, close };
}
