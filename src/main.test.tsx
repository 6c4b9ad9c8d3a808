/*
 * Tests the app from its start-up down: which first screen the stored flag chooses, which requests
 * opening a route sends, and the order of the start-up steps. A fake service answers and records
 * the requests, so a test can show that something was asked once or not at all. Preferences, store
 * version, overlay, session holder and browser address outlive a single test, so the tests that
 * change them restore or reset them.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createCookieFetch, withFakeService } from '../fake_service/msw.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../fake_service/fixtures/users.ts';
import { Authenticator, auth, setAuthForTesting } from './core/config/authenticator.ts';
import {
  FixedAppStoreVersion,
  setAppStoreVersion,
  type AppStoreVersionSource,
} from './platform/app_store_version.ts';
import { MemoryPreferencesStore, setPreferences, type PreferencesStore } from './platform/preferences.ts';
import { resetOverlay } from './toolkit/overlay.tsx';
import { EncryptedBoxStore, MemoryBoxStorage } from './platform/box_store.ts';
import { RecordingOrientation } from './platform/orientation.ts';
import { doublePlatform, installPlatform } from './platform/platform.ts';
import { MemoryKeyStore } from './platform/secure_key_store.ts';
import { RecordingStatusBar, type StatusBarStyle } from './platform/status_bar.ts';
import { RizezedApp, browserPlatform, initialScreen, main } from './main.tsx';
import { buildSettings } from './core/config/build_settings.ts';

// The promise never settles, so no animation finishes loading during a test. Vitest hoists this
// call above the imports, so main.tsx already gets the replacement.
vi.mock('./core/widgets/lottie_loader.ts', () => ({
  loadComposition: () => new Promise(() => undefined),
}));

const ctx = withFakeService();

/**
 * Its flag read rejects, which takes initialScreen through its failure path.
 */
class BrokenStore extends MemoryPreferencesStore {
  override async getBool(): Promise<boolean | undefined> {
    throw new Error('storage refused');
  }
}

describe('initialScreen', () => {
  // Of these values only the stored text "false" skips the introduction; "no" is not taken as
  // false.
  it.each([
    ['absent', {}, 'introduction'],
    ['true', { isFirstTime: 'true' }, 'introduction'],
    ['false', { isFirstTime: 'false' }, 'bottomBar'],
    ['not a flag', { isFirstTime: 'no' }, 'introduction'],
  ])('"isFirstTime" %s gives the %s', async (_name, stored, expected) => {
    await expect(initialScreen(new MemoryPreferencesStore(stored))).resolves.toBe(expected);
  });

  it('shows the introduction when the preferences cannot be read', async () => {
    await expect(initialScreen(new BrokenStore())).resolves.toBe('introduction');
  });
});

describe('RizezedApp', () => {
  let saved: [PreferencesStore, AppStoreVersionSource];

  beforeEach(() => {
    // Each setter returns what it replaced, so installing the test doubles also collects the
    // values that afterEach puts back.
    saved = [
      setPreferences(new MemoryPreferencesStore()),
      setAppStoreVersion(new FixedAppStoreVersion(null)),
    ];
  });

  afterEach(() => {
    act(() => resetOverlay());
    setPreferences(saved[0]);
    setAppStoreVersion(saved[1]);
  });

  it('opens a new installation on the introduction without asking the service anything', async () => {
    render(<RizezedApp initialRouteName="/" />);
    expect(await screen.findByRole('button', { name: 'Skip' }, { timeout: 10000 })).toBeInTheDocument();
    // Gives a late request time to appear; checked at once, the empty list would prove little.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    // No application-wide holder exists before a screen reads one, so no session check has run.
    expect(ctx.requests).toEqual([]);
  });

  it('makes the application-wide session holder when a screen first reads it, and checks the session then', async () => {
    // The search screen reads the application-wide AuthHelperCubit; the introduction below reads none.
    render(<RizezedApp initialRouteName="/search" />);
    // waitFor stops at the first request, so the count is taken again after a pause to catch a
    // second one.
    await vi.waitFor(() => expect(ctx.requestsTo('GET', '/api/v1/auth', 'main')).toHaveLength(1), {
      timeout: 5000,
    });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(ctx.requestsTo('GET', '/api/v1/auth', 'main')).toHaveLength(1);
  });

  // In development StrictMode runs effects, cleans them up and runs them again, so a request sent
  // straight from an effect would be counted twice here.
  it('in StrictMode, opening "/search" from the address checks the session once and searches once', async () => {
    render(
      <StrictMode>
        <RizezedApp initialRouteName="/search" />
      </StrictMode>,
    );
    await vi.waitFor(() => expect(ctx.requestsTo('POST', '/api/v1/search', 'main')).toHaveLength(1), {
      timeout: 5000,
    });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 200));
    });
    expect(ctx.requestsTo('GET', '/api/v1/auth', 'main')).toHaveLength(1);
    expect(ctx.requestsTo('POST', '/api/v1/search', 'main')).toHaveLength(1);
    expect(ctx.requestsTo('GET', '/api/v1/fishery/quick_facts', 'main')).toHaveLength(1);
  });

  // A missing publicId and an empty one end the same way. With publicId=1001 the number travels
  // from the address into the request as fishery_id "1001".
  it.each([
    ['/booking/session?publicId=1001', 'the booking of that fishery'],
    ['/booking/session', 'the error page'],
    ['/booking/session?publicId=', 'the error page'],
  ])('opens the address %s on %s', async (address, expected) => {
    const cookies = createCookieFetch();
    // The login on the next line goes through auth, so the replacement has to be in place first.
    setAuthForTesting(Authenticator.create(cookies.fetch));
    await auth.login({ aggresive: true, notify: false, username: DEMO_USERNAME, password: DEMO_PASSWORD });
    // The app is rendered without a route name below, so the address must be set before that.
    window.history.replaceState(null, '', address);
    // Runs even when an assertion fails, so the next case does not start with this address or
    // session.
    onTestFinished(() => {
      window.history.replaceState(null, '', '/');
      setAuthForTesting(undefined);
    });
    render(<RizezedApp />);
    // The error page is there on the first render and is looked up directly; the booking page is
    // waited for.
    if (expected === 'the error page') {
      expect(screen.getByRole('heading', { name: 'Error Generating this route' })).toBeInTheDocument();
    } else {
      expect(await screen.findByRole('button', { name: 'Main Lake' }, { timeout: 5000 })).toBeInTheDocument();
      expect(ctx.lastRequestTo('GET', '/api/v1/booking/details')?.query).toEqual({ fishery_id: '1001' });
    }
  });

  it('opens an address that is no route on the error page above the first screen', async () => {
    render(<RizezedApp initialRouteName="/no/such/screen" />);
    expect(screen.getByRole('heading', { name: 'Error Generating this route' })).toBeInTheDocument();
    // The first screen lies beneath the error page and is hidden from role queries, which skip
    // such elements unless told otherwise.
    expect(
      await screen.findByRole('button', { name: 'Skip', hidden: true }, { timeout: 10000 }),
    ).toBeInTheDocument();
  });
});

