/*
 * Runs the picture reader over the real sound files on disk instead of fixtures, one per title
 * index. The second test passes the same bytes through `relabelledAs24` and compares the two
 * extracted pictures. Paths are relative, so the run has to start in the directory that holds
 * `public`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TRACK_TITLES, trackAssetPath } from '../../app/shipped/tracks';
import { relabelledAs24 } from './id3Fixtures';
import { readEmbeddedPicture } from './readEmbeddedPicture';

describe('shipped sound files', () => {
  it('each carries a JPEG or PNG cover in its ID3v2 tag', () => {
    for (let i = 0; i < TRACK_TITLES.length; i++) {
      const file = new Uint8Array(readFileSync(`public/${trackAssetPath(i)}`));
      const picture = readEmbeddedPicture(file)?.picture;
      expect(picture, trackAssetPath(i)).toBeDefined();
      // Two leading bytes decide: FF D8 opens a JPEG, 89 50 a PNG.
      const jpeg = picture![0] === 0xff && picture![1] === 0xd8;
      const png = picture![0] === 0x89 && picture![1] === 0x50;
      expect(jpeg || png, trackAssetPath(i)).toBe(true);
    }
  });

  it('each keeps its whole cover when its tag is relabelled 2.4 with the sizes left plain', () => {
    for (let i = 0; i < TRACK_TITLES.length; i++) {
      const file = new Uint8Array(readFileSync(`public/${trackAssetPath(i)}`));
      const cover = readEmbeddedPicture(file)?.picture;
      expect(readEmbeddedPicture(relabelledAs24(file))?.picture, trackAssetPath(i)).toEqual(cover);
    }
  });
});
