/**
 * Types the app's layers share: the configuration model, the build context its pages are built
 * with, and the runtime's single instances. They refer to each other (a page entry builds itself
 * from a context that holds the configuration), so they live in one module below everything that
 * uses them: the shell, the ads and telemetry managers and the runtime import them from here.
 */
import type { ReactNode } from 'react';
import type { BackLayers } from '../../lib/BackLayers';
import type { Clock, Random, Timers } from '../../lib/time';
import type { Platform } from '../../platform';
import type { CardShape, Insets, TextStyleSpec, ThemeSpec } from './styles';

export type FontFamilyName = 'FontAwesome5_Solid' | 'FontAwesome5' | 'MaterialIcons';

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: FontFamilyName;
  /** Bundle that carries the FontAwesome glyphs; absent for MaterialIcons. */
  readonly fontPackage?: string;
  readonly matchTextDirection: boolean;
}

/** An entry of an overflow menu: its label and the callback run with the page's context. */
export interface MenuItemSpec {
  readonly key: string;
  readonly label: string;
  readonly icon?: IconRef;
  readonly onSelect: (ctx: PageContext) => void;
  /** Entries of a nested menu that this entry opens (the set-as action's kinds). */
  readonly submenu?: readonly MenuItemSpec[];
}

/** An app-bar action. */
export interface PageAction {
  readonly key: string;
  buildButton(ctx: PageContext): ReactNode;
  buildMenuItem(ctx: PageContext): MenuItemSpec;
}

export type NavigationStyle = string; // "drawer", "none", anything else (e.g. "backButton", "null")

export interface PageConfig {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchKeywords: readonly string[];
  readonly navigationStyle: NavigationStyle;
  readonly actions: readonly PageAction[];
  readonly theme?: ThemeSpec;
  readonly backgroundImage?: string;
  readonly showAds: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
}

export interface AboutConfig extends PageConfig {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly description: string;
}

export interface CardRef {
  readonly pageRoute: string;
  readonly cardKey: string;
}

export interface DashboardConfig extends PageConfig {
  readonly kind: 'dashboard';
  readonly items: readonly CardRef[];
  readonly columns: number;
  readonly headerHeight: number;
  readonly flags: readonly [boolean, boolean, boolean, boolean];
}

export const CARD_COLOUR = 0xffb5daea;
export const PANEL_COLOUR = 0x00f1f7f5;

interface DashboardCardBase {
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
  readonly image: string;
  readonly margin: Insets;
  readonly shape: CardShape;
}

export interface PageCard extends DashboardCardBase {
  readonly kind: 'page';
  readonly target: PageConfig;
}

export interface LinkCardConfig extends DashboardCardBase {
  readonly kind: 'link';
  readonly url: string;
}

export type DashboardCard = PageCard | LinkCardConfig;

export enum AudioSourceType {
  assets = 0,
  network = 1,
}

export interface TrackMetadata {
  readonly id?: string;
  readonly title?: string;
  readonly artist?: string;
  readonly picture?: Uint8Array;
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly metadata: TrackMetadata;
}

export interface AudioPlayerConfig extends PageConfig {
  readonly kind: 'audioPlayer';
  readonly tracks: readonly AudioTrack[];
  readonly notificationEnabled: boolean;
  readonly alarmEnabled: boolean;
}

export interface CustomPageConfig extends PageConfig {
  readonly kind: 'customPage';
  readonly htmlPath: string;
  readonly flag: boolean;
}

export type AnyPageConfig = DashboardConfig | AudioPlayerConfig | CustomPageConfig | AboutConfig;
export type PageKind = AnyPageConfig['kind'];

export type DrawerItem =
  | { readonly kind: 'page'; readonly page: PageConfig }
  | {
      readonly kind: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface AdUnitConfig {
  readonly kind: 'banner' | 'interstitial';
  readonly adUnitId: string;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface AnalyticsConfig {
  readonly serverUrl: string;
  readonly appUuid: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface ErrorReportingConfig {
  readonly reportUserId: string;
  readonly dsn: string;
}

/** A launch hook: registered and run at launch. No concrete kind exists in this build. */
export interface LaunchHook {
  run(): void | Promise<void>;
}

/** One page of the app: its configuration and the dashboard cards it contributes. */
export interface PageEntry<C extends AnyPageConfig = AnyPageConfig> {
  readonly kind: C['kind'];
  readonly config: C;
  readonly cards: ReadonlyMap<string, DashboardCard>;
  buildPage(ctx: PageContext): ReactNode;
  /**
   * Gets the page's code ready. Undefined when the page can be built at once; else resolves (never
   * rejects) once it can, or once loading its code has failed (the page then shows that).
   */
  prepare?(): Promise<void> | undefined;
}

export interface AppConfig {
  readonly displayName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly theme: ThemeSpec;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly AdUnitConfig[];
  readonly bannerUnits: readonly AdUnitConfig[];
  readonly launchHooks: readonly LaunchHook[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly analytics: AnalyticsConfig;
  readonly analyticsUserId?: string;
  readonly ratePrompt: RatePromptConfig;
  readonly errorReporting: ErrorReportingConfig;
}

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
