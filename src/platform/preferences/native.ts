import { Preferences } from '@capacitor/preferences';
import { decodePreference, encodePreference } from './encoding';
import type { PreferenceStore, PreferenceValue } from './types';

/**
 * Preferences of the Android app, in the Preferences plugin's store (Android's SharedPreferences),
 * under the keys exactly as given. Values are stored as JSON so their type survives.
 */
export class NativePreferences implements PreferenceStore {
  async get(key: string): Promise<PreferenceValue | undefined> {
    const { value } = await Preferences.get({ key });
    return value == null ? undefined : decodePreference(value);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    await Preferences.set({ key, value: encodePreference(value) });
  }
}
