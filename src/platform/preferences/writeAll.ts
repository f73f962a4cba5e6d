/** The raw text operations of a store, for `writeAllOrNothing`. */
export interface RawStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Writes the texts in order; when a write fails, puts back what the keys written so far held
 * before (or removes them again), then passes the failure on. Putting back an earlier value
 * frees at least the room the new one took, so it does not fail for lack of room.
 */
export async function writeAllOrNothing(store: RawStore, entries: readonly (readonly [string, string])[]) {
  const before: [string, string | undefined][] = [];
  for (const [key] of entries) before.push([key, await store.read(key)]);
  let written = 0;
  try {
    for (const [key, text] of entries) {
      await store.write(key, text);
      written++;
    }
  } catch (error) {
    for (const [key, old] of before.slice(0, written + 1).reverse()) {
      try {
        if (old === undefined) await store.remove(key);
        else await store.write(key, old);
      } catch {
        // Nothing more can be done for this key; the first failure is the one to report.
      }
    }
    throw error;
  }
}
