import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readBuildSettings } from './src/core/config/build_settings.ts';

// Settings are checked when the build starts, so a malformed base never ships.
const settings = readBuildSettings(process.env);

export default defineConfig({
  plugins: [react()],
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
  },
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    sourcemap: false,
  },
  css: {
    modules: { localsConvention: 'camelCaseOnly' },
  },
});
