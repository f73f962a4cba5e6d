import type { TrackMetadata } from '../../config/types';
import { StateController } from '../../lib/StateController';
import type { UnreadableFileError } from '../../lib/unreadableFile';
import type { NowPlaying } from '../../platform/audio/types';
import type { ArtworkCache } from './ArtworkCache';
import type { PictureReader } from './workerPictureReader';

export type ArtworkState =
  | { readonly kind: 'ArtworkLoading' }
  | { readonly kind: 'ArtworkLoaded'; readonly metadata: TrackMetadata }
  | { readonly kind: 'NoArtwork' };

export interface ArtworkDeps {
  /**
   * The ID3v2 tag at the start of the file behind an item (asset key, or a file URL for kind file):
   * the cover is read from these bytes alone, never from a download of the whole file.
   */
  loadTag(path: string, kind: 'asset' | 'file'): Promise<ArrayBuffer>;
  readPicture: PictureReader;
  /** An item whose file cannot be loaded goes to the app-wide error handler. */
  reportError(error: unknown): void;
  /** Pictures read earlier in this run; a file in it is neither loaded nor parsed again. */
  cache?: ArtworkCache;
}

export class ArtworkController extends StateController<ArtworkState> {
  private readonly reading = new Map<string, Promise<Uint8Array | undefined>>();

  constructor(private readonly deps: ArtworkDeps) {
    super({ kind: 'ArtworkLoading' });
  }

  /** Results are applied as they arrive; the page tells a late one apart by its id. */
  async loadFor(now: NowPlaying): Promise<void> {
    const { item } = now;
    this.emit({ kind: 'ArtworkLoading' });
    // A stream has no whole file to read, and network items are not downloaded for a picture.
    if (item.kind === 'network' || item.kind === 'liveStream') {
      this.emit({ kind: 'NoArtwork' });
      return;
    }
    const known = this.deps.cache?.get(item.path);
    if (known !== undefined) {
      this.emit(this.result(item.path, known ?? undefined));
      return;
    }
    let picture: Uint8Array | undefined;
    try {
      picture = await this.readOnce(item.path, item.kind);
    } catch (error) {
      this.deps.reportError(error);
      return;
    }
    this.emit(this.result(item.path, picture));
  }

  /** One read per file at a time: a report of the same item while its tag is on the way waits for it. */
  private readOnce(path: string, kind: 'asset' | 'file'): Promise<Uint8Array | undefined> {
    let reading = this.reading.get(path);
    if (!reading) {
      reading = this.read(path, kind).finally(() => this.reading.delete(path));
      this.reading.set(path, reading);
    }
    return reading;
  }

  private async read(path: string, kind: 'asset' | 'file'): Promise<Uint8Array | undefined> {
    const bytes = await this.deps.loadTag(path, kind);
    let picture: Uint8Array | undefined;
    try {
      picture = bytes.byteLength > 0 ? await this.deps.readPicture(bytes) : undefined;
    } catch {
      picture = undefined;
    }
    this.deps.cache?.set(path, picture ?? null);
    return picture;
  }

  private result(path: string, picture: Uint8Array | undefined): ArtworkState {
    return picture
      ? { kind: 'ArtworkLoaded', metadata: { id: path, title: '', artist: '', picture } }
      : { kind: 'NoArtwork' };
  }
}

export class AssetLoadError extends Error implements UnreadableFileError {
  readonly unreadableFile: string;

  constructor(path: string, status: number) {
    super(`Could not load ${path} (HTTP ${status})`);
    this.name = 'AssetLoadError';
    this.unreadableFile = path;
  }
}

const TAG_HEADER = 10;
/** Beyond any cover a tag carries; a larger size is a corrupt header, and is not fetched. */
const MAX_TAG_BYTES = 16 * 1024 * 1024;

/** The whole size of the ID3v2 tag that `header` (its first ten bytes) opens, or 0 for none. */
export function id3TagSize(header: Uint8Array): number {
  if (header.length < TAG_HEADER || header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) return 0;
  const size = header.subarray(6, 10);
  if (size.some((b) => b & 0x80)) return 0;
  const body = (size[0]! << 21) | (size[1]! << 14) | (size[2]! << 7) | size[3]!;
  const footer = header[3] === 4 && (header[5]! & 0x10) !== 0 ? TAG_HEADER : 0;
  return TAG_HEADER + body + footer;
}

/**
 * The first `length` bytes from `start` of `url`, asked for as a byte range. A server that answers
 * with the whole file instead is read only that far, and the rest of its answer is dropped.
 */
async function readRange(fetcher: typeof fetch, url: string, path: string, start: number, length: number) {
  const response = await fetcher(url, { headers: { Range: `bytes=${start}-${start + length - 1}` } });
  if (!response.ok) throw new AssetLoadError(path, response.status);
  const skip = response.status === 206 ? 0 : start;
  const out = new Uint8Array(length);
  let filled = 0;
  let seen = 0;
  const reader = response.body?.getReader();
  if (!reader) {
    const all = new Uint8Array(await response.arrayBuffer()).subarray(skip, skip + length);
    out.set(all);
    return out.subarray(0, all.length);
  }
  try {
    while (filled < length) {
      const { done, value } = await reader.read();
      if (done) break;
      const from = Math.max(0, skip - seen);
      seen += value.length;
      const chunk = value.subarray(from, from + length - filled);
      out.set(chunk, filled);
      filled += chunk.length;
    }
  } finally {
    reader.cancel().catch(() => {});
  }
  return out.subarray(0, filled);
}

/**
 * Reads the ID3v2 tag at the start of a file over fetch, as two byte ranges: its header, then the
 * rest of it. A file without a tag gives no bytes. Asset keys resolve against the app's base address.
 */
export function fetchTag(
  assetUrl: (path: string) => string,
  fetcher: typeof fetch = (...args) => fetch(...args),
): ArtworkDeps['loadTag'] {
  return async (path, kind) => {
    const url = kind === 'asset' ? assetUrl(path) : path;
    const header = await readRange(fetcher, url, path, 0, TAG_HEADER);
    const size = id3TagSize(header);
    if (size === 0 || size > MAX_TAG_BYTES) return new ArrayBuffer(0);
    const rest = await readRange(fetcher, url, path, TAG_HEADER, size - TAG_HEADER);
    const tag = new Uint8Array(TAG_HEADER + rest.length);
    tag.set(header);
    tag.set(rest, TAG_HEADER);
    return tag.buffer;
  };
}
