// Runs the fake service on its own: `npm run fake-service` (ports from FAKE_MAIN_PORT,
// FAKE_SECOND_PORT, FAKE_WEB_PORT; defaults 8787, 8788, 8789). The app it answers with credentials
// is served from FAKE_APP_ORIGIN (default http://127.0.0.1:4173, where `npm start` serves it).

import { startFakeService, type RunningFakeService } from './server.ts';

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, not "${raw}"`);
  return n;
}

export async function runFakeService(options: { appOrigin?: string } = {}): Promise<RunningFakeService> {
  return startFakeService({
    appOrigin: options.appOrigin || process.env.FAKE_APP_ORIGIN || 'http://127.0.0.1:4173',
    ports: {
      main: port('FAKE_MAIN_PORT', 8787),
      second: port('FAKE_SECOND_PORT', 8788),
      web: port('FAKE_WEB_PORT', 8789),
    },
  });
}

export { startFakeService };
// Long records for the long-list benchmark.
export { longSessionCards } from './fixtures/sessions.ts';
