/*
 * Runs setTrackAs through the native device and ringtone wrappers over a fake Android bridge, with
 * one plugin call at a time made to hang or throw. android13 supplies working answers and puts the
 * troubled one over them, and a fake clock moves the run to its time limit. Together the cases
 * check that a stuck plugin ends in one error message and one log line, with no timer left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTime } from '../../telemetry/fakes';
import {
  androidAppPluginHeaders,
  installFakeAndroidBridge,
  type NativeAnswer,
  type NativeHandler,
} from '../../testing/fakeAndroidBridge';
import { captureLogsPerTest } from '../../testing/logs';

/**
 * Must run before the modules below load. Static imports would be evaluated ahead of this call,
 * which is why they are awaited dynamically instead.
 */
const bridge = installFakeAndroidBridge(androidAppPluginHeaders());
const { NativeRingtone } = await import('../../platform/ringtone/native');
const { NativeDeviceInfo } = await import('../../platform/device/native');
const { RingtoneKind } = await import('./RingtoneKind');
const { SET_AS_CALL_LIMIT_MS } = await import('./RingtoneService');
const { setTrackAs } = await import('./setTrackAs');
const { fakeContext, fakeHttp, fakePlayer, settle } = await import('./testFakes');

const ASSET = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618763967004.mp3';
const CACHE_URI = 'file:///data/user/0/com.tavrinapps.velmora.sound/cache';
const ERROR_SNACK = { message: 'Error. Something went wrong', durationMs: 4000, tone: 'error' };

const logs = captureLogsPerTest();

// The bridge is shared by the whole module, so answers and recorded calls would otherwise carry
// over into the next test.
afterEach(() => bridge.reset());

/**
 * The table expects a throwing handler to look like a silent one: the error appears at the time
 * limit, not at once.
 */
const throwing: NativeHandler = () => {
  throw new Error('Native bridge unavailable');
};

/** Android 13 through the fake bridge: every plugin answers as Android does, but for `trouble`. */
function android13(trouble: [plugin: string, method: string, answer: NativeHandler | NativeAnswer]) {
  // Level 33 passes the version check, so the run goes on to the file and ringtone plugins.
  bridge.answer('Device', 'getInfo', { data: { osVersion: '13', androidSDKVersion: 33 } });
  bridge.answer('Filesystem', 'getUri', { data: { uri: CACHE_URI } });
  bridge.answer('Filesystem', 'writeFile', (o) => ({ data: { uri: `${CACHE_URI}/${String(o.path)}` } }));
  bridge.answer('Ringtone', 'setAlarm', { data: { result: 'success' } });
  // Registered last, so that it replaces the working answer for the same plugin method.
  bridge.answer(...trouble);
  const time = new FakeTime();
  const f = fakeContext({
    device: new NativeDeviceInfo(),
    ringtone: new NativeRingtone(),
    http: fakeHttp({ [`/${ASSET}`]: new Uint8Array([0xff, 0xfb, 1, 2]) }).factory,
    timers: time,
  });
  return { time, ...f };
}

describe('set-as with a plugin that does not answer', () => {
  // The last column is the subject of the logged sentence, which tells which step ran out of time.
  it.each([
    ['the file plugin never answers getUri', 'Filesystem', 'getUri', 'pending', 'The file plugin'],
    ['the file plugin throws on writeFile', 'Filesystem', 'writeFile', throwing, 'The file plugin'],
    ['the ringtone plugin never answers', 'Ringtone', 'setAlarm', 'pending', 'The ringtone plugin'],
    ['the ringtone plugin throws', 'Ringtone', 'setAlarm', throwing, 'The ringtone plugin'],
    ['the device plugin never answers', 'Device', 'getInfo', 'pending', 'The device information'],
  ] as const)('%s: "Error. Something went wrong" after 15 s', async (_name, plugin, method, answer, what) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { time, ctx, snackBars, dialogs } = android13([plugin, method, answer]);
    // Not awaited: it waits for the Android version itself.
    const running = setTrackAs(ctx, fakePlayer({ path: ASSET, kind: 'asset' }), RingtoneKind.alarm);
    // Lets the run reach the troubled call, so that its limit is already counting before the clock
    // moves.
    await settle();
    expect(bridge.callsTo(plugin, method)).toHaveLength(1);
    // Stops at 14,999 ms, where the error must not have appeared yet; the single millisecond below
    // completes the limit.
    time.advance(SET_AS_CALL_LIMIT_MS - 1);
    await settle();
    expect(snackBars).toEqual([]);

    time.advance(1);
    // In the device row this promise settles once the limit is reached. In the others setTrackAs
    // may return while work goes on, so the settle after it is needed too.
    await running;
    await settle();
    expect(snackBars).toEqual([ERROR_SNACK]);
    // An unanswered version query counts as an error, not as an incompatible version.
    expect(dialogs).toEqual([]);
    expect(logs.of('developer')).toEqual([
      `Ringtone set exception: TimeLimitError: ${what} did not answer within 15 s`,
    ]);
    // Nothing after the step that did not answer was asked for.
    if (plugin !== 'Ringtone') expect(bridge.callsTo('Ringtone')).toEqual([]);
    // Steps that answered before the stuck one must have cleared their own limits as well.
    expect(time.activeTimers).toBe(0);
  });

  it('a plugin that answers in time sets the alarm, and no time limit is left running', async () => {
    // Repeats the default answer as the "trouble", which gives a run where nothing goes wrong.
    const { time, ctx, snackBars } = android13(['Ringtone', 'setAlarm', { data: { result: 'success' } }]);
    await setTrackAs(ctx, fakePlayer({ path: ASSET, kind: 'asset' }), RingtoneKind.alarm);
    await settle();
    expect(snackBars).toEqual([{ message: 'Alarm set', durationMs: 4000, tone: 'normal' }]);
    expect(time.activeTimers).toBe(0);
  });
});
