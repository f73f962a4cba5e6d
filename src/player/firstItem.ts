import type { AudioPlayerConfig } from '../config/types';
import {
  type AudioPlaybackService,
  type AudioPlayer,
  PLAYER_OPEN_OPTIONS,
  type PlayableAudio,
} from '../platform/audio/types';
import { TrackRepository } from './catalogue/TrackRepository';

/** The opening of each player's playlist under way or done: settles once its first item has metadata. */
const openings = new WeakMap<AudioPlayer, Promise<void>>();

/**
 * Opens `player` on `tracks` and remembers the opening, so the page can wait for the first item's
 * first bytes before it fetches anything of its own (its background picture).
 */
export function openPlaylist(
  player: AudioPlayer,
  tracks: readonly PlayableAudio[],
  reportError: (error: unknown) => void,
): void {
  // Recorded before the player reports its new state, so that a listener finds it.
  let settle = () => {};
  openings.set(
    player,
    new Promise<void>((resolve) => {
      settle = resolve;
    }),
  );
  const opened = player.open(tracks, PLAYER_OPEN_OPTIONS);
  opened.then(settle, (error: unknown) => {
    settle();
    reportError(error);
  });
}

/** Settles once the player's playlist is open and its first item has metadata (or failed to). */
export function whenFirstItemReady(player: AudioPlayer): Promise<void> | undefined {
  return openings.get(player);
}

/**
 * A player page is being opened (its card was tapped): its playlist opens now, while the page's
 * code is still on its way, so that its first item's file is fetched from the tap on and the first
 * Play finds it ready. Only a player with nothing open, while no other player holds a sound: a
 * playing or paused player elsewhere is left as it is until the page itself takes over.
 */
export function openFirstItemEarly(
  audio: AudioPlaybackService,
  config: AudioPlayerConfig,
  reportError: (error: unknown) => void,
): void {
  // Only a head start: whatever fails here, the page asks again when it opens and shows the failure.
  const start = () => {
    try {
      startFirstItem(audio, config, reportError);
    } catch {
      // the page's own opening reports it
    }
  };
  let ready: Promise<void> | undefined;
  try {
    ready = audio.ready?.();
  } catch {
    return;
  }
  // The players' code on its way comes before the page's, whose loading waits for it too.
  if (ready) ready.then(start, () => {});
  else start();
}

function startFirstItem(
  audio: AudioPlaybackService,
  config: AudioPlayerConfig,
  reportError: (error: unknown) => void,
): void {
  for (const [id, other] of audio.players()) {
    if (id !== config.route && other.state.value !== 'stopped') return;
  }
  if (config.tracks.length === 0) return;
  const player = audio.playerFor(config.route);
  if (player.state.value !== 'stopped' || player.current.value) return;
  // A catalogue that cannot be built throws: the page builds it again and shows its error.
  const tracks = new TrackRepository(config, { cacheNetworkItems: audio.cachesNetworkItems }).playlist();
  openPlaylist(player, tracks, reportError);
}
