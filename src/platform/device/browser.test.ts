/*
 * Checks that browser device information ignores the user agent and reports Android only for an
 * emulated device, which it reads from a global key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EMULATION_KEY } from '../emulation';
import { BrowserDeviceInfo } from './browser';

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

// The stubbed navigator and the emulation key are both global, so one left behind would change
// what the next test sees.
afterEach(() => {
  vi.unstubAllGlobals();
  delete (globalThis as Record<string, unknown>)[EMULATION_KEY];
});

describe('BrowserDeviceInfo', () => {
  it('is no Android device in an Android browser, and makes up no release from the user agent', async () => {
    vi.stubGlobal('navigator', { ...navigator, userAgent: ANDROID_CHROME });
    const device = new BrowserDeviceInfo();
    expect(device.isAndroid()).toBe(false);
    await expect(device.androidVersion()).resolves.toEqual({ release: '', sdkLevel: -1 });
  });

  it('reports the emulated device of the browser tests, once', async () => {
    (globalThis as Record<string, unknown>)[EMULATION_KEY] = { android: { sdkLevel: 28, release: '9' } };
    const device = new BrowserDeviceInfo();
    expect(device.isAndroid()).toBe(true);
    const first = device.androidVersion();
    // `toBe` compares the promises themselves: the second call must return the cached one, not an
    // equal new one.
    expect(device.androidVersion()).toBe(first);
    await expect(first).resolves.toEqual({ release: '9', sdkLevel: 28 });
  });
});
