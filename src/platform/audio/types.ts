import type { ValueStream } from '../../lib/ValueStream';

export type PlayableKind = 'asset' | 'network' | 'file' | 'liveStream';

/** An item the playback service plays. */
export interface PlayableAudio {
  /** Asset key or URL. */
  readonly path: string;
  readonly kind: PlayableKind;
  /** Download a network item to the cache and play it from there. */
  readonly cached: boolean;
  /** Identifier of the item's metadata: a fresh UUID v4 each time the list is built. */
  readonly id: string;
  readonly title?: string;
  readonly artist?: string;
}

export interface NowPlaying {
  readonly item: PlayableAudio;
  /** Total length in ms; 0 while the service has not reported one. */
  readonly durationMs: number;
  readonly index: number;
  readonly playlistItems: readonly PlayableAudio[];
}

export type PlaybackState = 'stopped' | 'playing' | 'paused';

/** The fixed options the player page passes to `open`. */
export interface OpenOptions {
  readonly autoStart: false;
  readonly showNotification: true;
  readonly respectSilentMode: false;
  readonly loopMode: 'playlist';
  readonly playInBackground: true;
  readonly headphones: 'pauseOnUnplugPlayOnPlug';
  readonly audioFocus: 'requestResumeAfterInterruption';
}

export const PLAYER_OPEN_OPTIONS: OpenOptions = Object.freeze({
  autoStart: false,
  showNotification: true,
  respectSilentMode: false,
  loopMode: 'playlist',
  playInBackground: true,
  headphones: 'pauseOnUnplugPlayOnPlug',
  audioFocus: 'requestResumeAfterInterruption',
});

/** One registered player. Operations that may fail reject their promise. */
export interface AudioPlayer {
  readonly id: string;
  open(items: readonly PlayableAudio[], options: OpenOptions): Promise<void>;
  playOrPause(): Promise<void>;
  pause(): Promise<void>;
  next(): Promise<void>;
  previous(): Promise<void>;
  playAt(index: number): Promise<void>;
  /** Position in milliseconds within the current item. */
  seek(positionMs: number): Promise<void>;
  setPlaySpeed(factor: number): Promise<void>;
  /** Stops playback so that no item is current (media notification's stop). */
  stop(): Promise<void>;
  /** Stops the player and ends all its streams; the registry forgets it. */
  dispose(): Promise<void>;
  /**
   * Hint: these playlist indices are likely to be asked for soon (rows on screen), so the service
   * may get them ready. Optional: players without preloading ignore it.
   */
  preload?(indices: readonly number[]): void;
  /**
   * Hint: the user is pressing row `index`, so its tap is about to come; the service may start
   * fetching that item's file now. The function returned takes the hint back (the press turned into
   * a scroll) and lets a fetch nobody asked for go. Optional, as `preload` is.
   */
  prefetch?(index: number): () => void;
  /**
   * The picture found in the tag of the item at `path`, for the media notification. Optional:
   * players without a notification ignore it.
   */
  setArtwork?(path: string, picture: Uint8Array): void;
  /**
   * Loudness of playback, from 0 (silent) to 1 (as recorded); values outside are taken as the
   * nearest end, a value that is no number is a RangeError. It holds for every item of the
   * playlist. Optional: players without their own volume leave it to the device.
   */
  setVolume?(volume: number): void;
  /** The volume set last; 1 until one is set. Present exactly when `setVolume` is. */
  readonly volume?: ValueStream<number>;
  /** No value until the first report; undefined after a stop. */
  readonly current: ValueStream<NowPlaying | undefined>;
  /** Playing position of the current item, in milliseconds; starts at 0. */
  readonly position: ValueStream<number>;
  readonly isPlaying: ValueStream<boolean>;
  readonly state: ValueStream<PlaybackState>;
  readonly playSpeed: ValueStream<number>;
}

/** The audio playback service: a process-wide registry of players by id. */
export interface AudioPlaybackService {
  /**
   * Whether its players can play a network item from a download cache (`PlayableAudio.cached`).
   * iOS players cannot.
   */
  readonly cachesNetworkItems: boolean;
  /**
   * Gets the service ready for `playerFor`: undefined when it is (it answers at once), else a
   * promise that resolves once it is, or rejects with a `CodeLoadError` when its code could not be
   * fetched. Absent where the service is always ready.
   */
  ready?(): Promise<void> | undefined;
  /**
   * The player registered under id, created and registered on first request. Throws while the
   * service is not ready (see `ready`).
   */
  playerFor(id: string): AudioPlayer;
  /** All registered players (none while the service is not ready). */
  players(): ReadonlyMap<string, AudioPlayer>;
}
