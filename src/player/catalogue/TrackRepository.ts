import { type AudioPlayerConfig, AudioSourceType, type AudioTrack } from '../../config/types';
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
  /**
   * Whether network items are downloaded to a cache and played from there; off where the players
   * cannot do that (`AudioPlaybackService.cachesNetworkItems`). Default: on.
   */
  cacheNetworkItems?: boolean;
}

function playableOf(track: AudioTrack, id: string, cacheNetworkItems: boolean): PlayableAudio {
  const { title, artist } = track.metadata;
  const meta = { id, ...(title !== undefined && { title }), ...(artist !== undefined && { artist }) };
  switch (track.sourceType) {
    case AudioSourceType.assets:
      return { path: track.path, kind: 'asset', cached: false, ...meta };
    case AudioSourceType.network:
      return { path: track.path, kind: 'network', cached: cacheNetworkItems, ...meta };
    default:
      throw new AudioFormatError('Wrong audio type');
  }
}

/** The catalogue of one player page: builds the playlist items from the configured tracks. */
export class TrackRepository {
  private readonly tracks: readonly AudioTrack[];
  private readonly newId: () => string;
  private readonly cacheNetworkItems: boolean;

  constructor(config: Pick<AudioPlayerConfig, 'tracks'>, options: TrackRepositoryOptions = {}) {
    this.tracks = config.tracks;
    this.newId = options.newId ?? (() => uuidV4());
    this.cacheNetworkItems = options.cacheNetworkItems ?? true;
  }

  /** Nothing is read here; every build hands out fresh item ids. */
  async buildPlaylist(): Promise<PlayableAudio[]> {
    return this.playlist();
  }

  /** The playlist at once; throws `AudioFormatError` for a track it cannot play. */
  playlist(): PlayableAudio[] {
    return this.tracks.map((track) => playableOf(track, this.newId(), this.cacheNetworkItems));
  }
}
