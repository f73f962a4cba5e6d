import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { DialogSpec } from './PageContext';

export interface DialogViewProps {
  id: number;
  spec: DialogSpec;
  /** Index of the pressed action, or -1 for a dismissal. */
  onDone(index: number): void;
}

export default function DialogView({ id, spec, onDone }: DialogViewProps) {
  return (
    <Dialog
      open
      onClose={() => {
        if (spec.dismissible !== false) onDone(-1);
      }}
      aria-labelledby={`dialog-title-${id}`}
    >
      <DialogTitle id={`dialog-title-${id}`}>{spec.title}</DialogTitle>
      <DialogContent>{spec.content}</DialogContent>
      <DialogActions>
        {spec.actions.map((a, i) => (
          <Button
            key={a.label}
            color="secondary"
            onClick={() => {
              a.onPress?.();
              onDone(i);
            }}
          >
            {a.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
