import { type AudioPlayerConfig, AudioSourceType, type AudioTrack } from '../../app/config/types';
import type { PlayableAudio } from '../../platform/audio/types';
import { uuidV4 } from './uuid';

/** A track definition the catalogue cannot turn into a playable item. */
export class AudioFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export interface TrackRepositoryOptions {
  newId?: () => string;
  /** iOS players cannot play network items from a download cache. */
  isIos?: boolean;
}

function playableOf(track: AudioTrack, id: string, isIos: boolean): PlayableAudio {
  const { title, artist } = track.metadata;
  const meta = { id, ...(title !== undefined && { title }), ...(artist !== undefined && { artist }) };
  switch (track.sourceType) {
    case AudioSourceType.assets:
      return { path: track.path, kind: 'asset', cached: false, ...meta };
    case AudioSourceType.network:
      return { path: track.path, kind: 'network', cached: !isIos, ...meta };
    default:
      throw new AudioFormatError('Wrong audio type');
  }
}

/** The catalogue of one player page: builds the playlist items from the configured tracks. */
export class TrackRepository {
  private readonly tracks: readonly AudioTrack[];
  private readonly newId: () => string;
  private readonly isIos: boolean;

  constructor(config: Pick<AudioPlayerConfig, 'tracks'>, options: TrackRepositoryOptions = {}) {
    this.tracks = config.tracks;
    this.newId = options.newId ?? (() => uuidV4());
    this.isIos = options.isIos ?? false;
  }

  /** Nothing is read here; every build hands out fresh item ids. */
  async buildPlaylist(): Promise<PlayableAudio[]> {
    return this.tracks.map((track) => playableOf(track, this.newId(), this.isIos));
  }
}

/** Whether the browser runs on iOS (iPadOS reports itself as a Mac with touch). */
export function runsOnIos(
  nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints'> | undefined = globalThis.navigator,
): boolean {
  if (!nav) return false;
  return (
    /iPad|iPhone|iPod/.test(nav.userAgent) || (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1)
  );
}
