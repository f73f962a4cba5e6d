import { assetUrl } from '../../shell/assets';
import { ArtworkCache } from './ArtworkCache';
import { fetchTag } from './ArtworkController';
import { defaultPictureReader, type PictureReader } from './workerPictureReader';

// One worker for every reader of pictures in the app, and one memory of the pictures read per
// app run (keyed by the runtime, so each test's runtime starts empty).
let sharedReader: PictureReader | undefined;
const caches = new WeakMap<object, ArtworkCache>();
const covers = new WeakMap<object, CoverReader>();

/** The pictures read so far in this run of the app. */
export function artworkCacheOf(runtime: object): ArtworkCache {
  let cache = caches.get(runtime);
  if (!cache) {
    cache = new ArtworkCache();
    caches.set(runtime, cache);
  }
  return cache;
}

/** The app's picture reader (a background worker where there is one). */
export function pictureReader(): PictureReader {
  sharedReader ??= defaultPictureReader();
  return sharedReader;
}

/** Files read at once for covers: enough to fill a screen of rows soon, without crowding a tap's sound. */
const PARALLEL_READS = 2;

interface CoverJob {
  readonly path: string;
  readonly waiters: Set<(picture: Uint8Array | null) => void>;
}

export interface CoverReaderDeps {
  readonly cache: ArtworkCache;
  /** The ID3v2 tag at the start of a file (no bytes for a file without one). */
  readonly loadTag: (path: string) => Promise<ArrayBuffer>;
  readonly readPicture: PictureReader;
}

/**
 * Covers of sounds for lists (search rows, the now-playing bar): the picture of a file's tag,
 * through the artwork cache, so a file is read once per run whoever asks first. Reads wait in
 * line in the order asked (rows are drawn top first), and a request nobody waits for any more (a
 * row gone with its query) is dropped before it is read.
 */
export class CoverReader {
  private readonly queue: CoverJob[] = [];
  /** Reads under way, by path: a request for one of them waits for it. */
  private readonly reading = new Map<string, CoverJob>();

  constructor(private readonly deps: CoverReaderDeps) {}

  /** The cover when it is known: a picture, null for none, undefined when not read yet. */
  peek(path: string): Uint8Array | null | undefined {
    return this.deps.cache.get(path);
  }

  /** Calls `done` once with the cover of `path`; the answer cancels the wait. */
  request(path: string, done: (picture: Uint8Array | null) => void): () => void {
    const known = this.peek(path);
    if (known !== undefined) {
      done(known);
      return () => {};
    }
    let job = this.reading.get(path) ?? this.queue.find((j) => j.path === path);
    if (!job) {
      job = { path, waiters: new Set() };
      this.queue.push(job);
    }
    const waiters = job.waiters;
    waiters.add(done);
    this.pump();
    return () => {
      waiters.delete(done);
    };
  }

  private pump(): void {
    while (this.reading.size < PARALLEL_READS) {
      // Jobs nobody waits for any more are dropped.
      while (this.queue.length > 0 && this.queue[0]!.waiters.size === 0) this.queue.shift();
      const job = this.queue.shift();
      if (!job) return;
      this.reading.set(job.path, job);
      void this.read(job.path).then((picture) => {
        this.reading.delete(job.path);
        for (const w of job.waiters) w(picture);
        this.pump();
      });
    }
  }

  private async read(path: string): Promise<Uint8Array | null> {
    const known = this.peek(path);
    if (known !== undefined) return known;
    let bytes: ArrayBuffer;
    try {
      bytes = await this.deps.loadTag(path);
    } catch {
      // Not remembered: the player reports a file it cannot load when it plays it.
      return null;
    }
    let picture: Uint8Array | undefined;
    try {
      picture = bytes.byteLength > 0 ? await this.deps.readPicture(bytes) : undefined;
    } catch {
      picture = undefined;
    }
    this.deps.cache.set(path, picture ?? null);
    return picture ?? null;
  }
}

/** The cover reader of a runtime, over its artwork cache. */
export function coversOf(runtime: object): CoverReader {
  let reader = covers.get(runtime);
  if (!reader) {
    const load = fetchTag(assetUrl);
    reader = new CoverReader({
      cache: artworkCacheOf(runtime),
      loadTag: (path) => load(path, 'asset'),
      readPicture: pictureReader(),
    });
    covers.set(runtime, reader);
  }
  return reader;
}
