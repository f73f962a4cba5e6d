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

/**
 * Runs `fn` once the page has loaded and the main thread is idle: the first screen's own bytes and
 * work come first.
 */
export function afterStartUp(fn: () => void): void {
  const g = globalThis as typeof globalThis & {
    requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
  };
  const idle = () =>
    g.requestIdleCallback ? g.requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS }) : setTimeout(fn, 0);
  if (typeof document === 'undefined' || document.readyState === 'complete') idle();
  else globalThis.addEventListener('load', () => idle(), { once: true });
}
