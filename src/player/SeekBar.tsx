import { Box, Slider, Typography } from '@mui/material';
import type { KeyboardEvent } from 'react';
import type { AudioPlayer, NowPlaying } from '../platform/audio/types';
import { formatClock, spokenClock } from './formatClock';
import { useStream, useStreamHasValue } from './useStream';

export interface SeekBarProps {
  player: AudioPlayer;
  now: NowPlaying;
  onError: (error: unknown) => void;
}

/** How far one arrow key moves, in milliseconds; Page Up and Page Down move a tenth of the track. */
export const ARROW_STEP_MS = 1000;
export const PAGE_STEP = 0.1;

/**
 * Where a key moves a position of `p` in a track of `d` milliseconds, or undefined when the key
 * does not seek. Arrows move a second, Page Up and Page Down a tenth, Home and End to the ends.
 */
export function seekTarget(key: string, p: number, d: number, rtl = false): number | undefined {
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  let target: number;
  if (key === 'ArrowUp' || key === forward) target = p + ARROW_STEP_MS;
  else if (key === 'ArrowDown' || key === back) target = p - ARROW_STEP_MS;
  else if (key === 'PageUp') target = p + d * PAGE_STEP;
  else if (key === 'PageDown') target = p - d * PAGE_STEP;
  else if (key === 'Home') target = 0;
  else if (key === 'End') target = d;
  else return undefined;
  return Math.floor(Math.min(d, Math.max(0, target)));
}

// The labels sit on a dark veil, so that they stay readable over any part of the background
// picture; the digits keep their width, so the row does not shift as the time runs.
const timeLabel = {
  px: '6px',
  borderRadius: '10px',
  backgroundColor: 'rgba(0, 0, 0, 0.6)',
  fontVariantNumeric: 'tabular-nums',
  lineHeight: '20px',
} as const;

/**
 * The slider's hit area is 48 px high (its 2 px track and 23 px above and below); it overhangs its
 * row, so that the drawn track stays where the 14 px padding of the slider's layout puts it.
 */
const HIT_PADDING = 23;
const HIT_OVERHANG = HIT_PADDING - 14;

/** Elapsed and remaining time over a slider that seeks while it is dragged. */
export function SeekBar({ player, now, onError }: SeekBarProps) {
  const position = useStream(player.position);
  const reported = useStreamHasValue(player.position);
  const d = now.durationMs;
  // The value stays within 0..duration, also when the position runs past a late duration.
  const p = d > 0 ? Math.min(Math.max(0, position), d) : Math.max(0, position);
  const elapsed = reported ? formatClock(p) : '00:00';
  const remaining = reported ? `-${formatClock(Math.max(0, d - p))}` : '-00:00';
  const seekable = reported && d > 0;
  const spoken = seekable ? `${spokenClock(p)} of ${spokenClock(d)}` : spokenClock(reported ? p : 0);

  // The slider's own keys would step by its smallest unit (a millisecond); these step as a listener
  // expects, before the slider sees the key.
  const onKeyDownCapture = (event: KeyboardEvent<HTMLElement>) => {
    if (!seekable || event.altKey || event.ctrlKey || event.metaKey) return;
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    // From the position as the player has it now: keys pressed before the next frame add up.
    const from = Math.min(Math.max(0, player.position.value), d);
    const target = seekTarget(event.key, from, d, rtl);
    if (target === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    if (target !== from) player.seek(target).catch(onError);
  };

  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: '14px' }}>
        <Typography variant="body2" component="span" data-testid="elapsed" sx={timeLabel}>
          {elapsed}
        </Typography>
        <Typography variant="body2" component="span" data-testid="remaining" sx={timeLabel}>
          {remaining}
        </Typography>
      </Box>
      <Box sx={{ px: '24px' }}>
        <Slider
          aria-label="Position"
          aria-valuetext={spoken}
          color="primary"
          size="small"
          min={0}
          max={seekable ? d : 1}
          value={seekable ? p : 0}
          disabled={!reported}
          step={1}
          onKeyDownCapture={onKeyDownCapture}
          onChange={(_e, value) => {
            player.seek(Math.floor(value as number)).catch(onError);
          }}
          sx={{
            py: `${HIT_PADDING}px`,
            my: `-${HIT_OVERHANG}px`,
            '& .MuiSlider-thumb': { width: 14, height: 14 },
            '& .MuiSlider-rail': { opacity: 0.3 },
            '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.38)' },
          }}
        />
      </Box>
    </Box>
  );
}
