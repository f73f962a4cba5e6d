/*
 * Keeps one media session in step with a single active player, and turns the session's actions
 * into calls on that player. The action handlers are registered once, in the constructor, and look
 * up the active player when they fire, so a change of player needs no new registration. Making a
 * player active drops the previous one's subscriptions, subscribes to the new one's streams and
 * pushes its metadata, state and position; later reports push only the parts they affect. Players
 * count in milliseconds and the session in seconds, so values are converted on the way in and out.
 */
import type { HtmlAudioPlayer } from './HtmlAudioPlayer';

/** The part of navigator.mediaSession the binding uses. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  /**
   * Optional, since not every browser has it. A call without an argument clears the position.
   */
  setPositionState?(state?: MediaPositionState): void;
}

/**
 * Passed in so that the binding does not depend on a global `MediaMetadata` class, which
 * pluginMediaSession.ts does without by making a plain record.
 */
export type MetadataFactory = (init: MediaMetadataInit) => MediaMetadata;

/** Seconds skipped by the notification's skip buttons when the platform does not say. */
const DEFAULT_SKIP_SECONDS = 10;

/**
 * The media notification: shows the item of the player that played last, and routes the
 * notification's buttons to it.
 */
export class MediaSessionBinding {
  private active?: HtmlAudioPlayer;
  /**
   * Unsubscribe functions of the active player's streams; empty when no player is active.
   */
  private detach: (() => void)[] = [];

  constructor(
    private readonly session: MediaSessionLike,
    private readonly createMetadata: MetadataFactory,
    private readonly onError: (error: unknown) => void,
  ) {
    // Wraps an operation as a handler that does nothing without an active player and sends a
    // rejected promise to `onError`, since the session awaits no result.
    const run = (op: (p: HtmlAudioPlayer) => Promise<void>) => () => {
      const player = this.active;
      if (player) op(player).catch(onError);
    };
    // `play` has to check the state first, because `playOrPause` would pause a player that is
    // already playing. Skips count from the current position: at 25000 ms, `seekforward` without
    // an offset seeks to 25000 + 10 * 1000 = 35000 ms.
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', run((p) => (p.state.value === 'playing' ? Promise.resolve() : p.playOrPause()))],
      ['pause', run((p) => p.pause())],
      ['previoustrack', run((p) => p.previous())],
      ['nexttrack', run((p) => p.next())],
      ['stop', run((p) => p.stop())],
      [
        'seekto',
        (details) => {
          // Compared with undefined because 0, the start of the item, is a valid target. A
          // `seekTime` of 4.5 becomes 4500 ms.
          if (details.seekTime !== undefined) run((p) => p.seek(details.seekTime! * 1000))();
        },
      ],
      [
        'seekbackward',
        (details) =>
          run((p) => p.seek(p.position.value - (details.seekOffset ?? DEFAULT_SKIP_SECONDS) * 1000))(),
      ],
      [
        'seekforward',
        (details) =>
          run((p) => p.seek(p.position.value + (details.seekOffset ?? DEFAULT_SKIP_SECONDS) * 1000))(),
      ],
    ];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // Browsers reject actions they do not know; the others still work.
      }
    }
  }

  get activePlayer(): HtmlAudioPlayer | undefined {
    return this.active;
  }

  setActive(player: HtmlAudioPlayer): void {
    if (this.active === player) return;
    // Has to come before the assignment, as `clear` also resets `active`.
    this.clear();
    this.active = player;
    const refresh = () => this.showMetadata();
    // A new item brings a new duration, so the position is sent along with the metadata. The rate
    // is part of the position state too, hence the subscription to `playSpeed`.
    this.detach = [
      player.current.subscribe(() => {
        refresh();
        this.showPosition();
      }),
      player.state.subscribe(() => {
        this.showState();
        this.showPosition();
      }),
      player.position.subscribe(() => this.showPosition()),
      player.playSpeed.subscribe(() => this.showPosition()),
      player.onArtworkChange(refresh),
    ];
    // Pushes what the player holds right now, so the notification does not depend on a further
    // report from the streams.
    this.showMetadata();
    this.showState();
    this.showPosition();
  }

  /** The player went away: the notification goes with it if it was that player's. */
  release(player: HtmlAudioPlayer): void {
    if (this.active !== player) return;
    this.clear();
  }

  private clear(): void {
    // Unsubscribing comes first, so that no report of the old player can fill the session again
    // after it is emptied.
    for (const d of this.detach) d();
    this.detach = [];
    this.active = undefined;
    this.session.metadata = null;
    this.session.playbackState = 'none';
    try {
      this.session.setPositionState?.();
    } catch {
      // Clearing is best effort.
    }
  }

  private showMetadata(): void {
    const now = this.active?.current.value;
    if (!this.active || !now) {
      this.session.metadata = null;
      return;
    }
    // Undefined while no picture is known for the path; the artwork list is then empty, and
    // `onArtworkChange` runs this method again later.
    const art = this.active.artworkUrlFor(now.item.path);
    try {
      this.session.metadata = this.createMetadata({
        title: now.item.title ?? '',
        artist: now.item.artist ?? '',
        album: '',
        artwork: art ? [{ src: art }] : [],
      });
    } catch (error) {
      this.onError(error);
    }
  }

  private showState(): void {
    const state = this.active?.state.value ?? 'stopped';
    // The session has no 'stopped', so that becomes 'none'; 'playing' and 'paused' are the same
    // words on both sides.
    this.session.playbackState = state === 'stopped' ? 'none' : state;
  }

  private showPosition(): void {
    const player = this.active;
    const set = this.session.setPositionState;
    if (!player || !set) return;
    const now = player.current.value;
    const durationMs = now?.durationMs ?? 0;
    try {
      // A duration of 0 means that none has been reported yet, so the position is cleared instead
      // of sent.
      if (!now || durationMs <= 0) {
        set.call(this.session);
        return;
      }
      // The Media Session API throws on a negative position or one beyond the duration. With 6200
      // ms reported in an item of 6000 ms, 6 of 6 seconds is sent.
      const position = Math.min(Math.max(0, player.position.value), durationMs) / 1000;
      // The method was read off the session above, so `call` gives it back its `this`.
      set.call(this.session, { duration: durationMs / 1000, position, playbackRate: player.playSpeed.value });
    } catch {
      // An inconsistent moment (duration changing under us) is corrected by the next report.
    }
  }
}
