// The page records: what every page has, each page kind's own fields, the drawer.
import type { ReactNode } from 'react';
import type { ThemeSpec } from './styles';
import type { AudioTrack } from './tracks';
import type { BuildContext } from './types';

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
