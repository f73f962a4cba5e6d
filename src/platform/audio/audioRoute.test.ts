/*
 * Drives an AudioRouteGuard with two fake players and a fake plugin, feeding it route notices by
 * hand and checking who pauses, who plays on and when the focus is requested. Each test builds its
 * own set through `setup`; `send` delivers a notice through the listener the guard registered, and
 * `set` stands for the user's own playing and pausing.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueSubject } from '../../lib/ValueStream';
import { type AudioRouteChange, AudioRouteGuard, type AudioRoutePlugin } from './audioRoute';
import type { AudioPlayer, PlaybackState } from './types';

/** A player whose play and pause take effect at once. */
function fakePlayer(id: string) {
  const isPlaying = new ValueSubject<boolean>(false);
  const state = new ValueSubject<PlaybackState>('paused');
  // Moves both streams together, as the guard picks what to pause by `isPlaying` but resumes only
  // where `state` is 'paused'.
  const set = (playing: boolean) => {
    isPlaying.add(playing);
    state.add(playing ? 'playing' : 'paused');
  };
  const player = {
    id,
    isPlaying,
    state,
    pause: vi.fn(async () => set(false)),
    playOrPause: vi.fn(async () => set(!isPlaying.value)),
  };
  return { player: player as unknown as AudioPlayer, set, fake: player };
}

function setup() {
  let notify: (event: { change: AudioRouteChange }) => void = () => {};
  const plugin: AudioRoutePlugin = {
    start: vi.fn(async () => {}),
    requestFocus: vi.fn(async () => ({ granted: true })),
    abandonFocus: vi.fn(async () => {}),
    addListener: vi.fn(async (_name, listener) => {
      // Captured before `setup` returns: the first `watch` calls `addListener` synchronously, so
      // `send` needs no wait.
      notify = listener;
      return { remove: async () => {} };
    }),
  };
  const a = fakePlayer('a');
  const b = fakePlayer('b');
  const guard = new AudioRouteGuard(
    plugin,
    () => [a.player, b.player],
    (e) => {
      // The guard calls this from promise catches, so a throw becomes an unhandled rejection
      // instead of passing silently.
      throw e;
    },
  );
  guard.watch(a.player);
  guard.watch(b.player);
  const send = async (change: AudioRouteChange) => {
    notify({ change });
    await Promise.resolve();
  };
  return { plugin, a, b, send };
}

describe('AudioRouteGuard', () => {
  it('pauses what plays when the headphones go, and plays it on when they are back', async () => {
    const { a, b, send, plugin } = setup();
    // `plugin.start` runs only after the awaited `addListener`, hence the wait.
    await vi.waitFor(() => expect(plugin.start).toHaveBeenCalledOnce());
    a.set(true);
    await send('becomingNoisy');
    expect(a.player.isPlaying.value).toBe(false);
    expect(b.fake.pause).not.toHaveBeenCalled();
    await send('headphonesConnected');
    expect(a.player.isPlaying.value).toBe(true);
    // b was not playing: it stays paused.
    expect(b.player.isPlaying.value).toBe(false);
    // Plugged in once more: nothing was paused by an unplugging.
    a.fake.playOrPause.mockClear();
    await send('headphonesConnected');
    expect(a.fake.playOrPause).not.toHaveBeenCalled();
  });

  it('does not play on a player that was played or stopped in between', async () => {
    const { a, send } = setup();
    a.set(true);
    await send('becomingNoisy');
    a.set(true);
    // The state is 'paused' again, so only the earlier `set(true)`, which dropped the player from
    // the unplugged set, prevents a resume.
    a.set(false); // the user played it, then paused it
    await send('headphonesConnected');
    expect(a.player.isPlaying.value).toBe(false);

    a.set(true);
    await send('becomingNoisy');
    (a.player.state as ValueSubject<PlaybackState>).add('stopped');
    await send('headphonesConnected');
    // Covers both halves of the test, since the mock is never cleared.
    expect(a.fake.playOrPause).not.toHaveBeenCalled();
  });

  it('asks for the focus when playing starts, resumes after an interruption, stays paused after a loss', async () => {
    const { a, send, plugin } = setup();
    a.set(true);
    expect(plugin.requestFocus).toHaveBeenCalledOnce();
    await send('focusLostTransient');
    expect(a.player.isPlaying.value).toBe(false);
    await send('focusGained');
    expect(a.player.isPlaying.value).toBe(true);

    // A lasting loss records no player to resume, so neither headphones nor focus brings it back.
    await send('focusLost');
    expect(a.player.isPlaying.value).toBe(false);
    await send('headphonesConnected');
    expect(a.player.isPlaying.value).toBe(false);
    // Playing again asks for the focus again.
    a.set(true);
    // One request from the first play, one from this; the resume in between made none because a
    // transient loss keeps `holdsFocus` true.
    expect(plugin.requestFocus).toHaveBeenCalledTimes(2);
  });
});
