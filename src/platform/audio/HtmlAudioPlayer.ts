import { errorText } from '../../lib/log';
import { systemTimers, type TimerHandle, type Timers } from '../../lib/time';
import type { UnreadableFileError } from '../../lib/unreadableFile';
import { ValueSubject } from '../../lib/ValueStream';
import { type MediaElementLike, MediaLoadError, mediaErrorOf, whenMetadata } from './mediaElement';
import type { AudioPlayer, NowPlaying, OpenOptions, PlayableAudio, PlaybackState } from './types';

export interface HtmlAudioPlayerDeps {
  /** A fresh, detached media element. */
  createElement(): MediaElementLike;
  /**
   * An element already loading `src` (absolute or relative to the page) that the player takes over
   * as it is, instead of a fresh one fetching the file again; undefined when there is none.
   */
  adoptElement?(src: string): MediaElementLike | undefined;
  /** The address the element loads for an item. */
  resolveUrl(item: PlayableAudio): string;
  /** Called once when the player is disposed, so the registry can forget it. */
  onDispose(player: HtmlAudioPlayer): void;
  /** The player opened a playlist or started playing: it now owns the media notification. */
  onActive(player: HtmlAudioPlayer): void;
  /** Failures nobody awaits (an automatic move to the next item). */
  onError(error: unknown): void;
  /** Most media elements kept loaded at once. */
  capacity?: number;
  /** An item's sound started playing (its element's address). */
  onPlayed?(src: string): void;
  /** An item's file could not be decoded or is no sound (its element's address). */
  onUndecodable?(src: string): void;
  /** Object URLs for artwork pictures; absent where the environment has none. */
  objectUrls?: { create(blob: Blob): string; revoke(url: string): void };
  /** Default: the system's. */
  timers?: Timers;
}

interface Slot {
  readonly element: MediaElementLike;
  lastUsed: number;
  /** The element has fetched what it wants for now (its `suspend` event came). */
  loaded: boolean;
  readonly detach: () => void;
  /** Waits on the element still under way; each ends when the element is released. */
  readonly waits: Set<() => void>;
}

/**
 * The current item, its two neighbours and the item played before. A row's file loads when it is
 * played, so more elements would only keep older items ready for a replay, and each costs: a
 * loaded media pipeline, and about 130 nodes of the browser's own shadow tree of a media element.
 */
const DEFAULT_CAPACITY = 4;

/**
 * The longest an item that must load before it sounds waits to be reported as current (see
 * `afterPlay`): a tap on it shows it by then even where its file is slow to come.
 */
export const REPORT_HOLD_MS = 150;

/** HAVE_FUTURE_DATA of HTMLMediaElement.readyState. */
const HAVE_FUTURE_DATA = 3;

/** NETWORK_IDLE of HTMLMediaElement.networkState: it has fetched what it wants for now. */
const NETWORK_IDLE = 1;

export class PlayerDisposedError extends Error {
  constructor(id: string) {
    super(`Player "${id}" has been disposed`);
    this.name = 'PlayerDisposedError';
  }
}

export class NoPlaylistError extends Error {
  constructor() {
    super('No playlist is open');
    this.name = 'NoPlaylistError';
  }
}

/**
 * An item whose sound cannot be loaded or played: the media element's error, or play() refusing
 * the source. Names the item's path, so the failure is reported once per file.
 */
export class AudioLoadError extends Error implements UnreadableFileError {
  constructor(
    readonly unreadableFile: string,
    override readonly cause: unknown,
  ) {
    super(`Could not play ${unreadableFile}: ${errorText(cause)}`);
    this.name = 'AudioLoadError';
  }
}

/** Failures that come from the item's file, not from the moment (autoplay rules, a superseded call). */
function isSourceFailure(error: unknown): boolean {
  if (error instanceof MediaLoadError) return true;
  // A DOMException, which is not an Error everywhere.
  return (
    typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotSupportedError'
  );
}

function sniffImageType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46) return 'image/webp';
  return 'image/jpeg';
}

