/*
 * Checks setTrackAs on Android in two stages: the version check, which may end in a dialog, and
 * the apply step, which ends in a snack bar, a log line or silence. Most apply tests pass a
 * scripted service to control the answer; one leaves it out and runs against fake HTTP and a fake
 * ringtone platform. The apply step goes on after setTrackAs resolves, so tests settle before
 * looking at its outcome.
 */
import { describe, expect, it } from 'vitest';
import { PlatformCallError, WRITE_SETTINGS_DENIED_ENDING } from '../../platform/ringtone/types';
import { captureLogsPerTest } from '../../testing/logs';
import { RingtoneKind } from './RingtoneKind';
import type { RingtoneService } from './RingtoneService';
import { setTrackAs } from './setTrackAs';
import { FakeRingtonePlatform, fakeContext, fakeHttp, fakePlayer, settle, textOf } from './testFakes';

/**
 * The last segment of this key is the file name expected in the temporary directory.
 */
const ASSET = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618763967004.mp3';
const BYTES = new Uint8Array([0xff, 0xfb, 0x90, 0x64, 1, 2, 3]);
const ERROR_SNACK = { message: 'Error. Something went wrong', durationMs: 4000, tone: 'error' };

/**
 * Collects log lines for each test, so silence can be asserted as well as content.
 */
const logs = captureLogsPerTest();

/** A service whose calls answer as scripted. */
function scripted(answer: () => Promise<string>) {
  const calls: string[] = [];
  // Holds just the two methods the flow calls for assets and URLs. The cast hides the rest of the
  // service type, so using another member would fail at run time, not at compile time.
  const service = {
    setFromAsset: (kind: RingtoneKind, path: string) => {
      calls.push(`asset ${RingtoneKind[kind]} ${path}`);
      // The answer is created per call, so each run gets its own promise and a rejection does not
      // exist before someone can handle it.
      return answer();
    },
    setFromUrl: (kind: RingtoneKind, path: string) => {
      calls.push(`url ${RingtoneKind[kind]} ${path}`);
      return answer();
    },
  } as unknown as RingtoneService;
  return { service, calls };
}

describe('setTrackAs version check', () => {
  // Level 28 sits right below 29, which a later test accepts. The undefined release in the -1 row
  // is an expectation, not input: it selects the sentence saying the device is not running
  // Android.
  it.each([
    [{ sdkLevel: 28, release: '9' }, RingtoneKind.alarm, 'alarm', '9'],
    [{ sdkLevel: -1, release: '' }, RingtoneKind.ringtone, 'ringtone', undefined],
    [{ sdkLevel: 23, release: '6.0' }, RingtoneKind.notification, 'notification', '6.0'],
  ])('%o: the incompatible-version dialog and no platform call', async (version, kind, word, release) => {
    const ringtone = new FakeRingtonePlatform();
    const http = fakeHttp({});
    const f = fakeContext({ version, ringtone, http: http.factory });
    await setTrackAs(f.ctx, fakePlayer({ path: ASSET, kind: 'asset' }), kind);
    await settle();
    expect(f.dialogs).toHaveLength(1);
    const dialog = f.dialogs[0]!;
    expect(dialog.title).toBe('Incompatible Android version');
    expect(textOf(dialog.content)).toEqual([
      `To set audio as ${word}, Android version 10 or newer is required.`,
      release === undefined
        ? 'This device is not running Android.'
        : `This device is running Android ${release}.`,
    ]);
    // A single OK button: the refusal offers no way to go on.
    expect(dialog.actions.map((a) => a.label)).toEqual(['OK']);
    // The refusal comes before any work, so nothing is fetched, written or handed to the platform.
    expect(ringtone.calls).toEqual([]);
    expect(ringtone.files.size).toBe(0);
    expect(http.requests).toEqual([]);
    expect(f.snackBars).toEqual([]);
  });

  // The version is not remembered between calls; the second call asks again and opens a second
  // dialog.
  it('asks for the Android version again on every call', async () => {
    const f = fakeContext({ version: { sdkLevel: 28, release: '9' } });
    const player = fakePlayer({ path: ASSET, kind: 'asset' });
    await setTrackAs(f.ctx, player, RingtoneKind.ringtone);
    await setTrackAs(f.ctx, player, RingtoneKind.ringtone);
    expect(f.androidVersion).toHaveBeenCalledTimes(2);
    expect(f.dialogs).toHaveLength(2);
  });
});

