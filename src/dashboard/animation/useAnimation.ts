import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { prefersReducedMotion } from '../../shell/reducedMotion';
import { AnimationController, frameTicker, type Ticker } from './AnimationController';

/**
 * An animation controller owned by a component: created on first render (later arguments are
 * ignored), disposed on unmount. Development remounts dispose the first instance; it is then
 * replaced by a fresh one.
 */
export function useAnimationController(durationMs: number, ticker: Ticker = frameTicker, initial = 0) {
  // Less motion: the value jumps to its end in one frame.
  const create = () => new AnimationController(prefersReducedMotion() ? 0 : durationMs, ticker, initial);
  const factory = useRef(create);
  const [controller, setController] = useState(create);
  useEffect(() => {
    if (controller.isDisposed) {
      setController(factory.current());
      return;
    }
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
