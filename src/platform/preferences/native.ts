import { Preferences } from '@capacitor/preferences';
import { decodePreference, encodePreference } from './encoding';
import type { PreferenceStore, PreferenceValue } from './types';
import { writeAllOrNothing } from './writeAll';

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

  async setAll(entries: readonly (readonly [string, PreferenceValue])[]): Promise<void> {
    await writeAllOrNothing(
      {
        read: async (key) => (await Preferences.get({ key })).value ?? undefined,
        write: (key, value) => Preferences.set({ key, value }),
        remove: (key) => Preferences.remove({ key }),
      },
      entries.map(([key, value]) => [key, encodePreference(value)]),
    );
  }
}
