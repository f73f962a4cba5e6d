// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SoundDownload } from './SoundDownload';

const CHUNK = 64 * 1024;
const SIZE = 64 * CHUNK; // 4 MB

/** A server that sends the file in chunks as they are read, counting what it sent. */
function chunkedServer() {
  const sent = { bytes: 0 };
  const fetch = async () => {
    let i = 0;
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          if (i === SIZE / CHUNK) {
            controller.close();
            return;
          }
          const chunk = new Uint8Array(CHUNK).fill(i++ % 256);
          sent.bytes += chunk.length;
          controller.enqueue(chunk);
        },
      },
      { highWaterMark: 0 },
    );
    return new Response(body, { headers: { 'content-type': 'audio/mpeg', 'content-length': String(SIZE) } });
  };
  return { fetch, sent };
}

/** Lets the download's loop run until it stops on its own. */
async function settle() {
  for (let i = 0; i < 200; i++) await new Promise((r) => setImmediate(r));
}

describe('one shared download of a sound', () => {
  it('keeps only a little ahead of a reader that stops, and reads to the end once wanted', async () => {
    const { fetch, sent } = chunkedServer();
    const download = new SoundDownload('http://app.test/a.mp3', fetch);
    const answer = (await download.answer(
      new Request('http://app.test/a.mp3', { headers: { range: 'bytes=0-' } }),
    ))!;
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-range')).toBe(`bytes 0-${SIZE - 1}/${SIZE}`);
    const reader = answer.body!.getReader();
    await reader.read();
    await settle();
    // Prepared, not played: far less than the file.
    expect(sent.bytes).toBeLessThan(SIZE / 2);
    expect(download.done).toBe(false);

    download.want();
    const file = await download.whole;
    expect(file.blob.size).toBe(SIZE);
    expect(sent.bytes).toBe(SIZE);
    // A range asked for now is cut from the same bytes.
    const tail = (await download.answer(
      new Request('http://app.test/a.mp3', { headers: { range: 'bytes=-3' } }),
    ))!;
    expect(tail.headers.get('content-range')).toBe(`bytes ${SIZE - 3}-${SIZE - 1}/${SIZE}`);
    expect([...new Uint8Array(await tail.arrayBuffer())]).toEqual([63, 63, 63]);
  });

  it('refuses an answer cut short', async () => {
    const fetch = async () =>
      new Response(new Uint8Array(10), { headers: { 'content-type': 'audio/mpeg', 'content-length': '20' } });
    const download = new SoundDownload('http://app.test/a.mp3', fetch);
    download.want();
    await expect(download.whole).rejects.toThrow(/Cut short/);
  });
});
