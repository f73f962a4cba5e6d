/*
 * Runs `startApp` against the real `NativeDeviceInfo` over a fake Android bridge, so a device
 * look-up that hangs, throws, fails or succeeds takes the same path through the plugin as on a
 * device. Ads and usage reporting are mocked, which leaves three things to observe: whether task A
 * was reached, whether the app rendered, and what landed in the crash log. `FakeTime` serves as
 * both clock and timers, so the five-second limit passes only when a test advances it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeLimitError } from '../lib/timeLimit';
import { FakeTime, flush } from '../telemetry/fakes';
import {
  androidAppPluginHeaders,
  installFakeAndroidBridge,
  type NativeAnswer,
  type NativeHandler,
} from '../testing/fakeAndroidBridge';
import { fakePlatform } from '../testing/fakePlatform';

/**
 * `vi.mock` is lifted above the imports, so the mock function it refers to has to be created in
 * `vi.hoisted` to exist by then.
 */
const setUp = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../telemetry/launch', () => ({ setUpAdsAndUsageReporting: setUp }));

/**
 * The bridge is installed before the app modules load, which is why those are imported dynamically
 * below; static imports would run first and find no bridge.
 */
const bridge = installFakeAndroidBridge(androidAppPluginHeaders());
const { NativeDeviceInfo } = await import('../platform/device/native');
const { createRuntime } = await import('./runtime');
const { buildAppConfig } = await import('./shipped/buildAppConfig');
const { startApp, STARTUP_CALL_LIMIT_MS } = await import('./startup');

const config = buildAppConfig();

afterEach(() => {
  bridge.reset();
  setUp.mockClear();
  vi.restoreAllMocks();
});

/** The Android app starting on a device whose Device plugin answers as given. */
function start(getInfo: NativeHandler | NativeAnswer) {
  bridge.answer('Device', 'getInfo', getInfo);
  const time = new FakeTime();
  const platform = fakePlatform({ device: new NativeDeviceInfo() });
  const runtime = createRuntime(config, platform, { clock: time, timers: time });
  const render = vi.fn();
  // Left un-awaited on purpose: with a silent plugin it settles only after the test has advanced
  // the time.
  const running = startApp(runtime, { render });
  return { time, platform, render, running };
}

describe('start-up with a Device plugin that does not answer', () => {
  it.each([
    ['never answers', 'pending' as const],
    [
      'throws in the bridge on every call',
      () => {
        // A throw here does not reject the plugin call, so this row ends in the same time-out as
        // the silent one.
        throw new Error('Native bridge unavailable');
      },
    ],
  ])(
    '%s: after 5 s the app starts, launch task A runs, and one crash report goes out',
    async (_name, getInfo) => {
      // The bridge script logs what the native side threw.
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { time, platform, render, running } = start(getInfo);
      await flush();
      expect(bridge.callsTo('Device', 'getInfo')).toHaveLength(1);
      // At 4999 ms the start is still held back; the single millisecond added below reaches the
      // limit.
      time.advance(STARTUP_CALL_LIMIT_MS - 1);
      await flush();
      expect(render).not.toHaveBeenCalled();
      expect(setUp).not.toHaveBeenCalled();

      time.advance(1);
      await running;
      expect(setUp).toHaveBeenCalledOnce();
      expect(render).toHaveBeenCalledOnce();
      expect(platform.crashLog.exceptions).toHaveLength(1);
      expect(platform.crashLog.exceptions[0]).toBeInstanceOf(TimeLimitError);
      expect(String(platform.crashLog.exceptions[0])).toBe(
        'TimeLimitError: The device information did not answer within 5 s',
      );
      // No timer may outlive the start, whichever way the look-up ended.
      expect(time.activeTimers).toBe(0);
      if (typeof getInfo === 'function') expect(consoleError).toHaveBeenCalled();

      // An answer that comes after all changes nothing.
      const [call] = bridge.callsTo('Device', 'getInfo');
      // SDK 19 would have skipped task A had it arrived in time; by now the start has already gone
      // on.
      bridge.respond(call!, { data: { osVersion: '4.4', androidSDKVersion: 19 } });
      await flush();
      expect(setUp).toHaveBeenCalledOnce();
      expect(platform.crashLog.exceptions).toHaveLength(1);
    },
  );

  it('answers with an error: the app starts at once, task A runs, and the error is reported once', async () => {
    // No time is advanced in this test, so the start can only finish because the rejection itself
    // ends the wait.
    const { time, platform, render, running } = start({ error: { message: 'Device info unavailable' } });
    await running;
    expect(render).toHaveBeenCalledOnce();
    expect(setUp).toHaveBeenCalledOnce();
    expect(platform.crashLog.exceptions.map((e) => (e as Error).message)).toEqual([
      'Device info unavailable',
    ]);
    expect(time.activeTimers).toBe(0);
  });

  it('answers in time: the SDK level decides, and nothing is reported', async () => {
    const { platform, render, running } = start({ data: { osVersion: '4.4', androidSDKVersion: 19 } });
    await running;
    expect(render).toHaveBeenCalledOnce();
    // 19 is below `MIN_ADS_SDK_LEVEL` (20), so task A returns early while rendering goes ahead.
    expect(setUp).not.toHaveBeenCalled();
    expect(platform.crashLog.exceptions).toEqual([]);
  });
});
