/*
 * Checks that the Android app's device information maps the Device plugin's answer, asks only once
 * after a success and asks again after a failure. The plugin's calls go to a fake bridge, which
 * supplies the answers and counts the calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { androidAppPluginHeaders, installFakeAndroidBridge } from '../../testing/fakeAndroidBridge';

/**
 * The bridge has to be in place before the plugin code loads. Static imports run before any
 * statement here, so the module under test is imported dynamically afterwards.
 */
const bridge = installFakeAndroidBridge(androidAppPluginHeaders());
const { NativeDeviceInfo } = await import('./native');

afterEach(() => bridge.reset());

describe('NativeDeviceInfo', () => {
  it.each([
    [19, '4.4.4'],
    [28, '9'],
    [33, '13'],
  ])('reports SDK level %i with release %s, asking the plugin once', async (sdk, release) => {
    bridge.answer('Device', 'getInfo', {
      data: { platform: 'android', operatingSystem: 'android', osVersion: release, androidSDKVersion: sdk },
    });
    const device = new NativeDeviceInfo();

    expect(device.isAndroid()).toBe(true);
    expect(await device.androidVersion()).toEqual({ release, sdkLevel: sdk });
    expect(await device.androidVersion()).toEqual({ release, sdkLevel: sdk });
    expect(bridge.callsTo('Device', 'getInfo')).toHaveLength(1);
  });

  it('asks again after a failed look-up', async () => {
    bridge.answer('Device', 'getInfo', { error: { message: 'Bridge not ready' } });
    const device = new NativeDeviceInfo();
    // The class attaches its own rejection handler before returning the promise, so the cache is
    // already cleared when this line completes.
    await expect(device.androidVersion()).rejects.toThrow('Bridge not ready');

    bridge.answer('Device', 'getInfo', { data: { osVersion: '14', androidSDKVersion: 34 } });
    expect(await device.androidVersion()).toEqual({ release: '14', sdkLevel: 34 });
  });
});
