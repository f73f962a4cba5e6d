// The sound files of a folder: which ones are readable MP3s, and their titles, artists and pictures.
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { parseBuffer } from 'music-metadata';
import { withoutId3v2 } from '../mp3.mjs';

export const APP_JSON = 'app.json';

/** Code-unit order, as `ls` sorts in the C locale: "02 Wren.mp3" before "10 Robin.mp3". */
const byName = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The entries of `folder` to look at, in file-name order: every file and folder except app.json
 * and hidden ones (names starting with a dot).
 */
export function folderEntries(folder) {
  return readdirSync(folder, { withFileTypes: true })
    .filter((e) => e.name !== APP_JSON && !e.name.startsWith('.'))
    .map((e) => ({ name: e.name, path: join(folder, e.name), isFile: e.isFile() }))
    .sort((a, b) => byName(a.name, b.name));
}

export const isMp3Name = (name) => extname(name).toLowerCase() === '.mp3';

/** A file that cannot be used as a sound; the reason is shown with its name. */
export class NotASound extends Error {}

const IMAGE_SIGNATURES = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];

/** The type of a picture judged by its first bytes (what a browser will decode), else undefined. */
export function imageType(bytes) {
  for (const [type, signature] of IMAGE_SIGNATURES) {
    if (signature.every((b, i) => bytes[i] === b)) return type;
  }
  const riff = Buffer.from(bytes.subarray(0, 12)).toString('latin1');
  return riff.startsWith('RIFF') && riff.endsWith('WEBP') ? 'image/webp' : undefined;
}

const tagText = (value) => (typeof value === 'string' ? value.replace(/\0/g, '').trim() : '');

/**
 * Reads one MP3: its tag's title and artist (empty when absent), its first embedded picture with its
 * type, or `pictureProblem` when that picture is not an image a browser shows, and the audio without
 * its leading ID3v2 tags. Throws NotASound for a file that holds no MPEG layer III audio.
 */
export async function readSound(path) {
  const bytes = readFileSync(path);
  let meta;
  try {
    meta = await parseBuffer(bytes, { mimeType: 'audio/mpeg', size: bytes.length }, { duration: true });
  } catch (error) {
    throw new NotASound(`not a readable mp3 (${error.message})`);
  }
  const { format, common } = meta;
  if (!/Layer 3$/.test(format.codec ?? '') || !(format.duration > 0)) {
    throw new NotASound('not a readable mp3 (no MPEG layer III audio in it)');
  }
  const audio = withoutId3v2(bytes);
  if (audio.length === 0) throw new NotASound('not a readable mp3 (nothing after its tag)');
  const first = common.picture?.[0];
  const type = first && imageType(first.data);
  return {
    title: tagText(common.title),
    artist: tagText(common.artist),
    picture: type ? { data: Buffer.from(first.data), type } : undefined,
    pictureProblem: first && !type ? 'its embedded picture is not a JPEG, PNG, GIF or WebP image' : undefined,
    duration: format.duration,
    audio,
  };
}

/** The file name without its extension: the title of a sound whose tag has none. */
export const titleFromName = (name) => name.slice(0, name.length - extname(name).length).trim() || name;
