import type { HistoryBinding, StackNavigatorModel } from './StackNavigatorModel';

const KEY = 'velmoraDepth';
/** The whole route stack, kept in every entry so that a reload finds the user's place again. */
const STACK_KEY = 'velmoraStack';

function depthOf(state: unknown): number | undefined {
  const d = (state as Record<string, unknown> | null)?.[KEY];
  return typeof d === 'number' ? d : undefined;
}

interface NavigationApi {
  canGoBack: boolean;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/** Back in the app's own history: the Navigation API skips entries of embedded frames. */
function goBack(win: Window): void {
  const navigation = (win as unknown as { navigation?: NavigationApi }).navigation;
  if (navigation?.canGoBack) {
    const result = navigation.back();
    // A traversal the browser abandons is not an error of the app.
    result.committed.catch(() => {});
    result.finished.catch(() => {});
  } else {
    win.history.back();
  }
}

/** Depth of the entry kept below the first route, so back there can still be intercepted. */
const SENTINEL = -1;

/**
 * The route stack a reload of this app left in the current history entry, when it is one this app
 * can show (every route known, the depth in step); else undefined and the app starts afresh.
 */
export function restoredStack(
  state: unknown,
  knows: (route: string) => boolean,
): readonly string[] | undefined {
  const stack = (state as Record<string, unknown> | null)?.[STACK_KEY];
  if (!Array.isArray(stack) || stack.length === 0) return undefined;
  if (!stack.every((r): r is string => typeof r === 'string' && knows(r))) return undefined;
  return depthOf(state) === stack.length - 1 ? stack : undefined;
}

/**
 * Binds the stack to the browser's history: pushes add history entries (the hash shows the top
 * route) and the back button pops. Below the first route lies a sentinel entry: back on the first
 * route lands there, which lets a page take the back action (closing its search) before the app is
 * left. A model restored after a reload finds its entries, and the sentinel, already in place.
 *
 * The app's entries are written a task after binding, or before the stack first changes where that
 * comes sooner: each history call costs milliseconds on a slow phone, and the binding is made in the
 * task that makes the first screen live.
 */
export function bindBrowserHistory(model: StackNavigatorModel, win: Window = window): () => void {
  let appRequestedBack = false;
  const url = (route: string) => `${win.location.pathname}${win.location.search}#${route}`;
  const state = (routes: readonly string[]) => ({ [KEY]: routes.length - 1, [STACK_KEY]: [...routes] });
  const top = (routes: readonly string[]) => routes[routes.length - 1] ?? '';
  const push = (routes: readonly string[]) => win.history.pushState(state(routes), '', url(top(routes)));
  const replace = (routes: readonly string[]) =>
    win.history.replaceState(state(routes), '', url(top(routes)));
  const restored = restoredStack(win.history.state, () => true)?.join('\n') === model.routes.join('\n');

  // Until the stack changes, it holds the routes it is bound with.
  const initial = model.routes;
  let entered = false;
  let timer: ReturnType<Window['setTimeout']> | undefined;
  const stopWaiting = () => {
    entered = true;
    win.clearTimeout(timer);
  };
  const enter = () => {
    if (entered) return;
    stopWaiting();
    if (restored) {
      replace(initial);
    } else {
      win.history.replaceState({ [KEY]: SENTINEL }, '', url(top(initial)));
      push(initial);
    }
  };
  let bound = false;
  const binding: HistoryBinding = {
    pushed: (routes) => {
      enter();
      push(routes);
    },
    // Binding reports the stack as it is, which `enter` writes.
    replaced: (routes) => {
      if (!bound) return;
      enter();
      replace(routes);
    },
    requestBack: (count = 1) => {
      enter();
      appRequestedBack = true;
      if (count === 1) goBack(win);
      else win.history.go(-count);
    },
    // From the first route: past its own entry and the sentinel.
    leave: () => {
      enter();
      win.history.go(-2);
    },
  };
  model.bindHistory(binding);
  bound = true;
  timer = win.setTimeout(enter, 0);

  const onPopState = (event: PopStateEvent) => {
    // The browser has moved before the app's entries were written: its entries stand as they are.
    stopWaiting();
    const target = depthOf(event.state) ?? 0;
    const current = model.entries.length - 1;
    const fromApp = appRequestedBack;
    appRequestedBack = false;
    if (target >= current) return; // forward navigation is not offered
    if (!fromApp && model.interceptBack()) {
      // The page took the back action (e.g. closing its search): restore the history entry.
      push(model.routes);
      return;
    }
    if (target === SENTINEL && current === 0) {
      win.history.back(); // back on the first route leaves the app
      return;
    }
    for (let i = current; i > Math.max(target, 0); i--) model.popNow();
    if (target === SENTINEL) push(model.routes);
  };
  win.addEventListener('popstate', onPopState);
  return () => {
    win.clearTimeout(timer);
    win.removeEventListener('popstate', onPopState);
  };
}
