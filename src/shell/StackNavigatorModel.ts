import { BackLayers } from '../lib/BackLayers';
import type { NavigatorObserver, StackNavigator } from './PageContext';

export interface RouteEntry {
  readonly id: string;
  readonly route: string;
}

/** Keeps the browser's history in step with the stack, so the back button pops. */
export interface HistoryBinding {
  /** A new entry was pushed; `routes` is the whole stack, bottom first. */
  pushed(routes: readonly string[]): void;
  /** The top entry was replaced. */
  replaced(routes: readonly string[]): void;
  /** Asks the browser to go back `count` entries (1 by default); the model pops when it reports it. */
  requestBack(count?: number): void;
  /** Leaves the app (back on the first route). */
  leave(): void;
}

let nextId = 0;

/** The navigator's stack of route entries, independent of rendering. */
export class StackNavigatorModel implements StackNavigator {
  private stack: RouteEntry[];
  private readonly observers = new Set<NavigatorObserver>();
  private readonly listeners = new Set<() => void>();
  private history?: HistoryBinding;
  /** The entry a back has been asked for, until the browser reports it (it is on its way out). */
  private leaving?: string;
  private preparer?: (route: string) => Promise<void> | undefined;

  /** `restored`: the routes of an earlier stack of this app, bottom first (after a reload). */
  /** `layers`: what lies over the pages; back closes the topmost of them before it pops. */
  constructor(
    initialRoute: string,
    restored?: readonly string[],
    private readonly layers: BackLayers = new BackLayers(),
  ) {
    const routes = restored && restored.length > 0 ? restored : [initialRoute];
    this.stack = routes.map((route) => ({ id: `r${nextId++}`, route }));
  }

  /**
   * Asked before a route is pushed: a promise holds the push back (the current page stays on
   * screen) until the new page can draw at once.
   */
  setPreparer(preparer: ((route: string) => Promise<void> | undefined) | undefined): void {
    this.preparer = preparer;
  }

  /** Runs `step` once `route` is ready: at once when it is, else when its code has arrived. */
  private whenReady(route: string, step: () => void): void {
    const waiting = this.preparer?.(route);
    if (waiting) void waiting.then(step);
    else step();
  }

  bindHistory(history: HistoryBinding): void {
    this.history = history;
    history.replaced(this.routes);
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get routes(): readonly string[] {
    return this.stack.map((e) => e.route);
  }

  get top(): RouteEntry {
    return this.stack[this.stack.length - 1]!;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly RouteEntry[] => this.stack;

  /** Whether the entry is the page on screen: the top one, and no back asked for it. */
  isShown = (entryId: string): boolean => this.top.id === entryId && this.leaving !== entryId;

  private changed(): void {
    this.leaving = undefined;
    for (const l of [...this.listeners]) l();
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  addBackInterceptor(handler: () => boolean): () => void {
    return this.layers.add(handler);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push(route: string): void {
    this.whenReady(route, () => this.pushNow(route));
  }

  private pushNow(route: string): void {
    const previous = this.top.route;
    this.stack = [...this.stack, { id: `r${nextId++}`, route }];
    this.history?.pushed(this.routes);
    this.changed();
    for (const o of this.observers) o.didPush?.(route, previous);
  }

  /** Pops the top entry (from the app bar's back arrow or the drawer). */
  pop(): void {
    if (!this.canPop()) return;
    if (this.history) {
      this.leaving = this.top.id;
      for (const l of [...this.listeners]) l();
      this.history.requestBack();
    } else this.popNow();
  }

  popTo(depth: number): void {
    const count = this.stack.length - 1 - Math.max(0, depth);
    if (count <= 0) return;
    if (this.history) {
      this.leaving = this.top.id;
      for (const l of [...this.listeners]) l();
      this.history.requestBack(count);
      return;
    }
    for (let i = 0; i < count; i++) this.popNow();
  }

  popThenPush(route: string): void {
    this.whenReady(route, () => this.popThenPushNow(route));
  }

  private popThenPushNow(route: string): void {
    if (!this.canPop()) {
      this.pushNow(route);
      return;
    }
    const old = this.top.route;
    this.stack = [...this.stack.slice(0, -1), { id: `r${nextId++}`, route }];
    this.history?.replaced(this.routes);
    this.changed();
    for (const o of this.observers) o.didReplace?.(route, old);
  }

  /** Whether a layer over the pages (newest first) took the back action. */
  interceptBack(): boolean {
    return this.layers.closeTop();
  }

  /** The system back action. */
  back(): void {
    if (this.interceptBack()) return;
    if (this.canPop()) this.pop();
    else this.history?.leave();
  }

  /** Carries out a pop the browser has already made in its history. */
  popNow(): void {
    if (!this.canPop()) return;
    const popped = this.top.route;
    this.stack = this.stack.slice(0, -1);
    this.changed();
    for (const o of this.observers) o.didPop?.(popped, this.top.route);
  }
}
