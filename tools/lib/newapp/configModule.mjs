// The generated configuration of an app: the app as data (src/config/appData.ts), written as a module
// of one data literal (literal.mjs), which the runtime's appConfigFromData builds the AppConfig
// from. The lists and rules it shares with the runtime (palette roles, brightness) are the
// runtime's own, loaded by runtime.mjs.
import { dataModule } from './literal.mjs';

/** Where a generated app keeps its configuration module, from the app's folder. */
export const CONFIG_MODULE = 'config/app.ts';

const argbOf = (colour) => (0xff000000 | Number.parseInt(colour.slice(1), 16)) >>> 0;

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

function darker(argb, t) {
  const ch = (shift) => Math.round(((argb >>> shift) & 0xff) * (1 - t));
  return (0xff000000 | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/**
 * The colours of an app with these colours (#RRGGBB), as ARGB numbers: the palette's roles in the
 * runtime's order, its brightness, and the app bar's own colour and the colour drawn on it.
 */
export function paletteFor(colors, runtime) {
  const onColour = (argb) => (runtime.estimateBrightness(argb) === 'dark' ? WHITE : BLACK);
  const background = argbOf(colors.background);
  const dark = runtime.estimateBrightness(background) === 'dark';
  const primary = dark ? 0xfffffefe : argbOf(colors.appBar);
  const secondary = argbOf(colors.accent);
  const surface = argbOf(colors.surface);
  const roles = {
    primary,
    primaryVariant: argbOf(colors.highlight),
    secondary,
    secondaryVariant: darker(secondary, 0.23),
    surface,
    background,
    error: 0xffcf6679,
    onPrimary: onColour(primary),
    onSecondary: onColour(secondary),
    onSurface: onColour(surface),
    onBackground: onColour(background),
    onError: BLACK,
  };
  const palette = {};
  for (const role of runtime.PALETTE_ROLES) {
    if (!(role in roles)) throw new Error(`new-app has no colour for the palette role "${role}"`);
    palette[role] = roles[role];
  }
  palette.brightness = dark ? 'dark' : 'light';
  return { palette, appBar: argbOf(colors.appBar), onAppBar: onColour(argbOf(colors.appBar)) };
}

const lato = (size, color, weight) => ({ family: 'Lato', size, color, weight });
const insets = (left, top, right, bottom) => ({ left, top, right, bottom });
const faSolid = (codePoint) => ({ codePoint, fontFamily: 'FontAwesome5_Solid' });
const faRegular = (codePoint) => ({ codePoint, fontFamily: 'FontAwesome5' });

/**
 * The data of an app. `app` holds the settings (see options.mjs), the routes, the asset paths
 * (`assets`), the sounds in order (`tracks`: title, artist, path), the ids made for it and its
 * description; `runtime` the runtime's lists and rules (runtime.mjs).
 */
export function appData(app, runtime) {
  const { palette, appBar, onAppBar } = paletteFor(app.options.colors, runtime);
  const o = app.options;
  const a = app.assets;
  const r = app.routes;
  const pageCardShape = { radius: 30, borderColor: WHITE, borderWidth: 4 };
  const barTheme = (titleSize, titleWeight) => ({
    cardShape: pageCardShape,
    appBar: {
      backgroundColor: appBar,
      foregroundColor: onAppBar,
      titleStyle: lato(titleSize, onAppBar, titleWeight),
    },
  });
  const pageSettings = (ads) => ({
    showAds: ads,
    bannerPlacements: ads ? ['adMobBanner'] : [],
  });
  return {
    displayName: `"${o.name}"`,
    versionName: '1.0',
    versionCode: 1,
    applicationId: o.packageId,
    builderVersion: '2.0.0',
    palette,
    theme: { cardShape: { radius: 5, borderColor: darker(palette.background, 0.35), borderWidth: 1 } },
    pages: [
      {
        kind: 'audioPlayer',
        route: r.player,
        title: o.name,
        icon: faSolid(0xf001),
        navigationStyle: 'backButton',
        actions: ['about'],
        theme: barTheme(20, 700),
        backgroundImage: a.playerBackground,
        ...pageSettings(true),
        interstitialPlacements: ['adMobInterstitial'],
        cards: [
          {
            key: r.dashboard,
            kind: 'page',
            title: o.name,
            subtitle: 'Listen Now',
            titleStyle: lato(40, WHITE, 400),
            subtitleStyle: lato(25, WHITE, 400),
            image: a.playerCard,
            margin: insets(5, 5, 5, 5),
            shape: pageCardShape,
          },
        ],
        tracks: app.tracks.map((t) => ({ title: t.title, artist: t.artist, path: t.path })),
        notificationEnabled: true,
        alarmEnabled: true,
      },
      {
        kind: 'customPage',
        route: r.custom,
        title: 'Privacy Policy',
        icon: faRegular(0xf1c9),
        navigationStyle: 'backButton',
        actions: ['about'],
        theme: { cardShape: pageCardShape },
        ...pageSettings(true),
        interstitialPlacements: ['adMobInterstitial'],
        cards: [
          {
            key: r.dashboard,
            kind: 'page',
            title: 'Privacy Policy',
            subtitle: '',
            titleStyle: lato(40, WHITE, 400),
            subtitleStyle: lato(20, BLACK, 700),
            image: a.privacyCard,
            margin: insets(5, 5, 5, 0),
            shape: pageCardShape,
          },
        ],
        htmlPath: a.privacyPage,
        flag: true,
      },
      {
        kind: 'dashboard',
        route: r.dashboard,
        title: o.name,
        icon: faSolid(0xf00a),
        navigationStyle: 'none',
        actions: ['about'],
        theme: barTheme(30, 400),
        backgroundImage: a.dashboardBackground,
        ...pageSettings(true),
        interstitialPlacements: [],
        items: [
          { page: r.player, card: r.dashboard },
          { page: r.custom, card: r.dashboard },
        ],
        columns: 2,
        headerHeight: 70,
        flags: [true, false, false, false],
      },
      {
        kind: 'about',
        route: '/about',
        title: 'About',
        icon: faSolid(0xf129),
        navigationStyle: 'null',
        actions: ['about'],
        ...pageSettings(false),
        interstitialPlacements: [],
        developerName: o.developerName,
        developerPageUrl: o.developerPage,
        description: app.description,
      },
    ],
    drawer: {
      headerTitle: o.name,
      headerSubtitle: '',
      items: [
        { page: r.dashboard },
        { divider: { height: 10, thickness: 1, indent: 15 } },
        { page: r.player },
        { page: r.custom },
      ],
    },
    interstitialUnits: [o.interstitialAdUnitId],
    bannerUnits: [o.bannerAdUnitId],
    interstitialIntervalMs: 120000,
    initialRoute: r.dashboard,
    analytics: {
      serverUrl: o.analyticsServer,
      appUuid: o.analyticsAppId,
      signingKey: o.analyticsKey,
      enabled: true,
    },
    ratePrompt: {
      enabled: true,
      minDays: 5,
      remindDays: 5,
      storeId: o.storeId,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    errorReporting: { reportUserId: app.reportUserId, dsn: o.crashReportingDsn },
  };
}

/** The configuration module of an app: its data as one default export and nothing else. */
export function configModule(data) {
  return dataModule(data, 'Generated by npm run new-app: this app as data (src/config/appData.ts).');
}
