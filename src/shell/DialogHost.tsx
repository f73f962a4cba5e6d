import { lazy, Suspense, useMemo, useState } from 'react';
import type { BackLayers } from '../lib/BackLayers';
import type { DialogSpec, Dialogs } from './PageContext';

// Loaded with the first dialog, keeping it off the start-up path.
const DialogView = lazy(() => import('./DialogView'));

interface OpenDialog {
  readonly spec: DialogSpec;
  readonly resolve: (index: number) => void;
  readonly id: number;
}

let nextId = 0;

/** App-wide alert dialogs; each `show` resolves after its dialog closed. */
export function useDialogHost(layers: BackLayers): { dialogs: Dialogs; view: React.ReactNode } {
  const [open, setOpen] = useState<readonly OpenDialog[]>([]);
  const dialogs = useMemo<Dialogs>(
    () => ({
      show: (spec) =>
        new Promise<number>((resolve) => {
          setOpen((list) => [...list, { spec, resolve, id: nextId++ }]);
        }),
    }),
    [],
  );
  const close = (d: OpenDialog, index: number) => {
    setOpen((list) => list.filter((x) => x !== d));
    // Resolve once the dialog has left the screen.
    queueMicrotask(() => d.resolve(index));
  };
  const view =
    open.length > 0 ? (
      <Suspense fallback={null}>
        {open.map((d) => (
          <DialogView key={d.id} id={d.id} spec={d.spec} layers={layers} onDone={(i) => close(d, i)} />
        ))}
      </Suspense>
    ) : null;
  return { dialogs, view };
}
