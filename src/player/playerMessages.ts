import type { AudioPlayer } from '../platform/audio/types';
import type { Messenger } from '../shell/PageContext';

export const LOAD_AUDIO_ERROR = 'An error has occurred while loading audio';
export const PLAY_AUDIO_ERROR = 'An error has occurred while trying to play audio';
export const SNACK_BAR_MS = 2000;

export function showPlayerError(messenger: Messenger, message: string): void {
  messenger.showSnackBar({ message, durationMs: SNACK_BAR_MS, tone: 'error' });
}

/**
 * Previous or next: a failure is shown, and when it left no item current the same move is tried
 * once more, silently.
 */
export async function skipWithRetry(
  player: AudioPlayer,
  move: 'previous' | 'next',
  messenger: Messenger,
): Promise<void> {
  try {
    await player[move]();
  } catch {
    showPlayerError(messenger, LOAD_AUDIO_ERROR);
    await Promise.resolve();
    if (player.current.value === undefined) await player[move]().catch(() => {});
  }
}

/** Plays row i; a failure only shows a snack bar. */
export async function playRow(player: AudioPlayer, index: number, messenger: Messenger): Promise<void> {
  try {
    await player.playAt(index);
  } catch {
    showPlayerError(messenger, PLAY_AUDIO_ERROR);
  }
}

/** The play/pause button: a failure to play shows the same snack bar as a row that fails. */
export async function playOrPause(player: AudioPlayer, messenger: Messenger): Promise<void> {
  try {
    await player.playOrPause();
  } catch {
    showPlayerError(messenger, PLAY_AUDIO_ERROR);
  }
}
