import type { TimerHandle, Timers } from '../../lib/time';

export interface CountdownView {
  readonly active: boolean;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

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
 * The countdown behind one sleep-timer button. It is not tied to the button's life: once started
 * it goes on after the page has gone and still pauses the player at its end.
 */
export class SleepCountdown {
  private view: CountdownView = IDLE;
  private ticker?: TimerHandle;
  private remaining = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly pause: () => void,
    private readonly timers: Timers,
  ) {}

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
    this.remaining = Math.max(0, Math.floor(totalSeconds));
    this.show(viewOf(this.remaining));
    this.ticker = this.timers.setInterval(() => this.tick(), 1000);
  }

  /** Stops the countdown; playback is left as it is. */
  cancel(): void {
    this.stopTicker();
    this.show(IDLE);
  }

  private tick(): void {
    if (this.remaining !== 0) {
      this.remaining -= 1;
      this.show(viewOf(this.remaining));
      return;
    }
    this.stopTicker();
    this.pause();
    this.show(IDLE);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) this.timers.clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private show(view: CountdownView): void {
    this.view = view;
    for (const l of [...this.listeners]) l();
  }
}
