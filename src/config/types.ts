/**
 * The configuration model: the records an app is made of. Page entries and app-bar actions are
 * built with a build context, which the runtime above this floor defines (`PageContext` in
 * `src/shell/contracts.ts`); here they name only the part of it every context has, `BuildContext`.
 * Their operations are declared as methods, so an implementation may take the runtime's full context.
 */
import type { ReactNode } from 'react';
import type { CardShape, Insets, TextStyleSpec, ThemeSpec } from './styles';

/** What every build context holds: the configuration of the running app. */
export interface BuildContext {
  readonly config: AppConfig;
}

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
  onSelect(ctx: BuildContext): void;
  /** Entries of a nested menu that this entry opens (the set-as action's kinds). */
  readonly submenu?: readonly MenuItemSpec[];
}

/** An app-bar action. */
export interface PageAction {
  readonly key: string;
  buildButton(ctx: BuildContext): ReactNode;
  buildMenuItem(ctx: BuildContext): MenuItemSpec;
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
  buildPage(ctx: BuildContext): ReactNode;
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
