/*
 * Checks that both values of the collection switch reach the native plugin unchanged, using a fake
 * Android bridge that records calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { androidAppPluginHeaders, installFakeAndroidBridge } from '../../testing/fakeAndroidBridge';

/**
 * Installed before the dynamic import below, so the plugin is registered with the bridge present.
 */
const bridge = installFakeAndroidBridge(androidAppPluginHeaders());
const { createNativeFirebase } = await import('./native');

afterEach(() => bridge.reset());

describe('createNativeFirebase', () => {
  it.each([true, false])('hands the collection switch %s to the Firebase plugin', async (enabled) => {
    await createNativeFirebase().setCollectionEnabled(enabled);
    expect(bridge.callsTo('FirebaseAnalytics', 'setEnabled').map((c) => c.options)).toEqual([{ enabled }]);
  });
});
