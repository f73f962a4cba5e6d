// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answerFromWhole, chooseRange } from './byteRanges';

/**
 * Some rows below use literal offsets, so this size has to stay above 80,000 and at or below
 * 90,248. Outside those bounds the row starting at 80000 would have no bytes to serve, or the one
 * ending at 90248 would no longer be clamped.
 */
const SIZE = 89_248;
/**
 * The pattern repeats every 251 bytes, so a slice cut one byte off holds different values: offset
 * 100 holds 100, and offset 1000 holds 1000 % 251 = 247.
 */
const bytes = new Uint8Array(SIZE).map((_, i) => i % 251);
const whole = new Blob([bytes], { type: 'audio/mpeg' });

/**
 * Leaving out `range` sends no Range header at all. The stored headers carry only a content type,
 * so the length an answer reports has to come from the blob.
 */
function ask(range?: string, method = 'GET') {
  const headers = new Headers(range === undefined ? {} : { range });
  return answerFromWhole(
    new Request('http://app.test/a.mp3', { headers, method }),
    whole,
    new Headers({ 'content-type': 'audio/mpeg' }),
  );
}

describe('byte ranges from a whole stored file', () => {
  // [Range header, status, Content-Range, first byte, length]
  const table: [string | undefined, number, string | null, number, number][] = [
    [undefined, 200, null, 0, SIZE],
    ['bytes=0-', 206, `bytes 0-${SIZE - 1}/${SIZE}`, 0, SIZE],
    ['bytes=0-0', 206, `bytes 0-0/${SIZE}`, 0, 1],
    ['bytes=100-199', 206, `bytes 100-199/${SIZE}`, 100, 100],
    ['bytes=1000-', 206, `bytes 1000-${SIZE - 1}/${SIZE}`, 1000, SIZE - 1000],
    [`bytes=${SIZE - 1}-`, 206, `bytes ${SIZE - 1}-${SIZE - 1}/${SIZE}`, SIZE - 1, 1],
    // An end past the file is clamped.
    ['bytes=0-90248', 206, `bytes 0-${SIZE - 1}/${SIZE}`, 0, SIZE],
    ['bytes=80000-999999999', 206, `bytes 80000-${SIZE - 1}/${SIZE}`, 80_000, SIZE - 80_000],
    // Suffixes: the last n bytes; longer than the file is all of it.
    ['bytes=-500', 206, `bytes ${SIZE - 500}-${SIZE - 1}/${SIZE}`, SIZE - 500, 500],
    ['bytes=-100000', 206, `bytes 0-${SIZE - 1}/${SIZE}`, 0, SIZE],
    // Unsatisfiable: a start at or past the end, an empty suffix.
    [`bytes=${SIZE}-`, 416, `bytes */${SIZE}`, 0, 0],
    [`bytes=${SIZE + 10}-${SIZE + 20}`, 416, `bytes */${SIZE}`, 0, 0],
    ['bytes=-0', 416, `bytes */${SIZE}`, 0, 0],
    // Invalid ranges are ignored: the whole file.
    ['bytes=5-2', 200, null, 0, SIZE],
    ['bytes=-', 200, null, 0, SIZE],
    ['bytes=abc', 200, null, 0, SIZE],
    ['items=0-10', 200, null, 0, SIZE],
    ['bytes=0-1,5-6', 200, null, 0, SIZE],
    // Case and white space as RFC 9110 allows.
    ['Bytes = 10 - 19', 206, `bytes 10-19/${SIZE}`, 10, 10],
  ];

  it.each(table)('%s → %i %s', async (range, status, contentRange, first, length) => {
    const answer = ask(range);
    expect(answer.status).toBe(status);
    // `get` gives null for an absent header, so the 200 rows also check that no Content-Range is
    // sent.
    expect(answer.headers.get('content-range')).toBe(contentRange);
    expect(answer.headers.get('content-type')).toBe('audio/mpeg');
    const body = new Uint8Array(await answer.arrayBuffer());
    expect(body.length).toBe(length);
    expect(Number(answer.headers.get('content-length'))).toBe(length);
    // For the 416 rows the length is 0, so both sides are empty arrays.
    expect([...body]).toEqual([...bytes.subarray(first, first + length)]);
  });

  it('answers HEAD with the headers and no body', async () => {
    const answer = ask('bytes=10-19', 'HEAD');
    expect(answer.status).toBe(206);
    // The length still describes the slice a GET would get: 19 - 10 + 1 = 10.
    expect(answer.headers.get('content-length')).toBe('10');
    expect((await answer.arrayBuffer()).byteLength).toBe(0);
  });

  it('finds no satisfiable range in an empty file', () => {
    // Start 0 is already at the end of an empty file. The suffix form has its own size check,
    // without which its end would be -1; with no header, the size is never looked at.
    expect(chooseRange('bytes=0-', 0)).toEqual({ kind: 'unsatisfiable' });
    expect(chooseRange('bytes=-1', 0)).toEqual({ kind: 'unsatisfiable' });
    expect(chooseRange(null, 0)).toEqual({ kind: 'whole' });
  });
});
