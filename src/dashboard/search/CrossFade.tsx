import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import type { Ticker } from '../animation/AnimationController';
import { useAnimationController, useAnimationValue } from '../animation/useAnimation';

export const CROSS_FADE_MS = 200;

export interface CrossFadeProps {
  /** Whether the second layer is the one shown. */
  showSecond: boolean;
  first: ReactNode;
  /** Mounted only while it is shown or fading. */
  second: ReactNode;
  /**
   * 'flow': the shown layer is in the normal flow (its height counts, e.g. inside a scroll view)
   * and the other lies over it from the top; a hidden first layer is taken out of the layout.
   * 'fill': both layers fill the box; a hidden first layer stays laid out, keeping its state.
   */
  layout: 'flow' | 'fill';
  ticker?: Ticker;
}

/** Cross-fades two layers linearly, aligned to the top; both fill the box while they fade. */
export function CrossFade({ showSecond, first, second, layout, ticker }: CrossFadeProps) {
  const fade = useAnimationController(CROSS_FADE_MS, ticker, showSecond ? 1 : 0);
  const t = useAnimationValue(fade);
  useEffect(() => {
    if (showSecond) fade.forward();
    else fade.reverse();
  }, [showSecond, fade]);

  const firstHidden = showSecond && t === 1;
  const secondMounted = showSecond || t > 0;

  const layer = (active: boolean, opacity: number, hidden: boolean) => {
    const inFlow = layout === 'flow' && active;
    return {
      'aria-hidden': !active || undefined,
      inert: !active || undefined,
      sx: {
        display: hidden && layout === 'flow' ? 'none' : 'flex',
        visibility: hidden ? ('hidden' as const) : undefined,
        flexDirection: 'column' as const,
        opacity,
        pointerEvents: active ? undefined : ('none' as const),
        ...(inFlow
          ? { position: 'relative' as const, flex: '1 0 auto' }
          : layout === 'flow'
            ? { position: 'absolute' as const, top: 0, left: 0, right: 0, minHeight: '100%' }
            : { position: 'absolute' as const, inset: 0 }),
      },
    };
  };

  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        ...(layout === 'flow' ? { flex: '1 0 auto' } : { flex: 1, minHeight: 0 }),
      }}
    >
      <Box data-layer="content" {...layer(!showSecond, 1 - t, firstHidden)}>
        {first}
      </Box>
      {secondMounted ? (
        <Box data-layer="results" {...layer(showSecond, t, false)}>
          {second}
        </Box>
      ) : null}
    </Box>
  );
}
