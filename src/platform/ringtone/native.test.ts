/*
 * Drives `NativeRingtone` through a fake bridge that answers for the Ringtone and Filesystem
 * plugins. One group checks how `call` maps plugin answers and rejections. The other follows a
 * file from `temporaryDirectory`, which turns the plugin's URI into a path, to `writeFile`, which
 * checks the name, encodes the bytes and reports plugin failures as `PlatformCallError`. The last
 * cases test the URI conversion alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { androidAppPluginHeaders, installFakeAndroidBridge } from '../../testing/fakeAndroidBridge';
import { PlatformCallError, RINGTONE_METHODS, RINGTONE_SUCCESS, WRITE_SETTINGS_DENIED_ENDING } from './types';

/**
 * Installed ahead of the dynamic import because `./native` registers its plugin as soon as it
 * loads.
 */
const bridge = installFakeAndroidBridge(androidAppPluginHeaders());
const { NativeRingtone, pathOfFileUri } = await import('./native');

// Several tests compare the full list of recorded calls, so none may remain from an earlier test.
afterEach(() => bridge.reset());

/**
 * The same directory in two forms: the URI the plugin answers with and the path the app works
 * with.
 */
const CACHE_URI = 'file:///data/user/0/com.tavrinapps.velmora.sound/cache';
const CACHE_PATH = '/data/user/0/com.tavrinapps.velmora.sound/cache';

describe('NativeRingtone.call', () => {
  it.each(RINGTONE_METHODS)(
    '%s hands the path to the Ringtone plugin and answers its result',
    async (method) => {
      bridge.answer('Ringtone', method, { data: { result: RINGTONE_SUCCESS } });
      const path = `${CACHE_PATH}/Rain.mp3`;
      expect(await new NativeRingtone().call(method, { path })).toBe(RINGTONE_SUCCESS);
      // Exactly one call, carrying the path unchanged and nothing else.
      expect(bridge.callsTo('Ringtone', method).map((c) => c.options)).toEqual([{ path }]);
    },
  );

  it.each([
    ['an empty answer', {}, ''],
    [
      'an explanation',
      { result: 'Setting a sound needs Android 10 or newer' },
      'Setting a sound needs Android 10 or newer',
    ],
  ])('answers %s as a text that is not success', async (_, data, expected) => {
    // An answer without `result` becomes an empty text, which differs from `RINGTONE_SUCCESS` and
    // so counts as a failure without throwing.
    bridge.answer('Ringtone', 'setAlarm', { data });
    expect(await new NativeRingtone().call('setAlarm', { path: `${CACHE_PATH}/Bell.mp3` })).toBe(expected);
  });

  it("turns the plugin's refusal without the write-settings permission into a PlatformCallError", async () => {
    // The package name comes first, so callers can recognise this refusal only by how the message
    // ends.
    const message = `com.tavrinapps.velmora.sound ${WRITE_SETTINGS_DENIED_ENDING}`;
    bridge.answer('Ringtone', 'setRingtone', { error: { message } });
    const failure = await new NativeRingtone()
      .call('setRingtone', { path: `${CACHE_PATH}/a.mp3` })
      .catch((e) => e);
    expect(failure).toBeInstanceOf(PlatformCallError);
    expect(failure.message).toBe(message);
    expect(failure.message.endsWith(WRITE_SETTINGS_DENIED_ENDING)).toBe(true);
  });
});

describe('NativeRingtone.temporaryDirectory', () => {
  it('is the cache directory, and writes files there as base64 through the Filesystem plugin', async () => {
    bridge.answer('Filesystem', 'getUri', { data: { uri: CACHE_URI } });
    bridge.answer('Filesystem', 'writeFile', (o) => ({ data: { uri: `${CACHE_URI}/${o.path}` } }));
    const dir = await new NativeRingtone().temporaryDirectory();

    expect(dir.path).toBe(CACHE_PATH);
    // The empty path asks for the cache directory itself, not for something inside it.
    expect(bridge.callsTo('Filesystem', 'getUri')[0]?.options).toEqual({ path: '', directory: 'CACHE' });
    // The four bytes encode in two groups: 49 44 33 gives `SUQz`, and the lone ff gives `/w==`
    // with padding. A byte above 7f shows that the data is treated as binary, not as text. The
    // space and brackets in the name stay unescaped in the returned path.
    expect(await dir.writeFile('Rain (1).mp3', new Uint8Array([0x49, 0x44, 0x33, 0xff]))).toBe(
      `${CACHE_PATH}/Rain (1).mp3`,
    );
    expect(bridge.callsTo('Filesystem', 'writeFile')[0]?.options).toEqual({
      path: 'Rain (1).mp3',
      data: 'SUQz/w==',
      directory: 'CACHE',
    });
  });

  it.each(['', '.', '..', 'a/b.mp3', '..\\b.mp3', 'line\nbreak.mp3'])(
    'refuses the file name %j without asking the plugin',
    async (name) => {
      // No answer is set for `writeFile`, since the name must be refused before the plugin is
      // reached.
      bridge.answer('Filesystem', 'getUri', { data: { uri: CACHE_URI } });
      const dir = await new NativeRingtone().temporaryDirectory();
      await expect(dir.writeFile(name, new Uint8Array(1))).rejects.toMatchObject({ code: 'INVALID_NAME' });
      expect(bridge.callsTo('Filesystem', 'writeFile')).toHaveLength(0);
    },
  );

  it('fails with a PlatformCallError when the plugin cannot write', async () => {
    bridge.answer('Filesystem', 'getUri', { data: { uri: CACHE_URI } });
    // Both the message and the code have to survive the wrapping, as callers see only the
    // `PlatformCallError`.
    bridge.answer('Filesystem', 'writeFile', {
      error: { message: 'No space left on device', code: 'OS-PLUG-FILE-0010' },
    });
    const dir = await new NativeRingtone().temporaryDirectory();
    await expect(dir.writeFile('a.mp3', new Uint8Array(1))).rejects.toMatchObject({
      name: 'PlatformCallError',
      message: 'No space left on device',
      code: 'OS-PLUG-FILE-0010',
    });
  });

  it.each([
    ['file:///data/user/0/app/cache/', '/data/user/0/app/cache'],
    ['file:///data/user/0/app/cache/My%20Sounds', '/data/user/0/app/cache/My Sounds'],
    ['/data/data/app/cache', '/data/data/app/cache'],
  ])('reads %s as the path %s', (uri, path) => {
    // The first row loses its trailing slash, the second has `%20` decoded to a space, and the
    // third has no `file:` scheme and is returned as it came.
    expect(pathOfFileUri(uri)).toBe(path);
  });
});
