/*
 * Drives the audio player through `BrowserAudioService` with fake media elements and checks what
 * it reports, which elements it keeps and when their files may load. Some tests start a call with
 * `void` and look right away: the player works synchronously up to its first `await`, and the fake
 * fires its events synchronously too, so the state is already there. Where a report waits on a
 * timer, a `FakeTime` passed to `setup` moves the clock. The second group replaces the browser's
 * media session with a recording object whose buttons a test can press.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeTime } from '../../telemetry/fakes';
import { BrowserAudioService } from './browser';
import type { FakeMediaElement, FakeMediaOptions } from './FakeMediaElement';
import { fakeMediaFactory } from './FakeMediaElement';
import { AudioLoadError, type HtmlAudioPlayer, REPORT_HOLD_MS } from './HtmlAudioPlayer';
import type { MediaSessionLike } from './mediaSession';
import { PLAYER_OPEN_OPTIONS, type PlayableAudio } from './types';

const items: PlayableAudio[] = ['a', 'b', 'c'].map((name) => ({
  path: `downloaded_assets/p/${name}.mp3`,
  kind: 'asset',
  cached: false,
  id: `id-${name}`,
  title: name.toUpperCase(),
  artist: 'Tavrin Apps',
}));
/**
 * Must give the same address as `resolveUrl` in `setup`: `durations`, `failing` and the element
 * lookup are keyed by it. Item 0 becomes `/downloaded_assets/p/a.mp3`.
 */
const url = (i: number) => `/${items[i]!.path}`;
/**
 * In seconds, while the player reports milliseconds: item 0 shows as 5000. A file listed here is
 * at `readyState` 4 as soon as its source is set, so the player treats it as able to sound at
 * once.
 */
const durations = { [url(0)]: 5, [url(1)]: 65, [url(2)]: 7 };

/**
 * Builds a fresh service and player per call, so no player state passes between tests.
 * `element(i)` searches at the time of the call, by present address; a released element has lost
 * its address, so a test that wants to look at one afterwards must keep the reference.
 */
function setup(
  options: FakeMediaOptions = { durations },
  extra: { capacity?: number; timers?: FakeTime } = {},
) {
  const media = fakeMediaFactory(options);
  const errors: unknown[] = [];
  const service = new BrowserAudioService({
    createElement: media.create,
    resolveUrl: (item) => `/${item.path}`,
    mediaSession: null,
    onError: (e) => errors.push(e),
    capacity: extra.capacity,
    objectUrls: { create: () => 'blob:art', revoke: () => {} },
    timers: extra.timers,
  });
  const player = service.playerFor('/audioplayer_1_x') as HtmlAudioPlayer;
  const element = (i: number) => media.byUrl(url(i)) as FakeMediaElement;
  return { media, service, player, element, errors };
}

