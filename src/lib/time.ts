/** Injectable time sources, so timed behaviour is testable without waiting. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

/**
 * An opaque token or a number, depending on the timers that made it; hand it back only to the same
 * `Timers`.
 */
export type TimerHandle = { readonly __timer: unique symbol } | number;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export interface Random {
  /** Uniform in [0, 1). */
  next(): number;
}

/**
 * Follows the system's wall clock, which can be set back, so a difference of two readings may be
 * negative.
 */
export const systemClock: Clock = { now: () => Date.now() };

/**
 * Looks the globals up at each call, so timers that a test replaces later take effect here too.
 */
export const systemTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerHandle,
  clearTimeout: (h) => globalThis.clearTimeout(h as unknown as number),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerHandle,
  clearInterval: (h) => globalThis.clearInterval(h as unknown as number),
};

export const systemRandom: Random = { next: () => Math.random() };
