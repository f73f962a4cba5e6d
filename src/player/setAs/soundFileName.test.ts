/*
 * Checks the exact file name built from a title and a path: cleaning, the fallbacks to the file's
 * own name and to "sound", the extension and the length limit.
 */
import { describe, expect, it } from 'vitest';
import { soundFileName } from './soundFileName';

const ASSET = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814810.mp3';

describe('soundFileName', () => {
  it.each([
    ['Gentle Rain', ASSET, 'Gentle Rain.mp3'],
    ['  Rain:  "Heavy" / Storm?  ', ASSET, 'Rain_ _Heavy_ _ Storm_.mp3'],
    ['Bell\u202egnir\u202c\u200b', ASSET, 'Bellgnir.mp3'],
    ['Half \ud83d', ASSET, 'Half.mp3'],
    ['Ocean 🌊', ASSET, 'Ocean 🌊.mp3'],
    ['...', ASSET, 'file_1621766814810.mp3'],
    [undefined, 'https://example.org/a/Thunder%20Roll.OGG?x=/y', 'Thunder Roll.ogg'],
    ['', 'https://example.org/', 'sound.mp3'],
    ['Wind', 'https://example.org/stream', 'Wind.mp3'],
  ])('%j from %s is %j', (title, path, expected) => {
    expect(soundFileName(title, path)).toBe(expected);
  });

  it('keeps long titles to a length every file system takes', () => {
    // The cut to 120 applies to the stem alone; ".mp3" is added afterwards, so the whole name has
    // 124 characters.
    const name = soundFileName('x'.repeat(400), ASSET);
    expect(name).toBe(`${'x'.repeat(120)}.mp3`);
  });
});
