/*
 * Drives the audio player page inside the whole app, from the push of its route to the sounds,
 * menus and error panels that follow. A helper builds the app around a real BrowserAudioService
 * whose media elements are fakes, pushes the route and waits for the lazily loaded page. The tests
 * then act on the DOM and compare what it shows with the state of the player and of the fake
 * elements. Asset requests go to a stubbed fetch, which must be in place before the page opens
 * because opening already reads files. Held timers let a test end a chosen wait itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerPageEntry } from '../app/entries';
import { buildAppConfig } from '../app/shipped/buildAppConfig';
import { PLAYER_ROUTE, TRACK_TITLES, trackAssetPath } from '../app/shipped/tracks';
import type { AppConfig, AudioPlayerConfig } from '../config/types';
import { systemTimers, type Timers } from '../lib/time';
import { BrowserAudioService } from '../platform/audio/browser';
import { type FakeMediaElement, fakeMediaFactory } from '../platform/audio/FakeMediaElement';
import type { HtmlAudioPlayer } from '../platform/audio/HtmlAudioPlayer';
import { PLAYER_OPEN_OPTIONS } from '../platform/audio/types';
import type { ExportedFile, FileExport } from '../platform/files/types';
import { renderApp } from '../testing/renderApp';
import { BACKGROUND_LATEST_MS } from './AudioPlayerPage';
import { AUDIO, apicBody, bytes, frame23, tag } from './artwork/id3Fixtures';
import { TrackRepository } from './catalogue/TrackRepository';
import { overlayCode } from './lazyOverlays';
import { soundSessionOf } from './SoundSession';
import { LONG_PRESS_MS, ROW_HEIGHT } from './TrackListPanel';

const shipped = buildAppConfig();
/**
 * Has to give the same address as resolveUrl does for a track's item, because durations, failing
 * tracks and element lookups are all keyed by it.
 */
const url = (i: number) => `/${trackAssetPath(i)}`;
/**
 * Seconds by address. Track 1 lasts 65 s so that its remaining time crosses a minute within a few
 * seconds of play; the others last 10 s.
 */
const durations = Object.fromEntries(TRACK_TITLES.map((_, i) => [url(i), i === 0 ? 65 : 10]));
/**
 * The last byte is the track's index, so each track's picture differs and a test can tell from the
 * image address whose picture is shown.
 */
const coverOf = (i: number) => [0xff, 0xd8, 0xff, 0xe0, i];
const mp3Of = (i: number) => bytes(tag(3, 0, frame23({ id: 'APIC', body: apicBody(coverOf(i)) })), AUDIO);

/** Answers asset requests with a small tagged MP3 per track; `hold` keeps chosen answers back. */
function stubAssets(hold: Set<number> = new Set()) {
  // Track index to the function that sends its answer. An entry exists only once the track has
  // been requested, so releasing a track before that does nothing.
  const held = new Map<number, () => void>();
  const fetcher = vi.fn(async (input: string | URL | Request) => {
    // Compared by its end, so relative and absolute addresses both match. An address of no track
    // gives -1 and is answered at once like a track that is not held.
    const i = TRACK_TITLES.findIndex((_, k) => String(input).endsWith(trackAssetPath(k)));
    // Built anew for each request, because the body of a Response can be read only once. The slice
    // copies the bytes into a buffer of exactly their length, even if they were a view on a larger
    // one.
    const response = () => new Response(mp3Of(i).slice().buffer as ArrayBuffer);
    if (!hold.has(i)) return response();
    return new Promise<Response>((resolve) => held.set(i, () => resolve(response())));
  });
  vi.stubGlobal('fetch', fetcher);
  return { fetcher, release: (i: number) => held.get(i)?.() };
}

/**
 * Opens the page in a fresh app and resolves once its body is drawn and the app has settled. What
 * the options leave out falls back to the shipped configuration, the shared durations and a
 * service on fake elements.
 */
