import type { PreferenceStore, PreferenceValue } from './types';

/** Preferences on localStorage, each value stored as JSON so its type survives. */
export class LocalStoragePreferences implements PreferenceStore {
  constructor(private readonly prefix = 'velmora.') {}

  async get(key: string): Promise<PreferenceValue | undefined> {
    const raw = globalThis.localStorage?.getItem(this.prefix + key);
    if (raw == null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
    } catch {
      // A value written by something else: hand it back as text.
    }
    return raw;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    globalThis.localStorage?.setItem(this.prefix + key, JSON.stringify(value));
  }
}
