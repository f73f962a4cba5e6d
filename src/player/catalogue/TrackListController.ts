import { debugLog, errorText } from '../../lib/log';
import { StateController } from '../../lib/StateController';
import type { PlayableAudio } from '../../platform/audio/types';

export type TrackListState =
  | { readonly kind: 'TracksInitial' }
  | { readonly kind: 'TracksLoading' }
  | { readonly kind: 'TracksLoaded'; readonly tracks: readonly PlayableAudio[] }
  | { readonly kind: 'TracksError'; readonly title: string; readonly message: string };

export interface PlaylistSource {
  buildPlaylist(): Promise<readonly PlayableAudio[]>;
}

export const NO_TRACKS_TITLE = 'No audio tracks found';
export const NO_TRACKS_MESSAGE = 'No audio tracks have been added yet. Please, contact the developer.';
export const NETWORK_ERROR_TITLE = 'Network error';
export const NETWORK_ERROR_MESSAGE =
  'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.';
export const LOAD_ERROR_TITLE = 'Error';
export const LOAD_ERROR_MESSAGE = 'There was an error while trying to open audio tracks.';

const NETWORK_NAMES = new Set(['NetworkError', 'TimeoutError']);
// What fetch rejects with when the connection fails, across engines.
const NETWORK_MESSAGE = /failed to fetch|networkerror|network request failed|load failed|timed? ?out/i;

/** A socket error or a time-out, as opposed to a fault in the catalogue itself. */
export function isNetworkFailure(error: unknown): boolean {
  // DOMException is not an Error subclass in every environment; its name is what counts.
  if (typeof error !== 'object' || error === null) return false;
  if (NETWORK_NAMES.has(String((error as { name?: unknown }).name))) return true;
  return error instanceof TypeError && NETWORK_MESSAGE.test(error.message);
}

export class TrackListController extends StateController<TrackListState> {
  /** A newer load makes the result of an older one irrelevant. */
  private loads = 0;

  constructor(private readonly source: PlaylistSource) {
    super({ kind: 'TracksInitial' });
  }

  async load(): Promise<void> {
    const token = ++this.loads;
    this.emit({ kind: 'TracksLoading' });
    let next: TrackListState;
    try {
      const tracks = await this.source.buildPlaylist();
      next =
        tracks.length > 0
          ? { kind: 'TracksLoaded', tracks }
          : { kind: 'TracksError', title: NO_TRACKS_TITLE, message: NO_TRACKS_MESSAGE };
    } catch (error) {
      if (isNetworkFailure(error)) {
        next = { kind: 'TracksError', title: NETWORK_ERROR_TITLE, message: NETWORK_ERROR_MESSAGE };
      } else {
        debugLog(errorText(error));
        next = { kind: 'TracksError', title: LOAD_ERROR_TITLE, message: LOAD_ERROR_MESSAGE };
      }
    }
    if (token === this.loads) this.emit(next);
  }
}
