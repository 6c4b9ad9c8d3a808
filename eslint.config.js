import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import layers from './eslint/layers.js';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', '.e2e-build', 'test-results', 'public', 'coverage'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // src/ never reaches into the test equipment.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.test-support.{ts,tsx}', 'src/test_kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/fake_service/**'], message: 'fake_service is test equipment' }] },
      ],
    },
  },
  {
    // The direction of the layers (see eslint/layers.js); tests and their equipment may reach anywhere.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.test-support.{ts,tsx}', 'src/test_kit/**'],
    plugins: { layers },
    rules: { 'layers/direction': ['error', { root: import.meta.dirname }] },
  },
  {
    // Modules of the first screen read with zod's small build (zod/mini, json_fields_mini.ts): the full
    // build would come back into the first script, whose size bench/startup.mjs prints. The small build
    // is a copy of its own (vite.config.ts) that sits whole in the first script with every kind any
    // module reads through it: another screen's reader on it keeps to the kinds the first screen reads.
    files: [
      'src/features/home_page/ui/widgets/your_state.tsx',
      'src/features/home_page/data/sources/api/ro_didarod.ts',
      'src/features/fishery_profile/data/models/catch_report.ts',
      'src/features/authentication/data/models/angler_profile.ts',
      'src/features/home_page/data/models/home_model.ts',
      'src/platform/app_store_version.ts',
      'src/features/my_profile/data/models/achievement_model.ts',
      'src/features/user_bookings/data/models/saved_fisheries.ts',
      'src/features/exclusiveMedia/data/models/exclusive_media_model.ts',
      'src/features/home_page/data/models/social_articles.ts',
      'src/features/home_page/data/models/user_statistics.ts',
      'src/features/exclusiveMedia/data/sources/api/ro_didarod.ts',
      'src/features/home_page/data/models/notification_model.ts',
      'src/features/my_profile/data/models/wallet_model.ts',
      'src/core/routes/route_generator.tsx',
      'src/core/models/json_record.ts',
      'src/core/config/zod_setup.ts',
      'src/platform/push_messaging.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'zod', message: 'First screen: use zod/mini.', allowTypeImports: true }],
          patterns: [
            {
              group: ['**/core/models/json_fields.ts'],
              message: 'First screen: use json_fields_mini.ts.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
  },
);
