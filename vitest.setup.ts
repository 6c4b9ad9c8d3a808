import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { doublePlatform, installPlatform } from './src/platform/platform.ts';

// Start-up installs the real facilities; tests get the doubles (each test may swap in its own).
installPlatform(doublePlatform());

afterEach(() => {
  cleanup();
});
