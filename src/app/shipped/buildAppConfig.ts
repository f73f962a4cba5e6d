// Generated application configuration of "Velmora Sounds".

import { textStyle } from '../../config/fonts';
import type { CardShape, ColorPalette, IconStyle, Insets, TextTheme } from '../../config/styles';
import { themeFromPalette } from '../../config/theme';
import {
  type AboutConfig,
  type AppConfig,
  type AudioPlayerConfig,
  AudioSourceType,
  type AudioTrack,
  type CustomPageConfig,
  type DashboardCard,
  type DashboardConfig,
  type IconRef,
  type LinkCardConfig,
  type PageCard,
} from '../../config/types';
import { deepFreeze } from '../../lib/freeze';
import { AboutAction } from '../../shell/AboutAction';
import { AboutPageEntry, AudioPlayerPageEntry, CustomPageEntry, DashboardPageEntry } from '../entries';
import { PLAYER_ROUTE, TRACK_ARTIST, TRACK_TITLES, trackAssetPath } from './tracks';

const APPLICATION_ID = 'com.tavrinapps.velmora.sound';
const DASHBOARD_ROUTE = '/dashboard_1618763810_02e4a3ea78';
const CUSTOM_ROUTE = '/custompage_1618766598_8f8668737f';
const ABOUT_ROUTE = '/about';
const FA_PACKAGE = 'font_awesome_flutter';
const STORE_HOST = 'https://play.google.com';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

const palette: ColorPalette = {
  primary: 0xfffffefe,
  primaryVariant: 0xfff6522e,
  secondary: 0xff35be40,
  secondaryVariant: 0xff289431,
  surface: 0xff161f1d,
  background: 0xff233830,
  error: 0xffcf6679,
  onPrimary: BLACK,
  onSecondary: BLACK,
  onSurface: WHITE,
  onBackground: WHITE,
  onError: BLACK,
  brightness: 'dark',
};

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
const baseCardShape: CardShape = { radius: 5, borderColor: 0xff15473a, borderWidth: 1, borderStyle: 'solid' };
const pageCardShape: CardShape = { radius: 30, borderColor: WHITE, borderWidth: 4, borderStyle: 'solid' };
const appBarIcons: IconStyle = { color: WHITE, opacity: 1, size: 34 };