describe('HtmlAudioPlayer', () => {
  it('starts with no current item, stopped, at speed 1', () => {
    const { player } = setup();
    expect(player.current.hasValue).toBe(false);
    expect(player.position.hasValue).toBe(false);
    expect(player.position.value).toBe(0);
    expect(player.isPlaying.value).toBe(false);
    expect(player.state.value).toBe('stopped');
    expect(player.playSpeed.value).toBe(1);
  });

  it('opens on item 0, loaded and waiting; its neighbours load only once it has played and its own file is in', async () => {
    const { player, media, element } = setup();
    await player.open(items, PLAYER_OPEN_OPTIONS);
    expect(player.current.value).toMatchObject({ index: 0, durationMs: 5000, item: items[0] });
    expect(player.current.value?.playlistItems).toEqual(items);
    expect(player.state.value).toBe('paused');
    expect(player.position.value).toBe(0);
    expect(media.created.every((e) => e.playCalls === 0)).toBe(true);
    expect(media.created.map((e) => e.src).sort()).toEqual([url(0), url(1), url(2)].sort());
    // Item 0 has both other items as neighbours because the list wraps: (0 - 1 + 3) % 3 = 2. They
    // have elements already, but `none` keeps them from fetching.
    expect([0, 1, 2].map((i) => element(i).preload)).toEqual(['auto', 'none', 'none']);
    // A suspend of an element held at none says nothing about the current file.
    element(1).finishLoading();
    expect(element(2).preload).toBe('none');
    element(0).finishLoading();
    // Opened and not played: the link holds only its file.
    expect([0, 1, 2].map((i) => element(i).preload)).toEqual(['auto', 'none', 'none']);
    // Both conditions hold from here: the file of item 0 is in, and something of the playlist has
    // been played. The neighbours are switched to `auto` once play() has resolved.
    await player.playOrPause();
    expect([0, 1, 2].map((i) => element(i).preload)).toEqual(['auto', 'auto', 'auto']);
  });

  it("takes over an element already loading the first item's file, as it is, once", async () => {
    const media = fakeMediaFactory({ durations });
    const early = media.create();
    early.preload = 'auto';
    early.src = url(0);
    // Leaves the element at `readyState` 4 and `networkState` 1. The player reads those when it
    // takes the element over, since this `suspend` event fires before it can listen.
    early.finishLoading();
    let offered = early as FakeMediaElement | undefined;
    const asked: string[] = [];
    const service = new BrowserAudioService({
      createElement: media.create,
      adoptElement: (src) => {
        asked.push(src);
        const taken = offered?.src === src ? offered : undefined;
        if (taken) offered = undefined;
        return taken;
      },
      resolveUrl: (item) => `/${item.path}`,
      mediaSession: null,
    });
    const player = service.playerFor('/audioplayer_1_x') as HtmlAudioPlayer;
    await player.open(items, PLAYER_OPEN_OPTIONS);
    expect(player.currentElement).toBe(early);
    expect(asked).toEqual([url(0), url(1), url(2)]);
    // Its file was in before the player came: the neighbours warm as soon as it plays.
    expect([1, 2].map((i) => media.byUrl(url(i))?.preload)).toEqual(['none', 'none']);
    await player.playOrPause();
    expect(early.playCalls).toBe(1);
    expect([1, 2].map((i) => media.byUrl(url(i))?.preload)).toEqual(['auto', 'auto']);
    expect(media.created.filter((e) => e.src === url(0))).toEqual([early]);
  });

  it('a Play before the playlist is open starts the item once it opens; a stop in between drops it', async () => {
    const { player, element } = setup();
    await player.playOrPause();
    // Two taps before the open leave one wish to play: without a playlist a tap sets a flag and
    // does not toggle it.
    await player.playOrPause();
    // Not awaited: `open` acts on the flag before it first waits, so the play call has been made
    // by the next line.
    void player.open(items, PLAYER_OPEN_OPTIONS);
    expect(element(0).playCalls).toBe(1);
    expect(player.state.value).toBe('playing');

    const other = setup();
    await other.player.playOrPause();
    await other.player.stop();
    void other.player.open(items, PLAYER_OPEN_OPTIONS);
    expect(other.element(0).playCalls).toBe(0);
    expect(other.player.state.value).toBe('paused');
  });

  it('rows preloaded from the list fetch nothing until one is played', async () => {
    const many = Array.from({ length: 10 }, (_, i) => ({ ...items[0]!, path: `t${i}.mp3`, id: `${i}` }));
    const { player, media } = setup();
    void player.open(many, PLAYER_OPEN_OPTIONS);
    player.preload([3, 4, 5]);
    const el = (i: number) => media.byUrl(`/t${i}.mp3`) as FakeMediaElement;
    expect([3, 4, 5].map((i) => el(i).preload)).toEqual(['none', 'none', 'none']);
    void player.playAt(4);
    expect([3, 4, 5].map((i) => el(i).preload)).toEqual(['none', 'auto', 'none']);
    // The `suspend` event marks the current item's file as in, and since item 4 has been played,
    // the player warms 3 and 5 inside this call.
    el(4).finishLoading();
    expect([3, 4, 5].map((i) => el(i).preload)).toEqual(['auto', 'auto', 'auto']);
  });

  it('a pressed row starts fetching its file; a press that turns into a scroll lets that fetch go', async () => {
    const many = Array.from({ length: 10 }, (_, i) => ({ ...items[0]!, path: `t${i}.mp3`, id: `${i}` }));
    // Room for the elements this test needs: 0, 1 and 9 from opening plus four rows make 7, so
    // nothing is evicted and a removal can come from `letGo` alone.
    const { player, media } = setup(undefined, { capacity: 8 });
    void player.open(many, PLAYER_OPEN_OPTIONS);
    player.preload([3, 4, 5, 6]);
    const el = (i: number) => media.byUrl(`/t${i}.mp3`) as FakeMediaElement;
    const scrolled = el(4);
    const letGo = player.prefetch(4);
    expect([3, 4, 5, 6].map((i) => el(i).preload)).toEqual(['none', 'auto', 'none', 'none']);
    letGo();
    expect([scrolled.removed, scrolled.src, scrolled.listeners]).toEqual([true, '', 0]);

    // A press that becomes a tap plays the element it fetched; taking the hint back then is harmless.
    const pressed = el(5);
    const tapped = player.prefetch(5);
    await player.playAt(5);
    tapped();
    expect(el(5)).toBe(pressed);
    expect([pressed.removed, pressed.playCalls, media.playing()]).toEqual([false, 1, [pressed]]);

    // The current item's neighbours loading already are not let go either.
    pressed.finishLoading();
    // Item 6 became `auto` as a neighbour just before, so this press began no fetch and its undo
    // has nothing to take back.
    player.prefetch(6)();
    expect([el(6).removed, el(6).preload]).toEqual([false, 'auto']);
    // Out of range, or after a stop: nothing happens.
    expect(() => player.prefetch(10)()).not.toThrow();
    await player.stop();
    expect(() => player.prefetch(1)()).not.toThrow();
    expect(media.byUrl('/t1.mp3')).toBeUndefined();
  });

  it('next moves on and wraps to item 0 after the last; previous on item 0 goes to the last', async () => {
    const { player, element } = setup();
    await player.open(items, PLAYER_OPEN_OPTIONS);
    const indices: number[] = [];
    player.current.subscribe((now) => indices.push(now?.index ?? -1));
    await player.next();
    await player.next();
    await player.next();
    expect(indices).toEqual([1, 2, 0]);
    expect(element(0).paused).toBe(false);
    expect(element(2).paused).toBe(true);
    expect(player.isPlaying.value).toBe(true);
    await player.previous();
    expect(player.current.value?.index).toBe(2);
  });

  it('starts the next item when one ends, item 0 after the last', async () => {
    const { player, element } = setup();
    await player.open(items, PLAYER_OPEN_OPTIONS);
    await player.playAt(2);
    const states: string[] = [];
    player.isPlaying.subscribe((p) => states.push(String(p)));
    // Fires `pause` and then `ended`. The player skips the pause because `ended` is already true,
    // and the second event moves it to (2 + 1) % 3 = 0; without that skip `isPlaying` would report
    // false between two items.
    element(2).finish();
    await Promise.resolve();
    expect(player.current.value?.index).toBe(0);
    expect(element(0).paused).toBe(false);
    expect(states).not.toContain('false');
  });

  it('playAt on the current item plays it again from the start', async () => {
    const { player, element } = setup();
    await player.open(items, PLAYER_OPEN_OPTIONS);
    await player.playAt(1);
    element(1).advance(30);
    expect(player.position.value).toBe(30_000);
    // The index is the same, so no other element is silenced. Rewinding the element fires no event
    // in the fake; the player compares its reported 30,000 ms with the element's time and reports
    // 0 itself.
    await player.playAt(1);
    expect(element(1).currentTime).toBe(0);
    expect(player.position.value).toBe(0);
  });

  it('fails a call whose item cannot be loaded, and stays paused on it', async () => {
    const { player } = setup({ durations, failing: new Set([url(1)]) });
    await player.open(items, PLAYER_OPEN_OPTIONS);
    // The broken element already carries an error from when it was set up as a neighbour. The
    // player loads it again before playing, it fails again, and play() rejects, which reports item
    // 1 as current then and there instead of after the hold.
    await expect(player.next()).rejects.toThrow(/no supported sources|Could not load/);
    expect(player.isPlaying.value).toBe(false);
    expect(player.state.value).toBe('paused');
    expect(player.current.value?.index).toBe(1);
    await expect(player.playAt(9)).rejects.toThrow(RangeError);
  });

  it('a media error while starting fails the call', async () => {
    const { player, element } = setup({ durations, deferPlay: true });
    await player.open(items, PLAYER_OPEN_OPTIONS);
    const call = player.playOrPause();
    // The play() promise is still pending, and the `error` event ends the race against it. The
    // player then pauses the element, which rejects the pending promise too, but the race has
    // already handled that one.
    element(0).failNow(3);
    await expect(call).rejects.toThrow(/MEDIA_ERR_DECODE/);
  });

  it('a play superseded by the next operation is not a failure', async () => {
    const { player, element } = setup({ durations, deferPlay: true });
    await player.open(items, PLAYER_OPEN_OPTIONS);
    const first = player.next();
    // Moving on pauses item 1, and its pending play() rejects with an AbortError. The first call
    // sees that the generation has changed since it began and resolves quietly.
    const second = player.next();
    await expect(first).resolves.toBeUndefined();
    element(2).settlePlay();
    await expect(second).resolves.toBeUndefined();
    expect(player.current.value?.index).toBe(2);
  });

  // The fake knows the duration of a file in `durations` as soon as it is given: such an element can
  // sound at once. Item 1 here is unknown, so its element must load first.
  it.each([
    ['starts playing', (e: FakeMediaElement) => e.settlePlay(), 0],
    ['fails', (e: FakeMediaElement) => e.failNow(4), 0],
    ['is still loading', () => {}, REPORT_HOLD_MS],
  ])('an item that must load first is reported as current once its element %s', async (_, settle, wait) => {
    const time = new FakeTime();
    const { player, element } = setup(
      { durations: { [url(0)]: 5, [url(2)]: 7 }, deferPlay: true },
      { timers: time },
    );
    await player.open(items, PLAYER_OPEN_OPTIONS);
    const call = player.playAt(1).catch(() => {});
    expect(element(1).playCalls).toBe(1);
    expect(player.current.value?.index).toBe(0);
    time.advance(REPORT_HOLD_MS - 1);
    expect(player.current.value?.index).toBe(0);
    settle(element(1));
    await Promise.resolve();
    // In the first two cases this is 0 ms, so the report has to come from the start or the
    // failure. In the third nothing else happens, and the timer brings it.
    time.advance(wait);
    await vi.waitFor(() => expect(player.current.value?.index).toBe(1));
    expect(player.position.value).toBe(0);
    element(1).settlePlay();
    await call;
    // One that can sound at once is reported at once.
    void player.playAt(2);
    expect(player.current.value?.index).toBe(2);
    element(2).settlePlay();
  });

  it('a held report follows the player: a pause shows the item, a stop shows none', async () => {
    const time = new FakeTime();
    const { player } = setup({ durations: { [url(0)]: 5 }, deferPlay: true }, { timers: time });
    await player.open(items, PLAYER_OPEN_OPTIONS);
    const first = player.playAt(1);
    // The pause makes the start outdated, so that call returns without a report and leaves its
    // timer running. The timer then shows item 1 when the 150 ms are over.
    await player.pause();
    await first;
    time.advance(REPORT_HOLD_MS);
    expect(player.current.value?.index).toBe(1);
    expect(player.state.value).toBe('paused');
    void player.playAt(2).catch(() => {});
    // The timer of item 2 still fires after this, but with no current index it reports nothing, so
    // the undefined from `stop` stands.
    await player.stop();
    time.advance(REPORT_HOLD_MS);
    expect(player.current.value).toBeUndefined();
  });

  it('fails open when item 0 cannot be loaded, yet keeps it current', async () => {
    const { player } = setup({ durations, failing: new Set([url(0)]) });
    await expect(player.open(items, PLAYER_OPEN_OPTIONS)).rejects.toThrow(/MEDIA_ERR_SRC_NOT_SUPPORTED/);
    expect(player.current.value?.index).toBe(0);
    // Refused before anything is released, so a playlist that is open survives it.
    await expect(player.open([], PLAYER_OPEN_OPTIONS)).rejects.toThrow(RangeError);
  });

  it('names the item whose file fails, so it is reported once; other refusals pass as they are', async () => {
    const { player, element } = setup({ durations, failing: new Set([url(0)]) });
    const opening = await player.open(items, PLAYER_OPEN_OPTIONS).catch((e: unknown) => e);
    expect(opening).toBeInstanceOf(AudioLoadError);
    expect(opening).toMatchObject({ unreadableFile: items[0]!.path, name: 'AudioLoadError' });
    // Fails by another road: here play() rejects with NotSupportedError, while `open` failed on
    // the element's own error. Both get wrapped with the path of the item.
    const playing = await player.playOrPause().catch((e: unknown) => e);
    expect(playing).toMatchObject({ unreadableFile: items[0]!.path });
    expect(String(playing)).toContain('no supported sources');

    const refused = new DOMException('play() can only be started by a user gesture', 'NotAllowedError');
    await player.playAt(1);
    await player.pause();
    vi.spyOn(element(1), 'play').mockRejectedValueOnce(refused);
    await expect(player.playOrPause()).rejects.toBe(refused);
  });

  it('seeks within 0..duration and changes speed with pitch kept', async () => {
    const { player, element } = setup();
    await player.open(items, PLAYER_OPEN_OPTIONS);
    // Item 0 lasts 5000 ms, so 99,000 is cut to 5000, which is 5 on the element; the -4 below is
    // raised to 0.
    await player.seek(99_000);
    expect(element(0).currentTime).toBe(5);
    await player.seek(-4);
    expect(player.position.value).toBe(0);
    await player.setPlaySpeed(2);
    expect(player.playSpeed.value).toBe(2);
    // `setPlaySpeed` writes to the current element alone; another element takes the speed over
    // when it is started, before its play() is called.
    await player.next();
    expect(element(1).playbackRate).toBe(2);
    expect(element(1).preservesPitch).toBe(true);
    await expect(player.setPlaySpeed(0)).rejects.toThrow(RangeError);
  });

  it('keeps its volume on every element it uses, those it loads later too', async () => {
    const many = ['a', 'b', 'c', 'd', 'e', 'f'].map((name, i) => ({
      ...items[0]!,
      path: `p/${name}.mp3`,
      id: `${i}`,
    }));
    const { player, media } = setup(
      { durations: Object.fromEntries(many.map((m) => [`/${m.path}`, 5])) },
      { capacity: 3 },
    );
    expect(player.volume.value).toBe(1);
    await player.open(many, PLAYER_OPEN_OPTIONS);
    // Opening six items made elements for 0, 1 and 5, and the volume is written to these three at
    // once. Elements made later take it from the player's value as they are created.
    player.setVolume(0.25);
    expect(media.created.map((e) => e.volume)).toEqual([0.25, 0.25, 0.25]);
    await player.playAt(3);
    await player.next();
    expect(media.created.length).toBeGreaterThan(3);
    expect(media.created.map((e) => e.volume)).toEqual(media.created.map(() => 0.25));
    expect(player.volume.value).toBe(0.25);
  });

  it.each([
    [-0.5, 0],
    [1.5, 1],
    [0, 0],
    [Number.POSITIVE_INFINITY, 1],
  ])('takes volume %d as %d', (given, taken) => {
    const { player } = setup();
    player.setVolume(given);
    expect(player.volume.value).toBe(taken);
  });

  it('refuses a volume that is no number and keeps the one it has', () => {
    const { player } = setup();
    player.setVolume(0.5);
    expect(() => player.setVolume(Number.NaN)).toThrow(RangeError);
    expect(player.volume.value).toBe(0.5);
  });

  it('playOrPause toggles; pause is harmless when already paused', async () => {
    const { player, element } = setup();
    await player.open(items, PLAYER_OPEN_OPTIONS);
    await player.playOrPause();
    expect(player.state.value).toBe('playing');
    await player.playOrPause();
    expect(player.state.value).toBe('paused');
    await player.pause();
    expect(element(0).paused).toBe(true);
    expect(player.state.value).toBe('paused');
  });

  it('stop leaves no current item and no playlist', async () => {
    const { player, media } = setup();
    await player.open(items, PLAYER_OPEN_OPTIONS);
    await player.playAt(1);
    await player.stop();
    expect(player.current.hasValue).toBe(true);
    expect(player.current.value).toBeUndefined();
    expect(player.state.value).toBe('stopped');
    expect(player.isPlaying.value).toBe(false);
    expect(media.playing()).toEqual([]);
    await expect(player.next()).rejects.toThrow('No playlist is open');
    await player.open(items, PLAYER_OPEN_OPTIONS);
    expect(player.current.value?.index).toBe(0);
  });

  it('dispose ends every stream and the registry forgets the player', async () => {
    const { player, service } = setup();
    await player.open(items, PLAYER_OPEN_OPTIONS);
    const seen = vi.fn();
    for (const s of [
      player.current,
      player.position,
      player.isPlaying,
      player.state,
      player.playSpeed,
      player.volume,
    ]) {
      s.subscribe(seen);
    }
    await player.dispose();
    // Drops whatever came from subscribing and from the stop inside `dispose`, so that the check
    // below sees just what happens afterwards.
    seen.mockClear();
    await player.pause();
    player.setVolume(0.5);
    await expect(player.next()).rejects.toThrow(/disposed/);
    expect(seen).not.toHaveBeenCalled();
    expect(player.current.subscribe(seen)).toBeTypeOf('function');
    expect(service.players().has(player.id)).toBe(false);
    expect(service.playerFor(player.id)).not.toBe(player);
  });

  it('keeps at most `capacity` elements loaded, never dropping the current one', async () => {
    const many = Array.from({ length: 10 }, (_, i) => ({ ...items[0]!, path: `t${i}.mp3`, id: `${i}` }));
    const { player, media } = setup({}, { capacity: 4 });
    void player.open(many, PLAYER_OPEN_OPTIONS);
    // Opening made 0, 1 and 9; five more give 8. Eviction starts after the whole list is set up
    // and drops the least recently used until 4 are left: 1, 9, 3 and 4 go, while 0 stays as the
    // current item although it was used before 5, 6 and 7.
    player.preload([3, 4, 5, 6, 7]);
    const loaded = media.created.filter((e) => e.src !== '');
    expect(loaded).toHaveLength(4);
    expect(loaded.map((e) => e.src)).toContain('/t0.mp3');
    expect(loaded.map((e) => e.src)).toContain('/t7.mp3');
  });

  it('a released element leaves the document and holds no listeners, so the number stays bounded', async () => {
    const many = Array.from({ length: 28 }, (_, i) => ({ ...items[0]!, path: `t${i}.mp3`, id: `${i}` }));
    const { player, media } = setup({}, { capacity: 4 });
    void player.open(many, PLAYER_OPEN_OPTIONS);
    // There are 28 items and room for 4 elements, so when the loop comes round to an item again,
    // its old element is long gone and a new one is made. That is why far more than 28 are
    // created.
    for (let i = 0; i < 200; i++) void player.next().catch(() => {});
    await new Promise((r) => setTimeout(r, 0));
    const kept = media.created.filter((e) => !e.removed);
    expect(kept.length).toBeLessThanOrEqual(4);
    expect(media.created.length).toBeGreaterThan(100);
    // The zero covers temporary listeners as well: a start still waiting has its own `error`
    // listener, which the release ends along with the element's regular handlers.
    for (const e of media.created.filter((x) => x.removed)) expect([e.listeners, e.src]).toEqual([0, '']);
  });
});

