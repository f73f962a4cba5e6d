// Writes the generated configuration of an app as TypeScript, in the shape of the shipped one
// (src/app/shipped/). Runtime modules are imported through RUNTIME_IMPORT, which the build points at
// the runtime's src/ (tools/vite/appSource.ts).

export const RUNTIME_IMPORT = '@velmora/runtime/';

/** A string as a single-quoted TypeScript literal. */
const lit = (text) =>
  `'${JSON.stringify(String(text)).slice(1, -1).replace(/\\"/g, '"').replace(/'/g, "\\'")}'`;
const hex = (argb) => `0x${(argb >>> 0).toString(16).padStart(8, '0')}`;
const argbOf = (colour) => (0xff000000 | Number.parseInt(colour.slice(1), 16)) >>> 0;

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** Light or dark by relative luminance, by the rule of estimateBrightness in src/config/theme.ts. */
export function brightnessOf(argb) {
  const channel = (shift) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? 'light' : 'dark';
}

const onColour = (argb) => (brightnessOf(argb) === 'dark' ? WHITE : BLACK);

function darker(argb, t) {
  const ch = (shift) => Math.round(((argb >>> shift) & 0xff) * (1 - t));
  return (0xff000000 | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/** The colour palette of an app with these colours (#RRGGBB), as ARGB numbers. */
export function paletteFor(colors) {
  const background = argbOf(colors.background);
  const dark = brightnessOf(background) === 'dark';
  const primary = dark ? 0xfffffefe : argbOf(colors.appBar);
  const secondary = argbOf(colors.accent);
  const surface = argbOf(colors.surface);
  const error = 0xffcf6679;
  return {
    primary,
    primaryVariant: argbOf(colors.highlight),
    secondary,
    secondaryVariant: darker(secondary, 0.23),
    surface,
    background,
    error,
    onPrimary: onColour(primary),
    onSecondary: onColour(secondary),
    onSurface: onColour(surface),
    onBackground: onColour(background),
    onError: BLACK,
    brightness: dark ? 'dark' : 'light',
    appBar: argbOf(colors.appBar),
    onAppBar: onColour(argbOf(colors.appBar)),
  };
}

function paletteSource(p) {
  const roles = [
    'primary',
    'primaryVariant',
    'secondary',
    'secondaryVariant',
    'surface',
    'background',
    'error',
    'onPrimary',
    'onSecondary',
    'onSurface',
    'onBackground',
    'onError',
  ];
  return `{\n${roles.map((r) => `  ${r}: ${hex(p[r])},\n`).join('')}  brightness: '${p.brightness}',\n}`;
}

/** tracks.ts: the player page's route and its sounds in order. */
export function tracksModule({ playerRoute, tracks }) {
  const rows = tracks
    .map(
      (t) =>
        `  {\n    title: ${lit(t.title)},\n    artist: ${lit(t.artist)},\n    path: ${lit(t.path)},\n  },\n`,
    )
    .join('');
  return `// Generated catalogue of the sound player page.
export const PLAYER_ROUTE = ${lit(playerRoute)};

export interface GeneratedTrack {
  readonly title: string;
  readonly artist: string;
  readonly path: string;
}

export const TRACKS: readonly GeneratedTrack[] = [
${rows}];
`;
}

/**
 * buildAppConfig.ts of an app. `app` holds the settings (see options.mjs), the routes, the asset
 * paths (`assets`), the ids made for it and its description.
 */
export function configModule(app) {
  const p = paletteFor(app.options.colors);
  const o = app.options;
  const a = app.assets;
  const r = app.routes;
  const R = RUNTIME_IMPORT;
  return `// Generated application configuration of ${lit(o.name)}.

import { deepFreeze } from '${R}lib/freeze';
import { AboutAction } from '${R}shell/AboutAction';
import { AboutPageEntry, AudioPlayerPageEntry, CustomPageEntry, DashboardPageEntry } from '${R}app/entries';
import { textStyle } from '${R}config/fonts';
import type { CardShape, ColorPalette, IconStyle, Insets, TextTheme } from '${R}config/styles';
import { themeFromPalette } from '${R}config/theme';
import {
  type AboutConfig,
  type AppConfig,
  type AudioPlayerConfig,
  AudioSourceType,
  type AudioTrack,
  type CustomPageConfig,
  type DashboardConfig,
  type IconRef,
  type PageCard,
} from '${R}config/types';
import { PLAYER_ROUTE, TRACKS } from './tracks';

const APPLICATION_ID = ${lit(o.packageId)};
const APP_NAME = ${lit(o.name)};
const DASHBOARD_ROUTE = ${lit(r.dashboard)};
const CUSTOM_ROUTE = ${lit(r.custom)};
const ABOUT_ROUTE = '/about';
const FA_PACKAGE = 'font_awesome_flutter';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const ON_APP_BAR = ${hex(p.onAppBar)};

const palette: ColorPalette = ${paletteSource(p)};

const roboto = (size: number) => textStyle('Roboto', size, BLACK, 300);
const baseTextTheme: TextTheme = {
  headline1: roboto(96),
  headline2: roboto(60),
  headline3: roboto(48),
  headline4: roboto(34),
  headline5: roboto(24),
  headline6: roboto(20),
  subtitle1: roboto(16),
  subtitle2: roboto(14),
  body1: roboto(16),
  body2: roboto(14),
  caption: roboto(12),
  button: roboto(14),
  overline: roboto(10),
};

const baseIconStyle: IconStyle = { color: WHITE, opacity: 1, size: 20 };
const baseCardShape: CardShape = { radius: 5, borderColor: ${hex(darker(p.background, 0.35))}, borderWidth: 1, borderStyle: 'solid' };
const pageCardShape: CardShape = { radius: 30, borderColor: WHITE, borderWidth: 4, borderStyle: 'solid' };
const appBarIcons: IconStyle = { color: ON_APP_BAR, opacity: 1, size: 34 };

const baseTheme = themeFromPalette({ palette, baseTextTheme, baseIconStyle, cardShape: baseCardShape });
const dashboardTheme = themeFromPalette({
  palette,
  baseTextTheme,
  baseIconStyle,
  cardShape: baseCardShape,
  appBar: {
    brightness: 'light',
    backgroundColor: ${hex(p.appBar)},
    iconStyle: appBarIcons,
    actionIconStyle: appBarIcons,
    titleStyle: textStyle('Lato', 30, ON_APP_BAR, 400),
  },
});
const audioPlayerTheme = themeFromPalette({
  palette,
  baseTextTheme,
  baseIconStyle,
  cardShape: pageCardShape,
  appBar: {
    brightness: 'light',
    backgroundColor: ${hex(p.appBar)},
    iconStyle: appBarIcons,
    actionIconStyle: appBarIcons,
    titleStyle: textStyle('Lato', 20, ON_APP_BAR, 700),
  },
});
const customPageTheme = themeFromPalette({ palette, baseTextTheme, baseIconStyle, cardShape: pageCardShape });

const faSolid = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: FA_PACKAGE,
  matchTextDirection: false,
});
const faRegular = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesome5',
  fontPackage: FA_PACKAGE,
  matchTextDirection: false,
});

const aboutAction = new AboutAction();

const tracks: AudioTrack[] = TRACKS.map((t) => ({
  sourceType: AudioSourceType.assets,
  path: t.path,
  metadata: { title: t.title, artist: t.artist },
}));

function trackKeywords(list: readonly AudioTrack[]): string[] {
  const words = ['audio', 'player'];
  for (const t of list) words.push(t.metadata.title ?? '', t.metadata.title ?? '', t.metadata.artist ?? '');
  return words;
}

const cardTitle = textStyle('Lato', 40, WHITE, 400);
const cardSubtitle = textStyle('Lato', 25, WHITE, 400);
const insets = (left: number, top: number, right: number, bottom: number): Insets => ({
  left,
  top,
  right,
  bottom,
});

export function buildAppConfig(): AppConfig {
  const playerConfig: AudioPlayerConfig = {
    kind: 'audioPlayer',
    route: PLAYER_ROUTE,
    icon: faSolid(0xf001),
    title: APP_NAME,
    searchKeywords: trackKeywords(tracks),
    navigationStyle: 'backButton',
    actions: [aboutAction],
    theme: audioPlayerTheme,
    backgroundImage: ${lit(a.playerBackground)},
    showAds: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    tracks,
    notificationEnabled: true,
    alarmEnabled: true,
  };

  const customConfig: CustomPageConfig = {
    kind: 'customPage',
    route: CUSTOM_ROUTE,
    icon: faRegular(0xf1c9),
    title: 'Privacy Policy',
    searchKeywords: [],
    navigationStyle: 'backButton',
    actions: [aboutAction],
    theme: customPageTheme,
    showAds: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    htmlPath: ${lit(a.privacyPage)},
    flag: true,
  };

  const dashboardConfig: DashboardConfig = {
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: faSolid(0xf00a),
    title: APP_NAME,
    searchKeywords: [],
    navigationStyle: 'none',
    actions: [aboutAction],
    theme: dashboardTheme,
    backgroundImage: ${lit(a.dashboardBackground)},
    showAds: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: [],
    items: [
      { pageRoute: PLAYER_ROUTE, cardKey: DASHBOARD_ROUTE },
      { pageRoute: CUSTOM_ROUTE, cardKey: DASHBOARD_ROUTE },
    ],
    columns: 2,
    headerHeight: 70,
    flags: [true, false, false, false],
  };

  const aboutConfig: AboutConfig = {
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: faSolid(0xf129),
    title: 'About',
    searchKeywords: [],
    navigationStyle: 'null',
    actions: [aboutAction],
    showAds: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    developerName: ${lit(o.developerName)},
    developerPageUrl: ${lit(o.developerPage)},
    description: ${lit(app.description)},
  };

  const playerCard: PageCard = {
    kind: 'page',
    title: APP_NAME,
    subtitle: 'Listen Now',
    titleStyle: cardTitle,
    subtitleStyle: cardSubtitle,
    image: ${lit(a.playerCard)},
    margin: insets(5, 5, 5, 5),
    shape: pageCardShape,
    target: playerConfig,
  };
  const customCard: PageCard = {
    kind: 'page',
    title: 'Privacy Policy',
    subtitle: '',
    titleStyle: cardTitle,
    subtitleStyle: textStyle('Lato', 20, BLACK, 700),
    image: ${lit(a.privacyCard)},
    margin: insets(5, 5, 5, 0),
    shape: pageCardShape,
    target: customConfig,
  };

  const config: AppConfig = {
    displayName: ${lit(`"${o.name}"`)},
    versionName: '1.0',
    versionCode: 1,
    applicationId: APPLICATION_ID,
    builderVersion: '2.0.0',
    pages: [
      new AudioPlayerPageEntry(playerConfig, [[DASHBOARD_ROUTE, playerCard]]),
      new CustomPageEntry(customConfig, [[DASHBOARD_ROUTE, customCard]]),
      new DashboardPageEntry(dashboardConfig),
      new AboutPageEntry(aboutConfig),
    ],
    theme: baseTheme,
    drawer: {
      headerTitle: APP_NAME,
      headerSubtitle: '',
      items: [
        { kind: 'page', page: dashboardConfig },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'page', page: playerConfig },
        { kind: 'page', page: customConfig },
      ],
    },
    interstitialUnits: [{ kind: 'interstitial', adUnitId: ${lit(o.interstitialAdUnitId)} }],
    bannerUnits: [{ kind: 'banner', adUnitId: ${lit(o.bannerAdUnitId)} }],
    launchHooks: [],
    interstitialIntervalMs: 120000,
    initialRoute: DASHBOARD_ROUTE,
    analytics: {
      serverUrl: ${lit(o.analyticsServer)},
      appUuid: ${lit(o.analyticsAppId)},
      signingKey: ${lit(o.analyticsKey)},
      enabled: true,
    },
    ratePrompt: {
      enabled: true,
      minDays: 5,
      remindDays: 5,
      storeId: ${lit(o.storeId)},
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    errorReporting: {
      reportUserId: ${lit(app.reportUserId)},
      dsn: ${lit(o.crashReportingDsn)},
    },
  };
  return deepFreeze(config);
}
`;
}
