/*
 * Checks openSound against a real navigator and real back layers, with only the guarded page
 * opening mocked, and then SoundSession by itself. The openSound cases differ in where the player
 * route sits in the stack: absent, below other pages, or on top. The session cases feed playing
 * states by hand and read the snapshot that says whether the bar is dismissed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppConfig, PageEntry } from '../config/types';
import { BackLayers } from '../lib/BackLayers';
import { ValueSubject } from '../lib/ValueStream';
import type { AudioPlayer } from '../platform/audio/types';
import type { PageContext } from '../shell/PageContext';
import { StackNavigatorModel } from '../shell/StackNavigatorModel';
import { openSound } from './openSound';
import { SoundSession, soundSessionOf } from './SoundSession';

const PLAYER = '/audioplayer_1_a';

/**
 * Builds a navigator already holding `stack`, whose first route is also its root argument, so the
 * stack must not be empty.
 */
function setup(stack: string[]) {
  const layers = new BackLayers();
  const navigator = new StackNavigatorModel(stack[0]!, stack, layers);
  const openPage = vi.fn(async () => {});
  const player = { config: { route: PLAYER, title: 'Sounds' } } as unknown as PageEntry;
  // openSound finds its session through this same runtime object, which is why the session
  // returned below sees the track request that openSound leaves.
  const runtime = { backLayers: layers, pageNavigator: { openPage } };
  const ctx = {
    config: { pages: [player] } as unknown as AppConfig,
    runtime,
    navigator,
  } as unknown as PageContext;
  return { ctx, navigator, openPage, layers, session: soundSessionOf(runtime), player };
}

describe('openSound', () => {
  it('opens a player page that is not on the stack through the guarded navigation', async () => {
    // The route is not in the stack, so lastIndexOf gives -1 and the page is looked up in the
    // config's pages, then opened with its config.
    const { ctx, openPage, session, player } = setup(['/home']);
    await openSound(ctx, PLAYER, 4);
    expect(openPage).toHaveBeenCalledWith(ctx, player.config);
    expect(session.takeRequest(PLAYER)).toBe(4);
    // Taking a request uses it up, so a second take finds nothing and the track is not started
    // twice.
    expect(session.takeRequest(PLAYER)).toBeUndefined();
  });

  it('returns to the player page below, popping every page above it, with no second copy', async () => {
    // The player sits at index 1 and the last index is 3, so openSound pops to depth 1 and keeps
    // indexes 0 and 1.
    const { ctx, navigator, openPage, layers } = setup(['/home', PLAYER, '/about', '/about']);
    const back = vi.fn(() => true);
    layers.add(back);
    await openSound(ctx, PLAYER, 2);
    expect(navigator.routes).toEqual(['/home', PLAYER]);
    expect(openPage).not.toHaveBeenCalled();
    // Popping to a depth must not go through the back layers; a layer that answers back could
    // otherwise stop the return to the player.
    expect(back).not.toHaveBeenCalled();
  });

  it('on the player page itself closes the search over it and stays', async () => {
    // Here the player's index equals the last index, 1, so the branch that closes the top back
    // layer runs instead of popTo.
    const { ctx, navigator, openPage, layers } = setup(['/home', PLAYER]);
    const closeSearch = vi.fn(() => true);
    layers.add(closeSearch);
    await openSound(ctx, PLAYER, 1);
    expect(closeSearch).toHaveBeenCalledOnce();
    expect(navigator.routes).toEqual(['/home', PLAYER]);
    expect(openPage).not.toHaveBeenCalled();
  });

  it('without a track, only shows the page', async () => {
    const { ctx, session } = setup(['/home']);
    await openSound(ctx, PLAYER);
    // Index 0 is a valid track, so "no track" means undefined, and in that case no request is
    // stored at all.
    expect(session.takeRequest(PLAYER)).toBeUndefined();
  });
});

function fakePlayer() {
  const isPlaying = new ValueSubject(false);
  // Pausing also reports false through isPlaying, so the session sees the stop its own dismiss
  // caused and must stay dismissed.
  const pause = vi.fn(async () => isPlaying.add(false));
  return { player: { isPlaying, pause } as unknown as AudioPlayer, isPlaying, pause };
}

describe('SoundSession', () => {
  it('close pauses the sound and hides the bar until the sound plays again', async () => {
    const session = new SoundSession();
    const { player, isPlaying, pause } = fakePlayer();
    session.setOwner(PLAYER, player);
    isPlaying.add(true);
    await session.dismiss();
    expect(pause).toHaveBeenCalledOnce();
    expect(session.getSnapshot()).toMatchObject({ dismissed: true, owner: { route: PLAYER, player } });
    // A repeated false is no reason to show the bar again; only the true that follows clears the
    // dismissal.
    isPlaying.add(false);
    expect(session.getSnapshot().dismissed).toBe(true);
    isPlaying.add(true);
    expect(session.getSnapshot().dismissed).toBe(false);
  });

  it('follows the player shown last only', async () => {
    const session = new SoundSession();
    const first = fakePlayer();
    const second = fakePlayer();
    session.setOwner('/a', first.player);
    session.setOwner('/b', second.player);
    await session.dismiss();
    // Neither player has started, yet dismiss pauses the current owner. The second setOwner
    // replaced the first, whose player is left alone.
    expect(second.pause).toHaveBeenCalledOnce();
    expect(first.pause).not.toHaveBeenCalled();
    first.isPlaying.add(true); // an old player plays: the bar stays closed
    expect(session.getSnapshot().dismissed).toBe(true);
  });
});
