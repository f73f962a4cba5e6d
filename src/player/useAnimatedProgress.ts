/*
 * Keeps a linear position in state, moved on by animation frames, and eases it only on the way
 * out.
 */
import { useEffect, useRef, useState } from 'react';

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * A value that runs towards `target` (0 or 1) over `durationMs` for a full run, from wherever it
 * is; without animation frames it jumps.
 */
export function useAnimatedProgress(target: number, durationMs: number): number {
  const [value, setValue] = useState(target);
  // The linear position, readable by the next run without making it a dependency of the effect.
  const current = useRef(target);

  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    const reduced = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    if (typeof requestAnimationFrame !== 'function' || reduced) {
      current.current = target;
      setValue(target);
      return;
    }
    // Keeps the speed constant: with 300 ms for a full run, turning back at 0.4 takes 120 ms.
    const span = Math.abs(target - from) * durationMs;
    let start: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      const t = span > 0 ? Math.min(1, (now - start) / span) : 1;
      const v = from + (target - from) * t;
      current.current = v;
      setValue(v);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    // A new target stops the old run, so two never write at once.
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return easeInOut(value);
}
