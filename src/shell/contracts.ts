/**
 * The runtime's contracts: the build context a page is built with and the process-wide single
 * instances of one app start. They sit above the configuration model (`src/config/`), which names
 * only the configuration part of a build context.
 */
import type { ReactNode } from 'react';
import type { AppConfig, BuildContext, PageConfig } from '../config/types';
import type { BackLayers } from '../lib/BackLayers';
import type { Clock, Random, Timers } from '../lib/time';
import type { Platform } from '../platform';

// ---------------------------------------------------------------------------------------------
// The build context: what a page and its services get from their place in the app.

export interface NavigatorObserver {
  didPush?(route: string, previousRoute: string | undefined): void;
  didPop?(route: string, previousRoute: string | undefined): void;
  didReplace?(newRoute: string, oldRoute: string | undefined): void;
}

/** The stack navigator: routes pushed on top of each other, the same route possibly several times. */
export interface StackNavigator {
  push(route: string): void;
  pop(): void;
  /**
   * Pops every route above the one at `depth` (0 is the first route) at once, as that many back
   * actions would, without asking the back interceptors. Nothing happens when none is above it.
   */
  popTo(depth: number): void;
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

/** What `Dialogs.show` resolves with when the dialog never opened: its page had left the screen. */
export const DIALOG_NOT_SHOWN = -2;

/** The dialogs of one page: drawn over that page only, and closed when it leaves the screen. */
export interface Dialogs {
  /**
   * Resolves with the index of the pressed action, or -1 when dismissed (also by its page leaving
   * the screen), after the dialog closed; with `DIALOG_NOT_SHOWN` when its page was not on show.
   */
  show(spec: DialogSpec): Promise<number>;
}

/** What a page and its services get from their place in the app: the build context. */
export interface PageContext extends BuildContext {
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

// ---------------------------------------------------------------------------------------------
// The runtime: the process-wide single instances of one app start.

export interface NavigationInterceptor {
  /** True: the interceptor took over and will call `proceed` itself later. */
  interceptNavigation(page: PageConfig, proceed: () => void): boolean;
  /** Called when the navigation is performed, just before the page is pushed. */
  onNavigation(page: PageConfig): void;
}

/** Guarded navigation (the shell's `PageNavigator`): every interceptor is asked before a page opens. */
export interface PageNavigation {
  addInterceptor(interceptor: NavigationInterceptor): void;
  readonly interceptorList: readonly NavigationInterceptor[];
  openPage(ctx: PageContext, page: PageConfig): Promise<void>;
  /** The drawer is not a route here: closing it stands for the pop before the push. */
  openPageFromDrawer(ctx: PageContext, page: PageConfig, closeDrawer: () => void): Promise<void>;
  /** Pushes the About page directly, without the guard. */
  openAbout(ctx: PageContext): void;
}

/** Chooses the banner of a page frame, if any. */
export interface BannerProvider {
  bannerFor(page: PageConfig): ReactNode | null;
}

/** The rate-app prompt as the frames and the root see it. */
export interface RatePromptService {
  initialize(config: AppConfig): Promise<void>;
  showIfDue(ctx: PageContext): void;
}

/**
 * The process-wide single instances of one app start. Startup builds one; each test can build a
 * fresh one.
 */
export interface Runtime {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly pageNavigator: PageNavigation;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: Random;
  /** The guarded scope's handler: reports an uncaught error to crash reporting. Never throws. */
  readonly reportError: (error: unknown) => void;
  readonly banners: BannerProvider;
  readonly ratePrompt: RatePromptService;
  /** What lies over the pages and closes on back, topmost first. */
  readonly backLayers: BackLayers;
}
