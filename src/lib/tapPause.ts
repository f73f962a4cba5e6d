import { systemTimers, type Timers } from './time';

/** The user is between taps once none has come for this long. */
export const TAP_PAUSE_MS = 3000;
/** Longest wait for such a pause: past this, what waits goes ahead anyway. */
export const TAP_PAUSE_LIMIT_MS = 15_000;

interface PressSource {
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
}

export interface TapPause {
  /** Runs `fn` once no press has come for `TAP_PAUSE_MS`, or after `TAP_PAUSE_LIMIT_MS` at the latest. */
  afterPause(fn: () => void): void;
}

/**
 * Notes the user's presses (pointer or key) from now on. Background work that holds the main thread
 * for a while (the crash reporter's SDK setting itself up, say) waits for a pause in them: someone
 * who has just tapped, a card that opens the player for one, is about to tap again, and that tap
 * would wait behind the work.
 */
export function watchTaps(
  source: PressSource | undefined = typeof addEventListener === 'function' ? globalThis : undefined,
  now: () => number = () => performance.now(),
  timers: Timers = systemTimers,
): TapPause {
  let last = Number.NEGATIVE_INFINITY;
  const note = () => {
    last = now();
  };
  for (const type of ['pointerdown', 'keydown'])
    source?.addEventListener(type, note, { capture: true, passive: true });
  return {
    afterPause(fn) {
      const started = now();
      const check = () => {
        const t = now();
        const quiet = t - last;
        const waited = t - started;
        if (quiet >= TAP_PAUSE_MS || waited >= TAP_PAUSE_LIMIT_MS) fn();
        else timers.setTimeout(check, Math.min(TAP_PAUSE_MS - quiet, TAP_PAUSE_LIMIT_MS - waited));
      };
      check();
    },
  };
}

/** The user's taps in this page, watched from the start (this module is in the main script). */
export const userTaps: TapPause = watchTaps();
