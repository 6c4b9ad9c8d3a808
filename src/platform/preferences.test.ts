/*
 * Checks that the localStorage store and the Capacitor store behave alike in a browser, down to
 * the raw key and text they write, so data written by one stays readable by the other. The shared
 * cases run once per store, a second group crosses a writer with a reader, and the last covers the
 * delegating preferences object. The first two groups work on the same global localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPreferencesStore } from './capacitor_preferences.ts';
import {
  LocalStoragePreferencesStore,
  MemoryPreferencesStore,
  preferences,
  setPreferences,
  type PreferencesStore,
} from './preferences.ts';

// The store instances below are created once and reused by their tests, so emptying localStorage
// is what separates one test from the next.
beforeEach(() => {
  localStorage.clear();
});

// Without this the getItem spy that throws would stay on Storage.prototype and break later reads.
afterEach(() => {
  vi.restoreAllMocks();
});

describe.each<[string, PreferencesStore]>([
  ['LocalStoragePreferencesStore', new LocalStoragePreferencesStore()],
  ['CapacitorPreferencesStore (browser)', new CapacitorPreferencesStore()],
])('%s', (_name, store) => {
  it('answers absent for a flag never stored (a new installation)', async () => {
    expect(await store.getBool('isFirstTime')).toBeUndefined();
  });

  it.each([true, false])('stores the flag %s in localStorage and reads it back', async (value) => {
    await store.setBool('isFirstTime', value);
    expect(await store.getBool('isFirstTime')).toBe(value);
    // Reads past the store to pin the stored form: the prefixed key and the text 'true' or
    // 'false'.
    expect(localStorage.getItem('CapacitorStorage.isFirstTime')).toBe(String(value));
  });

  it('keeps texts and removes keys', async () => {
    await store.setString('note', 'tench');
    expect(await store.getString('note')).toBe('tench');
    await store.remove('note');
    expect(await store.getString('note')).toBeUndefined();
  });

  it('reads a stored text that is no flag as absent', async () => {
    localStorage.setItem('CapacitorStorage.isFirstTimeCatchReport', 'yes');
    expect(await store.getBool('isFirstTimeCatchReport')).toBeUndefined();
  });

  it('answers absent when the storage cannot be read', async () => {
    // The spy sits on the prototype because localStorage inherits getItem from there, so both
    // stores meet the failure.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(await store.getBool('isFirstTime')).toBeUndefined();
  });
});

describe('the browser store and the Capacitor store', () => {
  it.each([
    ['browser', 'Capacitor', new LocalStoragePreferencesStore(), new CapacitorPreferencesStore()],
    ['Capacitor', 'browser', new CapacitorPreferencesStore(), new LocalStoragePreferencesStore()],
  ])('read what the other stored (%s writes, %s reads and removes)', async (_w, _r, writer, reader) => {
    await writer.setBool('isFirstTime', false);
    await writer.setString('note', 'tench');
    expect(await reader.getBool('isFirstTime')).toBe(false);
    expect(await reader.getString('note')).toBe('tench');
    await reader.remove('note');
    // Asking the writer again after the reader's removal shows that it answers from the storage
    // and not from a copy of its own.
    expect(await writer.getString('note')).toBeUndefined();
  });
});

describe('preferences', () => {
  it('delegates to the implementation picked last', async () => {
    const double = new MemoryPreferencesStore({ isFirstTime: false });
    const previous = setPreferences(double);
    try {
      expect(await preferences.getBool('isFirstTime')).toBe(false);
      await preferences.setBool('isFirstTimeCatchReport', true);
      // The double holds texts, so the flag true is found as 'true'.
      expect(double.values.get('isFirstTimeCatchReport')).toBe('true');
      expect(localStorage.length).toBe(0);
    } finally {
      // The implementation is module-wide state, so it is put back even when an assertion fails.
      setPreferences(previous);
    }
  });
});
