// Puts in what a run needs: the npm packages from the lock file and a Chromium for the journeys.

import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './build_app.mjs';
import { findChromium } from './chromium.mjs';

function run(command, args, options = {}) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: repoRoot,
    stdio: ['ignore', 'inherit', 'inherit'],
    ...options,
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** True when node_modules is missing or older than package-lock.json. */
export function packagesStale() {
  const lock = join(repoRoot, 'package-lock.json');
  const modules = join(repoRoot, 'node_modules');
  if (!existsSync(modules)) return true;
  const marker = join(modules, '.package-lock.json');
  const installed = existsSync(marker) ? statSync(marker).mtimeMs : statSync(modules).mtimeMs;
  return existsSync(lock) && statSync(lock).mtimeMs > installed;
}

/** npm ci when needed; throws when it fails. */
export function ensurePackages() {
  if (!packagesStale()) return;
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const status = run(npm, ['ci', '--no-audit', '--no-fund'], { env: { ...process.env, CI: 'true' } });
  if (status !== 0) throw new Error(`npm ci failed (exit ${status})`);
}

/**
 * The Chromium to use, installing Debian's package when none is found and we may (root).
 * Returns the path, or null with a message printed.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`);
    return null;
  }
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !existsSync('/usr/bin/apt-get')) {
    console.error(
      'No Chromium found on PATH. Install it (Debian/Ubuntu: sudo apt-get install -y chromium) ' +
        'or point CHROMIUM_PATH at a Chromium or Chrome binary, then run again.',
    );
    return null;
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (
    run('apt-get', ['update'], { env }) !== 0 ||
    run('apt-get', ['install', '-y', 'chromium'], { env }) !== 0
  ) {
    console.error('Installing Chromium with apt-get failed.');
    return null;
  }
  return findChromium();
}
