// Builds the app with Vite into a given folder, with the APP_* settings pointing at a fake service.

import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The APP_* settings for a service at these bases. */
export function appEnv(bases) {
  return {
    APP_MAIN_API_BASE: bases.main,
    APP_SECOND_API_BASE: bases.second,
    APP_WEB_SITE_BASE: bases.web,
    APP_WEB_COOKIE_DOMAIN: new URL(bases.web).hostname,
    APP_PLACEHOLDER_IMAGE_URL: `${bases.main}/media/placeholder.jpg`,
    APP_SHOP_SITE_URL: `${bases.web}/shop`,
    APP_COMMUNITY_GROUP_URL: `${bases.web}/community`,
    APP_INSURER_PAGE_URL: `${bases.web}/insurance`,
    APP_DORIZORI_SITE_URL: `${bases.web}/dorizori/`,
  };
}

/**
 * Runs `vite build` in the checkout at `root` (this one unless told), with that checkout's own Vite,
 * configuration and packages; resolves when it succeeded, rejects with its output otherwise.
 */
export function buildApp({ outDir, env = {}, quiet = true, root = repoRoot }) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
        'build',
        '--emptyOutDir',
        '--logLevel',
        quiet ? 'warn' : 'info',
      ],
      {
        cwd: root,
        env: { ...process.env, ...env, APP_OUT_DIR: outDir },
        stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
      },
    );
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`The app build failed (exit ${code}):\n${output}`));
    });
  });
}
