/*
 * Drives the Android share through a fake Capacitor bridge, which answers plugin calls and records
 * their options. Each test sets the answers for `Filesystem` and `Share`, then checks the outcome
 * and which calls were made. The order matters throughout: name check, cache copy, share sheet,
 * with a failure at one step keeping the later ones from running.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { androidAppPluginHeaders, installFakeAndroidBridge } from '../../testing/fakeAndroidBridge';
import { PlatformCallError } from '../ringtone/types';

const bridge = installFakeAndroidBridge(androidAppPluginHeaders());
/**
 * Imported dynamically because static imports are evaluated first: the bridge has to be in place
 * before the module and its plugins load.
 */
const { NativeFileExport, SHARE_CANCELED_MESSAGE } = await import('./native');

afterEach(() => bridge.reset());

const CACHE_URI = 'file:///data/user/0/com.tavrinapps.velmora.sound/cache';
const file = {
  name: 'Ocean Waves.mp3',
  type: 'audio/mpeg',
  bytes: new Uint8Array([0x49, 0x44, 0x33, 0x00, 0xff]),
};

describe('NativeFileExport.share', () => {
  it('copies the file into the cache directory and shares its address through the Share plugin', async () => {
    // Answers with an encoded address, so "Ocean Waves.mp3" becomes "Ocean%20Waves.mp3". The share
    // call below must carry this returned address, not one rebuilt from the name.
    bridge.answer('Filesystem', 'writeFile', (o) => ({
      data: { uri: `${CACHE_URI}/${encodeURI(String(o.path))}` },
    }));
    bridge.answer('Share', 'share', { data: { activityType: 'com.example.messages' } });
    expect(await new NativeFileExport().share(file, 'Ocean Waves')).toBe('shared');
    // The bytes cross the bridge as base64: the first three give "SUQz", the last two "AP8=" with
    // padding.
    expect(bridge.callsTo('Filesystem', 'writeFile').map((c) => c.options)).toEqual([
      { path: 'Ocean Waves.mp3', data: 'SUQzAP8=', directory: 'CACHE' },
    ]);
    expect(bridge.callsTo('Share', 'share').map((c) => c.options)).toEqual([
      { title: 'Ocean Waves', dialogTitle: 'Ocean Waves', files: [`${CACHE_URI}/Ocean%20Waves.mp3`] },
    ]);
  });

  it('answers cancelled when the user closes the share sheet, and fails on other refusals', async () => {
    bridge.answer('Filesystem', 'writeFile', { data: { uri: `${CACHE_URI}/a.mp3` } });
    bridge.answer('Share', 'share', { error: { message: SHARE_CANCELED_MESSAGE } });
    expect(await new NativeFileExport().share(file, 'a')).toBe('cancelled');

    bridge.answer('Share', 'share', { error: { message: "Can't share while sharing is in progress" } });
    // The rejection is caught as a value so that both its class and its message can be checked.
    const failure = await new NativeFileExport().share(file, 'a').catch((e) => e);
    expect(failure).toBeInstanceOf(PlatformCallError);
    expect(failure.message).toBe("Can't share while sharing is in progress");
  });

  it('shares nothing when the copy cannot be written', async () => {
    bridge.answer('Filesystem', 'writeFile', { error: { message: 'No space left on device' } });
    await expect(new NativeFileExport().share(file, 'a')).rejects.toThrow('No space left on device');
    expect(bridge.callsTo('Share')).toEqual([]);
  });

  it.each(['../a.mp3', 'a/b.mp3', ''])('refuses the name %j before any platform call', async (name) => {
    await expect(new NativeFileExport().share({ ...file, name }, 'a')).rejects.toThrow(PlatformCallError);
    // Listener registrations are left out of the count; no write or share may remain.
    expect(bridge.calls.filter((c) => c.methodName !== 'addListener')).toEqual([]);
  });
});
