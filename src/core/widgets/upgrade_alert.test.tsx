/*
 * Checks the update prompt from its pure rules up to the dialog on screen, and the browser source
 * that reads the store's version. The dialog tests swap the module-wide platform services for
 * in-memory ones, run a check and read the result from the page, the preferences and the launcher.
 * Those services outlive a test, as does the prompt's own mark that a dialog is showing, so each
 * test that replaces them has to put the earlier ones back and reset the overlay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserAppStoreVersion,
  FixedAppStoreVersion,
  setAppStoreVersion,
  type AppStoreVersionSource,
} from '@/platform/app_store_version.ts';
import { FixedDeviceInfo, setDeviceInfo, type DeviceInfoSource } from '@/platform/device_info.ts';
import { MemoryPreferencesStore, setPreferences, type PreferencesStore } from '@/platform/preferences.ts';
import { RecordingUrlLauncher, setUrlLauncher, type UrlLauncher } from '@/platform/url_launcher.ts';
import { OverlayHost, resetOverlay } from '@/toolkit/overlay.tsx';
import {
  UpgradeAlert,
  checkForUpdate,
  compareVersions,
  decideUpdatePrompt,
  lastAlertedKey,
} from './upgrade_alert.tsx';

/**
 * A fixed clock keeps the three-day limit and the stored time exact.
 */
const now = new Date('2024-05-10T12:00:00Z');
const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000);

