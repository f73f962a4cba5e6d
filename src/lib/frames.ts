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
