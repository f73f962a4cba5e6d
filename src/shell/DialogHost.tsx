import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useMemo, useState } from 'react';
import type { DialogSpec, Dialogs } from './PageContext';

interface OpenDialog {
  readonly spec: DialogSpec;
  readonly resolve: (index: number) => void;
  readonly id: number;
}

let nextId = 0;

/** App-wide alert dialogs; each `show` resolves after its dialog closed. */
export function useDialogHost(): { dialogs: Dialogs; view: React.ReactNode } {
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
  const view = open.map((d) => (
    <Dialog
      key={d.id}
      open
      onClose={() => {
        if (d.spec.dismissible !== false) close(d, -1);
      }}
      aria-labelledby={`dialog-title-${d.id}`}
    >
      <DialogTitle id={`dialog-title-${d.id}`}>{d.spec.title}</DialogTitle>
      <DialogContent>{d.spec.content}</DialogContent>
      <DialogActions>
        {d.spec.actions.map((a, i) => (
          <Button
            key={a.label}
            color="secondary"
            onClick={() => {
              a.onPress?.();
              close(d, i);
            }}
          >
            {a.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  ));
  return { dialogs, view };
}
