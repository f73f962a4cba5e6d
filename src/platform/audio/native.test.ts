/*
 * Runs the Android audio service from end to end over a fake native bridge: player changes have to
 * come out as media-session plugin calls, and answers to the registered action callbacks have to
 * change the player. Media elements are fakes with known durations, so no sound or network is
 * involved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  androidAppPluginHeaders,
  flushNative,
  installFakeAndroidBridge,
} from '../../testing/fakeAndroidBridge';
import { fakeMediaFactory } from './FakeMediaElement';
import { PLAYER_OPEN_OPTIONS, type PlayableAudio } from './types';

/**
 * The bridge has to be in place before the Capacitor code loads. A static import of './native'
 * would be hoisted above this line, hence the dynamic one below.
 */
const bridge = installFakeAndroidBridge(androidAppPluginHeaders());
const { createNativeAudio } = await import('./native');

afterEach(() => bridge.reset());

const items: PlayableAudio[] = ['Rain', 'Thunder'].map((title) => ({
  path: `downloaded_assets/sounds/${title}.mp3`,
  kind: 'asset',
  cached: false,
  id: `id-${title}`,
  title,
  artist: 'Tavrin Apps',
}));

describe('createNativeAudio', () => {
  it("drives Android's media notification from the player, and the notification's buttons drive the player", async () => {
    const media = fakeMediaFactory({
      durations: { '/downloaded_assets/sounds/Rain.mp3': 6, '/downloaded_assets/sounds/Thunder.mp3': 8 },
    });
    const errors: unknown[] = [];
    const audio = createNativeAudio({
      createElement: media.create,
      resolveUrl: (item) => `/${item.path}`,
      onError: (e) => errors.push(e),
    });
    await flushNative();
    // Keeps the whole registration call for each action, because answering that call is how the
    // test presses a button later.
    const handlers = new Map(
      bridge.callsTo('MediaSession', 'setActionHandler').map((c) => [String(c.options.action), c]),
    );
    expect([...handlers.keys()].sort()).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
      'stop',
    ]);

    const player = audio.playerFor('/player');
    await player.open(items, PLAYER_OPEN_OPTIONS);
    // The open options have `autoStart: false`, so playback needs this separate call.
    await player.playOrPause();
    await flushNative();
    // Several updates may have been sent by now; only the last one shows what the notification
    // ends up with.
    expect(bridge.callsTo('MediaSession', 'setMetadata').at(-1)?.options).toEqual({
      title: 'Rain',
      artist: 'Tavrin Apps',
      album: '',
      artwork: [],
    });
    expect(bridge.callsTo('MediaSession', 'setPlaybackState').at(-1)?.options).toEqual({
      playbackState: 'playing',
    });
    // In seconds: the item's 6000 ms divided by 1000. The other fields are left open.
    expect(bridge.callsTo('MediaSession', 'setPositionState').at(-1)?.options).toMatchObject({ duration: 6 });

    // Plays the native side's part for a press on the next button. The flush lets the asynchronous
    // track change finish before the player is looked at.
    bridge.respond(handlers.get('nexttrack')!, { data: { action: 'nexttrack' } });
    await flushNative();
    expect(player.current.value?.item.title).toBe('Thunder');
    bridge.respond(handlers.get('pause')!, { data: { action: 'pause' } });
    await flushNative();
    expect(player.state.value).toBe('paused');
    expect(bridge.callsTo('MediaSession', 'setPlaybackState').at(-1)?.options).toEqual({
      playbackState: 'paused',
    });
    // No option was given for it, so this is the default of createNativeAudio.
    expect(audio.cachesNetworkItems).toBe(true);
    // Failed plugin calls and player operations are reported to `onError` instead of being thrown
    // here, so without this check they would go unnoticed.
    expect(errors).toEqual([]);
  });
});
