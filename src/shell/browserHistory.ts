import type { HistoryBinding, StackNavigatorModel } from './StackNavigatorModel';

const KEY = 'velmoraDepth';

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

/**
 * Binds the stack to the browser's history: pushes add history entries (the hash shows the top
 * route), the back button pops, and on the first route back leaves the app.
 */
export function bindBrowserHistory(model: StackNavigatorModel, win: Window = window): () => void {
  let appRequestedBack = false;
  const url = (route: string) => `${win.location.pathname}${win.location.search}#${route}`;
  const binding: HistoryBinding = {
    pushed: (depth, route) => win.history.pushState({ [KEY]: depth }, '', url(route)),
    replaced: (depth, route) => win.history.replaceState({ [KEY]: depth }, '', url(route)),
    requestBack: () => {
      appRequestedBack = true;
      goBack(win);
    },
    leave: () => goBack(win),
  };
  model.bindHistory(binding);
  const onPopState = (event: PopStateEvent) => {
    const target = depthOf(event.state) ?? 0;
    const current = model.entries.length - 1;
    const fromApp = appRequestedBack;
    appRequestedBack = false;
    if (target >= current) return; // forward navigation is not offered
    if (!fromApp && model.interceptBack()) {
      // The page took the back action (e.g. closing its search): restore the history entry.
      win.history.pushState({ [KEY]: current }, '', url(model.top.route));
      return;
    }
    for (let i = current; i > target; i--) model.popNow();
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
