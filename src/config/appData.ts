/**
 * An app as data: what a generated configuration module holds (`export default { … }`, nothing
 * else) and what `appConfigFromData` builds the `AppConfig` from. Only strings, numbers, booleans,
 * arrays and plain objects, so a module of it can be written and read back without running code.
 * Page and card kinds are plain strings here; the builder and the validator judge them.
 */
import type { Insets } from './styles';
import type { AppConfig, PageConfig } from './types';

export interface TextStyleData {
  readonly family: string;
  readonly size: number;
  readonly color: number;
  readonly weight: number;
}

export interface CardShapeData {
  readonly radius: number;
  readonly borderColor: number;
  readonly borderWidth: number;
}

export interface IconData {
  readonly codePoint: number;
  /** 'FontAwesome5_Solid', 'FontAwesome5' or 'MaterialIcons'. */
  readonly fontFamily: string;
}

/** A page's theme beyond the app's palette and text theme: its card shape and its app bar. */
export interface ThemeData {
  readonly cardShape: CardShapeData;
  readonly appBar?: {
    readonly backgroundColor: number;
    /** Colour of the app bar's icons and title. */
    readonly foregroundColor: number;
    readonly titleStyle: TextStyleData;
  };
}

/** A dashboard card a page contributes, under its key in the page's card map. */
export interface CardData {
  readonly key: string;
  /** 'page' opens the page that holds the card; 'link' opens `url`. */
  readonly kind: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyleData;
  readonly subtitleStyle?: TextStyleData;
  readonly image: string;
  readonly margin: Insets;
  readonly shape: CardShapeData;
  readonly url?: string;
}

/** A sound of a player page, an asset path under the asset root. */
export interface TrackData {
  readonly title: string;
  readonly artist: string;
  readonly path: string;
}

/** One page: the fields every page has, and those of its kind. */
export interface PageData
  extends Pick<
    PageConfig,
    | 'route'
    | 'title'
    | 'navigationStyle'
    | 'backgroundImage'
    | 'showAds'
    | 'bannerPlacements'
    | 'interstitialPlacements'
  > {
  /** 'dashboard', 'audioPlayer', 'customPage' or 'about'. */
  readonly kind: string;
  readonly icon: IconData;
  /** Search words beside those a player page takes from its tracks. */
  readonly searchKeywords?: readonly string[];
  /** App-bar actions by key ('about'). */
  readonly actions: readonly string[];
  readonly theme?: ThemeData;
  readonly cards?: readonly CardData[];
  // A player page.
  readonly tracks?: readonly TrackData[];
  readonly notificationEnabled?: boolean;
  readonly alarmEnabled?: boolean;
  // A custom page.
  readonly htmlPath?: string;
  readonly flag?: boolean;
  // A dashboard.
  readonly items?: readonly { readonly page: string; readonly card: string }[];
  readonly columns?: number;
  readonly headerHeight?: number;
  readonly flags?: readonly boolean[];
  // An About page.
  readonly developerName?: string;
  readonly developerPageUrl?: string;
  readonly description?: string;
}

/** A drawer entry: a page by its route, or a divider. */
export interface DrawerItemData {
  readonly page?: string;
  readonly divider?: { readonly height: number; readonly thickness: number; readonly indent: number };
}

/** The palette's colour roles (ARGB numbers) and its brightness ('light' or 'dark'). */
export interface PaletteData {
  readonly primary: number;
  readonly primaryVariant: number;
  readonly secondary: number;
  readonly secondaryVariant: number;
  readonly surface: number;
  readonly background: number;
  readonly error: number;
  readonly onPrimary: number;
  readonly onSecondary: number;
  readonly onSurface: number;
  readonly onBackground: number;
  readonly onError: number;
  readonly brightness: string;
}

export interface AppData
  extends Pick<
    AppConfig,
    | 'displayName'
    | 'versionName'
    | 'versionCode'
    | 'applicationId'
    | 'builderVersion'
    | 'interstitialIntervalMs'
    | 'initialRoute'
    | 'analytics'
    | 'analyticsUserId'
    | 'ratePrompt'
    | 'errorReporting'
  > {
  readonly palette: PaletteData;
  /** The app's own theme, for pages without one. */
  readonly theme: ThemeData;
  readonly pages: readonly PageData[];
  readonly drawer: {
    readonly headerTitle: string;
    readonly headerSubtitle: string;
    readonly items: readonly DrawerItemData[];
  };
  readonly interstitialUnits: readonly string[];
  readonly bannerUnits: readonly string[];
}