async function showPlayer(
  options: {
    config?: AppConfig;
    durations?: Record<string, number>;
    failing?: Set<string>;
    service?: BrowserAudioService;
    timers?: Timers;
    files?: FileExport;
  } = {},
) {
  const media = fakeMediaFactory({ durations: options.durations ?? durations, failing: options.failing });
  const errors: unknown[] = [];
  // A service passed in brings its own elements, so the media, element and errors returned below
  // are not connected to it; such a test must keep its own media factory.
  const service =
    options.service ??
    new BrowserAudioService({
      createElement: media.create,
      resolveUrl: (item) => `/${item.path}`,
      mediaSession: null,
      onError: (e) => errors.push(e),
      objectUrls: { create: () => 'blob:x', revoke: () => {} },
    });
  const app = await renderApp(options.config ?? shipped, {
    platform: {
      audio: service,
      ...(options.files ? { files: options.files } : {}),
      // Sound files as the asset stub serves them.
      http: () => ({
        // Looks fetch up at each call, so the stub in force at that moment answers, including one
        // a test installed after the default.
        get: async (u: string) => {
          const response = await fetch(u);
          return {
            status: response.status,
            contentType: '',
            body: new Uint8Array(await response.arrayBuffer()),
          };
        },
        close: () => {},
      }),
    },
    timers: options.timers,
  });
  await act(async () => app.navigator().push(PLAYER_ROUTE));
  // The page is a lazily loaded chunk: the first test waits for it.
  await screen.findByTestId('player-body', {}, { timeout: 5000 });
  await app.settle();
  const player = () => service.playerFor(PLAYER_ROUTE) as HtmlAudioPlayer;
  // The cast hides that byUrl gives undefined for an address no element was created for, so ask
  // only for a track that has been opened or pressed.
  const element = (i: number) => media.byUrl(url(i)) as FakeMediaElement;
  return { app, service, media, player, element, errors };
}

/** The page on top of the stack (a popped page lingers for its exit transition). */
const top = () => within(document.querySelector<HTMLElement>('[data-state="top"]')!);
/**
 * Throws unless exactly one button on the top page has this name, so merely finding it is already
 * a check of the label.
 */
const button = (name: string) => top().getByRole('button', { name });
const title = () => top().getByTestId('now-playing-title').textContent;
/**
 * Null when the panel or its list is absent, as after a stop; the rows helper below needs a list
 * and throws without one.
 */
const trackList = () => top().queryByTestId('track-list-panel')?.querySelector('ul') ?? null;
// The rows themselves, not their menu buttons.
const rows = () =>
  within(trackList()!)
    .getAllByRole('button', { hidden: true })
    .filter((b) => b.hasAttribute('data-track-index'));

beforeEach(() => {
  // Views redraw at once instead of at the next frame, inside act.
  vi.stubGlobal('requestAnimationFrame', undefined);
  // The default for every test. A test that needs held answers or untagged files replaces it
  // before it opens the page.
  stubAssets();
});
// Runs after a failed test too, so fake timers and stubbed globals do not leak into the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Timers whose waits of `ms` fire when the test says. */
function heldTimers(ms: number) {
  // The callbacks waiting for the test, which can also count them to see whether a wait has been
  // started or called off.
  const pending = new Set<() => void>();
  const timers: Timers = {
    ...systemTimers,
    setTimeout: (fn, wait) => {
      // Only waits of exactly this length are held; the rest of the app keeps running on the
      // system's timers.
      if (wait !== ms) return systemTimers.setTimeout(fn, wait);
      pending.add(fn);
      // The callback doubles as its own handle, which is what lets clearTimeout find it in the
      // set. The same function set twice would be held once.
      return fn as unknown as ReturnType<Timers['setTimeout']>;
    },
    clearTimeout: (h) => {
      // A handle that is not in the set belongs to a system timer and is passed on.
      if (!pending.delete(h as unknown as () => void)) systemTimers.clearTimeout(h);
    },
  };
  const elapse = () => {
    // Copied and cleared before anything runs, so a wait that a callback starts again is held for
    // the next call instead of firing in this one.
    const due = [...pending];
    pending.clear();
    for (const fn of due) fn();
  };
  return { timers, elapse, pending };
}

// The menus' code is here, as it is once start-up is over: a menu opens in the tap's own render.
beforeAll(() => overlayCode.load());

