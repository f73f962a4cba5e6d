export type PreferenceValue = string | number | boolean;

/** Key-value preference store. `get` gives the stored value with its type, or undefined. */
export interface PreferenceStore {
  get(key: string): Promise<PreferenceValue | undefined>;
  set(key: string, value: PreferenceValue): Promise<void>;
  /**
   * Writes every entry, or none: when one write fails (a full storage quota), the keys written
   * before it get their earlier values back and the failure is passed on.
   */
  setAll(entries: readonly (readonly [string, PreferenceValue])[]): Promise<void>;
}