describe('compareVersions', () => {
  // Parts compare as numbers, so 9 is below 10 although it sorts after it as text. Missing parts
  // count as 0, a leading "v" and anything from "+" on are dropped, and an unreadable version
  // gives undefined rather than an order.
  it.each([
    ['1.1.9', '1.1.10', -1],
    ['1.1.10', '1.1.9', 1],
    ['1.1.10', '1.1.10', 0],
    ['1.2', '1.2.0', 0],
    ['2.0.0', '1.99.99', 1],
    ['1.1.10+12', '1.1.10', 0],
    ['v1.3.0', '1.2.9', 1],
    ['1.1.x', '1.1.0', undefined],
    ['', '1.0.0', undefined],
  ])('%s against %s is %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('decideUpdatePrompt', () => {
  // The limit is 259,200,000 ms, three days: 2.99 days is still inside it and 3.01 is past it. The
  // minimum is 1.1.10, so 1.1.9 makes the update mandatory and skips the limit, but only when the
  // store has something newer; with 1.1.9 on both sides there is nothing to offer.
  it.each([
    ['no store answer', '1.1.10', null, null, 'none'],
    ['an unreadable store version', '1.1.10', 'latest', null, 'none'],
    ['the same version', '1.1.10', '1.1.10', null, 'none'],
    ['an older store version', '1.2.0', '1.1.10', null, 'none'],
    ['newer, never shown', '1.1.10', '1.2.0', null, 'optional'],
    ['newer, shown a day ago', '1.1.10', '1.2.0', daysAgo(1), 'none'],
    ['newer, shown just under three days ago', '1.1.10', '1.2.0', daysAgo(2.99), 'none'],
    ['newer, shown just over three days ago', '1.1.12', '1.2.0', daysAgo(3.01), 'optional'],
    ['newer, shown a week ago', '1.1.10', '1.2.0', daysAgo(7), 'optional'],
    ['newer, installed below the minimum', '1.1.9', '1.1.10', null, 'mandatory'],
    ['newer, installed below the minimum, shown an hour ago', '1.1.9', '1.2.0', daysAgo(1 / 24), 'mandatory'],
    ['same version, installed below the minimum', '1.1.9', '1.1.9', null, 'none'],
  ] as const)('%s', (_name, installed, store, lastShownAt, expected) => {
    expect(decideUpdatePrompt({ installed, store, lastShownAt, now })).toBe(expected);
  });
});

describe('the update dialog', () => {
  // What the setters returned in beforeEach, in the order store, device, preferences, launcher;
  // afterEach puts them back by index, so both lists must keep the same order.
  let saved: [AppStoreVersionSource, DeviceInfoSource, PreferencesStore, UrlLauncher];
  let prefs: MemoryPreferencesStore;
  let launcher: RecordingUrlLauncher;

  // Call it before a check, which reads both sources anew. The setters' results are dropped here
  // because `saved` already holds the sources from before the test.
  function install(installed: string, store: string | null, releaseNotes: string | null = null) {
    setDeviceInfo(new FixedDeviceInfo({ version: installed, buildNumber: '1' }));
    setAppStoreVersion(
      new FixedAppStoreVersion(
        store === null ? null : { version: store, releaseNotes, storeUrl: 'https://store.example/app' },
      ),
    );
  }

  beforeEach(() => {
    prefs = new MemoryPreferencesStore();
    launcher = new RecordingUrlLauncher();
    saved = [
      setAppStoreVersion(new FixedAppStoreVersion()),
      setDeviceInfo(new FixedDeviceInfo()),
      setPreferences(prefs),
      setUrlLauncher(launcher),
    ];
    render(<OverlayHost />);
  });

  afterEach(() => {
    // The showing mark clears only when the dialog's promise settles, and the mandatory test
    // leaves its dialog open. A later test can open a dialog only if that promise has settled by
    // then.
    act(() => resetOverlay());
    setAppStoreVersion(saved[0]);
    setDeviceInfo(saved[1]);
    setPreferences(saved[2]);
    setUrlLauncher(saved[3]);
  });

  async function check() {
    let result = '';
    // The check awaits the store, the device and the preferences before it opens the dialog, so an
    // async act is needed to have the dialog rendered when this returns.
    await act(async () => {
      result = await checkForUpdate(() => now);
    });
    return result;
  }

  it('offers a newer version with both buttons and the release notes, and remembers when', async () => {
    install('1.1.10', '1.2.0', 'Faster maps.');
    expect(await check()).toBe('optional');
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Update App?');
    expect(dialog).toHaveTextContent(
      'A new version of Rizezed is available! Version 1.2.0 is now available-you have 1.1.10.',
    );
    expect(dialog).toHaveTextContent('Would you like to update it now?');
    // Heading and notes are separate paragraphs, and text content joins them without a space.
    expect(dialog).toHaveTextContent('Release NotesFaster maps.');
    expect(screen.getByRole('button', { name: 'LATER' })).toBeInTheDocument();
    // The check asks the clock once to decide and again to store the time; the fixed clock makes
    // both the same.
    expect(prefs.values.get(lastAlertedKey)).toBe(now.toISOString());

    fireEvent.click(screen.getByRole('button', { name: 'UPDATE NOW' }));
    expect(launcher.opened).toEqual([{ kind: 'launch', url: 'https://store.example/app' }]);
  });

  it('"LATER" closes it, and a tap on the barrier does not', async () => {
    install('1.1.10', '1.2.0');
    await check();
    expect(screen.getByRole('dialog')).not.toHaveTextContent('Release Notes');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'LATER' }));
      // Gives the closing time to finish inside act before the page is searched for the dialog.
      await new Promise((r) => setTimeout(r, 250));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('makes the update mandatory below the minimum version: no "LATER", shown at every check', async () => {
    install('1.1.9', '1.2.0');
    // Half a day ago would silence an optional update; a mandatory one is decided before the last
    // showing is looked at.
    await prefs.setString(lastAlertedKey, daysAgo(0.5).toISOString());
    expect(await check()).toBe('mandatory');
    expect(screen.queryByRole('button', { name: 'LATER' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE NOW' }));
    // It stays until the app is updated.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // A second check while it shows does not stack another.
    expect(await check()).toBe('none');
    // The second check stops at the showing mark, before it asks the store.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it.each([
    ['no store answer', '1.1.10', null, null],
    ['the same version', '1.1.10', '1.1.10', null],
    ['an optional update shown yesterday', '1.1.10', '1.2.0', daysAgo(1)],
  ])('shows nothing for %s', async (_name, installed, store, lastShown) => {
    install(installed, store);
    // Stored in the ISO form the prompt itself writes, since the check parses it back into a date.
    if (lastShown) await prefs.setString(lastAlertedKey, lastShown.toISOString());
    expect(await check()).toBe('none');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('UpgradeAlert', () => {
  it('checks when it starts and again when the app comes back to the foreground, not when it leaves', async () => {
    const saved = [
      setDeviceInfo(new FixedDeviceInfo({ version: '1.1.10', buildNumber: '1' })),
      setPreferences(new MemoryPreferencesStore()),
    ] as const;
    let asked = 0;
    let published: string | null = null;
    // Counts how often the store is asked and reads `published` at each call, so the answer can
    // change between two checks. The first finds no version, hence shows no dialog and stores no
    // time that could silence the second.
    const restoreStore = setAppStoreVersion({
      latest: async () => {
        asked += 1;
        return published === null
          ? null
          : { version: published, releaseNotes: null, storeUrl: 'https://store.example/app' };
      },
    });
    let visibility: DocumentVisibilityState = 'visible';
    // The getter reads the variable each time, so assigning `visibility` is enough to change what
    // the handler sees when the event is dispatched.
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    try {
      render(
        <OverlayHost>
          <UpgradeAlert>
            <p>first screen</p>
          </UpgradeAlert>
        </OverlayHost>,
      );
      await vi.waitFor(() => expect(asked).toBe(1));
      expect(screen.getByText('first screen')).toBeInTheDocument();
      expect(screen.queryByRole('dialog')).toBeNull();

      published = '1.2.0';
      visibility = 'hidden';
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      visibility = 'visible';
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      expect(await screen.findByRole('dialog')).toHaveTextContent('Version 1.2.0 is now available');
      // One at the start and one on return. Had the hidden event started a check as well, the
      // count would be 3.
      expect(asked).toBe(2);
    } finally {
      // Runs even when an assertion fails, so the replaced services and the visibility spy do not
      // leak into later tests.
      spy.mockRestore();
      act(() => resetOverlay());
      setDeviceInfo(saved[0]);
      setPreferences(saved[1]);
      setAppStoreVersion(restoreStore);
    }
  });
});

describe('the browser store version', () => {
  // Strings are sent as they are, which allows a body that is not JSON; other values are
  // serialised. A new Response is built per call because a body can be read only once.
  const reply = (status: number, body: unknown) => async () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

  it('has no answer without an address, and asks nothing', async () => {
    let asked = false;
    const source = new BrowserAppStoreVersion('', 'zev.ara.dezuradiro', async () => {
      asked = true;
      return new Response('{}');
    });
    expect(await source.latest()).toBeNull();
    // The null answer alone would not show that no request was made.
    expect(asked).toBe(false);
  });

  // The error reply carries a readable version, so its null must come from the status. A thrown
  // fetch error also has to end in null, not in a rejection.
  it.each([
    ['an error reply', reply(500, { version: '9.9.9' })],
    ['a body that is no JSON', reply(200, 'not json')],
    ['a body without a version', reply(200, { release_notes: 'x' })],
    [
      'no reply at all',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('has no answer for %s', async (_name, fetchImpl) => {
    const source = new BrowserAppStoreVersion(
      'https://versions.example/app.json',
      'zev.ara.dezuradiro',
      fetchImpl,
    );
    expect(await source.latest()).toBeNull();
  });

  // The reply names no store address, so the expected one is built from the app id given as the
  // second argument.
  it('reads the version and notes and falls back to the store page of the app', async () => {
    const source = new BrowserAppStoreVersion(
      'https://versions.example/app.json',
      'zev.ara.dezuradiro',
      reply(200, { version: '1.2.0', release_notes: 'Faster maps.' }),
    );
    expect(await source.latest()).toEqual({
      version: '1.2.0',
      releaseNotes: 'Faster maps.',
      storeUrl: 'https://play.google.com/store/apps/details?id=zev.ara.dezuradiro',
    });
  });
});
