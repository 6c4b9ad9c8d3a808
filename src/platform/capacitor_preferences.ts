import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { toBool, type PreferencesStore } from './preferences.ts';

// The phone build's store. Kept apart from preferences.ts so the browser's first script does not
// carry Capacitor's core.

/** Over @capacitor/preferences (localStorage in a browser, the platform's store on a phone). */
export class CapacitorPreferencesStore implements PreferencesStore {
  async getString(key: string): Promise<string | undefined> {
    try {
      const { value } = await CapacitorPreferences.get({ key });
      return value ?? undefined;
    } catch {
      return undefined;
    }
  }

  async setString(key: string, value: string): Promise<void> {
    await CapacitorPreferences.set({ key, value });
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return toBool(await this.getString(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    await CapacitorPreferences.remove({ key });
  }
}
