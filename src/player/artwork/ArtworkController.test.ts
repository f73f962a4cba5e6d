import { describe, expect, it, vi } from 'vitest';
import type { NowPlaying, PlayableAudio } from '../../platform/audio/types';
import { ArtworkCache } from './ArtworkCache';
import { ArtworkController, type ArtworkState, fetchBytes } from './ArtworkController';
import { AUDIO, apicBody, bytes, frame23, id3v1, tag } from './id3Fixtures';
import { inlinePictureReader } from './workerPictureReader';

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3];
const PNG = [0x89, 0x50, 0x4e, 0x47, 4, 5, 6];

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

const nowPlaying = (path: string, kind: PlayableAudio['kind'] = 'asset'): NowPlaying => {
  const item: PlayableAudio = { path, kind, cached: kind === 'network', id: `id-${path}` };
  return { item, durationMs: 0, index: 0, playlistItems: [item] };
};

function setup(loadBytes = vi.fn(async (path: string) => files[path]!.slice().buffer as ArrayBuffer)) {
  const reportError = vi.fn();
  const controller = new ArtworkController({ loadBytes, readPicture: inlinePictureReader, reportError });
  const seen: ArtworkState[] = [];
  controller.subscribe((s) => seen.push(s));
  return { controller, seen, loadBytes, reportError };
}

describe('ArtworkController', () => {
  it('starts in ArtworkLoading', () => {
    expect(setup().controller.state).toEqual({ kind: 'ArtworkLoading' });
  });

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
    const { controller, loadBytes } = setup();
    await controller.loadFor(nowPlaying('https://cdn.example/rain.mp3', 'network'));
    expect(loadBytes).not.toHaveBeenCalled();
  });

  it('stays loading and reports the error when the file cannot be loaded', async () => {
    const failure = new Error('gone');
    const { controller, seen, reportError } = setup(vi.fn().mockRejectedValue(failure));
    await controller.loadFor(nowPlaying('two-pictures.mp3'));
    expect(seen).toEqual([{ kind: 'ArtworkLoading' }]);
    expect(reportError).toHaveBeenCalledWith(failure);
  });

  it('applies overlapping results in arrival order, each carrying its item path', async () => {
    const gates: Record<string, () => void> = {};
    const loadBytes = vi.fn(
      (path: string) =>
        new Promise<ArrayBuffer>((resolve) => {
          gates[path] = () => resolve(files['two-pictures.mp3']!.slice().buffer as ArrayBuffer);
        }),
    );
    const { controller, seen } = setup(loadBytes);
    const first = controller.loadFor(nowPlaying('first.mp3'));
    const second = controller.loadFor(nowPlaying('second.mp3'));
    gates['second.mp3']!();
    await second;
    gates['first.mp3']!();
    await first;
    const ids = seen.flatMap((s) => (s.kind === 'ArtworkLoaded' ? [s.metadata.id] : []));
    expect(ids).toEqual(['second.mp3', 'first.mp3']);
  });
});

describe('fetchBytes', () => {
  it('resolves asset keys and fails on an HTTP error', async () => {
    const fetcher = vi.fn(async (url: string | URL | Request) =>
      String(url).includes('missing')
        ? new Response('', { status: 404 })
        : new Response(new Uint8Array([1, 2])),
    ) as unknown as typeof fetch;
    const load = fetchBytes((p) => `./${p}`, fetcher);
    expect(new Uint8Array(await load('downloaded_assets/a.mp3', 'asset'))).toEqual(new Uint8Array([1, 2]));
    expect(fetcher).toHaveBeenCalledWith('./downloaded_assets/a.mp3');
    await expect(load('downloaded_assets/missing.mp3', 'asset')).rejects.toThrow('HTTP 404');
  });
});

describe('ArtworkController with a cache', () => {
  it('reads each file once per run, pictures and files without one alike', async () => {
    const cache = new ArtworkCache();
    const loadBytes = vi.fn(async (path: string) => files[path]!.slice().buffer as ArrayBuffer);
    const make = () =>
      new ArtworkController({ loadBytes, readPicture: inlinePictureReader, reportError: vi.fn(), cache });
    for (const controller of [make(), make()]) {
      await controller.loadFor(nowPlaying('two-pictures.mp3'));
      expect(controller.state).toMatchObject({
        kind: 'ArtworkLoaded',
        metadata: { picture: new Uint8Array(JPEG) },
      });
      await controller.loadFor(nowPlaying('no-tag.mp3'));
      expect(controller.state).toEqual({ kind: 'NoArtwork' });
    }
    expect(loadBytes.mock.calls.map((c) => c[0])).toEqual(['two-pictures.mp3', 'no-tag.mp3']);
  });

  it('keeps within its byte budget, dropping the least recently used picture first', () => {
    const cache = new ArtworkCache(10);
    cache.set('a', new Uint8Array(4));
    cache.set('b', new Uint8Array(4));
    cache.get('a');
    cache.set('c', new Uint8Array(4));
    expect([cache.get('a')?.length, cache.get('b'), cache.get('c')?.length]).toEqual([4, undefined, 4]);
    cache.set('huge', new Uint8Array(11));
    expect(cache.get('huge')).toBeUndefined();
  });
});
