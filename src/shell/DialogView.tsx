import { Button, Dialog, DialogActions, DialogContent, DialogTitle, useTheme } from '@mui/material';
import type { BackLayers } from '../lib/BackLayers';
import type { DialogSpec } from './PageContext';
import { dialogPaperColor, readableAccent } from './readableText';
import { useBackLayerOf } from './useBackLayer';

export interface DialogViewProps {
  id: number;
  spec: DialogSpec;
  /** Back dismisses the dialog (when it may be dismissed) before anything under it. */
  layers: BackLayers;
  /** Index of the pressed action, or -1 for a dismissal. */
  onDone(index: number): void;
}

export default function DialogView({ id, spec, layers, onDone }: DialogViewProps) {
  useBackLayerOf(layers, true, () => {
    if (spec.dismissible !== false) onDone(-1);
  });
  const theme = useTheme();
  const actionColor = readableAccent(theme, dialogPaperColor(theme));
  return (
    <Dialog
      open
      onClose={() => {
        if (spec.dismissible !== false) onDone(-1);
      }}
      aria-labelledby={`dialog-title-${id}`}
      // Clear of the status bar, a notch and the gesture bar.
      slotProps={{
        paper: {
          sx: {
            m: 'max(32px, var(--inset-top)) max(32px, var(--inset-right)) max(32px, var(--inset-bottom)) max(32px, var(--inset-left))',
          },
        },
      }}
    >
      <DialogTitle id={`dialog-title-${id}`}>{spec.title}</DialogTitle>
      <DialogContent>{spec.content}</DialogContent>
      <DialogActions>
        {spec.actions.map((a, i) => (
          <Button
            key={a.label}
            color="secondary"
            sx={{ color: actionColor }}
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
