/*
 * Draws one snack bar at the bottom centre of the screen, grey by default and in the palette's
 * error colours when the tone is 'error'. It keeps no state: the owner passes `open`, hears of the
 * timeout or a press on the action through `onClose`, and hears through `onExited` that the exit
 * transition is over.
 */
import { Button, Snackbar, SnackbarContent, useTheme } from '@mui/material';
import type { ThemeSpec } from '../config/styles';
import { cssColor } from '../config/theme';
import { cssTextStyle } from './muiTheme';
import type { SnackBarSpec } from './PageContext';
import { readableAccent } from './readableText';

export interface SnackBarViewProps {
  spec: SnackBarSpec & { id: number };
  open: boolean;
  theme: ThemeSpec;
  /**
   * Material passes its own reasons here, such as 'timeout' or 'clickaway'; the action button
   * below passes 'action'.
   */
  onClose(event: unknown, reason?: string): void;
  onExited(): void;
}

/** Material's snack-bar grey. */
const SNACK_BAR_COLOR = '#323232';

export default function SnackBarView({ spec, open, theme, onClose, onExited }: SnackBarViewProps) {
  const error = spec.tone === 'error';
  const background = error ? cssColor(theme.palette.error) : SNACK_BAR_COLOR;
  // Worked out from the background picked above, so the label's colour follows the tone.
  const actionColor = readableAccent(useTheme(), background);
  return (
    <Snackbar
      open={open}
      autoHideDuration={spec.durationMs}
      onClose={onClose}
      slotProps={{ transition: { onExited } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 'calc(8px + var(--inset-bottom))' } }}
    >
      <SnackbarContent
        role="status"
        message={spec.message}
        action={
          spec.action ? (
            <Button
              color="secondary"
              size="small"
              sx={{ color: actionColor }}
              onClick={(event) => {
                spec.action?.onPress();
                // The press only asks for closing; the bar goes once the owner sets `open` to
                // false.
                onClose(event, 'action');
              }}
            >
              {spec.action.label}
            </Button>
          ) : undefined
        }
        sx={{
          width: '100%',
          backgroundColor: background,
          // The colour itself, not lightened by the elevation's overlay: the action is read on it.
          backgroundImage: 'none',
          color: error ? cssColor(theme.palette.onError) : '#fff',
          ...(error
            ? { ...cssTextStyle(theme.textTheme.subtitle1), color: cssColor(theme.palette.onError) }
            : {}),
        }}
      />
    </Snackbar>
  );
}
