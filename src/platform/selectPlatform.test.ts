/*
 * Checks how the platform is chosen. The first suite uses the test environment's own globals; the
 * second hands made-up windows straight to the detection function, so no global has to be stubbed
 * or restored.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform, hasNativeBridge } from './selectPlatform';

describe('createPlatform in a browser', () => {
  it('is the browser platform', async () => {
    const platform = await createPlatform();
    expect(platform.name).toBe('browser');
    expect(platform.device.isAndroid()).toBe(false);
  });
});

describe('hasNativeBridge reads the bridge as Capacitor does', () => {
  it.each([
    ['a plain browser', {}, false],
    ["Android's bridge", { androidBridge: {} }, true],
    ["iOS's bridge", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['webkit without the bridge', { webkit: { messageHandlers: {} } }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    [
      'a custom platform named web, over a bridge',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
  ])('%s', (_, win, native) => {
    // The cast lets a bare object pass for a whole window; just the bridge fields are read from
    // it.
    expect(hasNativeBridge(win as never)).toBe(native);
  });
});
