/*
 * Runs `LocalStoragePreferences` against an in-memory storage that can be told to refuse one
 * write. The first group covers the stored JSON form, the all-or-nothing batch and a missing
 * storage. The second passes its own first-access promise to hold the store closed, and so checks
 * that calls queued meanwhile take effect in the order they were made.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './browser';

/** A Storage whose `failAt`-th write fails, as when the quota is full (0: none fails). */
function storage(failAt: number, initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  // Writes that put old values back are counted too. With `failAt` 2 the second write throws and a
  // later restoring write is number 3, so it succeeds.
  let writes = 0;
  const fake = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // Throws before the map is touched, so a refused write changes nothing. The count is at
      // least 1 here, which is why 0 never fails.
      if (++writes === failAt) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      items.set(k, v);
    },
    removeItem: (k: string) => {
      items.delete(k);
    },
  } as unknown as Storage;
  return { fake, items };
}

const RATE = [
  ['rateApp_minimumDate', 1767225600000],
  ['rateApp_launches', 12],
  ['rateApp_doNotOpenAgain', true],
] as const;

describe('LocalStoragePreferences', () => {
  it('stores values as JSON under its prefix and reads them back typed', async () => {
    const { fake, items } = storage(0);
    const prefs = new LocalStoragePreferences('velmora.', () => fake);
    await prefs.setAll(RATE);
    expect(items.get('velmora.rateApp_launches')).toBe('12');
    expect(await prefs.get('rateApp_doNotOpenAgain')).toBe(true);
    expect(await prefs.get('rateApp_minimumDate')).toBe(1767225600000);
  });

  it.each([
    ['nothing stored yet', {}],
    [
      'an earlier state',
      {
        'velmora.rateApp_minimumDate': '1',
        'velmora.rateApp_launches': '2',
        'velmora.rateApp_doNotOpenAgain': 'false',
      },
    ],
  ])('with a full quota leaves the keys as they were (%s)', async (_name, initial) => {
    // One round for each entry of `RATE`. With `failAt` 3 and nothing stored, the two keys already
    // written must be removed again; with an earlier state they must get their old texts back.
    for (const failAt of [1, 2, 3]) {
      // `other` lies outside the prefix and the batch, so it must survive every round.
      const { fake, items } = storage(failAt, { other: 'kept', ...initial });
      const before = new Map(items);
      const prefs = new LocalStoragePreferences('velmora.', () => fake);
      await expect(prefs.setAll(RATE)).rejects.toThrow('quota');
      expect(items, `write ${failAt} failing`).toEqual(before);
    }
  });

  it('does nothing where there is no storage', async () => {
    const prefs = new LocalStoragePreferences('velmora.', () => undefined);
    await prefs.setAll(RATE);
    expect(await prefs.get('rateApp_launches')).toBeUndefined();
  });
});

describe('LocalStoragePreferences, first access', () => {
  it('opens the storage only once its first access has waited, then reads and writes in order', async () => {
    const { fake, items } = storage(0, { 'velmora.k': '1' });
    let opened = false;
    let open!: () => void;
    const waited = new Promise<void>((resolve) => {
      open = resolve;
    });
    const prefs = new LocalStoragePreferences(
      'velmora.',
      () => {
        // The throw rejects any call that reaches for the storage before `open()` is called below.
        if (!opened) throw new Error('storage opened before its first access had waited');
        return fake;
      },
      () => waited,
    );
    // None of the three calls is awaited yet. They all wait on the same promise, whose
    // continuations run in the order they were attached, so the first read gives 1, then 2 is
    // written, and the last read sees it.
    const read = prefs.get('k');
    const write = prefs.set('k', 2);
    const again = prefs.get('k');
    opened = true;
    open();
    expect([await read, await write, await again]).toEqual([1, undefined, 2]);
    expect(items.get('velmora.k')).toBe('2');
  });
});
