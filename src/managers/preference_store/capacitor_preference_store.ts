/*
 * Passes each store call to the Capacitor Preferences plugin. Rejections go through untouched,
 * which PreferenceManager needs to report a failed write.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './preference_store';

/** SharedPreferences on Android, UserDefaults on iOS, localStorage in a browser. */
export class CapacitorPreferenceStore implements PreferenceStore {
  async keys(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    return keys;
  }

  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    // The plugin gives null for a missing key; an empty text is kept.
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
