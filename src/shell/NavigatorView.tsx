import { css } from '@emotion/react';
import { useTheme } from '@mui/material';
import {
  Component,
  type ErrorInfo,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Runtime } from '../app/runtime';
import type { PageConfig, PageEntry } from '../config/types';
import { afterNextFrame, afterStartUp } from '../lib/frames';
import type { TimerHandle } from '../lib/time';
import { bindBrowserHistory, restoredStack } from './browserHistory';
import { useDialogHost } from './DialogHost';
import { isCodeLoadError } from './lazyWithPreload';
import { useMessengerHost } from './MessengerHost';
import { type Dialogs, type NavigatorObserver, type PageContext, PageContextReact } from './PageContext';
import { PageLoadFailed } from './PageLoadFailed';
import { rehearse } from './rehearsal';
import { runRehearsals } from './rehearsalQueue';
import { type RouteEntry, StackNavigatorModel } from './StackNavigatorModel';
import { useStyleCache, useStyleClass } from './styleClass';
import { useUpdateNotice } from './useUpdateNotice';

export interface NavigatorViewProps {
  runtime: Runtime;
  routeTable: ReadonlyMap<string, PageEntry>;
  initialRoute: string;
  observers: readonly NavigatorObserver[];
  /** Bind to the browser's history (off in component tests). */
  useHistory?: boolean;
  /** Receives the model, for tests. */
  onModel?: (model: StackNavigatorModel) => void;
  /** Build each page not on the stack once unseen, after the preloads (see `rehearse`). */
  rehearsePages?: boolean;
  /**
   * Called once, when the first page on the stack is live: its content is mounted (hydrated, when
   * the page was drawn by the build), so a tap on it reaches its handlers.
   */
  onLive?: () => void;
}

/**
 * Sits after the first page's content (inside its suspense boundary, where it has one). The content
 * is live once React has committed it (mounted, or hydrated where the build drew it): from then on a
 * tap reaches its handlers. So the signal goes out right after that commit, not after the app's
 * passive effects, which for a scheduled first render React runs in a later task (often after a
 * frame). It goes out in a microtask, outside React's commit, since what it starts (a replayed tap)
 * updates the app.
 */
function LiveSignal({ onLive }: { onLive: () => void }) {
  const once = useRef(onLive);
  useLayoutEffect(() => {
    const fn = once.current;
    once.current = () => {};
    queueMicrotask(fn);
  }, []);
  return null;
}

/**
 * A page that fails to build is reported and drawn as nothing; a page whose code could not be
 * fetched keeps its frame and offers to try again.
 */
class PageErrorBoundary extends Component<
  { report: (e: unknown) => void; page: PageConfig; children: ReactNode },
  { failed: boolean; codeMissing: boolean }
> {
  override state = { failed: false, codeMissing: false };
  static getDerivedStateFromError(error: unknown) {
    return { failed: true, codeMissing: isCodeLoadError(error) };
  }
  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    this.props.report(error);
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return this.state.codeMissing ? <PageLoadFailed config={this.props.page} /> : null;
  }
}

