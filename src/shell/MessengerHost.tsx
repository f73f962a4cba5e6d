import { Snackbar, SnackbarContent } from '@mui/material';
import { useCallback, useMemo, useState } from 'react';
import type { ThemeSpec } from '../app/config/styles';
import { cssColor } from '../app/config/theme';
import { cssTextStyle } from './muiTheme';
import type { Messenger, SnackBarSpec } from './PageContext';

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
        setQueue((q) => [...q, { ...spec, id: nextId++ }]);
      },
    }),
    [],
  );
  const current = queue[0];
  const onClose = useCallback((_e: unknown, reason?: string) => {
    if (reason === 'clickaway') return;
    setOpen(false);
  }, []);
  const onExited = useCallback(() => {
    setQueue((q) => q.slice(1));
    setOpen(true);
  }, []);
  const error = current?.tone === 'error';
  const view = current ? (
    <Snackbar
      key={current.id}
      open={open}
      autoHideDuration={current.durationMs}
      onClose={onClose}
      slotProps={{ transition: { onExited } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 'calc(8px + env(safe-area-inset-bottom))' } }}
    >
      <SnackbarContent
        role="status"
        message={current.message}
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
  ) : null;
  return { messenger, view };
}
