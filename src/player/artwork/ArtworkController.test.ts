/*
 * Checks how a track's cover travels from file bytes to controller state, using small in-memory
 * files in place of real ones. The controller tests inject a loader and an inline picture reader,
 * then compare the emitted states. The tag-fetching tests run against a fake fetch that streams
 * small chunks and counts them, which shows how much was read. The last group shares one cache
 * between controllers and then tests its eviction order on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NowPlaying, PlayableAudio } from '../../platform/audio/types';
import { ArtworkCache } from './ArtworkCache';
import { ArtworkController, type ArtworkState, fetchTag, id3TagSize } from './ArtworkController';
import { AUDIO, apicBody, bytes, frame23, id3v1, tag } from './id3Fixtures';
import { inlinePictureReader } from './workerPictureReader';

/**
 * The two pictures differ in content, so an expected result also shows which of a file's pictures
 * was chosen.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3];
const PNG = [0x89, 0x50, 0x4e, 0x47, 4, 5, 6];

/**
 * Keyed by the path the tests ask for. The truncated entry keeps only its first 20 bytes, so its
 * picture is cut off and reading it has to end as a file without one.
 */
const files: Record<string, Uint8Array> = {
  'two-pictures.mp3': bytes(
    tag(3, 0, [
      ...frame23({ id: 'APIC', body: apicBody(JPEG) }),
      ...frame23({ id: 'APIC', body: apicBody(PNG) }),
    ]),
    AUDIO,
    id3v1('Rain'),
  ),
  'id3v1-only.mp3': bytes(AUDIO, id3v1('Rain')),
  'no-tag.mp3': bytes(AUDIO),
  'truncated.mp3': bytes(tag(3, 0, frame23({ id: 'APIC', body: apicBody(JPEG) }))).slice(0, 20),
};

/**
 * Network items are marked as cached on purpose: the controller decides by kind alone, so even a
 * cached one must not be loaded.
 */
const nowPlaying = (path: string, kind: PlayableAudio['kind'] = 'asset'): NowPlaying => {
  const item: PlayableAudio = { path, kind, cached: kind === 'network', id: `id-${path}` };
  return { item, durationMs: 0, index: 0, playlistItems: [item] };
};

/**
 * The default loader copies the bytes with slice, so each call gets its own buffer of exactly the
 * file's length and the shared fixture stays untouched. No cache is passed, so nothing read in one
 * test is remembered in another.
 */
function setup(loadTag = vi.fn(async (path: string) => files[path]!.slice().buffer as ArrayBuffer)) {
  const reportError = vi.fn();
  const controller = new ArtworkController({ loadTag, readPicture: inlinePictureReader, reportError });
  const seen: ArtworkState[] = [];
  controller.subscribe((s) => seen.push(s));
  return { controller, seen, loadTag, reportError };
}

describe('ArtworkController', () => {
  it('starts in ArtworkLoading', () => {
    expect(setup().controller.state).toEqual({ kind: 'ArtworkLoading' });
  });

  // With two pictures in a tag the first one wins. An unreadable tag ends like a missing one,
  // because the controller swallows errors from the picture reader but not those from the loader.
  it.each<[string, PlayableAudio['kind'], ArtworkState]>([
    [
      'two-pictures.mp3',
      'asset',
      {
        kind: 'ArtworkLoaded',
        metadata: { id: 'two-pictures.mp3', title: '', artist: '', picture: new Uint8Array(JPEG) },
      },
    ],
    ['id3v1-only.mp3', 'asset', { kind: 'NoArtwork' }],
    ['no-tag.mp3', 'asset', { kind: 'NoArtwork' }],
    ['truncated.mp3', 'asset', { kind: 'NoArtwork' }],
    ['https://cdn.example/rain.mp3', 'network', { kind: 'NoArtwork' }],
  ])('%s (%s) ends in %j', async (path, kind, outcome) => {
    const { controller, seen } = setup();
    await controller.loadFor(nowPlaying(path, kind));
    expect(seen).toEqual([{ kind: 'ArtworkLoading' }, outcome]);
  });

  it('loads nothing for a network item', async () => {
    const { controller, loadTag } = setup();
    await controller.loadFor(nowPlaying('https://cdn.example/rain.mp3', 'network'));
    expect(loadTag).not.toHaveBeenCalled();
  });

  it('stays loading and reports the error when the file cannot be loaded', async () => {
    const failure = new Error('gone');
    const { controller, seen, reportError } = setup(vi.fn().mockRejectedValue(failure));
    // The call resolves even though the loader rejects: the error goes to reportError and no
    // further state is emitted.
    await controller.loadFor(nowPlaying('two-pictures.mp3'));
    expect(seen).toEqual([{ kind: 'ArtworkLoading' }]);
    expect(reportError).toHaveBeenCalledWith(failure);
  });

  it('applies overlapping results in arrival order, each carrying its item path', async () => {
    const gates: Record<string, () => void> = {};
    const loadTag = vi.fn(
      (path: string) =>
        new Promise<ArrayBuffer>((resolve) => {
          // Each path gets its own gate, so the test picks the order in which the loads finish.
          gates[path] = () => resolve(files['two-pictures.mp3']!.slice().buffer as ArrayBuffer);
        }),
    );
    const { controller, seen } = setup(loadTag);
    const first = controller.loadFor(nowPlaying('first.mp3'));
    const second = controller.loadFor(nowPlaying('second.mp3'));
    // The gate already exists here, since loadFor runs up to the loader call before it first
    // yields.
    gates['second.mp3']!();
    await second;
    gates['first.mp3']!();
    await first;
    const ids = seen.flatMap((s) => (s.kind === 'ArtworkLoaded' ? [s.metadata.id] : []));
    expect(ids).toEqual(['second.mp3', 'first.mp3']);
  });
});

