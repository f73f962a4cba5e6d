import type { Timers } from './time';

/** A call that had not answered when its time was up. */
export class TimeLimitError extends Error {
  override readonly name = 'TimeLimitError';

  constructor(what: string, ms: number) {
    super(`${what} did not answer within ${ms / 1000} s`);
  }
}

/**
 * Settles as `work` does, or fails with a `TimeLimitError` naming `what` once `ms` have passed on
 * the given timers without an answer. A late answer goes nowhere.
 */
export function withinTimeLimit<T>(work: Promise<T>, ms: number, timers: Timers, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = timers.setTimeout(() => reject(new TimeLimitError(what, ms)), ms);
    work.then(
      (value) => {
        timers.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
