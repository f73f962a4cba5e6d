/*
 * Stands in for a browser media element so that player code can run without real audio. Setting
 * `src` goes through a whole load at once: old state is cleared, then the URL either fails or gets
 * its metadata, and one named in neither option stays unloaded. Playback calls change `paused` and
 * `ended` and fire their events before returning, while the controls at the end let a test move
 * time, end the item or break it. The factory shares one options object among its elements and
 * keeps them, so a test can find an element by its present address.
 */
import type { MediaElementLike } from './mediaElement';

export interface FakeMediaOptions {
  /** Duration in seconds per URL; known as soon as the source is set. Unknown URLs stay unloaded. */
  durations?: Record<string, number>;
  /** URLs whose load fails (play() rejects, 'error' fires). */
  failing?: Set<string>;
  /** play() stays pending until `settlePlay` is called. */
  deferPlay?: boolean;
}

/** A media element for tests: events fire synchronously, time moves only when told. */
export class FakeMediaElement extends EventTarget implements MediaElementLike {
  private source = '';
  preload = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  readyState = 0;
  networkState = 0;
  error: { code: number; message?: string } | null = null;
  playbackRate = 1;
  preservesPitch = false;
  volume = 1;
  playCalls = 0;
  loadCalls = 0;
  /** Taken out of the document. */
  removed = false;
  /**
   * Mirrors the listeners handed to EventTarget, which cannot be counted from outside, so that a
   * test can check that a released element holds none.
   */
  private readonly held = new Map<string, Set<unknown>>();
  private pending?: { resolve: () => void; reject: (e: unknown) => void };

  constructor(private readonly options: FakeMediaOptions = {}) {
    super();
  }

  get src(): string {
    return this.source;
  }

  /**
   * A URL in `failing` ends here even if it also has a duration. State is set before an event
   * fires, since listeners run inside this assignment.
   */
  set src(url: string) {
    this.source = url;
    this.error = null;
    this.readyState = 0;
    this.duration = Number.NaN;
    if (this.options.failing?.has(url)) {
      this.error = { code: 4, message: 'unsupported' };
      this.fire('error');
      return;
    }
    const d = this.options.durations?.[url];
    if (d !== undefined) this.loadMetadata(d);
  }

  remove(): void {
    this.removed = true;
  }

  /** Listeners the element holds now. */
  get listeners(): number {
    let n = 0;
    for (const set of this.held.values()) n += set.size;
    return n;
  }

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    const [type, listener] = args;
    if (!this.held.has(type)) this.held.set(type, new Set());
    this.held.get(type)!.add(listener);
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.held.get(args[0])?.delete(args[1]);
    super.removeEventListener(...args);
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  /**
   * Goes through the `src` setter again, so a failing URL fails once more and a known one reports
   * its metadata anew; after `removeAttribute('src')` it just counts the call.
   */
  load(): void {
    this.loadCalls++;
    if (this.source) this.src = this.source;
  }

  play(): Promise<void> {
    this.playCalls++;
    if (this.error || !this.source) {
      return Promise.reject(new DOMException('The element has no supported sources.', 'NotSupportedError'));
    }
    this.paused = false;
    this.ended = false;
    this.fire('play');
    // The element already counts as not paused, but `playing` and the promise wait for
    // `settlePlay`; a `pause` in between rejects the promise instead.
    if (this.options.deferPlay) {
      return new Promise<void>((resolve, reject) => {
        this.pending = { resolve, reject };
      });
    }
    this.fire('playing');
    return Promise.resolve();
  }

  pause(): void {
    if (this.pending) {
      this.pending.reject(
        new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'),
      );
      this.pending = undefined;
    }
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  // Test controls.

  settlePlay(): void {
    const p = this.pending;
    this.pending = undefined;
    if (!p) return;
    this.fire('playing');
    p.resolve();
  }

  loadMetadata(seconds: number): void {
    this.duration = seconds;
    this.readyState = 4;
    this.fire('durationchange');
    this.fire('loadedmetadata');
  }

  /** The whole file is in: the element stops fetching. */
  finishLoading(): void {
    this.readyState = 4;
    this.networkState = 1;
    this.fire('suspend');
  }

  advance(seconds: number): void {
    this.currentTime += seconds;
    this.fire('timeupdate');
  }

  /**
   * `ended` is set before `pause` fires, so a pause listener can tell the end of an item from a
   * pause that was asked for.
   */
  finish(): void {
    this.currentTime = Number.isFinite(this.duration) ? this.duration : this.currentTime;
    this.paused = true;
    this.ended = true;
    this.fire('pause');
    this.fire('ended');
  }

  failNow(code = 2): void {
    this.error = { code };
    this.fire('error');
  }

  private fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

/** Makes fake elements and remembers them in creation order. */
export function fakeMediaFactory(options: FakeMediaOptions = {}) {
  const created: FakeMediaElement[] = [];
  return {
    created,
    create: (): FakeMediaElement => {
      const e = new FakeMediaElement(options);
      created.push(e);
      return e;
    },
    /** The live element currently holding the given URL. */
    byUrl: (url: string) => created.filter((e) => e.src === url).at(-1),
    playing: () => created.filter((e) => !e.paused),
  };
}
