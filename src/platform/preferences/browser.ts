import { decodePreference, encodePreference } from './encoding';
import type { PreferenceStore, PreferenceValue } from './types';
import { writeAllOrNothing } from './writeAll';

/** Preferences on localStorage, each value stored as JSON so its type survives. */
export class LocalStoragePreferences implements PreferenceStore {
  constructor(
    private readonly prefix = 'velmora.',
    private readonly storage: () => Storage | undefined = () => globalThis.localStorage,
  ) {}

  async get(key: string): Promise<PreferenceValue | undefined> {
    const raw = this.storage()?.getItem(this.prefix + key);
    return raw == null ? undefined : decodePreference(raw);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.storage()?.setItem(this.prefix + key, encodePreference(value));
  }

  async setAll(entries: readonly (readonly [string, PreferenceValue])[]): Promise<void> {
    const storage = this.storage();
    if (!storage) return;
    await writeAllOrNothing(
      {
        read: async (key) => storage.getItem(key) ?? undefined,
        write: async (key, text) => storage.setItem(key, text),
        remove: async (key) => storage.removeItem(key),
      },
      entries.map(([key, value]) => [this.prefix + key, encodePreference(value)]),
    );
  }
}
