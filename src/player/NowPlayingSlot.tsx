import { useEffect, useState, useSyncExternalStore } from 'react';
import { afterStartUp } from '../lib/frames';
import { lazyModule } from '../lib/lazyModule';
import { usePageContext } from '../shell/PageContext';
import type { NowPlayingBarProps } from './NowPlayingBar';
import { soundSessionOf } from './SoundSession';

/** The bar's code, with the covers' tag reader. */
export const nowPlayingCode = lazyModule(() => import('./NowPlayingBar'));

/**
 * Where a frame shows the now-playing bar. The bar shows only a sound that plays or was paused
 * part-way, and never on its own player page, so its code (with the covers' tag reader) is fetched
 * once the sound first plays, when the main thread is idle again: not while the player page opens
 * or its Play is answered, yet here by the time another page shows the bar. Code that cannot be
 * fetched is reported once; the sound stays in its player page's hands.
 */
export function NowPlayingSlot(props: NowPlayingBarProps) {
  const ctx = usePageContext();
  const session = soundSessionOf(ctx.runtime);
  const { owner } = useSyncExternalStore(session.subscribe, session.getSnapshot, session.getSnapshot);
  const [code, setCode] = useState(nowPlayingCode.current);
  useEffect(() => {
    if (!owner || code) return;
    let live = true;
    const load = () => {
      if (!live) return;
      nowPlayingCode.load().then(
        (loaded) => {
          if (live) setCode(loaded);
        },
        (error: unknown) => nowPlayingCode.reportFailure(ctx.runtime.reportError, error),
      );
    };
    const { player } = owner;
    let stop = () => {};
    if (player.isPlaying.value || player.position.value > 0) load();
    else {
      stop = player.isPlaying.subscribe((playing) => {
        if (!playing) return;
        stop();
        afterStartUp(load);
      });
    }
    return () => {
      live = false;
      stop();
    };
  }, [owner, code, ctx.runtime]);
  return code ? <code.NowPlayingBar {...props} /> : null;
}
