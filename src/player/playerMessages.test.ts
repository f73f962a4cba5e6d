/*
 * Runs the skip and row helpers against a player whose moves succeed or fail by a script, and
 * counts the attempts and the snack bars. What the player holds as current after a failure is part
 * of the script, since that decides whether a skip is retried.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueSubject } from '../lib/ValueStream';
import type { AudioPlayer, NowPlaying, PlayableAudio } from '../platform/audio/types';
import { playRow, skipWithRetry } from './playerMessages';

const item: PlayableAudio = { path: 'a.mp3', kind: 'asset', cached: false, id: '1' };
const now: NowPlaying = { item, durationMs: 0, index: 0, playlistItems: [item] };

function fakePlayer(results: ('ok' | 'fail')[], currentAfterFailure: NowPlaying | undefined) {
  const current = new ValueSubject<NowPlaying | undefined>(now);
  const move = vi.fn(async () => {
    // Each call uses up one scripted result, in order; once the list is empty, further calls
    // succeed.
    if (results.shift() === 'fail') {
      // Set before the throw, because skipWithRetry reads the current item in its catch to decide
      // on the retry.
      current.add(currentAfterFailure);
      throw new Error('load failed');
    }
  });
  // One mock stands behind all three methods, so its call count adds the first attempt and the
  // retry together.
  const player = { current, next: move, previous: move, playAt: move } as unknown as AudioPlayer;
  return { player, move };
}

describe('skipWithRetry', () => {
  it.each<[string, ('ok' | 'fail')[], NowPlaying | undefined, number, number]>([
    ['success: one call, no snack bar', ['ok'], now, 1, 0],
    ['failure with an item still current: shown, not retried', ['fail'], now, 1, 1],
    ['failure leaving no item: shown, retried once', ['fail', 'ok'], undefined, 2, 1],
    ['the retry fails too: still shown only once', ['fail', 'fail'], undefined, 2, 1],
  ])('%s', async (_name, results, after, calls, snackBars) => {
    for (const move of ['next', 'previous'] as const) {
      // The results are copied because shift empties the array, and the same table row is used
      // again for the other direction.
      const { player, move: op } = fakePlayer([...results], after);
      const messenger = { showSnackBar: vi.fn() };
      await skipWithRetry(player, move, messenger);
      expect(op).toHaveBeenCalledTimes(calls);
      expect(messenger.showSnackBar).toHaveBeenCalledTimes(snackBars);
      if (snackBars) {
        expect(messenger.showSnackBar).toHaveBeenCalledWith({
          message: 'An error has occurred while loading audio',
          durationMs: 2000,
          tone: 'error',
        });
      }
    }
  });
});

describe('playRow', () => {
  it('shows the play error on failure and never retries', async () => {
    // No item is left current, the very state that makes skipWithRetry try again, so a single call
    // shows that playRow does not.
    const { player, move } = fakePlayer(['fail'], undefined);
    const messenger = { showSnackBar: vi.fn() };
    await playRow(player, 3, messenger);
    expect(move).toHaveBeenCalledTimes(1);
    expect(move).toHaveBeenCalledWith(3);
    expect(messenger.showSnackBar).toHaveBeenCalledWith({
      message: 'An error has occurred while trying to play audio',
      durationMs: 2000,
      tone: 'error',
    });
  });
});
