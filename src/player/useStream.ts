import { useCallback, useSyncExternalStore } from 'react';
import type { StateController } from '../lib/StateController';
import type { ValueStream } from '../lib/ValueStream';

/**
 * Calls `notify` at the next animation frame, once however many reports came before it. A tap
 * that starts a track then returns to the event loop at once, so the media element's `playing`
 * is not held up by a re-render that could not be painted before that frame anyway.
 */
function frameBatched(notify: () => void): { schedule: () => void; cancel: () => void } {
  if (typeof requestAnimationFrame !== 'function') return { schedule: notify, cancel: () => {} };
  let frame: number | undefined;
  return {
    schedule: () => {
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        notify();
      });
    },
    cancel: () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    },
  };
}

function useStreamSnapshot<T, S>(stream: ValueStream<T>, read: (s: ValueStream<T>) => S): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const batch = frameBatched(onChange);
      const unsubscribe = stream.subscribe(batch.schedule);
      return () => {
        unsubscribe();
        batch.cancel();
      };
    },
    [stream],
  );
  return useSyncExternalStore(subscribe, () => read(stream));
}

/** The latest value of a stream, redrawn at most once a frame. */
export function useStream<T>(stream: ValueStream<T>): T {
  return useStreamSnapshot(stream, (s) => s.value);
}

/** Whether the stream has reported at least once. */
export function useStreamHasValue<T>(stream: ValueStream<T>): boolean {
  return useStreamSnapshot(stream, (s) => s.hasValue);
}

export function useControllerState<S>(controller: StateController<S>): S {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}