/**
 * A player on HTML media elements: one element per playlist item that is (or is about to be)
 * needed, so that switching items only calls play() on an element that already holds its data.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  readonly current = new ValueSubject<NowPlaying | undefined>(undefined, false);
  readonly position = new ValueSubject<number>(0, false);
  readonly isPlaying = new ValueSubject<boolean>(false);
  readonly state = new ValueSubject<PlaybackState>('stopped');
  readonly playSpeed = new ValueSubject<number>(1);
  readonly volume = new ValueSubject<number>(1);

  private items: readonly PlayableAudio[] = [];
  private index = -1;
  private readonly slots = new Map<number, Slot>();
  private useCounter = 0;
  /** Bumped by every operation that changes what plays; a superseded play() is not a failure. */
  private generation = 0;
  /** Whether anything of the open playlist has been played: its neighbours wait for that. */
  private played = false;
  private disposed = false;
  /** Play was asked for before a playlist was open: the next open starts playing. */
  private playOnOpen = false;
  private readonly capacity: number;
  private readonly timers: Timers;
  private readonly artworkUrls = new Map<string, string>();
  private readonly artworkListeners = new Set<() => void>();

  constructor(
    readonly id: string,
    private readonly deps: HtmlAudioPlayerDeps,
  ) {
    this.capacity = Math.max(3, deps.capacity ?? DEFAULT_CAPACITY);
    this.timers = deps.timers ?? systemTimers;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The element of the current item, if any. */
  get currentElement(): MediaElementLike | undefined {
    return this.index >= 0 ? this.slots.get(this.index)?.element : undefined;
  }

  async open(items: readonly PlayableAudio[], _options: OpenOptions): Promise<void> {
    this.ensureAlive();
    if (items.length === 0) throw new RangeError('Cannot open an empty playlist');
    const gen = ++this.generation;
    this.releaseAll();
    this.items = [...items];
    this.index = 0;
    this.played = false;
    const first = this.slot(0);
    const { element } = first;
    element.preload = 'auto';
    this.warmNeighbours();
    this.isPlaying.add(false);
    this.state.add('paused');
    this.reportCurrent();
    this.position.add(0);
    this.deps.onActive(this);
    if (this.playOnOpen) {
      this.playOnOpen = false;
      this.playCurrent(gen).catch((error) => this.deps.onError(error));
    }
    const ready = whenMetadata(element);
    first.waits.add(ready.cancel);
    try {
      await ready.done;
    } catch (error) {
      if (gen === this.generation && !this.disposed) throw this.asItemFailure(items[0]!, error);
    } finally {
      first.waits.delete(ready.cancel);
    }
  }

  playOrPause(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // The page shows Play before its playlist has loaded; a tap in that moment is not lost.
    if (this.index < 0) {
      this.playOnOpen = true;
      return Promise.resolve();
    }
    const element = this.currentElement;
    if (element && !element.paused) return this.pause();
    return this.playCurrent(++this.generation);
  }

  async pause(): Promise<void> {
    if (this.disposed || this.index < 0) return;
    this.generation++;
    this.currentElement?.pause();
    this.isPlaying.add(false);
    this.state.add('paused');
  }

  next(): Promise<void> {
    return this.moveTo((i, n) => (i + 1) % n);
  }

  /** On item 0 the playlist loop takes it to the last item. */
  previous(): Promise<void> {
    return this.moveTo((i, n) => (i - 1 + n) % n);
  }

  playAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || (this.items.length > 0 && index >= this.items.length)) {
      return Promise.reject(new RangeError(`No playlist item at index ${index}`));
    }
    return this.moveTo(() => index);
  }

  async seek(positionMs: number): Promise<void> {
    if (this.disposed) return;
    const element = this.currentElement;
    if (!element || !Number.isFinite(positionMs)) return;
    const durationMs = this.durationOf(element);
    const upper = durationMs > 0 ? durationMs : Number.POSITIVE_INFINITY;
    const target = Math.min(Math.max(0, Math.floor(positionMs)), upper);
    element.currentTime = target / 1000;
    this.position.add(target);
  }

  async setPlaySpeed(factor: number): Promise<void> {
    this.ensureAlive();
    if (!Number.isFinite(factor) || factor <= 0) throw new RangeError(`Invalid play speed ${factor}`);
    const element = this.currentElement;
    if (element) {
      element.preservesPitch = true;
      element.playbackRate = factor;
    }
    this.playSpeed.add(factor);
  }

  setVolume(volume: number): void {
    if (this.disposed) return;
    if (typeof volume !== 'number' || Number.isNaN(volume)) throw new RangeError(`Invalid volume ${volume}`);
    const v = Math.min(1, Math.max(0, volume));
    // Every element, not just the current one: the next item starts at the same loudness.
    for (const slot of this.slots.values()) slot.element.volume = v;
    this.volume.add(v);
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.playOnOpen = false;
    this.generation++;
    this.releaseAll();
    this.items = [];
    this.index = -1;
    this.isPlaying.add(false);
    this.state.add('stopped');
    this.current.add(undefined);
    this.position.add(0);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    for (const url of this.artworkUrls.values()) this.deps.objectUrls?.revoke(url);
    this.artworkUrls.clear();
    this.artworkListeners.clear();
    for (const s of [this.current, this.position, this.isPlaying, this.state, this.playSpeed, this.volume]) {
      s.close();
    }
    this.deps.onDispose(this);
  }

  /**
   * Sets up the elements of rows likely to be tapped, without fetching: a row's file is fetched
   * when it is played, so looking at the list costs no sound's download.
   */
  preload(indices: readonly number[]): void {
    if (this.disposed || this.items.length === 0) return;
    for (const i of indices) if (Number.isInteger(i) && i >= 0 && i < this.items.length) this.slot(i);
    this.evict();
  }

  /**
   * A row is being pressed: its file starts loading now, ahead of the tap that follows, while
   * nothing else of the player fetches. Taken back (the press became a scroll), a fetch this press
   * began is let go, unless the item has become current or is one of its warmed neighbours.
   */
  prefetch(index: number): () => void {
    if (this.disposed || !Number.isInteger(index) || index < 0 || index >= this.items.length) {
      return () => {};
    }
    const slot = this.slot(index);
    const began = slot.element.preload !== 'auto';
    slot.element.preload = 'auto';
    this.evict();
    return () => {
      if (!began || this.slots.get(index) !== slot || this.isWarmed(index)) return;
      this.release(index);
    };
  }

  setArtwork(path: string, picture: Uint8Array): void {
    const urls = this.deps.objectUrls;
    if (this.disposed || !urls || picture.length === 0) return;
    // The picture of a file does not change; the page hands it over again on every report.
    if (this.artworkUrls.has(path)) return;
    const copy = new Uint8Array(picture);
    this.artworkUrls.set(path, urls.create(new Blob([copy.buffer], { type: sniffImageType(copy) })));
    for (const l of [...this.artworkListeners]) l();
  }

  /** Object URL of the picture given for an item path, for the media notification. */
  artworkUrlFor(path: string): string | undefined {
    return this.artworkUrls.get(path);
  }

  onArtworkChange(listener: () => void): () => void {
    this.artworkListeners.add(listener);
    return () => {
      this.artworkListeners.delete(listener);
    };
  }

  private ensureAlive(): void {
    if (this.disposed) throw new PlayerDisposedError(this.id);
  }

  private async moveTo(target: (index: number, count: number) => number): Promise<void> {
    this.ensureAlive();
    const count = this.items.length;
    if (count === 0 || this.index < 0) throw new NoPlaylistError();
    const gen = ++this.generation;
    const previous = this.switchTo(target(this.index, count));
    return this.playCurrent(gen, previous);
  }

  /** Makes item i current, ready to play from its start; gives the element it replaces. */
  private switchTo(i: number): MediaElementLike | undefined {
    const previous = i !== this.index ? this.currentElement : undefined;
    this.index = i;
    const element = this.slot(i).element;
    element.preload = 'auto';
    if (element.currentTime !== 0) element.currentTime = 0;
    if (element.error) element.load();
    return previous;
  }

  /**
   * Starts the current item. Only what must precede play() is here: a first tap also compiles the
   * code it runs, so whatever can wait (reports, silencing `previous`, preparing what comes next)
   * is in `afterPlay`, which runs while the pipeline starts.
   */
  private playCurrent(gen: number, previous?: MediaElementLike): Promise<void> {
    const slot = this.index >= 0 ? this.slots.get(this.index) : undefined;
    if (!slot) return Promise.resolve();
    const { element } = slot;
    // Written only when they differ: the speed must hold from the first sample on, but a write
    // costs the tap its time even when it changes nothing.
    if (!element.preservesPitch) element.preservesPitch = true;
    if (element.playbackRate !== this.playSpeed.value) element.playbackRate = this.playSpeed.value;
    // A file that failed is fetched anew (its bad copy is gone by now).
    if (element.error) element.load();
    const started = element.play();
    return this.afterPlay(gen, slot, started, previous !== element ? previous : undefined);
  }

  /**
   * The rest of a start: `left` (the item played before) is silenced only now, after the new item
   * was asked to play, so the tap's sound comes first; what can wait longer (rewinding `left`, the
   * neighbours' elements) waits until the sound has started, so that it shares neither the main
   * thread nor the link with the file.
   *
   * A new item that can sound at once is reported as current at once. One that must load first is
   * reported when its sound starts or fails, or after `REPORT_HOLD_MS`, whichever comes first: the
   * report redraws the page and starts reading the item's picture, work on the main thread that
   * the element's loading also needs, so that reported at once the sound would come later.
   */
  private async afterPlay(
    gen: number,
    slot: Slot,
    started: Promise<void>,
    left: MediaElementLike | undefined,
  ): Promise<void> {
    const { element } = slot;
    // Media events come in tasks of their own: one that answers this play() is not missed here.
    let detach = () => {};
    const failed = new Promise<never>((_, reject) => {
      const onError = () => reject(mediaErrorOf(element));
      element.addEventListener('error', onError);
      detach = () => element.removeEventListener('error', onError);
    });
    slot.waits.add(detach);
    this.played = true;
    left?.pause();
    this.isPlaying.add(true);
    this.state.add('playing');
    let hold: TimerHandle | undefined;
    const show = () => {
      if (hold !== undefined) this.timers.clearTimeout(hold);
      this.showCurrent();
    };
    if (!this.showsCurrent()) {
      if (element.readyState >= HAVE_FUTURE_DATA) this.showCurrent();
      else hold = this.timers.setTimeout(() => this.showCurrent(), REPORT_HOLD_MS);
    } else if (this.position.value !== Math.floor(element.currentTime * 1000)) {
      this.position.add(Math.floor(element.currentTime * 1000));
    }
    this.deps.onActive(this);
    // Over the capacity only when taps outrun the loads: the files no longer wanted stop
    // fetching now, before they hold the link any longer.
    this.evict();
    try {
      await Promise.race([started, failed]);
      // A later move or pause has taken over; a report still held comes with its timer.
      if (gen !== this.generation || this.disposed) return;
      show();
      // Rewound, so that it is ready to start at once when it is asked for again.
      if (left && left.currentTime !== 0 && left !== this.currentElement) left.currentTime = 0;
      this.warmNeighbours();
    } catch (error) {
      if (gen !== this.generation || this.disposed) return;
      show();
      element.pause();
      this.isPlaying.add(false);
      this.state.add('paused');
      const item = this.items[this.index];
      throw item ? this.asItemFailure(item, error) : error;
    } finally {
      detach();
      slot.waits.delete(detach);
    }
  }

  private asItemFailure(item: PlayableAudio, error: unknown): unknown {
    return isSourceFailure(error) ? new AudioLoadError(item.path, error) : error;
  }

  /** Whether the last report is of the current item of the current playlist. */
  private showsCurrent(): boolean {
    const shown = this.current.value;
    return shown !== undefined && shown.index === this.index && shown.playlistItems === this.items;
  }

  /** Reports the current item, from its start, where the last report is of another. */
  private showCurrent(): void {
    if (this.disposed || this.index < 0 || this.showsCurrent()) return;
    this.reportCurrent();
    this.position.add(0);
  }

  private reportCurrent(): void {
    const item = this.items[this.index];
    if (!item) return;
    const element = this.slots.get(this.index)?.element;
    this.current.add({
      item,
      durationMs: element ? this.durationOf(element) : 0,
      index: this.index,
      playlistItems: this.items,
    });
  }

  private durationOf(element: MediaElementLike): number {
    const d = element.duration;
    return Number.isFinite(d) && d > 0 ? Math.floor(d * 1000) : 0;
  }

  private slot(i: number): Slot {
    let slot = this.slots.get(i);
    if (!slot) {
      slot = this.createSlot(i);
      this.slots.set(i, slot);
    }
    slot.lastUsed = ++this.useCounter;
    return slot;
  }

  private createSlot(i: number): Slot {
    const item = this.items[i]!;
    const src = this.deps.resolveUrl(item);
    const adopted = this.deps.adoptElement?.(src);
    const element = adopted ?? this.deps.createElement();
    // Nothing is fetched for an item until it is current or a warmed neighbour (see warmNeighbours).
    if (!adopted) element.preload = 'none';
    element.preservesPitch = true;
    element.volume = this.volume.value;
    const isCurrent = () => this.slots.get(this.index)?.element === element;
    const handlers: Record<string, () => void> = {
      playing: () => {
        if (!isCurrent()) return;
        this.deps.onPlayed?.(element.src);
        this.isPlaying.add(true);
        this.state.add('playing');
      },
      pause: () => {
        // At the end of an item 'ended' follows and starts the next one; no paused flicker.
        if (!isCurrent() || element.ended || this.state.value === 'stopped') return;
        this.isPlaying.add(false);
        this.state.add('paused');
      },
      timeupdate: () => {
        if (isCurrent()) this.position.add(Math.floor(element.currentTime * 1000));
      },
      durationchange: () => {
        if (!isCurrent()) return;
        const durationMs = this.durationOf(element);
        if (durationMs !== this.current.value?.durationMs) this.reportCurrent();
      },
      ended: () => {
        if (!isCurrent()) return;
        // Whole-playlist loop: the next item starts by itself, item 0 after the last.
        this.next().catch((error) => this.deps.onError(error));
      },
      suspend: () => {
        // An element held at preload none reports a suspend too, with nothing fetched.
        if (element.preload !== 'auto' || element.readyState < HAVE_FUTURE_DATA) return;
        slot.loaded = true;
        if (isCurrent()) this.warmNeighbours();
      },
      error: () => {
        // MEDIA_ERR_DECODE, MEDIA_ERR_SRC_NOT_SUPPORTED: the bytes are no sound (a bad copy, say).
        if (element.error && element.error.code >= 3) this.deps.onUndecodable?.(element.src);
        if (!isCurrent()) return;
        this.isPlaying.add(false);
        if (this.state.value === 'playing') this.state.add('paused');
      },
    };
    for (const [type, fn] of Object.entries(handlers)) element.addEventListener(type, fn);
    if (!adopted) element.src = src;
    const slot: Slot = {
      element,
      lastUsed: 0,
      // An element taken over may have finished fetching before it got here (its suspend is past).
      loaded:
        adopted !== undefined &&
        adopted.readyState >= HAVE_FUTURE_DATA &&
        adopted.networkState === NETWORK_IDLE,
      waits: new Set(),
      detach: () => {
        for (const [type, fn] of Object.entries(handlers)) element.removeEventListener(type, fn);
      },
    };
    return slot;
  }

  /**
   * The current item's neighbours start loading once something of the playlist has been played and
   * the current item's own bytes are in (its element has stopped fetching): before that they would
   * share the link with the file the user is about to hear, and a player that is opened and left
   * unplayed costs the link one file.
   */
  private warmNeighbours(): void {
    const n = this.items.length;
    if (n === 0 || this.index < 0) return;
    const current = this.slot(this.index);
    const neighbours = [this.slot((this.index + 1) % n), this.slot((this.index - 1 + n) % n)];
    this.slot(this.index);
    current.element.preload = 'auto';
    if (this.neighboursWanted()) for (const s of neighbours) s.element.preload = 'auto';
    this.evict();
  }

  /** Whether item i is current or a neighbour of it that loads already. */
  private isWarmed(i: number): boolean {
    const n = this.items.length;
    if (i === this.index) return true;
    const isNeighbour = i === (this.index + 1) % n || i === (this.index - 1 + n) % n;
    return isNeighbour && this.neighboursWanted();
  }

  private neighboursWanted(): boolean {
    return this.played && this.slots.get(this.index)?.loaded === true;
  }

  /** Drops the least recently wanted elements beyond the capacity, never the current one. */
  private evict(): void {
    if (this.slots.size <= this.capacity) return;
    const candidates = [...this.slots.entries()]
      .filter(([i]) => i !== this.index)
      .sort((a, b) => a[1].lastUsed - b[1].lastUsed);
    for (const [i] of candidates) {
      if (this.slots.size <= this.capacity) break;
      this.release(i);
    }
  }

  private release(i: number): void {
    const slot = this.slots.get(i);
    if (!slot) return;
    this.slots.delete(i);
    slot.detach();
    for (const end of [...slot.waits]) end();
    slot.waits.clear();
    slot.element.pause();
    // Dropping the source frees the media pipeline; leaving the document lets the element go.
    slot.element.removeAttribute('src');
    slot.element.load();
    slot.element.remove();
  }

  private releaseAll(): void {
    for (const i of [...this.slots.keys()]) this.release(i);
  }
}