describe('setTrackAs apply step', () => {
  // Level 29 is the lowest level these tests accept. With no service argument, the run goes
  // through the context's own HTTP and ringtone fakes.
  it('hands an asset to "setNotification" in the temporary directory and says "Notification set"', async () => {
    const ringtone = new FakeRingtonePlatform();
    const http = fakeHttp({ [`/${ASSET}`]: BYTES });
    const f = fakeContext({ version: { sdkLevel: 29, release: '10' }, ringtone, http: http.factory });
    await setTrackAs(f.ctx, fakePlayer({ path: ASSET, kind: 'asset' }), RingtoneKind.notification);
    await settle();
    expect(ringtone.calls).toHaveLength(1);
    const { method, args } = ringtone.calls[0]!;
    expect(method).toBe('setNotification');
    // The directory part of the asset key is dropped, so the file lands directly in the temporary
    // directory.
    expect(args.path).toBe(`${ringtone.dirPath}/file_1618763967004.mp3`);
    // The fetched bytes must be stored under the very path that the platform call receives.
    expect(ringtone.files.get(args.path)).toEqual(BYTES);
    expect(f.snackBars).toEqual([{ message: 'Notification set', durationMs: 4000, tone: 'normal' }]);
    expect(f.dialogs).toEqual([]);
    expect(logs.of('developer')).toEqual([]);
  });

  // fakeContext without a version passes the check, so these runs reach the scripted service.
  it.each([
    [RingtoneKind.ringtone, 'Ringtone set'],
    [RingtoneKind.notification, 'Notification set'],
    [RingtoneKind.alarm, 'Alarm set'],
  ])('names kind %s in the success message', async (kind, message) => {
    const f = fakeContext();
    const { service } = scripted(async () => 'success');
    await setTrackAs(f.ctx, fakePlayer({ path: ASSET, kind: 'asset' }), kind, service);
    await settle();
    expect(f.snackBars.map((s) => s.message)).toEqual([message]);
  });

  // Answers are functions because a rejected promise built with the table would go unhandled until
  // its row ran. A PlatformCallError is logged by its message alone, while other errors keep their
  // type name in front. The wording says "Ringtone" even though these runs set an alarm.
  it.each([
    ['an empty answer', () => Promise.resolve(''), 'Ringtone not set. setRingtone() result: '],
    ['another answer', () => Promise.resolve('failed'), 'Ringtone not set. setRingtone() result: failed'],
    [
      'a platform-call error',
      () => Promise.reject(new PlatformCallError('Ringtone could not be stored')),
      'Ringtone set exception: Ringtone could not be stored',
    ],
    [
      'any other failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Ringtone set exception: TypeError: Failed to fetch',
    ],
  ])('%s: the error snack bar and one developer-log line', async (_name, answer, line) => {
    const f = fakeContext();
    const { service } = scripted(answer);
    await setTrackAs(f.ctx, fakePlayer({ path: ASSET, kind: 'asset' }), RingtoneKind.alarm, service);
    await settle();
    expect(f.snackBars).toEqual([ERROR_SNACK]);
    expect(logs.of('developer')).toEqual([line]);
    // The failure is dealt with inside the flow, so it does not reach the runtime's error
    // reporting as well.
    expect(f.reported).toEqual([]);
  });

  // The package name in front varies by app, so the test builds a message that merely ends with
  // the known text.
  it('says nothing when the platform lacks the permission to write settings', async () => {
    const f = fakeContext();
    const message = `Package com.velmora.sounds ${WRITE_SETTINGS_DENIED_ENDING}`;
    const { service } = scripted(() => Promise.reject(new PlatformCallError(message)));
    await setTrackAs(f.ctx, fakePlayer({ path: ASSET, kind: 'asset' }), RingtoneKind.ringtone, service);
    await settle();
    expect(f.snackBars).toEqual([]);
    // Looks at all captured lines, not just the developer log: this refusal leaves no trace
    // anywhere.
    expect(logs.lines).toEqual([]);
  });

  it('treats the permission text with one space, or from a non-platform error, as a failure', async () => {
    const f = fakeContext();
    // The constant has two spaces after "granted". Removing one must be enough to break the match;
    // if the replace found nothing, the first run would stay silent and the count below would be
    // off.
    const oneSpace = WRITE_SETTINGS_DENIED_ENDING.replace('granted  this', 'granted this');
    const player = fakePlayer({ path: ASSET, kind: 'asset' });
    await setTrackAs(
      f.ctx,
      player,
      RingtoneKind.ringtone,
      scripted(() => Promise.reject(new PlatformCallError(oneSpace))).service,
    );
    // Here the text is exact but the error is a plain Error, which shows that the error's class
    // counts as much as its message.
    await setTrackAs(
      f.ctx,
      player,
      RingtoneKind.ringtone,
      scripted(() => Promise.reject(new Error(WRITE_SETTINGS_DENIED_ENDING))).service,
    );
    await settle();
    expect(f.snackBars).toEqual([ERROR_SNACK, ERROR_SNACK]);
  });

  it('uses the URL path for network items', async () => {
    const f = fakeContext();
    const { service, calls } = scripted(async () => 'success');
    await setTrackAs(
      f.ctx,
      fakePlayer({ path: 'https://s.example/a.mp3', kind: 'network' }),
      RingtoneKind.alarm,
      service,
    );
    await settle();
    // The URL arrives unchanged; turning it into a file name is left to the service.
    expect(calls).toEqual(['url alarm https://s.example/a.mp3']);
    expect(f.snackBars.map((s) => s.message)).toEqual(['Alarm set']);
  });

  // A "file" item matches neither service method, so there is no answer to compare with "success"
  // and the run ends like a failed one.
  it('makes no call for other item kinds and logs the absent result as null', async () => {
    const f = fakeContext();
    const { service, calls } = scripted(async () => 'success');
    await setTrackAs(f.ctx, fakePlayer({ path: '/sdcard/x.mp3', kind: 'file' }), RingtoneKind.alarm, service);
    await settle();
    expect(calls).toEqual([]);
    expect(f.snackBars).toEqual([ERROR_SNACK]);
    expect(logs.of('developer')).toEqual(['Ringtone not set. setRingtone() result: null']);
  });

  it('does nothing at all while no item is current', async () => {
    const f = fakeContext();
    const { service, calls } = scripted(async () => 'success');
    const player = fakePlayer({ path: ASSET, kind: 'asset' });
    // Covers a player whose item went away; the fakePlayer() without arguments below covers one
    // that had none to begin with.
    player.current.add(undefined);
    await setTrackAs(f.ctx, player, RingtoneKind.ringtone, service);
    await setTrackAs(f.ctx, fakePlayer(), RingtoneKind.ringtone, service);
    await settle();
    expect(calls).toEqual([]);
    expect(f.snackBars).toEqual([]);
    expect(f.dialogs).toEqual([]);
    expect(logs.lines).toEqual([]);
  });

  it('returns before the work ends; independent runs each report', async () => {
    const f = fakeContext();
    // Keeps the resolvers, so both runs stay open until the test answers them.
    const pending: ((answer: string) => void)[] = [];
    const { service } = scripted(() => new Promise<string>((resolve) => pending.push(resolve)));
    const player = fakePlayer({ path: ASSET, kind: 'asset' });
    // This await would hang if setTrackAs waited for the service, since nothing has resolved the
    // promise yet.
    await setTrackAs(f.ctx, player, RingtoneKind.ringtone, service);
    await setTrackAs(f.ctx, player, RingtoneKind.alarm, service);
    await settle();
    // Both calls are open at once: the second run neither waits for the first nor replaces it.
    expect(pending).toHaveLength(2);
    expect(f.snackBars).toEqual([]);
    // Answers the later run first. Messages follow the order of completion, and each run keeps its
    // own kind, so "Alarm set" comes before the error that "nope" causes.
    pending[1]!('success');
    pending[0]!('nope');
    await settle();
    expect(f.snackBars.map((s) => s.message)).toEqual(['Alarm set', 'Error. Something went wrong']);
  });
});
