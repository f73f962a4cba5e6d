import { Suspense, useCallback, useEffect, useState } from 'react';
import type { BackLayers } from '../lib/BackLayers';
import { lazyWithPreload } from './lazyWithPreload';
import { DIALOG_NOT_SHOWN, type DialogSpec, type Dialogs } from './PageContext';

// Loaded with the first dialog, keeping it off the start-up path. A dialog opens once its code is
// here, so it is drawn at once rather than after a suspended frame.
const DialogView = lazyWithPreload(() => import('./DialogView'));

/** Which pages are on show: a dialog is drawn only over the page that asked for it. */
export interface DialogPages {
  /** Whether the page of this stack entry is the one on screen, and not on its way out. */
  isShown(entryId: string): boolean;
  /** Called on every change of the stack; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

interface OpenDialog {
  readonly spec: DialogSpec;
  readonly entryId: string;
  readonly resolve: (index: number) => void;
  readonly id: number;
}

let nextId = 0;

/**
 * Alert dialogs, each belonging to the page that asked for it. A dialog whose page is not on show
 * (gone, going, or covered) when it is asked for is not opened; an open one closes when its page
 * stops being on show. Each `show` resolves after its dialog closed.
 */
export function useDialogHost(
  layers: BackLayers,
  pages: DialogPages,
): { dialogsFor: (entryId: string) => Dialogs; view: React.ReactNode } {
  const [open, setOpen] = useState<readonly OpenDialog[]>([]);
  const dialogsFor = useCallback(
    (entryId: string): Dialogs => ({
      show: (spec) =>
        new Promise<number>((resolve) => {
          // Asked again once the code is here: the page may have gone while it loaded.
          const open = () => {
            if (!pages.isShown(entryId)) {
              resolve(DIALOG_NOT_SHOWN);
              return;
            }
            setOpen((list) => [...list, { spec, entryId, resolve, id: nextId++ }]);
          };
          if (DialogView.isLoaded()) open();
          else void DialogView.preload().then(open);
        }),
    }),
    [pages],
  );

  // A page that leaves the screen takes its dialogs with it: dismissed if they were on screen.
  useEffect(() => {
    const closeOrphans = () => {
      setOpen((list) => {
        const orphans = list.filter((d) => !pages.isShown(d.entryId));
        if (orphans.length === 0) return list;
        queueMicrotask(() => {
          for (const d of orphans) d.resolve(-1);
        });
        return list.filter((d) => !orphans.includes(d));
      });
    };
    closeOrphans();
    return pages.subscribe(closeOrphans);
  }, [pages]);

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
  return { dialogsFor, view };
}
