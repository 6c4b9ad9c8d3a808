// `npm start`: builds the app against the local fake service, starts both, and says where to look.

import { join } from 'node:path';
import { ensurePackages } from './lib/deps.mjs';
import { repoRoot } from './lib/build_app.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 4173);

ensurePackages();
const { buildApp } = await import('./lib/build_app.mjs');
const { startStaticServer } = await import('./lib/static_server.mjs');
const { loadFakeService } = await import('./lib/fake_bundle.mjs');

const outDir = join(repoRoot, 'dist');
console.log('Building the app ...');
// The default build settings already point at the fake service's fixed ports.
await buildApp({ outDir, quiet: false });

const { runFakeService } = await loadFakeService('start');
let service;
let app;
try {
  // The service gives credentials to the app's own origin only.
  service = await runFakeService({ appOrigin: `http://127.0.0.1:${APP_PORT}` });
  app = await startStaticServer({ root: outDir, port: APP_PORT });
} catch (error) {
  const busy = error && typeof error === 'object' && 'code' in error && error.code === 'EADDRINUSE';
  console.error(
    busy
      ? `A port is already in use (${error.message}). Stop whatever runs on 4173, 8787, 8788 or 8789 and try again.`
      : error,
  );
  await service?.close();
  process.exit(1);
}

console.log(`
The app:           ${app.url}/
  Open it in a phone-sized window (392 x 805), e.g. Chromium's device toolbar.
Fake service:      main ${service.bases.main}, second ${service.bases.second}, web ${service.bases.web}
Demo angler:       user name "demo.angler@rizezed.test", password "TightLines1" (Sam Carter)

Ctrl+C stops both.`);

const stop = () => {
  void Promise.all([app.close(), service.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
