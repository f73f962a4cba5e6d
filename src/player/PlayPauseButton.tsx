import { Box, CircularProgress, IconButton, SvgIcon } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { AudioPlayer } from '../platform/audio/types';
import type { Messenger } from '../shell/PageContext';
import { playOrPause } from './playerMessages';
import { useAnimatedProgress } from './useAnimatedProgress';
import { useStream, useStreamHasValue } from './useStream';

type Quad = readonly [number, number][];

// Play triangle cut in two at its middle, so each half can turn into one pause bar.
const PLAY: readonly [Quad, Quad] = [
  [
    [8, 5],
    [13.5, 8.5],
    [13.5, 15.5],
    [8, 19],
  ],
  [
    [13.5, 8.5],
    [19, 12],
    [19, 12],
    [13.5, 15.5],
  ],
];
const PAUSE: readonly [Quad, Quad] = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];

function morph(t: number): string {
  return PLAY.map((quad, q) => {
    const pts = quad.map(([x, y], i) => {
      const [px, py] = PAUSE[q]![i]!;
      return `${(x + (px - x) * t).toFixed(2)} ${(y + (py - y) * t).toFixed(2)}`;
    });
    return `M${pts.join(' L')} Z`;
  }).join(' ');
}

/** The play-to-pause icon: 0 is the triangle, 1 the two bars. */
export function PlayPauseIcon({ progress, size }: { progress: number; size: number }) {
  return (
    <SvgIcon sx={{ fontSize: size }} data-progress={progress.toFixed(2)} aria-hidden>
      <path d={morph(progress)} />
    </SvgIcon>
  );
}

const ICON_MS = 200;
const RING = 50;
// MUI draws the ring in a 44-unit box: this thickness is a 2-pixel stroke at 50 pixels.
const RING_THICKNESS = (2 * 44) / RING;

export interface PlayPauseButtonProps {
  player: AudioPlayer;
  /** The page's snack bars, where a failed play is shown. */
  messenger: Messenger;
}

export function PlayPauseButton({ player, messenger }: PlayPauseButtonProps) {
  const playing = useStream(player.isPlaying);
  const reported = useStreamHasValue(player.current);
  const progress = useAnimatedProgress(playing ? 1 : 0, ICON_MS);
  // The tap is answered at the lift (its pointerup) by listeners on the button itself: the click
  // that follows comes after the events of the lift have gone through the app's root, where
  // React's event system first collects handlers, and on a phone only once the tap gesture is
  // recognised. Enter, Space and assistive tools send a click alone, answered as it comes.
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const el = button.current;
    if (!el) return;
    const act = () => void playOrPause(player, messenger);
    let pressed: number | undefined;
    let answered = false;
    const onPointerDown = (event: PointerEvent) => {
      answered = false;
      pressed = event.isPrimary && event.button === 0 ? event.pointerId : undefined;
      // A finger keeps what it touched; let go, its lift goes to what is under it, as a mouse's
      // does, so that a lift off the button plays nothing, as a click would not.
      if (el.hasPointerCapture?.(event.pointerId)) el.releasePointerCapture(event.pointerId);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerId !== pressed) return;
      pressed = undefined;
      if (!(event.target instanceof Node) || !el.contains(event.target)) return;
      answered = true;
      act();
    };
    const onPointerCancel = () => {
      pressed = undefined;
    };
    const onClick = (event: MouseEvent) => {
      const lifted = answered;
      answered = false;
      // The click of a lift answered already; one from the keyboard (no pointer) always counts.
      if (lifted && event.detail > 0) return;
      act();
    };
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerCancel);
    el.addEventListener('click', onClick);
    return () => {
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerCancel);
      el.removeEventListener('click', onClick);
    };
  }, [player, messenger]);
  return (
    <Box sx={{ position: 'relative', width: RING, height: RING, flex: 'none' }}>
      <CircularProgress
        color="secondary"
        size={RING}
        thickness={RING_THICKNESS}
        variant={reported ? 'determinate' : 'indeterminate'}
        value={reported ? 100 : undefined}
        aria-hidden
        sx={{ position: 'absolute', inset: 0 }}
      />
      <IconButton
        ref={button}
        aria-label={playing ? 'Pause' : 'Play'}
        // A ripple is drawn again on the press and on the lift, just before the tap is handled; a
        // plain pressed shade, set without a transition, costs nothing there.
        disableRipple
        sx={{
          position: 'absolute',
          inset: 0,
          m: 'auto',
          width: 46,
          height: 46,
          p: '8px',
          color: 'inherit',
          transition: 'none',
          '&:active': { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
          '&.Mui-focusVisible': { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
        }}
      >
        <PlayPauseIcon progress={progress} size={30} />
      </IconButton>
    </Box>
  );
}