describe('ArtworkController, the same item reported again while its tag is on the way', () => {
  it('reads the tag once and gives both reports the picture', async () => {
    // Replaced once the loader is called. A second loader call would overwrite it and leave the
    // first load pending, so the test would then hang at Promise.all.
    let release = () => {};
    const loadTag = vi.fn(
      (path: string) =>
        new Promise<ArrayBuffer>((resolve) => {
          release = () => resolve(files[path]!.slice().buffer as ArrayBuffer);
        }),
    );
    const { controller, seen } = setup(loadTag);
    const first = controller.loadFor(nowPlaying('two-pictures.mp3'));
    const second = controller.loadFor(nowPlaying('two-pictures.mp3'));
    release();
    await Promise.all([first, second]);
    expect(loadTag).toHaveBeenCalledTimes(1);
    expect(seen.at(-1)).toMatchObject({ kind: 'ArtworkLoaded', metadata: { picture: new Uint8Array(JPEG) } });
  });
});

describe('fetchTag', () => {
  const tagBytes = tag(3, 0, frame23({ id: 'APIC', body: apicBody(JPEG) }));
  // Long enough that reading past the tag would show.
  const file = bytes(tagBytes, new Array(4096).fill(0xff));
  const tagLength = tagBytes.length;

  /** A server over `file` that answers byte ranges (or, with `ranges: false`, always the whole file). */
  function server({ ranges }: { ranges: boolean }) {
    const sent: number[] = [];
    const fetcher = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
      if (String(url).includes('missing')) return new Response('', { status: 404 });
      const range = /bytes=(\d+)-(\d+)/.exec(new Headers(init?.headers).get('Range') ?? '');
      // The end of a Range header is inclusive, hence the added one: bytes=0-9 becomes the
      // half-open span 0 to 10.
      const [start, end] = range && ranges ? [Number(range[1]), Number(range[2]) + 1] : [0, file.length];
      // Handed out in small chunks, counting what the reader actually took.
      let at = start;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (at >= Math.min(end, file.length)) return controller.close();
          const chunk = file.slice(at, Math.min(at + 16, end)) as Uint8Array<ArrayBuffer>;
          at += chunk.length;
          sent.push(chunk.length);
          controller.enqueue(chunk);
        },
      });
      // The status tells the reader where the body starts: after 206 it takes bytes from the first
      // one on, after 200 it must skip to the offset it asked for.
      return new Response(body, { status: range && ranges ? 206 : 200 });
    }) as unknown as typeof fetch;
    return { fetcher, taken: () => sent.reduce((a, b) => a + b, 0) };
  }

  // With ranges the two requests add up to exactly the tag. Without them both start at byte 0: the
  // header request can take 32 bytes, and the second up to 31 past the tag (15 from rounding up to
  // a chunk, 16 pulled ahead), 63 extra in all, within the slack of 64.
  it.each([
    { ranges: true, name: 'a server that answers ranges' },
    { ranges: false, name: 'a server that sends whole files' },
  ])('gives exactly the tag from $name, reading no further than it', async ({ ranges }) => {
    const { fetcher, taken } = server({ ranges });
    const load = fetchTag((p) => `./${p}`, fetcher);
    const got = new Uint8Array(await load('downloaded_assets/a.mp3', 'asset'));
    // When whole files are sent, the second request drops the ten header bytes already held, so 6
    // of its first 16-byte chunk are used. A wrong skip would show here as repeated or missing
    // bytes.
    expect(got).toEqual(file.slice(0, tagLength));
    expect(fetcher).toHaveBeenCalledWith('./downloaded_assets/a.mp3', expect.anything());
    // At most one chunk past the tag per request.
    expect(taken()).toBeLessThanOrEqual(tagLength + (ranges ? 0 : TAG_HEADER_SLACK));
    expect(await inlinePictureReader(got.buffer)).toEqual(new Uint8Array(JPEG));
  });

  it('gives no bytes for a file without a tag, and fails on an HTTP error', async () => {
    const fetcher = vi.fn(async (url: string | URL | Request) =>
      String(url).includes('missing')
        ? new Response('', { status: 404 })
        : new Response(files['no-tag.mp3']!.slice().buffer as ArrayBuffer),
    ) as unknown as typeof fetch;
    const load = fetchTag((p) => `./${p}`, fetcher);
    // A path of kind file is fetched as it stands, without the asset prefix. The header shows no
    // tag, so no second request follows.
    expect((await load('file:///x/no-tag.mp3', 'file')).byteLength).toBe(0);
    expect(fetcher).toHaveBeenCalledWith('file:///x/no-tag.mp3', expect.anything());
    await expect(load('downloaded_assets/missing.mp3', 'asset')).rejects.toThrow('HTTP 404');
  });

  // Each size byte carries seven bits. For the 2.3 row, 0 0 1 0 means 128, plus the ten-byte
  // header gives 138; the 2.4 row is 10 + 5 + 10 for the footer. A size byte with its top bit set
  // makes the whole header count as no tag.
  it.each([
    ['no tag', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0], 0],
    ['a 2.3 tag', [0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 1, 0], 138],
    ['a 2.4 tag with a footer', [0x49, 0x44, 0x33, 4, 0, 0x10, 0, 0, 0, 5], 25],
    ['a size that is not syncsafe', [0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0x80, 0], 0],
    ['a short header', [0x49, 0x44, 0x33], 0],
  ])('id3TagSize of %s', (_name, header, size) => {
    expect(id3TagSize(new Uint8Array(header))).toBe(size);
  });
});

