/*
 * Keeps snack bars in a first-in, first-out queue and draws only the head. A bar leaves in two
 * steps: `onClose` lowers `open` while the entry stays queued, then `onExited` drops it and raises
 * `open` again for the next one.
 */
import { lazy, Suspense, useCallback, useMemo, useState } from 'react';
import type { ThemeSpec } from '../config/styles';
import type { Messenger, SnackBarSpec } from './PageContext';

// Loaded with the first snack bar, keeping it off the start-up path.
const SnackBarView = lazy(() => import('./SnackBarView'));

interface Queued extends SnackBarSpec {
  readonly id: number;
}

let nextId = 0;

/** App-wide snack bars: one at a time, the rest queue. */
export function useMessengerHost(theme: ThemeSpec): { messenger: Messenger; view: React.ReactNode } {
  const [queue, setQueue] = useState<readonly Queued[]>([]);
  const [open, setOpen] = useState(true);
  const messenger = useMemo<Messenger>(
    () => ({
      showSnackBar: (spec) => {
        // The functional update appends to the latest queue, since the memoized messenger is built
        // once and would otherwise keep the first render's empty list.
        setQueue((q) => [...q, { ...spec, id: nextId++ }]);
      },
    }),
    [],
  );
  const current = queue[0];
  const onClose = useCallback((_e: unknown, reason?: string) => {
    // A click elsewhere on the page does not dismiss the bar.
    if (reason === 'clickaway') return;
    setOpen(false);
  }, []);
  const onExited = useCallback(() => {
    setQueue((q) => q.slice(1));
    setOpen(true);
  }, []);
  const view = current ? (
    <Suspense fallback={null}>
      <SnackBarView
        key={current.id}
        spec={current}
        open={open}
        theme={theme}
        onClose={onClose}
        onExited={onExited}
      />
    </Suspense>
  ) : null;
  return { messenger, view };
}
