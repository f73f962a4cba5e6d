import { createContext, type ReactNode, useContext } from 'react';
import type { AppConfig } from '../app/config/types';
import type { Runtime } from '../app/runtime';

export interface NavigatorObserver {
  didPush?(route: string, previousRoute: string | undefined): void;
  didPop?(route: string, previousRoute: string | undefined): void;
  didReplace?(newRoute: string, oldRoute: string | undefined): void;
}

/** The stack navigator: routes pushed on top of each other, the same route possibly several times. */
export interface StackNavigator {
  push(route: string): void;
  pop(): void;
  /** Pops the top route and pushes another one (used when a drawer entry is chosen). */
  popThenPush(route: string): void;
  /** Whether the top route can be popped (it is not the only one). */
  canPop(): boolean;
  readonly routes: readonly string[];
  addObserver(observer: NavigatorObserver): () => void;
  /**
   * Registers a back handler; the newest runs first. Returning true means the back action was
   * handled and the route stays.
   */
  addBackInterceptor(handler: () => boolean): () => void;
  /** The system back action: interceptors first, then pop (or leave the app on the first route). */
  back(): void;
}

export interface SnackBarSpec {
  readonly message: string;
  readonly durationMs: number;
  /** 'error' draws the bar in the colour scheme's error colour with on-error text. */
  readonly tone?: 'error' | 'normal';
  /** A button on the bar; pressing it closes the bar. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

/** Snack bars of a page; they queue. */
export interface Messenger {
  showSnackBar(spec: SnackBarSpec): void;
}

export interface DialogAction {
  readonly label: string;
  /** Runs before the dialog closes. */
  readonly onPress?: () => void;
}

export interface DialogSpec {
  readonly title: string;
  readonly content: ReactNode;
  readonly actions: readonly DialogAction[];
  /** Whether tapping outside or back dismisses it (default true). */
  readonly dismissible?: boolean;
}

export interface Dialogs {
  /** Resolves with the index of the pressed action, or -1 when dismissed; after the dialog closed. */
  show(spec: DialogSpec): Promise<number>;
}

/** What a page and its services get from their place in the app: the build context. */
export interface PageContext {
  readonly config: AppConfig;
  readonly runtime: Runtime;
  /** Route of the page this context belongs to. */
  readonly route: string;
  /** Unique id of this page's entry on the stack. */
  readonly entryId: string;
  /** Index of this page's entry on the stack; above 0 the page can be popped. */
  readonly depth: number;
  readonly navigator: StackNavigator;
  readonly messenger: Messenger;
  readonly dialogs: Dialogs;
}

export const PageContextReact = createContext<PageContext | null>(null);

export function usePageContext(): PageContext {
  const ctx = useContext(PageContextReact);
  if (!ctx) throw new Error('usePageContext used outside a page');
  return ctx;
}
