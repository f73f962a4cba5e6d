// Builds an app's AppConfig from its data (appData.ts): the one builder of the shipped app and of
// every app `npm run new-app` makes. The page entries and app-bar actions are the runtime's, so the
// composition root hands them in (`PageKinds`).
import { deepFreeze } from '../lib/freeze';
import type {
  AppData,
  CardData,
  CardShapeData,
  IconData,
  PageData,
  TextStyleData,
  ThemeData,
} from './appData';
import { textStyle } from './fonts';
import type { CardShape, ColorPalette, IconStyle, TextStyleSpec, TextTheme } from './styles';
import { themeFromPalette } from './theme';
import {
  type AnyPageConfig,
  type AppConfig,
  AudioSourceType,
  type AudioTrack,
  type DashboardCard,
  type DrawerItem,
  type FontFamilyName,
  type IconRef,
  type PageAction,
  type PageConfig,
  type PageEntry,
  type PageKind,
} from './types';

/** What the runtime supplies: a page entry for each page kind, and the app-bar actions by key. */
export interface PageKinds {
  /**
   * Called once per page, in data order, after every page's config has been built. Each pair is a
   * card's key and the finished card, and a `page` card in the list already has this same config
   * as its target. Repeated keys are passed on as they come.
   */
  entry(config: AnyPageConfig, cards: readonly (readonly [string, DashboardCard])[]): PageEntry;
  readonly actions: ReadonlyMap<string, PageAction>;
}

/**
 * The order shows up in the error text of pageConfigOf. The type only proves that each name is a
 * page kind, not that all kinds are present, so a new kind must be added here by hand or its pages
 * are rejected before the switch sees them.
 */
export const PAGE_KINDS: readonly PageKind[] = ['dashboard', 'audioPlayer', 'customPage', 'about'];

/** Data that cannot be built into a configuration at all (the validator judges the rest). */
export class AppDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppDataError';
  }
}

/**
 * Colours here are ARGB with the alpha in the top byte, so the leading ff makes both of these
 * fully opaque.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const FA_PACKAGE = 'font_awesome_flutter';

/**
 * Weight 300 is passed explicitly because textStyle would otherwise fall back to 400.
 */
