/**
 * The first screen is on show before the app's code runs. Until the app is live, a few lines of
 * inline script in index.html keep each tap on it (`window.__velmoraEarlyTap`) and stop the
 * browser's own default; once the first page is live (hydrated: its handlers are attached), the
 * app hands every kept tap to the element that was tapped, in order and once each.
 */
export interface EarlyTaps {
  /** The tapped elements, in tap order. */
  targets?: EventTarget[];
  /** Set once the app is live: from then on taps reach the app directly. */
  done?: boolean;
}

type EarlyTapWindow = Window & { __velmoraEarlyTap?: EarlyTaps };

export function replayEarlyTap(win: EarlyTapWindow = window): void {
  const taps = win.__velmoraEarlyTap;
  if (!taps || taps.done) return;
  taps.done = true;
  const targets = taps.targets ?? [];
  taps.targets = [];
  // The same control tapped again while nothing answered is still one tap: the user repeated it
  // because the first one showed nothing.
  const seen = new Set<EventTarget>();
  for (const target of targets) {
    if (seen.has(target)) continue;
    seen.add(target);
    const node = target as Node;
    const view = node.ownerDocument?.defaultView;
    // An icon's SVG has no click(): the event is dispatched as a tap's click would be.
    if (view && node.isConnected) {
      target.dispatchEvent(new view.MouseEvent('click', { bubbles: true, cancelable: true }));
    }
  }
}
