import { useEffect, useState, useSyncExternalStore } from 'react';
import { lazyModule } from '../lib/lazyModule';
import { usePageContext } from '../shell/PageContext';
import type { NowPlayingBarProps } from './NowPlayingBar';
import { soundSessionOf } from './SoundSession';

/** The bar's code (with the covers' tag reader), fetched once a sound first has an owner. */
export const nowPlayingCode = lazyModule(() => import('./NowPlayingBar'));

/**
 * Where a frame shows the now-playing bar. Nothing plays before a player page has opened, so the
 * bar's code is fetched when a sound first has an owner (on its own player page, where the bar does
 * not show): it is here by the time another page shows the bar. Code that cannot be fetched is
 * reported once; the sound stays in its player page's hands.
 */
export function NowPlayingSlot(props: NowPlayingBarProps) {
  const ctx = usePageContext();
  const session = soundSessionOf(ctx.runtime);
  const { owner } = useSyncExternalStore(session.subscribe, session.getSnapshot, session.getSnapshot);
  const [code, setCode] = useState(nowPlayingCode.current);
  useEffect(() => {
    if (!owner || code) return;
    let live = true;
    nowPlayingCode.load().then(
      (loaded) => {
        if (live) setCode(loaded);
      },
      (error: unknown) => nowPlayingCode.reportFailure(ctx.runtime.reportError, error),
    );
    return () => {
      live = false;
    };
  }, [owner, code, ctx.runtime]);
  return code ? <code.NowPlayingBar {...props} /> : null;
}
