import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      environmentOptions: { jsdom: { url: 'http://127.0.0.1:5173/', pretendToBeVisual: true } },
      setupFiles: ['./vitest.setup.ts'],
      // Screen tests that load lazy chunks can be slow on a busy CI machine.
      testTimeout: 20000,
      include: ['src/**/*.test.{ts,tsx}', 'fake_service/**/*.test.ts', 'scripts/**/*.test.ts'],
      exclude: ['**/*.e2e.ts', 'node_modules/**'],
      css: { modules: { classNameStrategy: 'non-scoped' } },
      // Libraries that import React are run through the app's aliases, so they get the same UI library.
      alias: [
        {
          find: /^@testing-library\/react$/,
          replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
        },
      ],
      server: {
        deps: {
          inline: [
            /@testing-library\//,
            /react-day-picker/,
            /react-easy-crop/,
            /react-markdown/,
            /embla-carousel-react/,
            /@tanstack\/react-virtual/,
          ],
        },
      },
    },
  }),
);
