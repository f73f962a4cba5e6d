import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { StateController } from '../../lib/StateController';

/**
 * A controller that lives as long as the component: created on first render, closed on unmount.
 * Development remounts close the first instance, which is then replaced by a fresh one.
 */
export function useOwnedController<T extends { close(): void; readonly isClosed: boolean }>(
  create: () => T,
): T {
  const factory = useRef(create);
  const [controller, setController] = useState(create);
  useEffect(() => {
    if (controller.isClosed) {
      setController(factory.current());
      return;
    }
    return () => controller.close();
  }, [controller]);
  return controller;
}

export function useControllerState<S>(controller: StateController<S>): S {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
