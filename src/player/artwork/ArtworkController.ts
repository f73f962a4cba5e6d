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
  /** The whole content of the file behind an item (asset key, or a file URL for kind file). */
  loadBytes(path: string, kind: 'asset' | 'file'): Promise<ArrayBuffer>;
  readPicture: PictureReader;
  /** An item whose file cannot be loaded goes to the app-wide error handler. */
  reportError(error: unknown): void;
  /** Pictures read earlier in this run; a file in it is neither loaded nor parsed again. */
  cache?: ArtworkCache;
}

export class ArtworkController extends StateController<ArtworkState> {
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
    let bytes: ArrayBuffer;
    try {
      bytes = await this.deps.loadBytes(item.path, item.kind);
    } catch (error) {
      this.deps.reportError(error);
      return;
    }
    let picture: Uint8Array | undefined;
    try {
      picture = await this.deps.readPicture(bytes);
    } catch {
      picture = undefined;
    }
    this.deps.cache?.set(item.path, picture ?? null);
    this.emit(this.result(item.path, picture));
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

/** Loads bytes over fetch; asset keys resolve against the app's base address. */
export function fetchBytes(
  assetUrl: (path: string) => string,
  fetcher: typeof fetch = (...args) => fetch(...args),
): ArtworkDeps['loadBytes'] {
  return async (path, kind) => {
    const response = await fetcher(kind === 'asset' ? assetUrl(path) : path);
    if (!response.ok) throw new AssetLoadError(path, response.status);
    return response.arrayBuffer();
  };
}
