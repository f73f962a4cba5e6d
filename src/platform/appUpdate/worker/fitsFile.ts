/**
 * Whether a response may become the offline copy of a file: a complete 200 answer, not redirected,
 * whose content type fits the file's kind. A captive portal's page, a proxy's error page or a cut
 * answer is never stored, so one bad moment on the network does not break the app for good.
 */

const AUDIO = /\.(mp3|m4a|aac|oga|ogg|opus|wav|flac|weba)$/i;
const IMAGE = /\.(png|jpe?g|gif|webp|avif|svg|ico|bmp)$/i;

export function isSoundPath(path: string): boolean {
  return AUDIO.test(path);
}

/** The content types a file of this path may have; undefined when any type but HTML will do. */
function typeFits(path: string, type: string, asDocument: boolean): boolean {
  if (/\.m?js$/i.test(path)) return /^(text|application)\/(x-)?(javascript|ecmascript)$/.test(type);
  if (/\.css$/i.test(path)) return type === 'text/css';
  if (AUDIO.test(path)) return type.startsWith('audio/') || type === 'application/ogg';
  if (IMAGE.test(path)) return type.startsWith('image/');
  if (/\.woff2?$/i.test(path)) return /^(font\/|application\/(x-)?font-)/.test(type);
  if (/\.(webmanifest|json)$/i.test(path)) return /^application\/(manifest\+)?json$/.test(type);
  if (/\.html?$/i.test(path) || asDocument) return type === 'text/html';
  return type !== 'text/html';
}

function mediaType(response: Response): string {
  return (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
}

/**
 * What the headers say: status, redirect and type. `asDocument`: the response answers a page load
 * (any path may then be HTML).
 */
export function headersFit(path: string, response: Response, asDocument = false): boolean {
  if (response.status !== 200 || response.type === 'opaque' || response.redirected) return false;
  return typeFits(path, mediaType(response), asDocument);
}

/**
 * The headers fit, the body has the length the headers announce, and code or style sheets do not
 * start like an HTML page (a portal that labels its page as the file asked for). Reads a clone.
 */
export async function responseFits(path: string, response: Response, asDocument = false): Promise<boolean> {
  if (!headersFit(path, response, asDocument)) return false;
  let body: Uint8Array;
  try {
    body = new Uint8Array(await response.clone().arrayBuffer());
  } catch {
    return false;
  }
  const announced = response.headers.get('content-length');
  const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
  if (announced !== null && !encoded && Number(announced) !== body.length) return false;
  if (/\.(m?js|css)$/i.test(path)) {
    let i = 0;
    // Byte-order mark and white space.
    if (body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf) i = 3;
    while (i < body.length && (body[i] === 0x20 || body[i] === 0x0a || body[i] === 0x0d || body[i] === 0x09))
      i++;
    if (body[i] === 0x3c /* < */) return false;
  }
  return true;
}
