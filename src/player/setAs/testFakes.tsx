import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { Runtime } from '../../app/runtime';
import { systemTimers, type Timers } from '../../lib/time';
import { ValueSubject } from '../../lib/ValueStream';
import type { AudioPlayer, NowPlaying, PlayableAudio, PlayableKind } from '../../platform/audio/types';
import type { AndroidVersion, DeviceInfo } from '../../platform/device/types';
import type { FileExport } from '../../platform/files/types';
import type { HttpClientFactory, HttpResponse } from '../../platform/http/types';
import type {
  RingtoneMethod,
  RingtoneMethodArgs,
  RingtonePlatform,
  TemporaryDirectory,
} from '../../platform/ringtone/types';
import type { DialogSpec, PageContext, SnackBarSpec } from '../../shell/PageContext';

/** A player whose only use here is its current item. */
export function fakePlayer(item?: { path: string; kind: PlayableKind }): AudioPlayer & {
  current: ValueSubject<NowPlaying | undefined>;
} {
  const current = new ValueSubject<NowPlaying | undefined>(undefined, false);
  // With no item the current value stays undefined, the case in which set-as does nothing and says
  // nothing.
  if (item) {
    const playable: PlayableAudio = { ...item, cached: false, id: 'id-0' };
    current.add({ item: playable, durationMs: 0, index: 0, playlistItems: [playable] });
  }
  // Rejects rather than resolves, so code that reaches for playback by mistake gets an error
  // instead of a quiet success.
  const unused = () => Promise.reject(new Error('not used by set-as'));
  return {
    id: '/audioplayer_test',
    open: unused,
    playOrPause: unused,
    pause: unused,
    next: unused,
    previous: unused,
    playAt: unused,
    seek: unused,
    setPlaySpeed: unused,
    stop: unused,
    dispose: unused,
    current,
    position: new ValueSubject(0),
    isPlaying: new ValueSubject(false),
    state: new ValueSubject('paused' as const),
    playSpeed: new ValueSubject(1),
  };
}

/** An in-memory temporary directory plus scripted method answers. */
export class FakeRingtonePlatform implements RingtonePlatform {
  readonly files = new Map<string, Uint8Array>();
  readonly calls: { method: RingtoneMethod; args: RingtoneMethodArgs }[] = [];
  readonly dirPath = '/data/cache';
  /**
   * A test replaces this to script another result or a rejection. It receives the method alone;
   * the arguments are found in `calls`.
   */
  answer: (method: RingtoneMethod) => Promise<string> = async () => 'success';
  /**
   * While set, asking for the directory rejects with this error, so no file can be written through
   * it.
   */
  noDirectory?: Error;

  async temporaryDirectory(): Promise<TemporaryDirectory> {
    if (this.noDirectory) throw this.noDirectory;
    return {
      path: this.dirPath,
      writeFile: async (name, bytes) => {
        const path = `${this.dirPath}/${name}`;
        // Stores a copy, so a caller that reuses its buffer later cannot change what was recorded.
        this.files.set(path, bytes.slice());
        return path;
      },
    };
  }

  call(method: RingtoneMethod, args: RingtoneMethodArgs): Promise<string> {
    // Recorded before the answer is asked for, so a call that is scripted to fail still appears in
    // the list.
    this.calls.push({ method, args });
    return this.answer(method);
  }
}

/** HTTP answers by URL; unknown URLs answer 404. Records requests and closes. */
export function fakeHttp(bodies: Record<string, Uint8Array | HttpResponse>) {
  // The list and the count belong to the factory, not to one client, so they add up over all the
  // clients it makes.
  const requests: string[] = [];
  let closed = 0;
  const factory: HttpClientFactory = () => ({
    get: async (url) => {
      requests.push(url);
      const found = bodies[url];
      // Only a missing entry gives 404: an empty `Uint8Array` is still an object, so it answers
      // 200 with an empty body.
      if (!found) return { status: 404, contentType: 'text/html', body: new TextEncoder().encode('missing') };
      return found instanceof Uint8Array ? { status: 200, contentType: 'audio/mpeg', body: found } : found;
    },
    close: () => {
      closed++;
    },
  });
  // `closed` is handed out as a function because a plain number would be copied here and stay 0.
  return { factory, requests, closed: () => closed };
}

/** Answers every GET with a few bytes. */
const anyBody: HttpClientFactory = () => ({
  get: async () => ({ status: 200, contentType: 'audio/mpeg', body: new Uint8Array([1, 2, 3]) }),
  close: () => {},
});

export interface FakeContext {
  readonly ctx: PageContext;
  readonly snackBars: SnackBarSpec[];
  readonly dialogs: DialogSpec[];
  readonly reported: unknown[];
  readonly androidVersion: ReturnType<typeof vi.fn<() => Promise<AndroidVersion>>>;
}

/** A page context with recording messenger and dialogs, on a runtime with the given platform parts. */
export function fakeContext(
  options: {
    version?: AndroidVersion;
    ringtone?: RingtonePlatform;
    http?: HttpClientFactory;
    /** false: a browser, which is no Android device. */
    android?: boolean;
    files?: FileExport;
    timers?: Timers;
    /** In place of the fake device information (answering `version`). */
    device?: DeviceInfo;
  } = {},
): FakeContext {
  const snackBars: SnackBarSpec[] = [];
  const dialogs: DialogSpec[] = [];
  const reported: unknown[] = [];
  // The default level 34 is above the required 29, so set-as passes its version check unless a
  // test says otherwise. If `options.device` is given, this spy is not wired in and records no
  // calls.
  const androidVersion = vi.fn(async () => options.version ?? { release: '14', sdkLevel: 34 });
  const runtime = {
    platform: {
      device: options.device ?? { isAndroid: () => options.android ?? true, androidVersion },
      files: options.files,
      ringtone: options.ringtone ?? new FakeRingtonePlatform(),
      http: options.http ?? anyBody,
    },
    // The cast hides that only these parts exist. `files` is undefined unless passed, so a test
    // that shares or downloads has to supply it.
    reportError: (error: unknown) => reported.push(error),
    timers: options.timers ?? systemTimers,
  } as unknown as Runtime;
  const ctx = {
    runtime,
    route: '/audioplayer_test',
    entryId: 'entry-1',
    messenger: { showSnackBar: (spec: SnackBarSpec) => snackBars.push(spec) },
    dialogs: {
      show: (spec: DialogSpec) => {
        dialogs.push(spec);
        // Never settles, as if the dialog stayed open: code that awaits the user's choice stops
        // here, while code that only shows the dialog carries on.
        return new Promise<number>(() => {});
      },
    },
  } as unknown as PageContext;
  return { ctx, snackBars, dialogs, reported, androidVersion };
}

/** Visible text of dialog content. */
export function textOf(node: ReactNode): string[] {
  const { container, unmount } = render(<div>{node}</div>);
  // Reads `p` elements only, which is what MUI renders for `body1` text; content in other elements
  // is left out. The strings are taken before the unmount empties the container.
  const lines = [...container.querySelectorAll('p')].map((p) => p.textContent ?? '');
  unmount();
  return lines;
}

/** Lets pending promise chains run to their end (a macrotask comes after all microtasks). */
export function settle(): Promise<void> {
  // Uses the global `setTimeout`, so under fake timers it resolves only once the test advances
  // them.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
