/*
 * Checks the `reportError` that `createRuntime` builds, using a fake platform whose crash log
 * records what was sent. The set of files already reported belongs to one runtime, so each test
 * creates its own.
 */
import { describe, expect, it } from 'vitest';
import { AudioLoadError } from '../platform/audio/HtmlAudioPlayer';
import { AssetLoadError } from '../player/artwork/ArtworkController';
import { fakePlatform } from '../testing/fakePlatform';
import { createRuntime } from './runtime';
import { buildAppConfig } from './shipped/buildAppConfig';

describe('the guarded scope handler', () => {
  it('reports a file that cannot be read once per run, whoever meets it; other errors each time', () => {
    const platform = fakePlatform();
    const { reportError } = createRuntime(buildAppConfig(), platform);
    const a = 'downloaded_assets/p/file_1.mp3';
    const b = 'downloaded_assets/p/file_2.mp3';
    reportError(new AssetLoadError(a, 404));
    // A different error class naming the same file as the line before: the file is the key, so
    // this one is dropped.
    reportError(new AudioLoadError(a, new Error('MEDIA_ERR_SRC_NOT_SUPPORTED')));
    reportError(new AssetLoadError(b, 404));
    // These name no file, so equal messages are both sent.
    reportError(new Error('boom'));
    reportError(new Error('boom'));
    expect(platform.crashLog.exceptions.map(String)).toEqual([
      `AssetLoadError: Could not load ${a} (HTTP 404)`,
      `AssetLoadError: Could not load ${b} (HTTP 404)`,
      'Error: boom',
      'Error: boom',
    ]);
  });

  it('never throws, even when crash reporting does', () => {
    const platform = fakePlatform({
      crash: {
        ...fakePlatform().crash,
        // Throws inside the handler's own try block, whose catch swallows it.
        captureException: () => {
          throw new Error('no client');
        },
      },
    });
    expect(() => createRuntime(buildAppConfig(), platform).reportError(new Error('x'))).not.toThrow();
  });
});