describe('main', () => {
  it('tells the package facility the version and build number the app was built with', async () => {
    expect(await browserPlatform().deviceInfo.packageInfo()).toEqual({
      version: buildSettings.appVersion,
      buildNumber: buildSettings.buildNumber,
    });
  });

  it('locks portrait, sets a white status bar and opens the login box, one after the other, before the root', async () => {
    const steps: string[] = [];
    // main is handed only the platform, so the element it draws into must already be in the
    // document.
    const root = document.createElement('div');
    root.id = 'root';
    document.body.appendChild(root);
    class Orientation extends RecordingOrientation {
      override async lockPortrait() {
        await super.lockPortrait();
        // Recorded after the awaited call, so the entry marks a finished step, not one merely
        // started. The status bar does the same.
        steps.push('portrait');
      }
    }
    class Bar extends RecordingStatusBar {
      override async setStatusBar(style: StatusBarStyle) {
        await super.setStatusBar(style);
        steps.push(`status bar ${style.color} dark ${style.darkIcons}`);
      }
    }
    class Keys extends MemoryKeyStore {
      override getOrCreateKey(alias: string) {
        // An undrawn root has no child elements, so this records "root drawn false" at the moment
        // the key is asked for.
        steps.push(`key ${alias}`);
        // The root is not drawn while the login box is being opened.
        steps.push(`root drawn ${root.childElementCount > 0}`);
        return super.getOrCreateKey(alias);
      }
    }
    const orientation = new Orientation();
    const platform = doublePlatform({
      orientation,
      statusBar: new Bar(),
      secureKeyStore: new Keys(),
      boxStore: new EncryptedBoxStore(new MemoryBoxStorage()),
      preferences: new MemoryPreferencesStore({ isFirstTime: 'false' }),
      appStoreVersion: new FixedAppStoreVersion(null),
    });
    // The facilities in use before: main installs the ones it is handed.
    const saved = installPlatform(doublePlatform());
    // installPlatform returns the set it replaces. Installing a fresh double and at once putting
    // the result back gives a handle on the current set and leaves it in use.
    installPlatform(saved);
    try {
      await act(async () => {
        await main(platform);
      });
      // Screens read the box again later; the start-up steps come first.
      expect(steps.slice(0, 4)).toEqual([
        'portrait',
        'status bar #FFFFFF dark true',
        'key userBox',
        'root drawn false',
      ]);
      expect(orientation.portraitLocks).toBe(1);
      // The stored flag is "false", so start-up goes past the introduction to the screen with the
      // bottom bar.
      expect(await screen.findByText('Search')).toBeInTheDocument();
    } finally {
      // Done in finally so that a failed assertion leaves neither the doubles installed nor the
      // extra root in the document.
      installPlatform(saved);
      root.remove();
    }
  });
});
