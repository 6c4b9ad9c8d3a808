import { notInstalled } from './not_installed.ts';

// The device's small preferences store of flags and texts ("isFirstTime", "isFirstTimeCatchReport").
// Reads never throw: a store that cannot be read answers "absent".

export interface PreferencesStore {
  /** The flag under `key`, or undefined when none is stored (or the stored text is not a flag). */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** The text under `key`, or undefined when none is stored. */
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function toBool(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/**
 * The browser's store: localStorage under the keys @capacitor/preferences gives them on the web
 * ("CapacitorStorage.isFirstTime"), so what either one stored the other reads.
 */
export class LocalStoragePreferencesStore implements PreferencesStore {
  static readonly prefix = 'CapacitorStorage.';

  async getString(key: string): Promise<string | undefined> {
    try {
      return localStorage.getItem(LocalStoragePreferencesStore.prefix + key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  async setString(key: string, value: string): Promise<void> {
    localStorage.setItem(LocalStoragePreferencesStore.prefix + key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return toBool(await this.getString(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(LocalStoragePreferencesStore.prefix + key);
  }
}

/** Test double: keeps everything in memory; `values` is open for inspection. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, String(value));
  }

  async getString(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return toBool(this.values.get(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let current: PreferencesStore = notInstalled('preferences store');

/** Swaps the implementation (tests, other platforms); returns the one it replaced. */
export function setPreferences(store: PreferencesStore): PreferencesStore {
  const previous = current;
  current = store;
  return previous;
}

/** The app's preferences; always delegates to the implementation picked last. */
export const preferences: PreferencesStore = {
  getBool: (key) => current.getBool(key),
  setBool: (key, value) => current.setBool(key, value),
  getString: (key) => current.getString(key),
  setString: (key, value) => current.setString(key, value),
  remove: (key) => current.remove(key),
};
