/*
 * Exercises `NativePreferences` through the Capacitor plugin calls it makes, answered by a fake
 * bridge. `nativeStore` backs the plugin's three methods with one map, which the tests read
 * directly to see the stored texts. `failingKey` makes a single key refuse its writes, to drive
 * the rollback of a batch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { androidAppPluginHeaders, installFakeAndroidBridge } from '../../testing/fakeAndroidBridge';

/**
 * The bridge has to exist before the plugin modules load, hence the dynamic import after it.
 */
const bridge = installFakeAndroidBridge(androidAppPluginHeaders());
const { NativePreferences } = await import('./native');

afterEach(() => bridge.reset());

/** A key whose writes the store refuses. */
const failingKey: { current?: string } = {};
// The key is shared by all tests, so one left set by a failed test would break later writes.
afterEach(() => {
  failingKey.current = undefined;
});

/** The Preferences plugin's store: text values by key, as SharedPreferences holds them. */
function nativeStore(initial: Record<string, string> = {}) {
  const store = new Map(Object.entries(initial));
  // The plugin reports a missing key as null, which `get` turns into undefined.
  bridge.answer('Preferences', 'get', (o) => ({ data: { value: store.get(String(o.key)) ?? null } }));
  bridge.answer('Preferences', 'set', (o) => {
    if (String(o.key) === failingKey.current) return { error: { message: 'disk full' } };
    store.set(String(o.key), String(o.value));
    return { data: {} };
  });
  bridge.answer('Preferences', 'remove', (o) => {
    store.delete(String(o.key));
    return { data: {} };
  });
  return store;
}

describe('NativePreferences', () => {
  it.each([
    ['rateApp_minimumDate', 1767225600000, '1767225600000'],
    ['FIREBASE_ANALYTICS_ENABLED', false, 'false'],
    ['rateApp_message', 'Rate us', '"Rate us"'],
  ])('stores %s as JSON under the key as given and reads it back typed', async (key, value, stored) => {
    const store = nativeStore();
    const prefs = new NativePreferences();
    await prefs.set(key, value);
    expect([...store]).toEqual([[key, stored]]);
    expect(await prefs.get(key)).toBe(value);
  });

  it('answers undefined for a missing key and plain text for a value that is not JSON', async () => {
    nativeStore({ written: 'by the native side' });
    const prefs = new NativePreferences();
    expect(await prefs.get('missing')).toBeUndefined();
    expect(await prefs.get('written')).toBe('by the native side');
    // The keys reach the plugin without any prefix.
    expect(bridge.callsTo('Preferences', 'get').map((c) => c.options)).toEqual([
      { key: 'missing' },
      { key: 'written' },
    ]);
  });

  it('writes a batch of keys all or none', async () => {
    const store = nativeStore({ rateApp_launches: '4' });
    const prefs = new NativePreferences();
    // The last key of the batch fails, so two writes have already gone through when the rollback
    // starts.
    failingKey.current = 'rateApp_doNotOpenAgain';
    const batch = [
      ['rateApp_minimumDate', 1],
      ['rateApp_launches', 5],
      ['rateApp_doNotOpenAgain', true],
    ] as const;
    await expect(prefs.setAll(batch)).rejects.toThrow('disk full');
    // `rateApp_launches` went from 4 to 5 and is written back as 4, while `rateApp_minimumDate`
    // had no earlier value and is removed.
    expect([...store]).toEqual([['rateApp_launches', '4']]);
    failingKey.current = undefined;
    await prefs.setAll(batch);
    // Compared as an object because the map keeps `rateApp_launches` first, ahead of the batch's
    // own order.
    expect(Object.fromEntries(store)).toEqual({
      rateApp_launches: '5',
      rateApp_minimumDate: '1',
      rateApp_doNotOpenAgain: 'true',
    });
  });
});
