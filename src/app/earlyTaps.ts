/**
 * The first screen is on show before the app's code runs. A tap in that moment would be lost, so
 * index.html keeps the last one (`window.__velmoraEarlyTap`, set by a few lines of inline script)
 * and the app, once it is live, hands it to the element that was tapped.
 */
interface EarlyTaps {
  target?: Element;
  done?: boolean;
}

export function replayEarlyTap(win: Window & { __velmoraEarlyTap?: EarlyTaps } = window): void {
  const taps = win.__velmoraEarlyTap;
  if (!taps || taps.done) return;
  taps.done = true;
  const target = taps.target;
  taps.target = undefined;
  if (target instanceof HTMLElement && target.isConnected) target.click();
}
