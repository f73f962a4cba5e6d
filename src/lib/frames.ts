import { userTaps } from './tapPause';

/**
 * Runs `fn` once the next frame has been drawn (at once where there are no frames, as in tests).
 * Answers a function that cancels it if it has not run yet.
 */
export function afterNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    fn();
    return () => {};
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Longest wait for an idle moment after the page's load event. */
const IDLE_TIMEOUT_MS = 5000;
/** The link counts as idle once no fetch of the page has ended for this long. */
const QUIET_MS = 500;
/** Longest wait for a quiet link: past this the deferred work goes ahead anyway. */
const QUIET_TIMEOUT_MS = 10_000;

type Callback = () => void;
let waiting: Callback[] | undefined;

/** Calls `fn` once the page's fetches have paused for QUIET_MS (or QUIET_TIMEOUT_MS has passed). */
function whenLinkQuiet(fn: Callback): void {
  const perf = globalThis.performance;
  if (typeof perf?.getEntriesByType !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  if (waiting) {
    waiting.push(fn);
    return;
  }
  waiting = [fn];
  const started = perf.now();
  const check = () => {
    const entries = perf.getEntriesByType('resource') as PerformanceResourceTiming[];
    const last = entries.reduce((t, e) => Math.max(t, e.responseEnd), 0);
    const now = perf.now();
    if (now - last >= QUIET_MS || now - started >= QUIET_TIMEOUT_MS) {
      const due = waiting ?? [];
      waiting = undefined;
      for (const f of due) f();
    } else setTimeout(check, Math.max(50, QUIET_MS - (now - last)));
  };
  check();
}

/**
 * Runs `fn` once start-up is over: the page has loaded (the first screen's own bytes are in) and the
 * main thread is idle. With `quietLink`, also once the link has been quiet for a moment, so that
 * what `fn` fetches never shares the link with what the user's first taps fetch either. With
 * `tapPause`, then also once the user has paused between taps (see `userTaps`), for work that holds
 * the main thread for a while, which a tap coming in would wait behind.
 */
export function afterStartUp(
  fn: () => void,
  { quietLink = false, tapPause = false }: { quietLink?: boolean; tapPause?: boolean } = {},
): void {
  const g = globalThis as typeof globalThis & {
    requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
  };
  const paused = tapPause ? () => userTaps.afterPause(fn) : fn;
  const idle = () => {
    const then = quietLink ? () => whenLinkQuiet(paused) : paused;
    if (g.requestIdleCallback) g.requestIdleCallback(then, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(then, 0);
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') idle();
  else globalThis.addEventListener('load', () => idle(), { once: true });
}
