/*
 * Checks PluginMediaSession against a fake native bridge, comparing the recorded plugin calls with
 * what was set on the session. Plugin calls are asynchronous, so the tests flush the bridge before
 * they read them. Button presses are imitated by answering the recorded `setActionHandler` calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  androidAppPluginHeaders,
  flushNative,
  installFakeAndroidBridge,
} from '../../testing/fakeAndroidBridge';

/**
 * Installed before the plugin and the session are imported, which is why both imports below are
 * dynamic.
 */
const bridge = installFakeAndroidBridge(androidAppPluginHeaders());
const { MediaSession } = await import('@capgo/capacitor-media-session');
const { PluginMediaSession, pluginMetadata } = await import('./pluginMediaSession');

afterEach(() => bridge.reset());

/**
 * The default encoder makes the data: URL from the address itself, so the expected value can be
 * worked out without fetching a picture or using a FileReader.
 */
function session(encode = async (src: string) => `data:image/png;base64,${btoa(src)}`) {
  const errors: unknown[] = [];
  return { session: new PluginMediaSession(MediaSession, (e) => errors.push(e), encode), errors };
}

describe('PluginMediaSession', () => {
  it('sends title, artist and the artwork as data: URLs to the plugin', async () => {
    const { session: s } = session();
    s.metadata = pluginMetadata({
      title: 'Rain',
      artist: 'Tavrin Apps',
      album: '',
      artwork: [{ src: 'blob:x' }],
    });
    await flushNative();
    expect(bridge.callsTo('MediaSession', 'setMetadata').map((c) => c.options)).toEqual([
      {
        title: 'Rain',
        artist: 'Tavrin Apps',
        album: '',
        artwork: [{ src: `data:image/png;base64,${btoa('blob:x')}` }],
      },
    ]);
    // The getter answers from the session's own field, not from the plugin.
    expect(s.metadata?.title).toBe('Rain');
  });

  it('drops metadata that newer metadata overtook while its artwork was encoded', async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((r) => {
      release = r;
    });
    const { session: s } = session(async (src) => {
      // Only the old metadata's picture waits, which puts its encoding behind the newer change.
      if (src === 'blob:slow') await slow;
      return `data:,${src}`;
    });
    // Takes version 1 and stops at its artwork. 'New' takes version 2 and, having no artwork, is
    // sent without waiting. Once released, the old one finds 1 is not 2 and returns before it
    // reaches the plugin.
    s.metadata = pluginMetadata({ title: 'Old', artwork: [{ src: 'blob:slow' }] });
    s.metadata = pluginMetadata({ title: 'New', artwork: [] });
    release();
    await flushNative();
    expect(bridge.callsTo('MediaSession', 'setMetadata').map((c) => c.options.title)).toEqual(['New']);
  });

  it('sends playback state and position', async () => {
    const { session: s } = session();
    s.playbackState = 'playing';
    s.setPositionState({ duration: 12, position: 3, playbackRate: 1 });
    // Without an argument the plugin still gets a full record: duration and position 0 at rate 1,
    // the second entry expected below.
    s.setPositionState();
    await flushNative();
    expect(s.playbackState).toBe('playing');
    expect(bridge.callsTo('MediaSession', 'setPlaybackState')[0]?.options).toEqual({
      playbackState: 'playing',
    });
    expect(bridge.callsTo('MediaSession', 'setPositionState').map((c) => c.options)).toEqual([
      { duration: 12, position: 3, playbackRate: 1 },
      { duration: 0, position: 0, playbackRate: 1 },
    ]);
  });

  it("routes the notification's buttons to the handlers, with the seek time", async () => {
    const { session: s } = session();
    const seen: MediaSessionActionDetails[] = [];
    for (const action of ['play', 'pause', 'previoustrack', 'nexttrack', 'stop', 'seekto'] as const) {
      s.setActionHandler(action, (details) => seen.push(details));
    }
    await flushNative();
    const calls = bridge.callsTo('MediaSession', 'setActionHandler');
    expect(calls.map((c) => c.options.action)).toEqual([
      'play',
      'pause',
      'previoustrack',
      'nexttrack',
      'stop',
      'seekto',
    ]);

    // The indices follow the order of the registration loop: 0 is `play`, 1 is `pause` and 5 is
    // `seekto`.
    bridge.respond(calls[1]!, { data: { action: 'pause' } });
    bridge.respond(calls[5]!, { data: { action: 'seekto', seekTime: 4.5 } });
    // A null `seekTime` from the native side has to be left out of the details.
    // MediaSessionBinding compares it with undefined only, so a null would pass as a time.
    bridge.respond(calls[0]!, { data: { action: 'play', seekTime: null } });
    expect(seen).toEqual([{ action: 'pause' }, { action: 'seekto', seekTime: 4.5 }, { action: 'play' }]);
  });

  it('refuses actions the plugin does not have', () => {
    const { session: s } = session();
    // The refusal is thrown at once, not reported through `onError`, so MediaSessionBinding can
    // catch it for that action and go on registering the rest.
    expect(() => s.setActionHandler('skipad', () => {})).toThrow(TypeError);
  });
});
