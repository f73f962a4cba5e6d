import type { TimerHandle, Timers } from '../../lib/time';
import type { ValueStream } from '../../lib/ValueStream';

export interface CountdownView {
  readonly active: boolean;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/** What a countdown acts on: the page's player. */
export interface SleepTarget {
  pause(): Promise<void>;
  /** Without a volume of its own the player is paused without a fade. */
  setVolume?(volume: number): void;
  readonly volume?: ValueStream<number>;
}

/** Playback fades out over the last seconds before the pause, a gentler end than a cut. */
export const FADE_SECONDS = 10;
/** Volume steps per second of the fade: small enough not to be heard as steps. */
const FADE_STEPS_PER_SECOND = 10;

const IDLE: CountdownView = Object.freeze({ active: false, hours: 0, minutes: 0, seconds: 0 });

function viewOf(remaining: number): CountdownView {
  return {
    active: true,
    hours: Math.floor(remaining / 3600),
    minutes: Math.floor(remaining / 60) % 60,
    seconds: remaining % 60,
  };
}

/** Label of a running countdown: "1 min : 30 sec", "1 hours : 2 min : 5 sec". */
export function countdownLabel(view: CountdownView): string {
  const hours = view.hours < 1 ? '' : `${view.hours} hours : `;
  return `${hours}${view.minutes} min : ${view.seconds} sec`;
}

/**
 * The fades of all countdowns on one player. Each countdown asks for a share of the player's level
 * (1 = untouched, 0 = silent); the player plays at the level it had before the first of them began,
 * times the smallest share asked for. When the last fade lets go, that level is put back. So
 * countdowns that overlap never take a lowered level for the player's own.
 */
class PlayerFades {
  /** The player's level before the first fade that is still under way. */
  private base?: number;
  private readonly shares = new Map<SleepCountdown, number>();

  constructor(private readonly target: SleepTarget) {}

  get active(): boolean {
    return this.shares.size > 0;
  }

  set(owner: SleepCountdown, share: number): void {
    this.base ??= this.target.volume?.value ?? 1;
    this.shares.set(owner, share);
    this.apply();
  }

  release(owner: SleepCountdown): void {
    if (!this.shares.delete(owner)) return;
    if (this.shares.size > 0) {
      this.apply();
      return;
    }
    const base = this.base;
    this.base = undefined;
    if (base !== undefined) this.setVolume(base);
  }

  private apply(): void {
    this.setVolume((this.base ?? 1) * Math.min(...this.shares.values()));
  }

  private setVolume(volume: number): void {
    this.target.setVolume?.(Math.min(1, Math.max(0, volume)));
  }
}

const fadesByTarget = new WeakMap<SleepTarget, PlayerFades>();

function fadesOf(target: SleepTarget): PlayerFades {
  let fades = fadesByTarget.get(target);
  if (!fades) {
    fades = new PlayerFades(target);
    fadesByTarget.set(target, fades);
  }
  return fades;
}

/**
 * The countdown behind one sleep-timer button. It is not tied to the button's life: once started
 * it goes on after the page has gone and still pauses the player at its end.
 *
 * Over the last ten seconds before the pause (the whole countdown when it is shorter) the player's
 * volume falls evenly from where it was to nothing; after the pause, or when the countdown is
 * cancelled, it is put back. Countdowns on the same player share its fades (`PlayerFades`).
 */
export class SleepCountdown {
  private view: CountdownView = IDLE;
  private ticker?: TimerHandle;
  private remaining = 0;
  /** Seconds of fade this countdown has: FADE_SECONDS, or less for a shorter countdown. */
  private fadeLength = FADE_SECONDS;
  /** Whether this countdown's fade is under way. */
  private fading = false;
  private fadeStepper?: TimerHandle;
  private readonly fades: PlayerFades;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly target: SleepTarget,
    private readonly timers: Timers,
  ) {
    this.fades = fadesOf(target);
  }

  get state(): CountdownView {
    return this.view;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): CountdownView => this.view;

  /**
   * Shows N at once, then N-1 … 0 once a second; the tick after 0 pauses, so playback stops N + 1
   * seconds after the start.
   */
  start(totalSeconds: number): void {
    this.stopTicker();
    this.restoreVolume();
    this.remaining = Math.max(0, Math.floor(totalSeconds));
    this.fadeLength = Math.min(FADE_SECONDS, this.remaining + 1);
    this.show(viewOf(this.remaining));
    this.fadeOverNextSecond();
    this.ticker = this.timers.setInterval(() => this.tick(), 1000);
  }

  /** Stops the countdown; playback is left as it is, at the volume it had before any fade. */
  cancel(): void {
    this.stopTicker();
    this.restoreVolume();
    this.show(IDLE);
  }

  private tick(): void {
    if (this.remaining !== 0) {
      this.remaining -= 1;
      this.show(viewOf(this.remaining));
      this.fadeOverNextSecond();
      return;
    }
    this.stopTicker();
    const fading = this.fading;
    this.fading = false;
    if (fading) this.fades.set(this, 0);
    const paused = this.target.pause();
    this.show(IDLE);
    // Put back once the pause has taken, so that nothing is heard at full volume in between.
    if (fading) {
      paused.catch(() => {}).then(() => this.fades.release(this));
    } else {
      paused.catch(() => {});
    }
  }

  /**
   * In the fade: lowers the volume step by step over the coming second, from where it belongs
   * with the seconds left before the pause to where it belongs one second later.
   */
  private fadeOverNextSecond(): void {
    const secondsLeft = this.remaining + 1;
    if (secondsLeft > this.fadeLength || this.target.setVolume === undefined) return;
    this.fading = true;
    this.stopFadeStepper();
    let step = 0;
    const apply = () => {
      const left = secondsLeft - step / FADE_STEPS_PER_SECOND;
      this.fades.set(this, Math.max(0, left / this.fadeLength));
    };
    apply();
    this.fadeStepper = this.timers.setInterval(() => {
      step += 1;
      apply();
      // The next tick takes over from here.
      if (step >= FADE_STEPS_PER_SECOND - 1) this.stopFadeStepper();
    }, 1000 / FADE_STEPS_PER_SECOND);
  }

  private restoreVolume(): void {
    if (!this.fading) return;
    this.fading = false;
    this.fades.release(this);
  }

  private stopFadeStepper(): void {
    if (this.fadeStepper !== undefined) this.timers.clearInterval(this.fadeStepper);
    this.fadeStepper = undefined;
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) this.timers.clearInterval(this.ticker);
    this.ticker = undefined;
    this.stopFadeStepper();
  }

  private show(view: CountdownView): void {
    this.view = view;
    for (const l of [...this.listeners]) l();
  }
}