const baseTheme = themeFromPalette({ palette, baseTextTheme, baseIconStyle, cardShape: baseCardShape });
const dashboardTheme = themeFromPalette({
  palette,
  baseTextTheme,
  baseIconStyle,
  cardShape: baseCardShape,
  appBar: {
    brightness: 'light',
    backgroundColor: 0xff67260b,
    iconStyle: appBarIcons,
    actionIconStyle: appBarIcons,
    titleStyle: textStyle('Lato', 30, WHITE, 400),
  },
});
const audioPlayerTheme = themeFromPalette({
  palette,
  baseTextTheme,
  baseIconStyle,
  cardShape: pageCardShape,
  appBar: {
    brightness: 'light',
    backgroundColor: 0xff67260b,
    iconStyle: appBarIcons,
    actionIconStyle: appBarIcons,
    titleStyle: textStyle('Lato', 20, WHITE, 700),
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

const tracks: AudioTrack[] = TRACK_TITLES.map((title, i) => ({
  sourceType: AudioSourceType.assets,
  path: trackAssetPath(i),
  metadata: { title, artist: TRACK_ARTIST },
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
    title: 'Velmora Sounds',
    searchKeywords: trackKeywords(tracks),
    navigationStyle: 'backButton',
    actions: [aboutAction],
    theme: audioPlayerTheme,
    backgroundImage: 'downloaded_assets/file_1621763375123.jpg',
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
    htmlPath: `downloaded_assets/${CUSTOM_ROUTE.slice(1)}/index.html`,
    flag: true,
  };

  const linkCards: [string, LinkCardConfig][] = [
    ['linkcard_1618765573_64250f8784', 'Calm Rain', 'com.tavrinapps.calmrain', 101],
    ['linkcard_1618765581_1b7e03c9a2', 'Ocean Waves', 'com.tavrinapps.oceanwaves', 102],
    ['linkcard_1618765590_9c4d2e7f10', 'Forest Birds', 'com.tavrinapps.forestbirds', 103],
    ['linkcard_1618765602_e05a8b3d6c', 'White Noise', 'com.tavrinapps.whitenoise', 104],
  ].map(([key, title, appId, file], i) => [
    key as string,
    {
      kind: 'link',
      title: title as string,
      subtitle: 'Free in the google play store',
      titleStyle: cardTitle,
      subtitleStyle: cardSubtitle,
      image: `downloaded_assets/${DASHBOARD_ROUTE.slice(1)}/file_1621765573${file}.jpg`,
      margin: i === 0 ? insets(5, 0, 5, 0) : insets(5, 5, 5, 0),
      shape: pageCardShape,
      url: `${STORE_HOST}/store/apps/details?id=${appId}`,
    },
  ]);

  const dashboardConfig: DashboardConfig = {
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: faSolid(0xf00a),
    title: 'Velmora Sounds',
    searchKeywords: [],
    navigationStyle: 'none',
    actions: [aboutAction],
    theme: dashboardTheme,
    backgroundImage: 'downloaded_assets/file_1621763374996.jpg',
    showAds: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: [],
    items: [
      { pageRoute: PLAYER_ROUTE, cardKey: DASHBOARD_ROUTE },
      ...linkCards.map(([key]) => ({ pageRoute: DASHBOARD_ROUTE, cardKey: key })),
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
    developerName: 'Tavrin Apps',
    developerPageUrl: 'https://tavrinapps.example',
    description:
      'Tavrin Apps is a small independent studio making calm, simple sound apps for everyday moments. ' +
      'Questions, ideas or a sound you miss? Write to us at hello@tavrinapps.example.',
  };

  const playerCard: PageCard = {
    kind: 'page',
    title: 'Velmora Sounds',
    subtitle: 'Listen Now',
    titleStyle: cardTitle,
    subtitleStyle: cardSubtitle,
    image: `downloaded_assets/${PLAYER_ROUTE.slice(1)}/file_1621763401234.jpg`,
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
    image: `downloaded_assets/${CUSTOM_ROUTE.slice(1)}/file_1621763412345.jpg`,
    margin: insets(5, 5, 5, 0),
    shape: pageCardShape,
    target: customConfig,
  };

  const config: AppConfig = {
    displayName: '"Velmora Sounds"',
    versionName: '1.4',
    versionCode: 1010,
    applicationId: APPLICATION_ID,
    builderVersion: '2.0.0',
    pages: [
      new AudioPlayerPageEntry(playerConfig, [[DASHBOARD_ROUTE, playerCard]]),
      new CustomPageEntry(customConfig, [[DASHBOARD_ROUTE, customCard]]),
      new DashboardPageEntry(dashboardConfig, linkCards as [string, DashboardCard][]),
      new AboutPageEntry(aboutConfig),
    ],
    theme: baseTheme,
    drawer: {
      headerTitle: 'Header Title',
      headerSubtitle: '',
      items: [
        { kind: 'page', page: dashboardConfig },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'page', page: playerConfig },
        { kind: 'page', page: customConfig },
      ],
    },
    interstitialUnits: [{ kind: 'interstitial', adUnitId: 'ca-app-pub-3940256099942544/1033173712' }],
    bannerUnits: [{ kind: 'banner', adUnitId: 'ca-app-pub-3940256099942544/6300978111' }],
    launchHooks: [],
    interstitialIntervalMs: 120000,
    initialRoute: DASHBOARD_ROUTE,
    analytics: {
      serverUrl: 'https://analytics.appbuilder.example',
      appUuid: '6f1c2b7e-9d4a-4c3b-8e21-5a7f0d9c3b64',
      signingKey: '3fa9c27e',
      enabled: true,
    },
    analyticsUserId: '123',
    ratePrompt: {
      enabled: true,
      minDays: 5,
      remindDays: 5,
      storeId: APPLICATION_ID,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    errorReporting: {
      reportUserId: '4821',
      dsn: 'https://8b3f2c6d1e4a4f7b9c0d5e6f7a8b9c0d@ingest.crash.example/4504123',
    },
  };
  return deepFreeze(config);
}
