import { HtmlAudioPlayer, type HtmlAudioPlayerDeps } from './HtmlAudioPlayer';
import { runsOnIos } from './ios';
import type { MediaElementLike } from './mediaElement';
import { MediaSessionBinding, type MediaSessionLike, type MetadataFactory } from './mediaSession';
import type { AudioPlaybackService, AudioPlayer, PlayableAudio } from './types';

export interface BrowserAudioOptions {
  createElement?: () => MediaElementLike;
  /** Default: the first screen's early element, where `createElement` is the document's. */
  adoptElement?: HtmlAudioPlayerDeps['adoptElement'];
  resolveUrl?: (item: PlayableAudio) => string;
  /** Absent (or null) where the browser has no Media Session API. */
  mediaSession?: { session: MediaSessionLike; createMetadata: MetadataFactory } | null;
  onError?: (error: unknown) => void;
  capacity?: number;
  objectUrls?: HtmlAudioPlayerDeps['objectUrls'];
  onPlayed?: HtmlAudioPlayerDeps['onPlayed'];
  onUndecodable?: HtmlAudioPlayerDeps['onUndecodable'];
  /** Default: everywhere but on iOS. */
  cachesNetworkItems?: boolean;
  /** Told whenever a player becomes active (opened or started). */
  onPlayerActive?: (player: AudioPlayer) => void;
  timers?: HtmlAudioPlayerDeps['timers'];
}

/** Asset keys are served under the app's base address; other kinds carry their own URL. */
export function resolvePlayableUrl(item: PlayableAudio): string {
  return item.kind === 'asset' ? `${import.meta.env.BASE_URL}${item.path}` : item.path;
}

let hiddenHost: HTMLElement | undefined;

/**
 * Audio elements live in one hidden container, so they show up in the document (devtools, tests)
 * without being drawn.
 */
function audioHost(): HTMLElement {
  if (!hiddenHost?.isConnected) {
    hiddenHost = document.createElement('div');
    hiddenHost.hidden = true;
    hiddenHost.dataset.audioPlayers = '';
    document.body.appendChild(hiddenHost);
  }
  return hiddenHost;
}

function createDocumentAudio(): MediaElementLike {
  const audio = document.createElement('audio');
  audioHost().appendChild(audio);
  return audio;
}

/** Where the first screen leaves the element it started at a tap on a player card (index.html). */
type EarlySoundWindow = { __velmoraEarlyTap?: { sound?: HTMLAudioElement } };

/**
 * The element the first screen started loading for a player's first sound before the app ran,
 * taken once, by the player that loads that same file.
 */
export function adoptEarlySound(src: string, win: EarlySoundWindow = globalThis as EarlySoundWindow) {
  const taps = win.__velmoraEarlyTap;
  const audio = taps?.sound;
  if (!taps || !audio || audio.src !== new URL(src, document.baseURI).href) return undefined;
  taps.sound = undefined;
  audioHost().appendChild(audio);
  return audio;
}

function browserMediaSession(): BrowserAudioOptions['mediaSession'] {
  const session = globalThis.navigator?.mediaSession;
  const Metadata = globalThis.MediaMetadata;
  if (!session || !Metadata) return null;
  return { session, createMetadata: (init) => new Metadata(init) };
}

function browserObjectUrls(): HtmlAudioPlayerDeps['objectUrls'] {
  if (typeof URL.createObjectURL !== 'function') return undefined;
  return { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) };
}

/** The process-wide registry of players, keyed by id (the player page's route). */
export class BrowserAudioService implements AudioPlaybackService {
  private readonly registry = new Map<string, HtmlAudioPlayer>();
  private readonly session?: MediaSessionBinding;
  private readonly deps: HtmlAudioPlayerDeps;
  readonly cachesNetworkItems: boolean;

  constructor(options: BrowserAudioOptions = {}) {
    this.cachesNetworkItems = options.cachesNetworkItems ?? !runsOnIos();
    const onError = options.onError ?? ((error: unknown) => console.error(error));
    const media = options.mediaSession === undefined ? browserMediaSession() : options.mediaSession;
    if (media) this.session = new MediaSessionBinding(media.session, media.createMetadata, onError);
    this.deps = {
      createElement: options.createElement ?? createDocumentAudio,
      adoptElement: options.adoptElement ?? (options.createElement ? undefined : adoptEarlySound),
      resolveUrl: options.resolveUrl ?? resolvePlayableUrl,
      capacity: options.capacity,
      onPlayed: options.onPlayed,
      onUndecodable: options.onUndecodable,
      objectUrls: options.objectUrls ?? browserObjectUrls(),
      timers: options.timers,
      onError,
      onActive: (player) => {
        this.session?.setActive(player);
        options.onPlayerActive?.(player);
      },
      onDispose: (player) => {
        this.session?.release(player);
        if (this.registry.get(player.id) === player) this.registry.delete(player.id);
      },
    };
  }

  playerFor(id: string): AudioPlayer {
    let player = this.registry.get(id);
    if (!player) {
      player = new HtmlAudioPlayer(id, this.deps);
      this.registry.set(id, player);
    }
    return player;
  }

  players(): ReadonlyMap<string, AudioPlayer> {
    return new Map(this.registry);
  }
}

export function createBrowserAudio(options?: BrowserAudioOptions): AudioPlaybackService {
  return new BrowserAudioService(options);
}
