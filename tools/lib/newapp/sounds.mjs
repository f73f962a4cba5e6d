// The sound files of a folder: which ones are readable MP3s, and their titles, artists and pictures.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { parseBuffer } from 'music-metadata';
import { withoutId3v2 } from '../mp3.mjs';

export const APP_JSON = 'app.json';

/** Code-unit order, as `ls` sorts in the C locale: "02 Wren.mp3" before "10 Robin.mp3". */
const byName = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/** Whether a symbolic link leads to a file; a broken link counts as one, to be named as unreadable. */
function linksToFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return true;
  }
}

/**
 * The entries of `folder` to look at, in file-name order: every file and folder except app.json
 * and hidden ones (names starting with a dot).
 */
export function folderEntries(folder) {
  return readdirSync(folder, { withFileTypes: true })
    .filter((e) => e.name !== APP_JSON && !e.name.startsWith('.'))
    .map((e) => {
      const path = join(folder, e.name);
      return { name: e.name, path, isFile: e.isFile() || (e.isSymbolicLink() && linksToFile(path)) };
    })
    .sort((a, b) => byName(a.name, b.name));
}

export const isMp3Name = (name) => extname(name).toLowerCase() === '.mp3';

/** A file that cannot be used as a sound; the reason is shown with its name. */
export class NotASound extends Error {}

/** The largest sound file an app takes: a song of an hour at 112 kbit/s fits. */
export const MAX_SOUND_BYTES = 50 * 1024 * 1024;

export const megabytes = (bytes) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;

/** The sound files among `entries` that are larger than an app takes, with their sizes. */
export function oversizedSounds(entries, maxBytes = MAX_SOUND_BYTES) {
  const found = [];
  for (const entry of entries) {
    if (!entry.isFile || !isMp3Name(entry.name)) continue;
    // A file that is gone by now is named as unreadable when it is read.
    const size = statSync(entry.path, { throwIfNoEntry: false })?.size ?? 0;
    if (size > maxBytes) found.push({ name: entry.name, size });
  }
  return found;
}

/** Why a file could not be read, in words, for the errors a person can do something about. */
function readProblem(error) {
  switch (error?.code) {
    case 'EACCES':
    case 'EPERM':
      return 'cannot be read (permission denied)';
    case 'ENOENT':
      return 'cannot be read (it is gone, or a link to a file that is not there)';
    case 'EISDIR':
      return 'cannot be read (it is a folder)';
    default:
      return error?.code ? `cannot be read (${error.code}: ${error.message})` : undefined;
  }
}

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
 * its leading ID3v2 tags. Throws NotASound for a file that is empty, cannot be read or holds no
 * MPEG layer III audio.
 */
export async function readSound(path) {
  let bytes;
  try {
    bytes = readFileSync(path);
  } catch (error) {
    const problem = readProblem(error);
    if (problem) throw new NotASound(problem);
    throw error;
  }
  if (bytes.length === 0) throw new NotASound('empty file');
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

/**
 * An ordering number at the start of a file name: one to three digits and a separator (spaces, or
 * - _ . with or without spaces around them). A number joined to more digits by a bare "-", "_"
 * or "." ("2.5 Seconds", "24-7 Radio") is part of the title, not an ordering number.
 */
const ORDERING = /^\d{1,3}(?:\s*[-_.]+\s*|\s+)/;
const PART_OF_A_NUMBER = /^\d{1,3}[-_.]\d/;

/**
 * The title of a sound whose tag has none: the file name without its extension and without the
 * ordering number it may start with ("01 - Door Bell.mp3" is "Door Bell"), underscores read as
 * spaces. A name that is nothing but a number ("911.mp3") keeps it.
 */
export function titleFromName(name) {
  const stem = name.slice(0, name.length - extname(name).length);
  const words = (text) => text.replace(/_/g, ' ').replace(/\s+/g, ' ').trim();
  const ordering = PART_OF_A_NUMBER.test(stem) ? undefined : ORDERING.exec(stem);
  const rest = ordering ? words(stem.slice(ordering[0].length)) : '';
  return rest || words(stem) || name;
}
