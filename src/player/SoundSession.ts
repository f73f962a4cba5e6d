import type { AudioPlayer } from '../platform/audio/types';

/** The player page that holds the app's sound: its route and its player. */
export interface SoundOwner {
  readonly route: string;
  readonly player: AudioPlayer;
}

export interface SoundSessionSnapshot {
  readonly owner: SoundOwner | undefined;
  /** The now-playing bar was closed; it stays away until the sound plays again. */
  readonly dismissed: boolean;
}

/**
 * What the pages share about the sound: which player page owns it (the one shown last), whether
 * the now-playing bar was closed, and the track a page asked a player page to play once it is
 * shown (a sound picked from the search results).
 */
export class SoundSession {
  private snapshot: SoundSessionSnapshot = { owner: undefined, dismissed: false };
  private readonly listeners = new Set<() => void>();
  private readonly requests = new Map<string, number>();
  private stopWatching = () => {};

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): SoundSessionSnapshot => this.snapshot;

  private update(next: Partial<SoundSessionSnapshot>): void {
    const merged = { ...this.snapshot, ...next };
    if (merged.owner === this.snapshot.owner && merged.dismissed === this.snapshot.dismissed) return;
    this.snapshot = merged;
    for (const l of [...this.listeners]) l();
  }

  /** A player page was shown: its player holds the sound from now on. */
  setOwner(route: string, player: AudioPlayer): void {
    const current = this.snapshot.owner;
    if (current?.route === route && current.player === player) return;
    this.stopWatching();
    // Playing again brings a closed bar back.
    this.stopWatching = player.isPlaying.subscribe((playing) => {
      if (playing) this.update({ dismissed: false });
    });
    this.update({ owner: { route, player }, dismissed: false });
  }

  /** The bar's close button: the sound pauses and the bar goes until the next play. */
  dismiss(): Promise<void> {
    this.update({ dismissed: true });
    return this.snapshot.owner?.player.pause() ?? Promise.resolve();
  }

  /** Asks the player page of `route` to play track `index` once it is shown on top. */
  requestTrack(route: string, index: number): void {
    this.requests.set(route, index);
    for (const l of [...this.listeners]) l();
  }

  hasRequest(route: string): boolean {
    return this.requests.has(route);
  }

  /** The track asked of the player page of `route`, once: it is forgotten when taken. */
  takeRequest(route: string): number | undefined {
    const index = this.requests.get(route);
    this.requests.delete(route);
    return index;
  }
}

const sessions = new WeakMap<object, SoundSession>();

/** The sound session of a runtime (one per app start). */
export function soundSessionOf(runtime: object): SoundSession {
  let session = sessions.get(runtime);
  if (!session) {
    session = new SoundSession();
    sessions.set(runtime, session);
  }
  return session;
}
