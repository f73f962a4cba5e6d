import { Box, Slider, Typography } from '@mui/material';
import type { AudioPlayer, NowPlaying } from '../platform/audio/types';
import { formatClock } from './formatClock';
import { useStream, useStreamHasValue } from './useStream';

export interface SeekBarProps {
  player: AudioPlayer;
  now: NowPlaying;
  onError: (error: unknown) => void;
}

/** Elapsed and remaining time over a slider that seeks while it is dragged. */
export function SeekBar({ player, now, onError }: SeekBarProps) {
  const position = useStream(player.position);
  const reported = useStreamHasValue(player.position);
  const d = now.durationMs;
  // The value stays within 0..duration, also when the position runs past a late duration.
  const p = d > 0 ? Math.min(Math.max(0, position), d) : Math.max(0, position);
  const elapsed = reported ? formatClock(p) : '00:00';
  const remaining = reported ? `-${formatClock(Math.max(0, d - p))}` : '-00:00';
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: '20px' }}>
        <Typography variant="body2" component="span" data-testid="elapsed">
          {elapsed}
        </Typography>
        <Typography variant="body2" component="span" data-testid="remaining">
          {remaining}
        </Typography>
      </Box>
      <Box sx={{ px: '24px' }}>
        <Slider
          aria-label="Position"
          aria-valuetext={elapsed}
          color="primary"
          size="small"
          min={0}
          max={reported && d > 0 ? d : 1}
          value={reported && d > 0 ? p : 0}
          disabled={!reported}
          step={1}
          onChange={(_e, value) => {
            player.seek(Math.floor(value as number)).catch(onError);
          }}
          sx={{
            py: '14px',
            '& .MuiSlider-thumb': { width: 14, height: 14 },
            '& .MuiSlider-rail': { opacity: 0.3 },
            '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.38)' },
          }}
        />
      </Box>
    </Box>
  );
}
