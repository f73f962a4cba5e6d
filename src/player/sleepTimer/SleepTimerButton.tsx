import { Button } from '@mui/material';
import { memo, useState, useSyncExternalStore } from 'react';
import type { IconRef } from '../../config/types';
import type { AudioPlayer } from '../../platform/audio/types';
import { usePageContext } from '../../shell/PageContext';
import { PageIcon } from '../../shell/PageIcon';
import { useBackLayer } from '../../shell/useBackLayer';
import { useOpenedOnce } from '../../shell/useOpenedOnce';
import { SleepSheet } from '../lazyOverlays';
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
        <SleepSheet
          ctx={ctx}
          open={sheetOpen}
          picked={picked}
          onPick={setPicked}
          onOk={onOk}
          onClose={() => setSheetOpen(false)}
          outline={outline}
          sheetColor={sheetColor}
          textColor={textColor}
        />
      ) : null}
    </>
  );
});