describe('media notification', () => {
  function sessionFake() {
    const handlers = new Map<string, MediaSessionActionHandler | null>();
    const session: MediaSessionLike & { positions: (MediaPositionState | undefined)[] } = {
      metadata: null,
      playbackState: 'none',
      positions: [],
      setActionHandler: (action, handler) => handlers.set(action, handler),
      setPositionState(state) {
        this.positions.push(state);
      },
    };
    const media = fakeMediaFactory({ durations });
    const service = new BrowserAudioService({
      createElement: media.create,
      resolveUrl: (item) => `/${item.path}`,
      mediaSession: { session, createMetadata: (init) => init as MediaMetadata },
      objectUrls: { create: () => 'blob:art-1', revoke: () => {} },
    });
    // Presses a button the way the browser would. An action with no handler, or with null, is
    // ignored. The handler's result is dropped by the tests, which wait a microtask before
    // looking.
    const act = (name: string, details: Partial<MediaSessionActionDetails> = {}) =>
      handlers.get(name)?.({ action: name as MediaSessionAction, ...details });
    return { session, service, act, handlers };
  }

  it('shows title, artist and artwork of the current item, and its state and position', async () => {
    const { session, service } = sessionFake();
    const player = service.playerFor('p') as HtmlAudioPlayer;
    await player.open(items, PLAYER_OPEN_OPTIONS);
    expect(session.metadata).toMatchObject({ title: 'A', artist: 'Tavrin Apps', artwork: [] });
    // The picture may come after the item is shown: storing it notifies the artwork listeners, and
    // the metadata then carries its address.
    player.setArtwork(items[0]!.path, new Uint8Array([0xff, 0xd8, 0xff]));
    expect(session.metadata).toMatchObject({ artwork: [{ src: 'blob:art-1' }] });
    await player.playOrPause();
    expect(session.playbackState).toBe('playing');
    expect(session.positions.at(-1)).toEqual({ duration: 5, position: 0, playbackRate: 1 });
  });

  it('routes the buttons to the player; stop leaves no current item', async () => {
    const { session, service, act, handlers } = sessionFake();
    const player = service.playerFor('p') as HtmlAudioPlayer;
    await player.open(items, PLAYER_OPEN_OPTIONS);
    expect([...handlers.keys()]).toEqual(
      expect.arrayContaining(['play', 'pause', 'previoustrack', 'nexttrack', 'stop', 'seekto']),
    );
    act('nexttrack');
    await Promise.resolve();
    expect(player.current.value?.index).toBe(1);
    // Item 1 lasts 65 s, so 12.5 s passes unchanged as 12,500 ms; on item 0 it would be cut to
    // 5000 ms.
    act('seekto', { seekTime: 12.5 });
    await Promise.resolve();
    expect(player.position.value).toBe(12_500);
    act('pause');
    await Promise.resolve();
    expect(player.state.value).toBe('paused');
    act('stop');
    await Promise.resolve();
    expect(player.current.value).toBeUndefined();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
  });

  it('follows the player that played last and lets go of a disposed one', async () => {
    const { session, service } = sessionFake();
    const one = service.playerFor('one') as HtmlAudioPlayer;
    const two = service.playerFor('two') as HtmlAudioPlayer;
    await one.open(items, PLAYER_OPEN_OPTIONS);
    // In a playlist of one, both neighbours come out as index 0, so a single element serves.
    // Opening it is enough to take the notification from the first player.
    await two.open([items[2]!], PLAYER_OPEN_OPTIONS);
    expect(session.metadata).toMatchObject({ title: 'C' });
    await two.dispose();
    // The notification does not fall back to the other player, which is merely open; it returns
    // when that one starts to play.
    expect(session.metadata).toBeNull();
    await one.playOrPause();
    expect(session.metadata).toMatchObject({ title: 'A' });
  });
});