/** Per request the stream may have pulled two 16-byte chunks beyond what was read. */
const TAG_HEADER_SLACK = 2 * 2 * 16;

describe('ArtworkController with a cache', () => {
  it('reads each file once per run, pictures and files without one alike', async () => {
    const cache = new ArtworkCache();
    const loadTag = vi.fn(async (path: string) => files[path]!.slice().buffer as ArrayBuffer);
    const make = () =>
      new ArtworkController({ loadTag, readPicture: inlinePictureReader, reportError: vi.fn(), cache });
    // The second controller is new but shares the cache, so its results can only come from there.
    // The file without a picture is remembered as null, which the cache keeps apart from undefined
    // for not read yet.
    for (const controller of [make(), make()]) {
      await controller.loadFor(nowPlaying('two-pictures.mp3'));
      expect(controller.state).toMatchObject({
        kind: 'ArtworkLoaded',
        metadata: { picture: new Uint8Array(JPEG) },
      });
      await controller.loadFor(nowPlaying('no-tag.mp3'));
      expect(controller.state).toEqual({ kind: 'NoArtwork' });
    }
    expect(loadTag.mock.calls.map((c) => c[0])).toEqual(['two-pictures.mp3', 'no-tag.mp3']);
  });

  it('keeps within its byte budget, dropping the least recently used picture first', () => {
    const cache = new ArtworkCache(10);
    cache.set('a', new Uint8Array(4));
    cache.set('b', new Uint8Array(4));
    // Reading a moves it behind b in the eviction order. Adding c then brings the total to 12 of
    // 10 bytes, and dropping b brings it back to 8.
    cache.get('a');
    cache.set('c', new Uint8Array(4));
    expect([cache.get('a')?.length, cache.get('b'), cache.get('c')?.length]).toEqual([4, undefined, 4]);
    // A picture larger than the whole budget is not stored, and it returns before the eviction
    // loop, so a and c stay.
    cache.set('huge', new Uint8Array(11));
    expect(cache.get('huge')).toBeUndefined();
  });
});
