/** Frame callbacks and a clock for animations. */
export interface Ticker {
  now(): number;
  request(callback: () => void): () => void;
}

/** Animation frames when the environment has them, else 16 ms timeouts. */
export const frameTicker: Ticker = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  request: (callback) => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
};

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value running between 0 and 1 over a fixed duration. Changing direction midway continues from
 * the current value, taking the share of the duration that is left to go.
 */
export class AnimationController {
  private current: number;
  private direction: 'forward' | 'reverse' = 'forward';
  private running = false;
  private cancelFrame: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly ticker: Ticker = frameTicker,
    initial = 0,
  ) {
    // Clamps a start outside the range: 1.5 becomes 1, so the controller begins as 'completed'.
    this.current = Math.min(1, Math.max(0, initial));
  }

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    if (this.running) return this.direction;
    if (this.current === 1) return 'completed';
    if (this.current === 0) return 'dismissed';
    // Halted midway, it still reports the last direction, so isAnimating is what tells a halt from
    // a run.
    return this.direction;
  }

  get isAnimating(): boolean {
    return this.running;
  }

  forward(): void {
    this.animateTo(1, 'forward');
  }

  reverse(): void {
    this.animateTo(0, 'reverse');
  }

  /** Stops where it is. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.running = false;
  }

  /**
   * An arrow field, like getSnapshot, so both can be handed over unbound and stay the same
   * functions between renders; a new subscribe function would make useSyncExternalStore subscribe
   * again.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this.current;

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private animateTo(target: 0 | 1, direction: 'forward' | 'reverse'): void {
    if (this.disposed) return;
    this.stop();
    this.direction = direction;
    // Checked after stop(), so reversing before the first frame of a forward run still cancels
    // that frame.
    if (this.current === target) return;
    const from = this.current;
    // Reversing from 0.25 with a duration of 400 ms leaves a span of 100 ms.
    const span = Math.abs(target - from) * this.durationMs;
    const start = this.ticker.now();
    this.running = true;
    const step = () => {
      const elapsed = this.ticker.now() - start;
      // A zero span ends on the first frame, which also keeps the next line from dividing by zero.
      const done = span <= 0 || elapsed >= span;
      // The last step assigns the target itself, because status compares the value with 0 and 1
      // exactly.
      this.current = done ? target : from + (target - from) * (elapsed / span);
      if (done) {
        this.running = false;
        this.cancelFrame = null;
      } else {
        // Requested before the listeners run, so a listener calling stop() or dispose() cancels
        // this frame too.
        this.cancelFrame = this.ticker.request(step);
      }
      // Walks a copy, so a listener added during the round first hears the next frame.
      for (const l of [...this.listeners]) l();
    };
    this.cancelFrame = this.ticker.request(step);
  }
}
