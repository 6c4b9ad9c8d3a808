import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { readBuildSettings } from './src/core/config/build_settings.ts';
import { webHeaders } from './scripts/lib/web_headers.mjs';
import { startHints } from './scripts/lib/start_hints.mjs';

// Settings are checked when the build starts, so a malformed base never ships.
const settings = readBuildSettings(process.env);

export default defineConfig({
  // webHeaders writes the security policy for these settings (and the hashed files' cache) into _headers.
  // startHints names in the index page what every start fetches after its first script.
  plugins: [webHeaders(settings), startHints(settings)],
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
  },
  // `@/` is src/, for imports that would otherwise climb out of their feature.
  // zod's small build reads the first screen's replies. A bundler keeps a module whole, so when both
  // builds share zod's core files every kind any screen uses sits in the first script; the small build
  // gets its own copy of zod (the same version) so the first script holds only the kinds it reads.
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: /^zod\/mini$/, replacement: 'zod-first-screen/mini' },
      { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
      { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
      { find: /^react$/, replacement: 'preact/compat' },
    ],
  },
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    sourcemap: false,
  },
  css: {
    modules: { localsConvention: 'camelCaseOnly' },
  },
});