const roboto = (size: number) => textStyle('Roboto', size, BLACK, 300);
/** Every app's text theme and icon style (2018 type scale, Roboto Light). */
const BASE_TEXT_THEME: TextTheme = {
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
const BASE_ICON_STYLE: IconStyle = { color: WHITE, opacity: 1, size: 20 };
/**
 * Applies to app-bar icons only; icons elsewhere start from the size of 20 in BASE_ICON_STYLE.
 */
const APP_BAR_ICON_SIZE = 34;

/**
 * A family outside FONT_FAMILIES makes textStyle throw UnknownFontFamilyError, so one bad style in
 * the data stops the whole build.
 */
const styleOf = (s: TextStyleData): TextStyleSpec => textStyle(s.family, s.size, s.color, s.weight);
/**
 * The data carries no border style of its own; the type allows only `solid`, which is filled in
 * here.
 */
const shapeOf = (s: CardShapeData): CardShape => ({
  radius: s.radius,
  borderColor: s.borderColor,
  borderWidth: s.borderWidth,
  borderStyle: 'solid',
});

/**
 * The cast checks nothing. Any family other than MaterialIcons takes the second branch and gets
 * the FontAwesome package, and it is checkPage that tells an unknown family name.
 */
function iconOf(icon: IconData): IconRef {
  const fontFamily = icon.fontFamily as FontFamilyName;
  return fontFamily === 'MaterialIcons'
    ? { codePoint: icon.codePoint, fontFamily, matchTextDirection: false }
    : { codePoint: icon.codePoint, fontFamily, fontPackage: FA_PACKAGE, matchTextDirection: false };
}

/**
 * Serves both the app's theme and the themes of single pages. All of them get the same app
 * palette, so a page theme can differ only in its card shape and app bar. The base text theme and
 * icon style are the same for every call.
 */
function themeOf(palette: ColorPalette, theme: ThemeData) {
  const bar = theme.appBar;
  // Stays undefined when the theme has no app bar. Otherwise this one object is used for both the
  // leading icons and the action icons, so the two look alike.
  const barIcons: IconStyle | undefined = bar && {
    color: bar.foregroundColor,
    opacity: 1,
    size: APP_BAR_ICON_SIZE,
  };
  // Spreading undefined adds nothing, so without a bar the `appBar` key is left out altogether
  // instead of being set to undefined.
  return themeFromPalette({
    palette,
    baseTextTheme: BASE_TEXT_THEME,
    baseIconStyle: BASE_ICON_STYLE,
    cardShape: shapeOf(theme.cardShape),
    ...(bar &&
      barIcons && {
        appBar: {
          brightness: 'light',
          backgroundColor: bar.backgroundColor,
          iconStyle: barIcons,
          actionIconStyle: barIcons,
          titleStyle: styleOf(bar.titleStyle),
        },
      }),
  });
}

/** A player page's search words: "audio", "player", then each track's title (twice) and artist. */
function trackKeywords(tracks: readonly AudioTrack[]): string[] {
  // A missing title or artist still pushes an entry, so each track adds exactly three: two tracks
  // give 2 + 2 * 3 = 8 entries.
  const words = ['audio', 'player'];
  for (const t of tracks) words.push(t.metadata.title ?? '', t.metadata.title ?? '', t.metadata.artist ?? '');
  return words;
}

/**
 * Builds the config of one page without its cards, which cardOf makes later. `at` is the page's
 * place in the data, such as `pages[2]`, and only serves to start the error messages.
 */
function pageConfigOf(
  page: PageData,
  at: string,
  palette: ColorPalette,
  actions: ReadonlyMap<string, PageAction>,
): AnyPageConfig {
  // Must come before the switch below, which has no default branch: this test is what makes the
  // cast to PageKind there hold.
  if (!(PAGE_KINDS as readonly string[]).includes(page.kind)) {
    throw new AppDataError(`${at}.kind: "${page.kind}" is not a page kind (${PAGE_KINDS.join(', ')})`);
  }
  // The fields that every kind shares. Lists are copied, so the frozen result does not hold the
  // data's own arrays, and optional fields are spread in conditionally so that an absent one
  // leaves no key behind.
  const base: PageConfig = {
    route: page.route,
    icon: iconOf(page.icon),
    title: page.title,
    searchKeywords: [...(page.searchKeywords ?? [])],
    navigationStyle: page.navigationStyle,
    actions: page.actions.map((key, i) => {
      // Turns the key from the data into the runtime's action object. Pages that name the same key
      // share that object. A key the map lacks fails with its exact place, such as
      // `pages[0].actions[1]`, and the list of known keys.
      const action = actions.get(key);
      if (!action) {
        throw new AppDataError(
          `${at}.actions[${i}]: "${key}" is not an action (${[...actions.keys()].join(', ')})`,
        );
      }
      return action;
    }),
    ...(page.theme && { theme: themeOf(palette, page.theme) }),
    ...(page.backgroundImage !== undefined && { backgroundImage: page.backgroundImage }),
    showAds: page.showAds,
    bannerPlacements: [...page.bannerPlacements],
    interstitialPlacements: [...page.interstitialPlacements],
  };
  switch (page.kind as PageKind) {
    case 'audioPlayer': {
      const tracks: AudioTrack[] = (page.tracks ?? []).map((t) => ({
        sourceType: AudioSourceType.assets,
        path: t.path,
        metadata: { title: t.title, artist: t.artist },
      }));
      // `searchKeywords` has to follow `...base`, since the later property wins; put before it,
      // the words from the tracks would be overwritten. The track words come first, then the
      // page's own.
      return {
        kind: 'audioPlayer',
        ...base,
        searchKeywords: [...trackKeywords(tracks), ...base.searchKeywords],
        tracks,
        notificationEnabled: page.notificationEnabled ?? false,
        alarmEnabled: page.alarmEnabled ?? false,
      };
    }
    case 'customPage':
      return { kind: 'customPage', ...base, htmlPath: page.htmlPath ?? '', flag: page.flag ?? false };
    case 'dashboard': {
      // The defaults fill only the flags that are missing: `[true]` becomes true, false, false,
      // false. Entries after the fourth are dropped, so the result always has the length that the
      // type asks for.
      const [a = false, b = false, c = false, d = false] = page.flags ?? [];
      return {
        kind: 'dashboard',
        ...base,
        items: (page.items ?? []).map((item) => ({ pageRoute: item.page, cardKey: item.card })),
        columns: page.columns ?? 2,
        headerHeight: page.headerHeight ?? 70,
        flags: [a, b, c, d],
      };
    }
    case 'about':
      return {
        kind: 'about',
        ...base,
        developerName: page.developerName ?? '',
        developerPageUrl: page.developerPageUrl ?? '',
        description: page.description ?? '',
      };
  }
}

/**
 * `target` is the config of the page the card is listed under, so a card opens its own page
 * wherever a dashboard shows it. Link cards ignore it and carry a url instead.
 */
function cardOf(card: CardData, target: AnyPageConfig): DashboardCard {
  const common = {
    title: card.title,
    subtitle: card.subtitle,
    ...(card.titleStyle && { titleStyle: styleOf(card.titleStyle) }),
    ...(card.subtitleStyle && { subtitleStyle: styleOf(card.subtitleStyle) }),
    image: card.image,
    margin: {
      left: card.margin.left,
      top: card.margin.top,
      right: card.margin.right,
      bottom: card.margin.bottom,
    },
    shape: shapeOf(card.shape),
  };
  // Only `link` is tested, so any other kind is built as a page card.
  return card.kind === 'link'
    ? { kind: 'link', ...common, url: card.url ?? '' }
    : { kind: 'page', ...common, target };
}

/**
 * The deep-frozen AppConfig of an app's data. Throws AppDataError when the data names a page kind
 * or an action the runtime does not have, and UnknownFontFamilyError for a font it does not ship;
 * everything else is left to the validator.
 */
export function appConfigFromData(data: AppData, kinds: PageKinds): AppConfig {
  const palette = { ...data.palette } as ColorPalette;
  // A full first pass, because the drawer below may point to any page. It keeps the order of the
  // data, which is why `configs[i]` belongs to `data.pages[i]` in the next step.
  const configs = data.pages.map((page, i) => pageConfigOf(page, `pages[${i}]`, palette, kinds.actions));
  const pages = data.pages.map((page, i) =>
    kinds.entry(
      configs[i]!,
      (page.cards ?? []).map((card) => [card.key, cardOf(card, configs[i]!)] as const),
    ),
  );
  // Drawer items find their page here. If two pages have the same route, the Map keeps the later
  // one.
  const byRoute = new Map(configs.map((c) => [c.route, c] as const));
  const drawerItems: DrawerItem[] = data.drawer.items.map((item, i) => {
    // A divider is decided first, so an item that has both a divider and a page becomes a divider.
    if (item.divider) return { kind: 'divider', ...item.divider };
    const page = byRoute.get(item.page ?? '');
    if (!page) throw new AppDataError(`drawer.items[${i}].page: "${item.page}" is the route of no page`);
    // Holds the very config object handed to `kinds.entry`, not a copy.
    return { kind: 'page', page };
  });
  const config: AppConfig = {
    displayName: data.displayName,
    versionName: data.versionName,
    versionCode: data.versionCode,
    applicationId: data.applicationId,
    builderVersion: data.builderVersion,
    pages,
    theme: themeOf(palette, data.theme),
    drawer: {
      headerTitle: data.drawer.headerTitle,
      headerSubtitle: data.drawer.headerSubtitle,
      items: drawerItems,
    },
    interstitialUnits: data.interstitialUnits.map((adUnitId) => ({ kind: 'interstitial', adUnitId })),
    bannerUnits: data.bannerUnits.map((adUnitId) => ({ kind: 'banner', adUnitId })),
    launchHooks: [],
    interstitialIntervalMs: data.interstitialIntervalMs,
    initialRoute: data.initialRoute,
    analytics: { ...data.analytics },
    ...(data.analyticsUserId !== undefined && { analyticsUserId: data.analyticsUserId }),
    ratePrompt: { ...data.ratePrompt },
    errorReporting: { ...data.errorReporting },
  };
  // Comes last, once everything has been assembled, because nothing can be added to the
  // configuration after it.
  return deepFreeze(config);
}
