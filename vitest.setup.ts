import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setAuthForTesting } from './src/core/config/authenticator.ts';

// What main.tsx installs at start-up: one Authenticator with an empty session, per test file.
setAuthForTesting();

afterEach(() => {
  cleanup();
});
