import { Box, Button, Drawer } from '@mui/material';
import { useRef, useState, useSyncExternalStore } from 'react';
import type { IconRef } from '../../app/config/types';
import type { AudioPlayer } from '../../platform/audio/types';
import { ConfigIcon } from '../../shell/ConfigIcon';
import { usePageContext } from '../../shell/PageContext';
import { useBackLayer } from '../../shell/useBackLayer';
import { DurationPicker } from './DurationPicker';
import { countdownLabel, SleepCountdown } from './SleepCountdown';

export const SLEEP_IDLE_ICON: IconRef = {
  codePoint: 0xe8ad,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
};
export const SLEEP_RUNNING_ICON: IconRef = {
  codePoint: 0xe635,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
};

export interface SleepTimerButtonProps {
  player: AudioPlayer;
  /** The colour scheme's on-background and background colours (CSS). */
  outline: string;
  sheetColor: string;
  textColor: string;
}

/** Starts a countdown that pauses the player; while it runs, shows the time left and cancels it. */
export function SleepTimerButton({ player, outline, sheetColor, textColor }: SleepTimerButtonProps) {
  const ctx = usePageContext();
  // Kept for the page's life; a running countdown outlives it and still pauses at its end.
  const [countdown] = useState(
    () =>
      new SleepCountdown(() => {
        player.pause().catch(() => {});
      }, ctx.runtime.timers),
  );
  const view = useSyncExternalStore(countdown.subscribe, countdown.getSnapshot);
  const [sheetOpen, setSheetOpen] = useState(false);
  useBackLayer(sheetOpen, () => setSheetOpen(false));
  // The picker reports only changes: absent until it was moved.
  const picked = useRef<number | undefined>(undefined);

  const openSheet = () => {
    picked.current = undefined;
    setSheetOpen(true);
  };
  const onOk = () => {
    const seconds = picked.current;
    setSheetOpen(false);
    // An untouched picker has no value to start from: nothing starts.
    if (seconds !== undefined) countdown.start(seconds);
  };

  const label = view.active ? countdownLabel(view) : 'Sleep timer';
  return (
    <>
      <Button
        variant="outlined"
        aria-label={view.active ? `Cancel sleep timer, ${label} left` : 'Sleep timer'}
        startIcon={<ConfigIcon icon={view.active ? SLEEP_RUNNING_ICON : SLEEP_IDLE_ICON} size={20} />}
        onClick={view.active ? () => countdown.cancel() : openSheet}
        sx={{
          color: 'inherit',
          borderRadius: '3px',
          border: `0.3px solid ${outline}`,
          px: '16px',
          py: '6px',
          minWidth: 150,
          fontVariantNumeric: 'tabular-nums',
          '&:hover': { border: `0.3px solid ${outline}`, backgroundColor: 'rgba(255, 255, 255, 0.08)' },
        }}
      >
        {label}
      </Button>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': 'Sleep timer',
            'aria-modal': true,
            sx: {
              backgroundColor: sheetColor,
              backgroundImage: 'none',
              color: textColor,
              borderTopLeftRadius: 12,
              borderTopRightRadius: 12,
              maxHeight: '80vh',
            },
          },
        }}
      >
        <Box
          sx={{
            overflowY: 'auto',
            pt: '8px',
            // Clear of the on-screen keyboard where the browser reports it.
            pb: 'calc(8px + env(keyboard-inset-height, 0px) + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <Box
            aria-hidden
            sx={{ width: 36, height: 4, borderRadius: 2, mx: 'auto', mb: '8px', bgcolor: outline }}
          />
          <DurationPicker
            onChange={(seconds) => {
              picked.current = seconds;
            }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pt: '8px' }}>
            <Button onClick={() => setSheetOpen(false)} sx={{ color: 'inherit', minWidth: 96, fontSize: 16 }}>
              Cancel
            </Button>
            <Button onClick={onOk} sx={{ color: 'inherit', minWidth: 96, fontSize: 16, fontWeight: 500 }}>
              Ok
            </Button>
          </Box>
        </Box>
      </Drawer>
    </>
  );
}