describe('AudioPlayerPage', () => {
  it('opens the catalogue paused on track 1 with its title, artwork and 00:00', async () => {
    const { player, media } = await showPlayer();
    expect(title()).toBe(TRACK_TITLES[0]);
    expect(screen.getByTestId('now-playing-artist').textContent).toBe('Tavrin Apps');
    expect(screen.getByTestId('elapsed').textContent).toBe('00:00');
    expect(screen.getByTestId('remaining').textContent).toBe('-01:05');
    expect(screen.getByTestId('artwork')).toBeTruthy();
    // Paused means the playlist is open but silent; a player that has opened nothing is 'stopped'.
    expect(player().state.value).toBe('paused');
    expect(media.playing()).toEqual([]);
    expect(button('Play')).toBeTruthy();
    for (const name of [
      'Previous',
      'Next',
      '1.0x, change playback speed',
      'Show track list',
      'Sleep timer',
    ]) {
      expect(button(name)).toBeTruthy();
    }
  });

  it('puts the set-as action before the configured actions', async () => {
    await showPlayer();
    const bar = screen.getByRole('banner');
    const names = within(bar)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    // Only the last two names are compared, so buttons further left in the bar do not affect the
    // test.
    expect(names.slice(-2)).toEqual(['Set as', 'About']);
  });

  it('shows 00:05 and -01:00 for a 65 s track at 5 s, and seeks within the track', async () => {
    const { element, player } = await showPlayer();
    await act(async () => element(0).advance(5));
    expect(screen.getByTestId('elapsed').textContent).toBe('00:05');
    expect(screen.getByTestId('remaining').textContent).toBe('-01:00');
    const slider = screen.getByRole('slider', { name: 'Position' });
    expect(slider.getAttribute('aria-valuemax')).toBe('65000');
    // The slider counts milliseconds and the media element seconds. The fraction is dropped, not
    // rounded: 30500.7 becomes a position of 30500, which is 30.5 s in the element.
    await act(async () => fireEvent.change(slider, { target: { value: 30_500.7 } }));
    expect(player().position.value).toBe(30_500);
    expect(element(0).currentTime).toBeCloseTo(30.5);
  });

  it('plays and pauses, with the button named after what it does', async () => {
    const { element } = await showPlayer();
    await act(async () => fireEvent.click(button('Play')));
    expect(element(0).paused).toBe(false);
    await act(async () => fireEvent.click(button('Pause')));
    expect(element(0).paused).toBe(true);
    expect(button('Play')).toBeTruthy();
  });

  it('next on the last track plays the first', async () => {
    const { element } = await showPlayer();
    // Going back from track 1 wraps round to the last track, which is the starting point the step
    // forward needs.
    await act(async () => fireEvent.click(button('Previous')));
    expect(title()).toBe(TRACK_TITLES.at(-1));
    await act(async () => fireEvent.click(button('Next')));
    expect(title()).toBe(TRACK_TITLES[0]);
    // The page opened paused, so this also shows that moving to another track starts playback.
    expect(element(0).paused).toBe(false);
  });

  it('the speed button shows 1.0x, and 2.0x after choosing "2x"', async () => {
    const { player } = await showPlayer();
    expect(button('1.0x, change playback speed').textContent).toBe('1.0x');
    await act(async () => fireEvent.click(button('1.0x, change playback speed')));
    const entries = screen.getAllByRole('menuitem').map((e) => e.textContent);
    // The menu writes the highest speed as "2x" while the button shows it as "2.0x": two spellings
    // of one value, both expected by this test.
    expect(entries).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: '2x' })));
    expect(button('2.0x, change playback speed').textContent).toBe('2.0x');
    expect(player().playSpeed.value).toBe(2);
  });

  it('lists every track; tapping a row plays it and selects it, and so do Enter and Space', async () => {
    const { element, player } = await showPlayer();
    await act(async () => fireEvent.click(button('Show track list')));
    expect(rows()).toHaveLength(TRACK_TITLES.length);
    expect(rows()[0]!.textContent).toBe(`${TRACK_TITLES[0]} - Tavrin Apps`);
    // The spy records the calls and still runs the real method, so titles and elements go on
    // changing as usual.
    const playAt = vi.spyOn(player(), 'playAt');
    await act(async () => fireEvent.click(rows()[5]!));
    expect(title()).toBe(TRACK_TITLES[5]);
    expect(element(5).paused).toBe(false);
    expect(rows()[5]!.getAttribute('aria-current')).toBe('true');
    // A tap on the row's text is a tap on the row.
    await act(async () => fireEvent.click(rows()[6]!.firstElementChild!));
    await act(async () => fireEvent.keyDown(rows()[7]!, { key: 'Enter' }));
    // Space acts when the key is released and Enter when it is pressed, as on a native button.
    await act(async () => fireEvent.keyUp(rows()[8]!, { key: ' ' }));
    // Exactly one call for each of the four ways to choose a row; a row that reacted both to its
    // key and to a click would show up here as a duplicate.
    expect(playAt.mock.calls).toEqual([[5], [6], [7], [8]]);
    expect(title()).toBe(TRACK_TITLES[8]);
  });

  it.each([
    ['lifts (a tap)', 'tap'],
    ['moves on (a scroll)', 'move'],
    ['is taken over by the browser (a scroll)', 'cancel'],
  ] as const)('a finger on a row fetches its file at once; one that then %s', async (_, then) => {
    const { element, media } = await showPlayer();
    await act(async () => fireEvent.click(button('Show track list')));
    const row = rows()[6]!;
    fireEvent.pointerDown(row, { button: 0, clientX: 20, clientY: 20 });
    // The element exists before the finger lifts. Keeping a reference to it lets the test see
    // afterwards whether this very element was used or thrown away.
    const pressed = element(6);
    expect(pressed.preload).toBe('auto');
    if (then === 'tap') {
      fireEvent.pointerUp(row);
      await act(async () => fireEvent.click(row));
      expect([pressed.removed, pressed.paused]).toEqual([false, false]);
      // The tap plays the element the press created. A second one for the same address would mean
      // fetching the file again.
      expect(media.created.filter((e) => e.src === url(6))).toEqual([pressed]);
    } else {
      // 40 px down, which counts as a scroll and not as an unsteady tap.
      if (then === 'move') fireEvent.pointerMove(row, { clientX: 20, clientY: 60 });
      else fireEvent.pointerCancel(row);
      // Its fetch is let go: nobody asked for that sound.
      expect([pressed.removed, pressed.src]).toEqual([true, '']);
      expect(title()).toBe(TRACK_TITLES[0]);
    }
  });

  it('shows a snack bar when a row cannot be played', async () => {
    await showPlayer({ failing: new Set([url(3)]) });
    await act(async () => fireEvent.click(button('Show track list')));
    await act(async () => fireEvent.click(rows()[3]!));
    // The snack bar's code loads on first use: on a busy machine that takes a while.
    expect(
      await screen.findByText('An error has occurred while trying to play audio', {}, { timeout: 10_000 }),
    ).toBeTruthy();
  });

  it('shows a snack bar when next cannot load its track', async () => {
    await showPlayer({ failing: new Set([url(1)]) });
    await act(async () => fireEvent.click(button('Next')));
    // Moving on reports a failure to load, whereas a tapped row reports a failure to play. The
    // default waiting time is enough when the tests run in order, because the test before has
    // already loaded the snack bar's code.
    expect(await screen.findByText('An error has occurred while loading audio')).toBeTruthy();
  });

  it('jumps the hidden list to the current row, and leaves an open list where it is', async () => {
    const { player } = await showPlayer();
    const list = trackList()!;
    await act(async () => player().playAt(6));
    // The list is rendered even while closed, so it can be placed in advance: the row with index 6
    // has six rows above it and ends up at the top.
    expect(list.scrollTop).toBe(6 * ROW_HEIGHT);
    await act(async () => fireEvent.click(button('Show track list')));
    // Stands for the user's own scrolling, which a change of track must not undo while the list is
    // open.
    list.scrollTop = 40;
    await act(async () => player().playAt(12));
    expect(list.scrollTop).toBe(40);
  });

  it('toggles the list: fully shown after 200 ms; a press while it closes opens it again', async () => {
    await showPlayer();
    // Switched only now, because opening the page relies on real timers while its code loads.
    vi.useFakeTimers();
    const toggle = button('Show track list');
    const panel = screen.getByTestId('track-list-panel');
    // Three signs that change at different moments: whether the button counts as expanded, whether
    // the opening has finished, and whether the panel is hidden from assistive technology.
    const look = () => [
      toggle.getAttribute('aria-expanded'),
      toggle.hasAttribute('data-shown'),
      panel.getAttribute('aria-hidden'),
    ];
    expect(look()).toEqual(['false', false, 'true']);
    await act(async () => fireEvent.click(toggle));
    // Expanded and visible to assistive technology from the first moment, but marked as fully
    // shown only when the 200 ms are over.
    expect(look()).toEqual(['true', false, null]);
    await act(async () => vi.advanceTimersByTime(200));
    expect(look()).toEqual(['true', true, null]);
    await act(async () => fireEvent.click(toggle));
    await act(async () => vi.advanceTimersByTime(100));
    // Halfway through closing the list still counts as expanded; only the mark for fully shown is
    // gone.
    expect(look()).toEqual(['true', false, null]);
    await act(async () => fireEvent.click(toggle));
    // The interrupted closing had 100 ms left. Waiting 200 ms covers that moment, so a closing
    // that had not been called off would have hidden the list by now.
    await act(async () => vi.advanceTimersByTime(200));
    expect(look()).toEqual(['true', true, null]);
    await act(async () => fireEvent.click(toggle));
    await act(async () => vi.advanceTimersByTime(200));
    expect(look()).toEqual(['false', false, 'true']);
  });

  it('keeps a late picture of the previous track off the screen', async () => {
    // Keeps back the file of the track with index 1 only, so that its picture can arrive after the
    // player has moved on to index 2.
    const assets = stubAssets(new Set([1]));
    const { player } = await showPlayer();
    const first = screen.getByTestId('artwork').getAttribute('src');
    await act(async () => player().playAt(1));
    await act(async () => player().playAt(2));
    const third = screen.getByTestId('artwork').getAttribute('src');
    expect(third).not.toBe(first);
    await act(async () => assets.release(1));
    // Lets the released answer travel through its promises before the check. Without this turn of
    // the event loop the test could pass simply because the late picture had not arrived yet.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId('artwork').getAttribute('src')).toBe(third);
  });

  it('shows the placeholder alone for a track without a picture', async () => {
    // Sound bytes with no tag in front, so there is no picture to find.
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array(AUDIO)));
    await showPlayer();
    expect(screen.queryByTestId('artwork')).toBeNull();
  });

  it('leaving and coming back keeps playing and does not reopen the playlist', async () => {
    const { app, player, element } = await showPlayer();
    await act(async () => player().playAt(4));
    // Spied on only after the first opening, so any call recorded here comes from the return to
    // the page.
    const open = vi.spyOn(player(), 'open');
    await act(async () => app.navigator().pop());
    await app.settle();
    // Checked while the page is gone: the sound belongs to the service's player and outlives the
    // page.
    expect(element(4).paused).toBe(false);
    await act(async () => app.navigator().push(PLAYER_ROUTE));
    await app.settle();
    expect(open).not.toHaveBeenCalled();
    expect(title()).toBe(TRACK_TITLES[4]);
    expect(button('Pause')).toBeTruthy();
  });

  it('after a stop from outside shows no item, and reopens at track 1 when shown anew', async () => {
    const { app, player } = await showPlayer();
    await act(async () => player().playAt(3));
    // Called on the player itself, past the page's controls, so the page has to notice the change
    // from the player's state.
    await act(async () => player().stop());
    expect(title()).toBe('');
    expect(top().queryByTestId('elapsed')).toBeNull();
    expect(trackList()).toBeNull();
    expect(button('Show track list')).toHaveProperty('disabled', true);
    expect(player().current.value).toBeUndefined();
    // Showing the page anew opens the playlist again, at track 1 and not at index 3, where it was
    // stopped.
    await act(async () => app.navigator().pop());
    await act(async () => app.navigator().push(PLAYER_ROUTE));
    await app.settle();
    expect(title()).toBe(TRACK_TITLES[0]);
    expect(player().state.value).toBe('paused');
  });

  it('plays a track asked for from the search: on a fresh page, and after a stop from outside', async () => {
    const media = fakeMediaFactory({ durations });
    const service = new BrowserAudioService({
      createElement: media.create,
      resolveUrl: (item) => `/${item.path}`,
      mediaSession: null,
    });
    const app = await renderApp(shipped, { platform: { audio: service } });
    const session = soundSessionOf(app.runtime);
    // Asked for before the page exists, so the session has to keep the request until the page
    // takes it.
    session.requestTrack(PLAYER_ROUTE, 6);
    await act(async () => app.navigator().push(PLAYER_ROUTE));
    await screen.findByTestId('player-body', {}, { timeout: 5000 });
    await app.settle();
    // The request may be carried out only after the app has settled, so the title is polled.
    await vi.waitFor(() => expect(title()).toBe(TRACK_TITLES[6]));
    const player = service.playerFor(PLAYER_ROUTE);
    expect(player.state.value).toBe('playing');

    await act(async () => player.stop());
    expect(title()).toBe('');
    // The stopped page is still on screen and picks up the request without a new push, reopening
    // the playlist for it.
    await act(async () => session.requestTrack(PLAYER_ROUTE, 9));
    await app.settle();
    await vi.waitFor(() => expect(title()).toBe(TRACK_TITLES[9]));
    expect(player.state.value).toBe('playing');
    // The request is used up once it is carried out; one left behind could start this track again
    // at a later opening.
    expect(session.hasRequest(PLAYER_ROUTE)).toBe(false);
  });

  it('showing the page disposes every other player', async () => {
    const media = fakeMediaFactory({ durations });
    const service = new BrowserAudioService({
      createElement: media.create,
      resolveUrl: (item) => `/${item.path}`,
      mediaSession: null,
    });
    // Asking for a player is enough to have the service hold one under that key, so there is
    // something to dispose of when the page appears.
    const other = service.playerFor('/audioplayer_1618763999_aaaaaaaaaa');
    const dispose = vi.spyOn(other, 'dispose');
    await showPlayer({ service });
    expect(dispose).toHaveBeenCalled();
    expect([...service.players().keys()]).toEqual([PLAYER_ROUTE]);
  });
});