/** Snack bars and dialogs load their code on first use; one that cannot is dropped, not the app. */
class OverlayErrorBoundary extends Component<
  { report: (e: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    this.props.report(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The build context of one page: the navigator's parts, and where the page stands. */
function pageContext(
  parts: Pick<PageContext, 'runtime' | 'navigator' | 'messenger'> & {
    readonly dialogsFor: (entryId: string) => Dialogs;
  },
  route: string,
  entryId: string,
  depth: number,
): PageContext {
  const { dialogsFor, ...rest } = parts;
  return { config: parts.runtime.config, ...rest, dialogs: dialogsFor(entryId), route, entryId, depth };
}

const ENTER_MS = 300;
/** The widest the app is drawn: a large phone's width, so that wide screens do not stretch it. */
export const APP_MAX_WIDTH = 600;

const EXIT_MS = 200;

const VIEW_STYLE = css({ position: 'fixed', inset: 0, overflow: 'hidden' });
const COLUMN_STYLE = css({
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 0,
  right: 0,
  marginLeft: 'auto',
  marginRight: 'auto',
  maxWidth: APP_MAX_WIDTH,
});
/** A page of the stack; where it stands (its layer, whether it takes taps, its transition) is set on it. */
const PAGE_STYLE = css({
  position: 'absolute',
  inset: 0,
  // A covered page stays drawn until the page over it has come in, so no frame between the two
  // shows neither.
  visibility: 'visible',
  '@keyframes velmora-page-covered': { to: { visibility: 'hidden' } },
  '@keyframes velmora-page-enter': {
    from: { opacity: 0, transform: 'translateY(8%)' },
    to: { opacity: 1, transform: 'none' },
  },
  '@keyframes velmora-page-exit': {
    from: { opacity: 1, transform: 'none' },
    to: { opacity: 0, transform: 'translateY(8%)' },
  },
});

/** The app's stack of pages: covered pages stay mounted (keeping their state) but are hidden and inert. */
export function NavigatorView({
  runtime,
  routeTable,
  initialRoute,
  observers,
  useHistory = true,
  onModel,
  rehearsePages = false,
  onLive,
}: NavigatorViewProps) {
  // After a reload the browser's history still holds the user's place: the app shows it again.
  const model = useMemo(
    () =>
      new StackNavigatorModel(
        initialRoute,
        useHistory ? restoredStack(window.history.state, (r) => routeTable.has(r)) : undefined,
        runtime.backLayers,
      ),
    [initialRoute, useHistory, routeTable, runtime.backLayers],
  );
  const entries = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  const { messenger, view: snackBars } = useMessengerHost(runtime.config.theme);
  const { dialogsFor, view: dialogViews } = useDialogHost(runtime.backLayers, model);
  useUpdateNotice(runtime.platform.appUpdate, messenger);
  const [exiting, setExiting] = useState<{ entry: RouteEntry; depth: number }[]>([]);
  const previous = useRef<readonly RouteEntry[]>(entries);

  // A push waits, with the current page on screen, until the new page's code is here.
  useEffect(() => {
    const opener = { config: runtime.config, runtime };
    model.setPreparer((route) => {
      const entry = routeTable.get(route);
      entry?.opening?.(opener);
      return entry?.prepare?.();
    });
    return () => model.setPreparer(undefined);
  }, [model, routeTable, runtime]);

  // Every page's code is fetched once start-up is over (the page loaded, the main thread idle), so
  // it never shares the link with the first screen's own bytes, and a tap finds it ready. Then,
  // one at a time, each page not opened yet is rehearsed (built once unseen, see `rehearse`), so
  // its first opening costs what a later one does; only while the first page is alone on the
  // stack, though (see `runRehearsals`).
  const rootTheme = useTheme();
  const styleCache = useStyleCache();
  useEffect(() => {
    let cancelled = false;
    const rehearsePage = (route: string, entry: PageEntry, done: () => void) => {
      const ctx = pageContext(
        { runtime, navigator: model, messenger, dialogsFor },
        route,
        `rehearsal:${route}`,
        1,
      );
      return rehearse(
        <PageContextReact.Provider value={ctx}>{entry.buildPage(ctx)}</PageContextReact.Provider>,
        { theme: rootTheme, styleCache },
        done,
      );
    };
    const preloaded = new Promise<unknown>((resolve) =>
      afterStartUp(() => {
        if (cancelled) return;
        const loads = [...routeTable.values()].map((entry) => entry.prepare?.());
        if (rehearsePages) resolve(Promise.all(loads));
      }),
    );
    // Followed from now on, so that a page opened before the preloads are in is not rehearsed.
    const stopRehearsals = rehearsePages
      ? runRehearsals([...routeTable], model, rehearsePage, (fn) => afterStartUp(fn), preloaded)
      : () => {};
    return () => {
      cancelled = true;
      stopRehearsals();
    };
  }, [routeTable, runtime, model, rootTheme, styleCache, messenger, dialogsFor, rehearsePages]);

  // Android's back button takes the same way as the browser's: a page that takes the back action
  // first (its search), then the stack; on the first route it leaves the app.
  useEffect(() => {
    const { systemBack } = runtime.platform;
    return systemBack.subscribe(() => {
      if (model.interceptBack()) return;
      if (model.canPop()) model.pop();
      else systemBack.leaveApp();
    });
  }, [model, runtime.platform]);

  useEffect(() => {
    onModel?.(model);
    const removers = observers.map((o) => model.addObserver(o));
    const unbind = useHistory ? bindBrowserHistory(model) : () => {};
    return () => {
      for (const r of removers) r();
      unbind();
    };
  }, [model, observers, useHistory, onModel]);

  // Keep popped pages on screen for their exit transition. Each batch has its own timer, so a
  // quick second pop never strands the first page's exit.
  const exitTimers = useRef(new Set<TimerHandle>());
  // Focus follows the page: a page pushed takes it on its title; a pop gives it back to the
  // control that opened the page that left.
  const openers = useRef(new Map<string, Element | null>());
  const column = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = previous.current;
    const top = entries[entries.length - 1];
    const topBefore = before[before.length - 1];
    if (top && topBefore && top.id !== topBefore.id) {
      if (!before.some((e) => e.id === top.id)) {
        openers.current.set(top.id, document.activeElement);
        // After the page's first frame: focusing earlier would force its layout before that frame.
        const id = top.id;
        afterNextFrame(() =>
          column.current
            ?.querySelector<HTMLElement>(`[data-entry="${id}"] h1`)
            ?.focus({ preventScroll: true }),
        );
      } else {
        const opener = openers.current.get(topBefore.id);
        if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
      }
    }
    for (const id of openers.current.keys())
      if (!entries.some((e) => e.id === id)) openers.current.delete(id);
  }, [entries]);
  useEffect(() => {
    const gone = previous.current
      .map((entry, depth) => ({ entry, depth }))
      .filter(({ entry }) => !entries.some((e) => e.id === entry.id));
    previous.current = entries;
    if (gone.length === 0) return;
    setExiting((list) => [...list, ...gone]);
    const handle = runtime.timers.setTimeout(() => {
      exitTimers.current.delete(handle);
      setExiting((list) => list.filter((x) => !gone.includes(x)));
    }, EXIT_MS);
    exitTimers.current.add(handle);
  }, [entries, runtime.timers]);
  useEffect(() => {
    const timers = exitTimers.current;
    return () => {
      for (const h of timers) runtime.timers.clearTimeout(h);
    };
  }, [runtime.timers]);

  const styleClass = useStyleClass();
  const contexts = useMemo(() => new Map<string, PageContext>(), []);
  // Whether an entry's page has a suspense boundary of its own, decided when it is first drawn and
  // kept, so that the page is never mounted afresh. The first page, when its code is here, has none:
  // where the build drew it, it is then hydrated in the same pass as the rest of the app. A boundary
  // drawn by the build would be hydrated in a later pass, at the lowest priority and a slice at a
  // time, after whatever else the browser has to do (the load event and the work that waits on
  // it), and the app would be live only then. Pages whose code loads on demand keep their boundary.
  const boundaries = useMemo(() => new Map<string, boolean>(), []);
  const hasBoundary = (entry: RouteEntry, depth: number, pageEntry: PageEntry): boolean => {
    let boundary = boundaries.get(entry.id);
    if (boundary === undefined) {
      boundary = !(depth === 0 && pageEntry.prepare?.() === undefined);
      boundaries.set(entry.id, boundary);
    }
    return boundary;
  };
  const contextFor = (entry: RouteEntry, depth: number): PageContext => {
    let ctx = contexts.get(entry.id);
    if (!ctx || ctx.depth !== depth) {
      ctx = pageContext({ runtime, navigator: model, messenger, dialogsFor }, entry.route, entry.id, depth);
      contexts.set(entry.id, ctx);
    }
    return ctx;
  };
  // Contexts of pages that left the stack (and their exit) go with them.
  useEffect(() => {
    const live = new Set([...entries, ...exiting.map((x) => x.entry)].map((e) => e.id));
    for (const id of contexts.keys()) if (!live.has(id)) contexts.delete(id);
    for (const id of boundaries.keys()) if (!live.has(id)) boundaries.delete(id);
  }, [entries, exiting, contexts, boundaries]);

  const renderEntry = (entry: RouteEntry, depth: number, state: 'top' | 'covered' | 'exiting') => {
    const pageEntry = routeTable.get(entry.route);
    if (!pageEntry) {
      runtime.reportError(new Error(`No page for route "${entry.route}"`));
      return null;
    }
    const ctx = contextFor(entry, depth);
    const covered = state === 'covered';
    const live = depth === 0 && onLive ? <LiveSignal onLive={onLive} /> : null;
    return (
      <div
        key={entry.id}
        className={styleClass(PAGE_STYLE)}
        data-route={entry.route}
        data-entry={entry.id}
        data-state={state}
        aria-hidden={state !== 'top' || undefined}
        inert={state !== 'top' ? true : undefined}
        style={{
          zIndex: state === 'exiting' ? 1000 + depth : depth + 1,
          pointerEvents: state === 'top' ? 'auto' : 'none',
          animation:
            state === 'exiting'
              ? `velmora-page-exit ${EXIT_MS}ms cubic-bezier(0.4, 0, 1, 1) forwards`
              : covered
                ? `velmora-page-covered 0ms linear ${ENTER_MS}ms forwards`
                : depth > 0 && state === 'top'
                  ? `velmora-page-enter ${ENTER_MS}ms cubic-bezier(0, 0, 0.2, 1)`
                  : undefined,
        }}
      >
        <PageContextReact.Provider value={ctx}>
          <PageErrorBoundary report={runtime.reportError} page={pageEntry.config}>
            {hasBoundary(entry, depth, pageEntry) ? (
              <Suspense fallback={null}>
                {pageEntry.buildPage(ctx)}
                {live}
              </Suspense>
            ) : (
              <>
                {pageEntry.buildPage(ctx)}
                {live}
              </>
            )}
          </PageErrorBoundary>
        </PageContextReact.Provider>
      </div>
    );
  };

  const topIndex = entries.length - 1;
  return (
    <div className={styleClass(VIEW_STYLE)}>
      {/* On a tablet or a desktop the app is a phone-like column in the middle of the window. */}
      <div ref={column} data-testid="app-column" className={styleClass(COLUMN_STYLE)}>
        {/* One array, so a popped page keeps its instance during its exit transition. */}
        {[
          ...entries.map((e, i) => renderEntry(e, i, i === topIndex ? 'top' : 'covered')),
          ...exiting.map(({ entry, depth }) => renderEntry(entry, depth, 'exiting')),
        ]}
      </div>
      <OverlayErrorBoundary report={runtime.reportError}>{snackBars}</OverlayErrorBoundary>
      <OverlayErrorBoundary report={runtime.reportError}>{dialogViews}</OverlayErrorBoundary>
    </div>
  );
}
