import { type ComponentType, useEffect, useRef, useState } from 'react';
import { afterStartUp } from '../lib/frames';
import { type LazyModule, lazyModule } from '../lib/lazyModule';
import type { ValueStream } from '../lib/ValueStream';
import type { PageContext } from '../shell/PageContext';
import { SNACK_BAR_MS } from './playerMessages';

export type OverlayCode = typeof import('./overlays');

/**
 * The player's menus and sheets, off the player's own code: the page draws and plays without
 * them, and none shows until someone opens it. Fetched once start-up is over, the link is quiet and
 * the user pauses between taps (setting the code up takes the main thread a while), or once a sound
 * plays, or by the first one opened before that.
 */
export const overlayCode: LazyModule<OverlayCode> = lazyModule(() => import('./overlays'));

export const OVERLAY_LOAD_FAILED_TEXT = 'This menu could not be loaded. Check your connection and try again.';

let scheduled = false;
let soon = false;

const load = () => void overlayCode.load().catch(() => {});

/**
 * Fetches the menus' code ahead of a first menu: once start-up is over, the link is quiet and the
 * taps pause, or once `playing` reports a sound that plays and the main thread is idle, whichever
 * comes first (a playing sound has what it needs first, and a link busy with other sounds may not
 * be quiet for a while). Answers a function that stops following `playing`.
 */
export function loadOverlaysLater(playing: ValueStream<boolean>): () => void {
  if (!scheduled) {
    scheduled = true;
    afterStartUp(load, { quietLink: true, tapPause: true });
  }
  const onPlaying = (now: boolean) => {
    if (!now || soon) return;
    soon = true;
    afterStartUp(load);
  };
  onPlaying(playing.value);
  return playing.subscribe(onPlaying);
}

/**
 * The overlay that `pick` takes from `code`, drawn once that code is here. Opened
 * before it is, the overlay shows as soon as it comes; code that cannot be fetched is reported once,
 * and each time the overlay opens it is said in a message and the overlay closes. `ctx` is the
 * page's, which an app bar action is handed rather than finding it.
 */
export function lazyOverlay<M, P extends { onClose: () => void }>(
  code: LazyModule<M>,
  name: string,
  pick: (loaded: M) => ComponentType<P>,
  isOpen: (props: P) => boolean,
) {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per overlay, at module level
  function LazyOverlay({ ctx, ...props }: P & { ctx: PageContext }) {
    const overlayProps = props as unknown as P;
    const [loaded, setLoaded] = useState(code.current);
    const onClose = useRef<() => void>(() => {});
    onClose.current = overlayProps.onClose;
    const open = isOpen(overlayProps);
    useEffect(() => {
      if (loaded || !open) return;
      let live = true;
      code.load().then(
        (module) => {
          if (live) setLoaded(module);
        },
        (error: unknown) => {
          if (!live) return;
          code.reportFailure(ctx.runtime.reportError, error);
          ctx.messenger.showSnackBar({
            message: OVERLAY_LOAD_FAILED_TEXT,
            durationMs: SNACK_BAR_MS,
            tone: 'error',
          });
          onClose.current();
        },
      );
      return () => {
        live = false;
      };
    }, [loaded, open, ctx]);
    if (!loaded) return null;
    const Overlay = pick(loaded);
    return <Overlay {...overlayProps} />;
  }
  LazyOverlay.displayName = `Lazy${name}`;
  return LazyOverlay;
}

export const SpeedMenu = lazyOverlay(
  overlayCode,
  'SpeedMenu',
  (code) => code.SpeedMenu,
  (p) => p.anchor !== null,
);
export const KindMenu = lazyOverlay(
  overlayCode,
  'KindMenu',
  (code) => code.KindMenu,
  (p) => p.anchor !== null,
);
export const TrackRowMenu = lazyOverlay(
  overlayCode,
  'TrackRowMenu',
  (code) => code.TrackRowMenu,
  (p) => p.target !== null,
);
export const SleepSheet = lazyOverlay(
  overlayCode,
  'SleepSheet',
  (code) => code.SleepSheet,
  (p) => p.open,
);
