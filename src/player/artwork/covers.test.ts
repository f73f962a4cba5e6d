/*
 * Drives CoverReader with loads that are settled by hand, so a test decides when a file's tag
 * arrives or fails. `setup` joins a real ArtworkCache to a stubbed loader and picture reader, and
 * hands out the pending loads by path. A test requests covers, settles a load, awaits `flush` so
 * the reader's promise chain can run, then checks callbacks, load order or cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { ArtworkCache } from './ArtworkCache';
import { CoverReader } from './covers';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Ten microtask turns cover the load, the picture reading, the callbacks and the next pump without
 * needing a timer.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setup() {
  const loads = new Map<string, ReturnType<typeof deferred<ArrayBuffer>>>();
  const loadTag = vi.fn((path: string) => {
    const d = deferred<ArrayBuffer>();
    loads.set(path, d);
    return d.promise;
  });
  const readPicture = vi.fn(async (bytes: ArrayBuffer) =>
    bytes.byteLength > 0 ? new Uint8Array(bytes) : undefined,
  );
  const cache = new ArtworkCache();
  return { reader: new CoverReader({ cache, loadTag, readPicture }), loads, loadTag, cache };
}

describe('CoverReader', () => {
  it('reads a file once for every row that asks, and keeps the picture in the artwork cache', async () => {
    const { reader, loads, loadTag, cache } = setup();
    const a = vi.fn();
    const b = vi.fn();
    reader.request('x.mp3', a);
    reader.request('x.mp3', b);
    loads.get('x.mp3')!.resolve(new Uint8Array([7]).buffer);
    await flush();
    expect(loadTag).toHaveBeenCalledOnce();
    expect(a).toHaveBeenCalledWith(new Uint8Array([7]));
    expect(b).toHaveBeenCalledWith(new Uint8Array([7]));
    expect(cache.get('x.mp3')).toEqual(new Uint8Array([7]));
    // Known now: answered at once, nothing loaded.
    const c = vi.fn();
    reader.request('x.mp3', c);
    expect(c).toHaveBeenCalledWith(new Uint8Array([7]));
    expect(loadTag).toHaveBeenCalledOnce();
  });

  it('reads two files at a time, in the order asked, and drops requests nobody waits for', async () => {
    const { reader, loads, loadTag } = setup();
    const cancels = ['1', '2', '3', '4'].map((p) => reader.request(`${p}.mp3`, () => {}));
    expect(loadTag.mock.calls.map(([p]) => p)).toEqual(['1.mp3', '2.mp3']);
    cancels[2]!(); // row 3 scrolled away before its turn
    // An empty buffer means no tag, so file 1 ends without a picture and frees one of the two
    // slots; file 3 has no waiters left and is skipped, and 4 starts while 2 is still pending.
    loads.get('1.mp3')!.resolve(new ArrayBuffer(0));
    await flush();
    expect(loadTag.mock.calls.map(([p]) => p)).toEqual(['1.mp3', '2.mp3', '4.mp3']);
  });

  it('answers no picture for a file it cannot load, and does not remember that', async () => {
    const { reader, loads, cache } = setup();
    const done = vi.fn();
    reader.request('gone.mp3', done);
    loads.get('gone.mp3')!.reject(new Error('404'));
    await flush();
    expect(done).toHaveBeenCalledWith(null);
    // `undefined` means not read yet, where null would be a remembered "no picture"; a later
    // request loads the file again.
    expect(cache.get('gone.mp3')).toBeUndefined();
  });
});
