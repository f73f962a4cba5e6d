import { Button, Snackbar, SnackbarContent } from '@mui/material';
import type { ThemeSpec } from '../config/styles';
import { cssColor } from '../config/theme';
import { cssTextStyle } from './muiTheme';
import type { SnackBarSpec } from './PageContext';

export interface SnackBarViewProps {
  spec: SnackBarSpec & { id: number };
  open: boolean;
  theme: ThemeSpec;
  onClose(event: unknown, reason?: string): void;
  onExited(): void;
}

export default function SnackBarView({ spec, open, theme, onClose, onExited }: SnackBarViewProps) {
  const error = spec.tone === 'error';
  return (
    <Snackbar
      open={open}
      autoHideDuration={spec.durationMs}
      onClose={onClose}
      slotProps={{ transition: { onExited } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 'calc(8px + env(safe-area-inset-bottom))' } }}
    >
      <SnackbarContent
        role="status"
        message={spec.message}
        action={
          spec.action ? (
            <Button
              color="secondary"
              size="small"
              onClick={(event) => {
                spec.action?.onPress();
                onClose(event, 'action');
              }}
            >
              {spec.action.label}
            </Button>
          ) : undefined
        }
        sx={{
          width: '100%',
          backgroundColor: error ? cssColor(theme.palette.error) : '#323232',
          color: error ? cssColor(theme.palette.onError) : '#fff',
          ...(error
            ? { ...cssTextStyle(theme.textTheme.subtitle1), color: cssColor(theme.palette.onError) }
            : {}),
        }}
      />
    </Snackbar>
  );
}
