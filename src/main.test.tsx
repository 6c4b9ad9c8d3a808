import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeService } from '../fake_service/msw.ts';
import {
  FixedAppStoreVersion,
  setAppStoreVersion,
  type AppStoreVersionSource,
} from './platform/app_store_version.ts';
import { MemoryPreferencesStore, setPreferences, type PreferencesStore } from './platform/preferences.ts';
import { resetOverlay } from './toolkit/overlay.tsx';
import { RizezedApp, initialScreen } from './main.tsx';

vi.mock('./core/widgets/lottie_loader.ts', () => ({
  loadComposition: () => new Promise(() => undefined),
}));

const ctx = withFakeService();

class BrokenStore extends MemoryPreferencesStore {
  override async getBool(): Promise<boolean | undefined> {
    throw new Error('storage refused');
  }
}

describe('initialScreen', () => {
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
    expect(await screen.findByRole('button', { name: 'Skip' })).toBeInTheDocument();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    // No application-wide holder exists before a screen reads one, so no session check has run.
    expect(ctx.requests).toEqual([]);
  });

  it('opens an address that is no route on the error page above the first screen', async () => {
    render(<RizezedApp initialRouteName="/no/such/screen" />);
    expect(screen.getByRole('heading', { name: 'Error Generating this route' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Skip', hidden: true })).toBeInTheDocument();
  });
});
