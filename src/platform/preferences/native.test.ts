import { afterEach, describe, expect, it } from 'vitest';
import { androidAppPluginHeaders, installFakeAndroidBridge } from '../../testing/fakeAndroidBridge';

const bridge = installFakeAndroidBridge(androidAppPluginHeaders());
const { NativePreferences } = await import('./native');

afterEach(() => bridge.reset());

/** The Preferences plugin's store: text values by key, as SharedPreferences holds them. */
function nativeStore(initial: Record<string, string> = {}) {
  const store = new Map(Object.entries(initial));
  bridge.answer('Preferences', 'get', (o) => ({ data: { value: store.get(String(o.key)) ?? null } }));
  bridge.answer('Preferences', 'set', (o) => {
    store.set(String(o.key), String(o.value));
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
    expect(bridge.callsTo('Preferences', 'get').map((c) => c.options)).toEqual([
      { key: 'missing' },
      { key: 'written' },
    ]);
  });
});
