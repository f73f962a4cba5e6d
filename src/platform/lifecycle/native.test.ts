/*
 * Checks the lifecycle and back button listeners of the Android app, both fed by events of the
 * `App` plugin on a fake bridge. Adding and removing a listener crosses the bridge asynchronously,
 * so the tests flush after subscribing and after stopping, before they fire events or count
 * listeners.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  androidAppPluginHeaders,
  flushNative,
  installFakeAndroidBridge,
} from '../../testing/fakeAndroidBridge';
import type { LifecycleState } from './types';

const bridge = installFakeAndroidBridge(androidAppPluginHeaders());
const { NativeLifecycle } = await import('./native');
const { NativeSystemBack } = await import('../systemBack/native');

afterEach(() => bridge.reset());

describe('NativeLifecycle', () => {
  it('reports going to the background as inactive then paused, and coming back as resumed', async () => {
    const states: LifecycleState[] = [];
    const stop = new NativeLifecycle().subscribe((s) => states.push(s));
    await flushNative();

    bridge.fire('App', 'appStateChange', { isActive: false });
    bridge.fire('App', 'appStateChange', { isActive: true });
    // Two events give three reports, as going inactive yields both 'inactive' and 'paused'.
    expect(states).toEqual(['inactive', 'paused', 'resumed']);

    stop();
    await flushNative();
    expect(bridge.listenerCount('App', 'appStateChange')).toBe(0);
    bridge.fire('App', 'appStateChange', { isActive: false });
    expect(states).toHaveLength(3);
  });

  it('removes a listener unsubscribed before its registration settled', async () => {
    // Stops in the same step as it subscribes, before the plugin has confirmed the listener; the
    // removal must still happen once it does.
    new NativeLifecycle().subscribe(() => {})();
    await flushNative();
    expect(bridge.listenerCount('App', 'appStateChange')).toBe(0);
  });
});

describe('NativeSystemBack', () => {
  it('calls the listener on each back button press until unsubscribed', async () => {
    let presses = 0;
    const stop = new NativeSystemBack().subscribe(() => presses++);
    await flushNative();

    // Presses count whatever `canGoBack` says, so the two events make two presses.
    bridge.fire('App', 'backButton', { canGoBack: false });
    bridge.fire('App', 'backButton', { canGoBack: true });
    expect(presses).toBe(2);

    stop();
    await flushNative();
    bridge.fire('App', 'backButton', { canGoBack: false });
    expect(presses).toBe(2);
  });

  it('leaves the app through the App plugin', async () => {
    new NativeSystemBack().leaveApp();
    await flushNative();
    expect(bridge.callsTo('App', 'exitApp')).toHaveLength(1);
  });
});
