import { decodePreference, encodePreference } from './encoding';
import type { PreferenceStore, PreferenceValue } from './types';
import { writeAllOrNothing } from './writeAll';

/** Settles in a task of its own, after what the current task still has to do. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Preferences on localStorage, each value stored as JSON so its type survives. The first access
 * waits a task: opening a page's storage is a synchronous call to the browser, which would
 * otherwise fall in the task that makes the first screen live.
 */
export class LocalStoragePreferences implements PreferenceStore {
  private opened?: Promise<void>;

  constructor(
    private readonly prefix = 'velmora.',
    private readonly storage: () => Storage | undefined = () => globalThis.localStorage,
    private readonly firstAccess: () => Promise<void> = nextTask,
  ) {}

  private open(): Promise<void> {
    this.opened ??= this.firstAccess();
    return this.opened;
  }

  async get(key: string): Promise<PreferenceValue | undefined> {
    await this.open();
    const raw = this.storage()?.getItem(this.prefix + key);
    return raw == null ? undefined : decodePreference(raw);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    await this.open();
    this.storage()?.setItem(this.prefix + key, encodePreference(value));
  }

  async setAll(entries: readonly (readonly [string, PreferenceValue])[]): Promise<void> {
    await this.open();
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