describe('AudioPlayerPage: the first sound first', () => {
  // These tests look at the service between the push and the first drawing, a moment showPlayer
  // has already waited past, so they build the service and the app themselves.
  function audioService(media: ReturnType<typeof fakeMediaFactory>) {
    return new BrowserAudioService({
      createElement: media.create,
      resolveUrl: (item) => `/${item.path}`,
      mediaSession: null,
      objectUrls: { create: () => 'blob:x', revoke: () => {} },
    });
  }

  it('the push opens track 1 at once, before the page is drawn, and the page plays that element', async () => {
    const media = fakeMediaFactory({ durations });
    const service = audioService(media);
    const app = await renderApp(shipped, { platform: { audio: service } });
    // The checks sit inside the act callback on purpose: React holds back its rendering until the
    // callback ends, so whatever has happened by then was done by the push itself.
    await act(async () => {
      app.navigator().push(PLAYER_ROUTE);
      // Nothing of the page is drawn yet: the file is on its way all the same.
      expect(screen.queryByTestId('player-body')).toBeNull();
      expect(media.byUrl(url(0))?.preload).toBe('auto');
      expect(service.playerFor(PLAYER_ROUTE).state.value).toBe('paused');
    });
    await screen.findByTestId('player-body', {}, { timeout: 5000 });
    await app.settle();
    expect(title()).toBe(TRACK_TITLES[0]);
    await act(async () => fireEvent.click(button('Play')));
    // A single element for track 1 shows that the page took over the one the push had opened and
    // did not create its own.
    expect(media.created.filter((e) => e.src === url(0))).toHaveLength(1);
    expect(media.playing()).toEqual([media.byUrl(url(0))]);
  });

  it('leaves a sound held by another player alone until the page takes over', async () => {
    const media = fakeMediaFactory({ durations });
    const service = audioService(media);
    const other = service.playerFor('/audioplayer_1618763999_aaaaaaaaaa');
    await other.open(
      [{ id: 'x', path: trackAssetPath(3), kind: 'asset', cached: false }],
      PLAYER_OPEN_OPTIONS,
    );
    // An opened player is paused, so this starts it; the push must then find a sound already
    // playing elsewhere.
    await other.playOrPause();
    const app = await renderApp(shipped, { platform: { audio: service } });
    await act(async () => {
      app.navigator().push(PLAYER_ROUTE);
      expect(other.state.value).toBe('playing');
      // With another player active, the push opens nothing in advance: this player has no playlist
      // yet and track 1 has no element.
      expect(service.playerFor(PLAYER_ROUTE).state.value).toBe('stopped');
      expect(media.byUrl(url(0))).toBeUndefined();
    });
    await screen.findByTestId('player-body', {}, { timeout: 5000 });
    await app.settle();
    // The page, once shown, opens its own playlist and ends the other player.
    expect(title()).toBe(TRACK_TITLES[0]);
    expect([...service.players().keys()]).toEqual([PLAYER_ROUTE]);
  });

  // Read from the top page's frame, so a page that is still leaving cannot be measured by mistake.
  const background = () => getComputedStyle(top().getByTestId('page-frame')).backgroundImage;

  it.each([
    ['track 1 has its metadata', 'metadata'],
    ['track 1 never answers, after the longest wait', 'timer'],
  ] as const)('fetches the background picture once %s', async (_, until) => {
    // Holds back the longest wait in both cases. In the metadata case it never ends, so it cannot
    // be what brings the picture.
    const held = heldTimers(BACKGROUND_LATEST_MS);
    // Track 1 has no known duration: its metadata comes when the test says.
    const { element } = await showPlayer({
      durations: Object.fromEntries(Object.entries(durations).filter(([u]) => u !== url(0))),
      timers: held.timers,
    });
    expect(background()).not.toContain('.jpg');
    await act(async () => {
      // Each case sets off one trigger and leaves the other silent, so the picture can only come
      // from the one being tested.
      if (until === 'metadata') element(0).loadMetadata(65);
      else held.elapse();
    });
    expect(background()).toContain('file_1621763375123.jpg');
  });
});

