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
  /** Where each target sat among the elements of the drawn screen, kept before it was replaced. */
  paths?: (number[] | undefined)[];
  /**
   * The first sound of the player a kept tap opens, already loading; its player takes it over
   * (`adoptEarlySound`).
   */
  sound?: HTMLAudioElement;
}

type EarlyTapWindow = Window & { __velmoraEarlyTap?: EarlyTaps };

/** The element indices from `container` down to `node`, or undefined when it is not inside. */
function pathWithin(container: Element, node: Node): number[] | undefined {
  const path: number[] = [];
  let at: Node | null = node;
  while (at && at !== container) {
    const parent: Element | null = at.parentElement;
    if (!parent) return undefined;
    path.unshift(Array.prototype.indexOf.call(parent.children, at));
    at = parent;
  }
  return at === container ? path : undefined;
}

function elementAt(container: Element, path: readonly number[]): Element | undefined {
  let at: Element | undefined = container;
  for (const i of path) at = at?.children[i];
  return at;
}

/**
 * Called just before the drawn screen is replaced by a fresh render instead of hydrated (another
 * platform than the build assumed, a restored stack): each kept tap remembers where its element
 * sat, so that the replay finds the element drawn in its place.
 */
export function keepEarlyTapPlaces(container: Element, win: EarlyTapWindow = window): void {
  const taps = win.__velmoraEarlyTap;
  if (!taps || taps.done) return;
  taps.paths = (taps.targets ?? []).map((t) => pathWithin(container, t as Node));
}

export function replayEarlyTap(win: EarlyTapWindow = window, container?: Element): void {
  const taps = win.__velmoraEarlyTap;
  if (!taps || taps.done) return;
  taps.done = true;
  const targets = taps.targets ?? [];
  const paths = taps.paths ?? [];
  taps.targets = [];
  taps.paths = [];
  // The same control tapped again while nothing answered is still one tap: the user repeated it
  // because the first one showed nothing.
  const seen = new Set<EventTarget>();
  targets.forEach((tapped, i) => {
    const path = paths[i];
    const target = (tapped as Node).isConnected || !container || !path ? tapped : elementAt(container, path);
    if (!target || seen.has(target)) return;
    seen.add(target);
    const node = target as Node;
    const view = node.ownerDocument?.defaultView;
    // An icon's SVG has no click(): the event is dispatched as a tap's click would be.
    if (view && node.isConnected) {
      target.dispatchEvent(new view.MouseEvent('click', { bubbles: true, cancelable: true }));
    }
  });
}
