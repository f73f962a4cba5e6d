import { withoutInvisible } from './soundFileName';

/**
 * The name a sound file gets in the temporary directory: the last "/"-separated segment of its
 * asset key or URL, made safe so that the file always lands directly inside that directory.
 *
 * 1. Segment: for an asset key, the text after its last "/". For a URL, the text after the last "/"
 *    of its path; the query and fragment are not part of the name (a query may itself hold "/").
 * 2. A URL's segment is percent-decoded ("%20" becomes a space); a malformed escape keeps the
 *    segment as written. Asset keys are file names already and are not decoded.
 * 3. Every "/", "\", NUL and other control character (U+0000–U+001F, U+007F–U+009F) that remains,
 *    for example from decoding "%2F", becomes "_". Zero-width and bidirectional-control characters
 *    and lone surrogates are dropped (as in the names of saved sounds), so the name handed to the
 *    platform is the name of the file written and reads as it is.
 * 4. "", "." and ".." name no file: they become `FALLBACK_FILE_NAME`.
 * 5. Names longer than 255 UTF-8 bytes (the common file-system limit) are shortened at the end of
 *    their stem, keeping a short extension such as ".mp3".
 */
export const FALLBACK_FILE_NAME = 'sound';

const MAX_NAME_BYTES = 255;
const MAX_EXTENSION_CHARS = 16;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
const UNSAFE = /[\u0000-\u001f\u007f-\u009f/\\]/g;

function afterLastSlash(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

function urlPathSegment(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    // Not an absolute URL: cut the query and fragment by hand.
    path = url.replace(/[?#].*$/s, '');
  }
  const segment = afterLastSlash(path);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const utf8Length = (s: string) => new TextEncoder().encode(s).length;

function truncateToBytes(text: string, maxBytes: number): string {
  let out = '';
  let bytes = 0;
  for (const ch of text) {
    const n = utf8Length(ch);
    if (bytes + n > maxBytes) break;
    out += ch;
    bytes += n;
  }
  return out;
}

function shorten(name: string): string {
  if (utf8Length(name) <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= MAX_EXTENSION_CHARS ? name.slice(dot) : '';
  const stem = extension ? name.slice(0, dot) : name;
  return truncateToBytes(stem, MAX_NAME_BYTES - utf8Length(extension)) + extension;
}

/** The file name for the sound at `source`, an asset key or (when `isUrl`) a URL. */
export function ringtoneFileName(source: string, isUrl: boolean): string {
  const segment = isUrl ? urlPathSegment(source) : afterLastSlash(source);
  const name = withoutInvisible(segment.replace(UNSAFE, '_'));
  if (name === '' || name === '.' || name === '..') return FALLBACK_FILE_NAME;
  return shorten(name);
}
