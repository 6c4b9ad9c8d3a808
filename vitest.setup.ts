import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { doublePlatform, installPlatform } from './src/platform/platform.ts';
import { installUiLibrary } from './src/toolkit/ui_library.ts';

// As at start-up: the UI library keeps the behaviours the app's screens rely on.
installUiLibrary();

// Start-up installs the real facilities; tests get the doubles (each test may swap in its own).
installPlatform(doublePlatform());
import { setAuthForTesting } from './src/core/config/authenticator.ts';
import { jsonReaderReady } from './src/core/models/json_codec.ts';

// What main.tsx installs at start-up: one Authenticator with an empty session, per test file.
setAuthForTesting();

afterEach(() => {
  cleanup();
});

// Node's JSON.parse does not tell a number's text: replies are read in script, as in such browsers.
await jsonReaderReady();
