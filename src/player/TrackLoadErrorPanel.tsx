/*
 * Covers its nearest positioned ancestor with a centred card that shows a failure's title and
 * message above one button. It holds no state of its own: the parent mounts and removes it, and a
 * press does nothing but call the parent's handler.
 */
import { Box, Button, Paper, Typography, useTheme } from '@mui/material';
import { readableAccent } from '../shell/readableText';

export interface TrackLoadErrorPanelProps {
  title: string;
  /**
   * Line breaks in the text are shown as breaks, because the message is styled with pre-line.
   */
  message: string;
  onRetry: () => void;
  background: string;
}

/** Laid out like an alert dialog, but part of the page (no modal route). */
export function TrackLoadErrorPanel({ title, message, onRetry, background }: TrackLoadErrorPanelProps) {
  // The button label is drawn on the card, so its colour is worked out from the same background
  // the card gets; change both together.
  const actionColor = readableAccent(useTheme(), background);
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: '24px',
      }}
    >
      <Paper
        role="alertdialog"
        aria-labelledby="track-load-error-title"
        aria-describedby="track-load-error-message"
        elevation={24}
        sx={{
          backgroundColor: background,
          backgroundImage: 'none',
          borderRadius: '4px',
          maxWidth: 360,
          width: '100%',
        }}
      >
        <Typography
          id="track-load-error-title"
          variant="h6"
          component="h2"
          sx={{ px: '24px', pt: '24px', pb: '20px' }}
        >
          {title}
        </Typography>
        <Typography
          id="track-load-error-message"
          variant="subtitle1"
          component="p"
          sx={{ px: '24px', whiteSpace: 'pre-line', opacity: 0.87 }}
        >
          {message}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: '8px', pt: '20px' }}>
          <Button onClick={onRetry} sx={{ color: actionColor, fontWeight: 500 }}>
            Try again
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
