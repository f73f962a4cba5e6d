/*
 * Feeds asset keys and URLs to ringtoneFileName and compares the resulting names. The tables
 * follow its order of work: take the last segment, decode it for URLs, replace unsafe characters,
 * drop invisible ones, fall back when no name is left, then shorten.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_FILE_NAME, ringtoneFileName } from './ringtoneFileName';

describe('ringtoneFileName', () => {
  // In the passwd row the encoded slashes do not split the path, so the whole tail is one segment;
  // it decodes to "../../etc/passwd" and each slash then becomes "_". The row with "%E0%A4%A"
  // fails to decode and stays as written.
  it.each([
    ['downloaded_assets/audioplayer_1/file_1618763967123.mp3', false, 'file_1618763967123.mp3'],
    ['file.mp3', false, 'file.mp3'],
    // Asset keys are names already: no decoding.
    ['downloaded_assets/a%2F..mp3', false, 'a%2F..mp3'],
    ['https://cdn.example/sounds/bell.mp3', true, 'bell.mp3'],
    ['https://cdn.example/sounds/bell.mp3?v=2&next=/x/y#t=3', true, 'bell.mp3'],
    ['https://cdn.example/sounds/rain%20drops.mp3', true, 'rain drops.mp3'],
    ['https://cdn.example/sounds/%2E%2E%2F%2E%2E%2Fetc%2Fpasswd', true, '.._.._etc_passwd'],
    ['https://cdn.example/a/..%5Cevil.mp3', true, '.._evil.mp3'],
    ['https://cdn.example/a/x%00y%0A.mp3', true, 'x_y_.mp3'],
    ['https://cdn.example/a/100%25.mp3', true, '100%.mp3'],
    ['https://cdn.example/a/bad%E0%A4%A.mp3', true, 'bad%E0%A4%A.mp3'],
    ['sounds/ring.mp3?x=1', true, 'ring.mp3'],
  ])('%s (url: %s) -> %s', (source, isUrl, name) => {
    expect(ringtoneFileName(source, isUrl)).toBe(name);
  });

  // The URL parser treats "%2E%2E" and ".%2e" as parent-directory segments, so the path shrinks to
  // "/" and the last segment is empty.
  it.each([
    ['downloaded_assets/', false],
    ['downloaded_assets/..', false],
    ['.', false],
    ['https://cdn.example/', true],
    ['https://cdn.example/sounds/%2E%2E', true],
    ['https://cdn.example/sounds/.%2e', true],
  ])('%s names no file and gets the fallback name', (source, isUrl) => {
    expect(ringtoneFileName(source, isUrl)).toBe(FALLBACK_FILE_NAME);
  });

  it('never yields a name that leaves the directory', () => {
    for (const source of ['%2F', '%5C', '..%2F', '%2E%2E', 'a%2F%2E%2E%2Fb', '%00', '%2E%2E%2F']) {
      const name = ringtoneFileName(`https://h.example/x/${source}`, true);
      // Checks the property instead of exact names: "a%2F%2E%2E%2Fb", for example, comes out as
      // "a_.._b".
      expect(name).not.toMatch(/[/\\\0]/);
      expect(['', '.', '..']).not.toContain(name);
    }
  });

  // The last row shows why the dot check must follow the removal: before it the name is not "..",
  // after it it is.
  it.each([
    ['bidirectional override', 'downloaded_assets/p/evil\u202egpj.mp3', false, 'evilgpj.mp3'],
    ['bidirectional isolate, encoded', 'https://h.example/a/%E2%81%A6x%E2%81%A9.mp3', true, 'x.mp3'],
    ['zero-width space and joiner', 'downloaded_assets/p/\u200bbell\u200d.mp3', false, 'bell.mp3'],
    ['byte order mark', 'https://h.example/a/%EF%BB%BFring.mp3', true, 'ring.mp3'],
    ['a lone high surrogate', 'downloaded_assets/p/a\ud800b.mp3', false, 'ab.mp3'],
    ['a lone low surrogate', 'downloaded_assets/p/a\udc00b.mp3', false, 'ab.mp3'],
    ['a real pair (kept)', 'downloaded_assets/p/\ud83d\udd14.mp3', false, '\ud83d\udd14.mp3'],
    ['nothing but invisible dots', 'downloaded_assets/p/\u200b..\u200b', false, FALLBACK_FILE_NAME],
  ])('drops %s', (_name, source, isUrl, name) => {
    expect(ringtoneFileName(source, isUrl)).toBe(name);
  });

  it('shortens names over 255 UTF-8 bytes and keeps the extension', () => {
    const name = ringtoneFileName(`https://h.example/${'é'.repeat(200)}.mp3`, true);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    // The input is 404 bytes. The extension takes 4 of the 255, leaving 251 for the stem; 125
    // two-byte letters use 250, and another would need 252.
    expect(name).toBe(`${'é'.repeat(125)}.mp3`);
  });
});
