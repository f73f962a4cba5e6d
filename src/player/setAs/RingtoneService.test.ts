/*
 * Follows a sound through RingtoneService, from fetched bytes to a file in the fake platform's
 * temporary directory to the platform call with that file's path. Successful runs compare the
 * path, the stored bytes and the method called. Failing runs check which error comes out and that
 * the steps after it did not happen.
 */
import { describe, expect, it } from 'vitest';
import { PlatformCallError } from '../../platform/ringtone/types';
import { RingtoneKind } from './RingtoneKind';
import { RingtoneService } from './RingtoneService';
import { FakeRingtonePlatform, fakeHttp } from './testFakes';

const ASSET = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618763967001.mp3';
const ASSET_URL = `./${ASSET}`;
const BYTES = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 7]);

/**
 * By default just the asset's address has a body; a URL without one is answered with a 404, which
 * the error page test gets by passing an empty object.
 */
function setup(bodies: Parameters<typeof fakeHttp>[0] = { [ASSET_URL]: BYTES }) {
  const platform = new FakeRingtonePlatform();
  const http = fakeHttp(bodies);
  const service = new RingtoneService({ platform, http: http.factory, assetUrl: (key) => `./${key}` });
  return { platform, http, service };
}

describe('RingtoneService', () => {
  it.each([
    [RingtoneKind.ringtone, 'setRingtone'],
    [RingtoneKind.notification, 'setNotification'],
    [RingtoneKind.alarm, 'setAlarm'],
  ])('copies an asset into the temporary directory and calls the method of kind %s', async (kind, method) => {
    const { platform, http, service } = setup();
    platform.answer = async () => 'success';
    await expect(service.setFromAsset(kind, ASSET)).resolves.toBe('success');
    const path = `${platform.dirPath}/file_1618763967001.mp3`;
    expect(platform.calls).toEqual([{ method, args: { path } }]);
    expect(platform.files.get(path)).toEqual(BYTES);
    expect(http.requests).toEqual([ASSET_URL]);
    // The client is closed in a finally block, so the count is 1 here and also after the 404
    // below.
    expect(http.closed()).toBe(1);
  });

  it('downloads a URL and writes the body under the name of its last path segment', async () => {
    // The encoded slashes belong to the last path segment. Decoded, they become underscores, so
    // the name is ".._.._bell.mp3" without the query, and the file stays directly in the temporary
    // directory.
    const url = 'https://sounds.example/pack/..%2F..%2Fbell.mp3?v=1';
    const { platform, service } = setup({ [url]: BYTES });
    // The platform's text is passed on unchanged, even when it is not "success"; judging it is
    // left to the caller.
    platform.answer = async () => 'maybe';
    await expect(service.setFromUrl(RingtoneKind.alarm, url)).resolves.toBe('maybe');
    const path = `${platform.dirPath}/.._.._bell.mp3`;
    expect(platform.calls).toEqual([{ method: 'setAlarm', args: { path } }]);
    expect(platform.files.get(path)).toEqual(BYTES);
  });

  it('does not hand an error page to the platform', async () => {
    const { platform, http, service } = setup({});
    await expect(
      service.setFromUrl(RingtoneKind.ringtone, 'https://sounds.example/gone.mp3'),
    ).rejects.toThrow('HTTP 404 for https://sounds.example/gone.mp3');
    expect(platform.calls).toEqual([]);
    // The directory is asked for before the download, but the file is written after it, so a
    // failed download leaves nothing behind.
    expect(platform.files.size).toBe(0);
    expect(http.closed()).toBe(1);
  });

  it('fails with the error of a missing temporary directory or of the platform method', async () => {
    const { platform, service } = setup();
    // The directory is the first step, so its failure ends the attempt before any platform method
    // is called.
    platform.noDirectory = new PlatformCallError('no cache');
    await expect(service.setFromAsset(RingtoneKind.ringtone, ASSET)).rejects.toThrow('no cache');
    expect(platform.calls).toEqual([]);

    platform.noDirectory = undefined;
    platform.answer = () => Promise.reject(new PlatformCallError('refused'));
    await expect(service.setFromAsset(RingtoneKind.ringtone, ASSET)).rejects.toBeInstanceOf(
      PlatformCallError,
    );
  });
});
