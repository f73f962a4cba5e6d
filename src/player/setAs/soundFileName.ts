/**
 * Text made safe to stand in a file name, for a sound the user saves or shares. Removed: control
 * characters, the invisible characters that change how a name reads without being seen (zero-width
 * characters and the bidirectional embedding, override and isolate controls) and lone surrogates,
 * which no file system stores as written. Characters that file systems reserve (`<>:"/\|?*`) become
 * "_". Runs of white space become one space; spaces and dots at either end go.
 */
const INVISIBLE =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
const RESERVED = /[<>:"/\\|?*]/g;

/**
 * The text without what a name may hold unseen or unstorable: control, zero-width and
 * bidirectional-control characters, and lone surrogates (a file system would store those
 * differently from the text handed to it).
 */
export function withoutInvisible(text: string): string {
  return text.replace(LONE_SURROGATE, '').replace(INVISIBLE, '');
}

export function cleanFileNameText(text: string): string {
  return withoutInvisible(text)
    .replace(RESERVED, '_')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+|[\s.]+$/g, '');
}

/** Used when neither the title nor the file gives a name. */
export const FALLBACK_SOUND_NAME = 'sound';
const MAX_STEM_CHARS = 120;
const EXTENSION = /\.([a-z0-9]{1,5})$/i;

/** The last segment of an asset key or URL path, without query or fragment. */
function lastSegment(path: string): string {
  const bare = path.replace(/[?#].*$/s, '');
  const segment = bare.slice(bare.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The name a sound is saved under: its title (e.g. "Gentle Rain.mp3"), else its file's own name,
 * with the file's extension (".mp3" when it has none).
 */
export function soundFileName(title: string | undefined, path: string): string {
  const file = lastSegment(path);
  const extension = (EXTENSION.exec(file)?.[0] ?? '.mp3').toLowerCase();
  const fromTitle = cleanFileNameText(title ?? '');
  const fromFile = cleanFileNameText(file.replace(EXTENSION, ''));
  const stem = [...(fromTitle || fromFile || FALLBACK_SOUND_NAME)].slice(0, MAX_STEM_CHARS).join('').trim();
  return `${stem}${extension}`;
}
