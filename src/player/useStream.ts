import { useCallback, useSyncExternalStore } from 'react';
import type { StateController } from '../lib/StateController';
import type { ValueStream } from '../lib/ValueStream';

/** The latest value of a stream; re-renders on every report. */
export function useStream<T>(stream: ValueStream<T>): T {
  return useSyncExternalStore(
    useCallback((onChange) => stream.subscribe(onChange), [stream]),
    () => stream.value,
  );
}

/** Whether the stream has reported at least once. */
export function useStreamHasValue<T>(stream: ValueStream<T>): boolean {
  return useSyncExternalStore(
    useCallback((onChange) => stream.subscribe(onChange), [stream]),
    () => stream.hasValue,
  );
}

export function useControllerState<S>(controller: StateController<S>): S {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}
