import { css } from '@emotion/react';
import { type ReactNode, useEffect } from 'react';
import { useStyleClass } from '../../shell/styleClass';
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
  const styleClass = useStyleClass();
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
      className: styleClass(inFlow ? IN_FLOW_LAYER : layout === 'flow' ? OVER_FLOW_LAYER : FILL_LAYER),
      // What changes as it fades goes in the element's own style, not in a new class each frame.
      style: {
        display: hidden && layout === 'flow' ? 'none' : undefined,
        visibility: hidden ? ('hidden' as const) : undefined,
        opacity,
        pointerEvents: active ? undefined : ('none' as const),
      },
    };
  };

  return (
    <div className={styleClass(layout === 'flow' ? FLOW_BOX : FILL_BOX)}>
      <div data-layer="content" {...layer(!showSecond, 1 - t, firstHidden)}>
        {first}
      </div>
      {secondMounted ? (
        <div data-layer="results" {...layer(showSecond, t, false)}>
          {second}
        </div>
      ) : null}
    </div>
  );
}

const BOX = { position: 'relative', display: 'flex', flexDirection: 'column' } as const;
const FLOW_BOX = css({ ...BOX, flex: '1 0 auto' });
const FILL_BOX = css({ ...BOX, flex: 1, minHeight: 0 });
const LAYER = { display: 'flex', flexDirection: 'column' } as const;
const IN_FLOW_LAYER = css({ ...LAYER, position: 'relative', flex: '1 0 auto' });
const OVER_FLOW_LAYER = css({ ...LAYER, position: 'absolute', top: 0, left: 0, right: 0, minHeight: '100%' });
const FILL_LAYER = css({ ...LAYER, position: 'absolute', inset: 0 });
