import { decodePreference, encodePreference } from './encoding';
import type { PreferenceStore, PreferenceValue } from './types';

/** Preferences on localStorage, each value stored as JSON so its type survives. */
export class LocalStoragePreferences implements PreferenceStore {
  constructor(private readonly prefix = 'velmora.') {}

  async get(key: string): Promise<PreferenceValue | undefined> {
    const raw = globalThis.localStorage?.getItem(this.prefix + key);
    return raw == null ? undefined : decodePreference(raw);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    globalThis.localStorage?.setItem(this.prefix + key, encodePreference(value));
  }
}
