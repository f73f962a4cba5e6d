// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { headersFit, responseFits } from './fitsFile';

/**
 * The leading `<` matters: it is what the body check for scripts and style sheets looks for.
 */
const PORTAL = '<html><body>Sign in to the Wi-Fi</body></html>';

/**
 * A Response built from a string gets no Content-Length by itself, so the length check applies
 * only to rows that pass one in `init.headers`. Those headers are spread last and would replace a
 * `content-type` given under the same key.
 */
function answer(
  body: string,
  type: string,
  init: { status?: number; headers?: Record<string, string> } = {},
) {
  return new Response(body, {
    status: init.status ?? 200,
    headers: { 'content-type': type, ...init.headers },
  });
}

describe('which answers may become the offline copy of a file', () => {
  // [path, body, content type, extra, fits]
  const table: [string, string, string, { status?: number; headers?: Record<string, string> }, boolean][] = [
    ['/assets/index-a1.js', 'export const a=1;', 'text/javascript; charset=utf-8', {}, true],
    ['/assets/index-a1.js', 'export const a=1;', 'application/javascript', {}, true],
    ['/assets/index-a1.js', PORTAL, 'text/html', {}, false],
    // A portal that labels its page as the file asked for.
    ['/assets/index-a1.js', `\n  ${PORTAL}`, 'text/javascript', {}, false],
    ['/assets/index-a1.css', 'body{}', 'text/css', {}, true],
    ['/assets/index-a1.css', PORTAL, 'text/css', {}, false],
    ['/assets/index-a1.js', 'export const a=1;', 'text/javascript', { status: 404 }, false],
    ['/a/file_1.mp3', 'ID3', 'audio/mpeg', {}, true],
    ['/a/file_1.mp3', PORTAL, 'text/html', {}, false],
    ['/a/card.png', 'x', 'image/png', {}, true],
    ['/a/card.jpg', PORTAL, 'text/html', {}, false],
    ['/assets/roboto.woff2', 'x', 'font/woff2', {}, true],
    ['/manifest.webmanifest', '{}', 'application/manifest+json', {}, true],
    ['/index.html', PORTAL, 'text/html', {}, true],
    ['/downloaded_assets/policy.html', PORTAL, 'text/html', {}, true],
    ['/index.html', 'x', 'text/plain', {}, false],
    // Cut short: fewer bytes than announced.
    ['/a/file_1.mp3', 'ID3', 'audio/mpeg', { headers: { 'content-length': '4000' } }, false],
    ['/a/file_1.mp3', 'ID3', 'audio/mpeg', { headers: { 'content-length': '3' } }, true],
  ];

  it.each(table)('%s %j as %s %j → %s', async (path, body, type, init, fits) => {
    // Rows with a wrong status or type are refused on the headers alone. The page sent as
    // `text/javascript` passes them and is refused by its body, once the newline and two spaces
    // before `<` are skipped. The 4000-byte row is refused because `ID3` is only 3 bytes.
    expect(await responseFits(path, answer(body, type, init))).toBe(fits);
  });

  it('reads a clone, so the answer can still be stored', async () => {
    const response = answer('export {}', 'text/javascript');
    expect(await responseFits('/x.js', response)).toBe(true);
    // A body can be read only once, so this read would reject if the check had consumed the
    // response itself.
    expect(await response.text()).toBe('export {}');
  });

  it('takes any page for a page load, never a redirected or failed one', () => {
    // The path `/` matches no file extension, so the `true` argument is what demands HTML here.
    // Status is tested before type, hence the 500 is refused even as a page load.
    expect(headersFit('/', answer(PORTAL, 'text/html'), true)).toBe(true);
    expect(headersFit('/', answer(PORTAL, 'text/html', { status: 500 }), true)).toBe(false);
    // Without that argument, an unknown extension accepts any type except HTML.
    expect(headersFit('/unknown.bin', answer(PORTAL, 'text/html'))).toBe(false);
    expect(headersFit('/unknown.bin', answer('x', 'application/octet-stream'))).toBe(true);
  });
});