describe('AudioPlayerPage with a failing catalogue', () => {
  function withTracks(tracks: AudioPlayerConfig['tracks']): AppConfig {
    // The cast relies on the shipped configuration having a page of this kind.
    const entry = shipped.pages.find((p) => p.kind === 'audioPlayer') as AudioPlayerPageEntry;
    // Makes a new entry and a new page list, because the shipped configuration is shared by all
    // the tests here and must stay as it is.
    const changed = new AudioPlayerPageEntry({ ...entry.config, tracks }, entry.cards);
    return { ...shipped, pages: shipped.pages.map((p) => (p === entry ? changed : p)) };
  }

  it('an empty catalogue shows the error panel, the controls without a seek bar, and a disabled list toggle', async () => {
    await showPlayer({ config: withTracks([]) });
    const panel = screen.getByRole('alertdialog');
    expect(within(panel).getByText('No audio tracks found')).toBeTruthy();
    expect(
      within(panel).getByText('No audio tracks have been added yet. Please, contact the developer.'),
    ).toBeTruthy();
    // The controls remain although there is nothing to play; only what needs a track is missing or
    // disabled.
    expect(button('Play')).toBeTruthy();
    expect(button('Show track list')).toHaveProperty('disabled', true);
    expect(screen.queryByTestId('elapsed')).toBeNull();
  });

  it('"Try again" after a failed build removes the panel and loads track 1', async () => {
    // Set on the prototype so that it reaches the repository the app creates for itself. Only the
    // first build is rejected; later calls run the real method.
    const build = vi
      .spyOn(TrackRepository.prototype, 'buildPlaylist')
      .mockRejectedValueOnce(new Error('broken'));
    await showPlayer();
    const panel = screen.getByRole('alertdialog');
    expect(within(panel).getByText('Error')).toBeTruthy();
    expect(within(panel).getByText('There was an error while trying to open audio tracks.')).toBeTruthy();
    await act(async () => fireEvent.click(within(panel).getByRole('button', { name: 'Try again' })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(title()).toBe(TRACK_TITLES[0]);
    // One call for the failed opening and one for the retry, so the panel neither repeats the
    // build nor skips it.
    expect(build).toHaveBeenCalledTimes(2);
    // The cleanup after each test undoes stubbed globals but not spies, and this one sits on a
    // prototype that later tests use too.
    build.mockRestore();
  });

  describe('the menu of a track row', () => {
    // An empty list when no menu is open, so a test can assert that absence without an exception.
    const menuEntries = () => screen.queryAllByRole('menuitem').map((e) => e.textContent);

    it('opens on a long press, and the lift that ends it plays nothing', async () => {
      const press = heldTimers(LONG_PRESS_MS);
      const { player } = await showPlayer({ timers: press.timers });
      await act(async () => fireEvent.click(button('Show track list')));
      const playAt = vi.spyOn(player(), 'playAt');
      const row = rows()[4]!;
      fireEvent.pointerDown(row, { button: 0, clientX: 20, clientY: 20 });
      // The press has started exactly one wait of the long-press length, so the next step ends
      // that wait and nothing else.
      expect(press.pending.size).toBe(1);
      await act(async () => press.elapse());
      expect(menuEntries()).toEqual(['Share', 'Set as ringtone', 'Set as notification', 'Set as alarm']);
      expect(screen.getByRole('menu').getAttribute('aria-label')).toBe(TRACK_TITLES[4]);
      fireEvent.pointerUp(row);
      // A browser sends a click after the finger lifts, even at the end of a long press; that
      // click must not count as a tap on the row.
      await act(async () => fireEvent.click(row));
      expect(playAt).not.toHaveBeenCalled();
      // The next tap plays again.
      await act(async () => fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' }));
      fireEvent.pointerDown(row, { button: 0 });
      fireEvent.pointerUp(row);
      await act(async () => fireEvent.click(row));
      // Only the second press played, and once: the click swallowed after the long press did not
      // disable the row.
      expect(playAt.mock.calls).toEqual([[4]]);
    });

    it('a finger that moves (a scroll) or lifts early opens no menu', async () => {
      const press = heldTimers(LONG_PRESS_MS);
      await showPlayer({ timers: press.timers });
      await act(async () => fireEvent.click(button('Show track list')));
      const row = rows()[2]!;
      fireEvent.pointerDown(row, { button: 0, clientX: 20, clientY: 20 });
      fireEvent.pointerMove(row, { clientX: 20, clientY: 45 });
      // The 25 px move takes the wait away altogether, so no callback is left that could open the
      // menu later.
      expect(press.pending.size).toBe(0);
      fireEvent.pointerDown(row, { button: 0, clientX: 20, clientY: 20 });
      fireEvent.pointerUp(row);
      expect(press.pending.size).toBe(0);
      // Ends whatever might still be held, so the check below covers the menu itself and not just
      // the count of waits.
      await act(async () => press.elapse());
      expect(menuEntries()).toEqual([]);
    });

    it('Share from the more button hands the sound to the share sheet, named after its title', async () => {
      const shared: { file: ExportedFile; title: string }[] = [];
      const files: FileExport = {
        canShare: () => true,
        share: async (file, title) => {
          shared.push({ file, title });
          return 'shared';
        },
        download: async () => {},
      };
      await showPlayer({ files });
      await act(async () => fireEvent.click(button('Show track list')));
      await act(async () => fireEvent.click(button(`More for ${TRACK_TITLES[3]}`)));
      await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Share' })));
      // The sheet is reached only after the sound's bytes have been obtained, which takes longer
      // than the click.
      await vi.waitFor(() => expect(shared).toHaveLength(1));
      expect(shared[0]!.title).toBe(TRACK_TITLES[3]);
      expect(shared[0]!.file.name).toBe(`${TRACK_TITLES[3]}.mp3`);
      expect(shared[0]!.file.type).toBe('audio/mpeg');
      // The whole file is handed over, tag and picture included, not just the sound after the tag.
      expect([...shared[0]!.file.bytes]).toEqual([...mp3Of(3)]);
    });

    it('a share that fails says so; one the user cancels says nothing', async () => {
      // Read afresh at each share through the arrow function below, so the test can change the
      // result while the same page stays open.
      let outcome: () => Promise<'shared' | 'cancelled'> = async () => 'cancelled';
      const files: FileExport = { canShare: () => true, share: () => outcome(), download: async () => {} };
      await showPlayer({ files });
      await act(async () => fireEvent.click(button('Show track list')));
      const share = async () => {
        await act(async () => fireEvent.click(button(`More for ${TRACK_TITLES[1]}`)));
        await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Share' })));
      };
      await share();
      // The absence of a message cannot be waited for, so the test gives a wrong one 20 ms to
      // appear before it looks.
      await act(async () => new Promise((r) => setTimeout(r, 20)));
      expect(screen.queryByText('The sound could not be shared')).toBeNull();
      outcome = async () => {
        throw new Error('NotAllowedError');
      };
      // A second attempt on the same page: the cancelled one must not keep the row from sharing
      // again.
      await share();
      expect(await screen.findByText('The sound could not be shared')).toBeTruthy();
    });
  });
});
