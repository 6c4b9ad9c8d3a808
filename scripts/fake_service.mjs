// `npm run fake-service`: the fake service alone, until Ctrl+C.

import { ensurePackages } from './lib/deps.mjs';

// Must come before the bundle is loaded, which needs esbuild from node_modules; hence the dynamic
// import below.
ensurePackages();
const { loadFakeService } = await import('./lib/fake_bundle.mjs');
const { runFakeService } = await loadFakeService('fake-service');
const service = await runFakeService();
console.log(
  `Fake service: main ${service.bases.main}, second ${service.bases.second}, web ${service.bases.web}`,
);
/**
 * Exits only once the service has closed.
 */
const stop = () => void service.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
