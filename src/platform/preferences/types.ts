export type PreferenceValue = string | number | boolean;

/** Key-value preference store. `get` gives the stored value with its type, or undefined. */
export interface PreferenceStore {
  get(key: string): Promise<PreferenceValue | undefined>;
  set(key: string, value: PreferenceValue): Promise<void>;
}
