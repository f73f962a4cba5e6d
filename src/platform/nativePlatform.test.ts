/*
 * With the fake Android bridge installed, `createPlatform` has to choose the Android platform, and
 * its device service has to turn the plugin's raw answer into the app's own shape.
 */
import { describe, expect, it } from 'vitest';
import { androidAppPluginHeaders, installFakeAndroidBridge } from '../testing/fakeAndroidBridge';

/**
 * Must run before the import below, which is dynamic because a static import would be hoisted
 * above this call.
 */
const bridge = installFakeAndroidBridge(androidAppPluginHeaders());
const { createPlatform } = await import('./selectPlatform');

describe('createPlatform in the Android app', () => {
  it("is the Android platform, whose services answer through the native side's plugins", async () => {
    const platform = await createPlatform();
    expect(platform.name).toBe('android');
    expect(platform.device.isAndroid()).toBe(true);
    bridge.answer('Device', 'getInfo', { data: { osVersion: '13', androidSDKVersion: 33 } });
    expect(await platform.device.androidVersion()).toEqual({ release: '13', sdkLevel: 33 });
  });
});
