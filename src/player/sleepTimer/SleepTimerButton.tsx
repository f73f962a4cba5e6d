import { alpha, Box, Button, Chip, Drawer } from '@mui/material';
import { memo, useState, useSyncExternalStore } from 'react';
import type { IconRef } from '../../config/types';
import type { AudioPlayer } from '../../platform/audio/types';
import { APP_MAX_WIDTH } from '../../shell/NavigatorView';
import { usePageContext } from '../../shell/PageContext';
import { PageIcon } from '../../shell/PageIcon';
import { useBackLayer } from '../../shell/useBackLayer';
import { useOpenedOnce } from '../../shell/useOpenedOnce';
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

/** Quick choices above the wheels: they set the wheels, and "Ok" starts as for any pick. */
export const SLEEP_PRESETS: readonly { readonly label: string; readonly seconds: number }[] = [
  { label: '15 min', seconds: 15 * 60 },
  { label: '30 min', seconds: 30 * 60 },
  { label: '1 hour', seconds: 60 * 60 },
];

export interface SleepTimerButtonProps {
  player: AudioPlayer;
  /** The colour scheme's on-background and background colours (CSS). */
  outline: string;
  sheetColor: string;
  textColor: string;
}

/** Starts a countdown that pauses the player; while it runs, shows the time left and cancels it. */
/** Drawn again only when one of its props changes: not on every report of the page's player. */
export const SleepTimerButton = memo(function SleepTimerButton({
  player,
  outline,
  sheetColor,
  textColor,
}: SleepTimerButtonProps) {
  const ctx = usePageContext();
  // Kept for the page's life; a running countdown outlives it and still pauses at its end.
  const [countdown] = useState(() => new SleepCountdown(player, ctx.runtime.timers));
  const view = useSyncExternalStore(countdown.subscribe, countdown.getSnapshot);
  const [sheetOpen, setSheetOpen] = useState(false);
  useBackLayer(sheetOpen, () => setSheetOpen(false));
  const sheetMounted = useOpenedOnce(sheetOpen);
  // The picker reports only changes: absent until it was moved or a quick choice was taken.
  const [picked, setPicked] = useState<number | undefined>(undefined);

  const openSheet = () => {
    setPicked(undefined);
    setSheetOpen(true);
  };
  const onOk = () => {
    setSheetOpen(false);
    // An untouched picker has no value to start from: nothing starts.
    if (picked !== undefined) countdown.start(picked);
  };

  const label = view.active ? countdownLabel(view) : 'Sleep timer';
  return (
    <>
      <Button
        variant="outlined"
        aria-label={view.active ? `Cancel sleep timer, ${label} left` : 'Sleep timer'}
        startIcon={<PageIcon icon={view.active ? SLEEP_RUNNING_ICON : SLEEP_IDLE_ICON} size={20} />}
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
      {sheetMounted ? (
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
                // A phone held sideways: the sheet may take all but a strip of the page above it.
                '@media (max-height: 360px)': { maxHeight: 'calc(100vh - 24px)' },
                // Inside the app's column on a wide screen, as the page it belongs to.
                maxWidth: APP_MAX_WIDTH,
                mx: 'auto',
              },
            },
          }}
        >
          <Box
            sx={{
              overflowY: 'auto',
              pt: '8px',
              // Clear of the on-screen keyboard where the browser reports it.
              pb: 'calc(8px + env(keyboard-inset-height, 0px) + var(--inset-bottom))',
            }}
          >
            <Box
              aria-hidden
              sx={{ width: 36, height: 4, borderRadius: 2, mx: 'auto', mb: '8px', bgcolor: outline }}
            />
            <Box
              role="group"
              aria-label="Quick choices"
              sx={{ display: 'flex', justifyContent: 'center', gap: '12px', py: '8px' }}
            >
              {SLEEP_PRESETS.map((preset) => {
                const chosen = picked === preset.seconds;
                return (
                  <Chip
                    key={preset.seconds}
                    label={preset.label}
                    clickable
                    variant={chosen ? 'filled' : 'outlined'}
                    aria-pressed={chosen}
                    onClick={() => setPicked(preset.seconds)}
                    sx={{
                      height: 48,
                      minWidth: 88,
                      borderRadius: '24px',
                      fontSize: 15,
                      color: 'inherit',
                      border: `1px solid ${outline}`,
                      backgroundColor: chosen ? alpha(textColor, 0.2) : 'transparent',
                      '&&:hover': { backgroundColor: alpha(textColor, chosen ? 0.26 : 0.08) },
                      '&.Mui-focusVisible': { backgroundColor: alpha(textColor, 0.3) },
                    }}
                  />
                );
              })}
            </Box>
            <DurationPicker value={picked ?? 0} onChange={setPicked} />
            <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pt: '8px' }}>
              <Button
                onClick={() => setSheetOpen(false)}
                sx={{ color: 'inherit', minWidth: 96, fontSize: 16 }}
              >
                Cancel
              </Button>
              <Button onClick={onOk} sx={{ color: 'inherit', minWidth: 96, fontSize: 16, fontWeight: 500 }}>
                Ok
              </Button>
            </Box>
          </Box>
        </Drawer>
      ) : null}
    </>
  );
});
