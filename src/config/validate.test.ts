/*
 * Tests the configuration validator by damaging copies of the shipped configuration. A table of
 * cases makes one known fault each and pins the field and message it must give, while a property
 * test applies random edits and checks only that failures stay orderly. Both rely on withValue,
 * which copies along a path and leaves the shared shipped configuration as it was. The table is
 * meaningful only while the shipped configuration itself has no faults, which the first test
 * establishes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../app/shipped/buildAppConfig';
import { PLAYER_ROUTE } from '../app/shipped/tracks';
import { resolveCardRef } from './lookup';
import type { AppConfig, DashboardConfig } from './types';
import {
  ConfigError,
  canReportWith,
  configFaults,
  configProblems,
  describeValue,
  validateConfig,
} from './validate';

/**
 * Built once and shared by every test below, so no test may change it in place. Edits go through
 * withValue or a spread copy.
 */
const shipped = buildAppConfig();
/**
 * The dashboard's route. The custom page also uses it as the key of a card in its card map, so one
 * case below passes it as a Map key.
 */
const DASHBOARD = '/dashboard_1618763810_02e4a3ea78';
const CUSTOM = '/custompage_1618766598_8f8668737f';
const LINK = 'linkcard_1618765573_64250f8784';
/**
 * The next four numbers are positions in the shipped page list. Expected field names spell them
 * out, as in "pages[2].config.columns" for DASH, so a change of page order means changing both the
 * constants and those texts.
 */
const PLAYER = 0;
const CUSTOM_PAGE = 1;
const DASH = 2;
const ABOUT = 3;

/**
 * One step of a path: a property name, a key of a Map, or an index into an array.
 */
type Key = string | number;
/** Stands for "remove the field". */
const GONE = Symbol('gone');

/**
 * A copy of `root` with the value at `path` replaced (or removed), copying only along the path:
 * page entries keep their class, card maps stay maps.
 */
function withValue(root: unknown, path: readonly Key[], value: unknown): unknown {
  // The end of the path: the value takes the place of whatever stood here. An empty path from the
  // start replaces the whole configuration, and GONE then comes back as the symbol itself, because
  // there is no parent to remove it from.
  if (path.length === 0) return value;
  // Where an earlier edit left a text, a number or null in the way, an empty object takes its
  // place and the same path is tried again. For example, path ['a'] with value 1 on the root 5
  // gives { a: 1 }. This lets the property test stack edits whose paths no longer exist.
  if (typeof root !== 'object' || root === null) return withValue({}, path, value);
  // The cast holds because the empty path has already returned, so there is a first key.
  const [key, ...rest] = path as [Key, ...Key[]];
  // Maps must be handled before plain objects. Their entries are not properties, so the general
  // copy at the end would lose them and produce an object on which the Map methods throw.
  if (root instanceof Map) {
    const copy = new Map(root);
    // Removal happens only at the last step. With more keys to go, GONE is handed down and the
    // parent of the named value does the removing. The key is used exactly as given, since a Map
    // tells the number 1 from the text "1".
    if (rest.length === 0 && value === GONE) copy.delete(key);
    else copy.set(key, withValue(root.get(key), rest, value));
    return copy;
  }
  // After an earlier edit a text key may meet an array. Number then gives NaN, which splice takes
  // as index 0 and an assignment stores as an extra property; neither throws.
  if (Array.isArray(root)) {
    const copy = [...root];
    // splice closes the gap instead of leaving a hole: removing pages[3] makes the list one
    // shorter, and later entries would move down. An index past the end removes nothing.
    if (rest.length === 0 && value === GONE) copy.splice(Number(key), 1);
    else copy[Number(key)] = withValue(root[Number(key)], rest, value);
    return copy;
  }
  const record = root as Record<Key, unknown>;
  // Keeping the prototype keeps the methods a class defines, such as the operations of a page
  // entry. A plain spread would drop them, and each edit inside a page would then add faults of
  // its own to the one under test. Only own enumerable properties are copied, and nested values
  // stay shared with the original.
  const copy = Object.assign(Object.create(Object.getPrototypeOf(record)), record) as Record<Key, unknown>;
  // Deletes the key, so the field is truly absent and not merely undefined. The cases expect such
  // a field to be reported as "got nothing", unlike null, which is reported as "got null".
  if (rest.length === 0 && value === GONE) delete copy[key];
  else copy[key] = withValue(record[key], rest, value);
  return copy;
}

/**
 * Each call starts again from the shipped configuration, so edits made by separate calls do not
 * add up and each case holds one change only.
 */
const set = (path: readonly Key[], value: unknown) => withValue(shipped, path, value);
/**
 * Shortens paths into a page's configuration: page(DASH, 'items', 0, 'pageRoute') gives ['pages',
 * 2, 'config', 'items', 0, 'pageRoute']. What lies beside config in a page entry, such as cards or
 * buildPage, needs the path written out in full.
 */
const page = (i: number, ...path: Key[]): Key[] => ['pages', i, 'config', ...path];

/** A configuration with one fault, the field its first message names, and what that message says. */
interface Broken {
  /**
   * Serves as the title of the test, and must differ from every other name in the table; a test
   * below checks that.
   */
  readonly name: string;
  /**
   * Typed unknown because a broken configuration need not fit AppConfig, and the first case is not
   * even an object.
   */
  readonly config: unknown;
  /**
   * Compared for equality with the field of the first fault, so it must be the full name the
   * validator gives. That is usually the path with indexes, but a card reference to an unknown
   * page is reported under plain "items".
   */
  readonly field: string;
  /**
   * Only a part of the message is needed. The same part must also appear in the message of the
   * ConfigError that validateConfig throws.
   */
  readonly says: string;
  /** Messages it gives: one, unless other parts name what the fault took away. */
  readonly count?: number;
}

/**
 * The groups follow the parts of the configuration, and a new check in the validator calls for a
 * new entry here. As an example, set(page(DASH, 'columns'), 0) puts 0 at pages, 2, config,
 * columns; the first fault must then have the field "pages[2].config.columns" and a message
 * containing "got 0". The cases that expect two messages all damage the About entry or its route;
 * the others expect exactly one.
 */
const cases: Broken[] = [
  // The whole record and its identity.
  {
    name: 'no configuration at all',
    config: null,
    field: 'configuration',
    says: 'must be an app configuration, got null',
  },
  {
    name: 'no display name',
    config: set(['displayName'], GONE),
    field: 'displayName',
    says: 'displayName must be a text that is not empty, got nothing',
  },
  {
    name: 'a number as display name',
    config: set(['displayName'], 42),
    field: 'displayName',
    says: 'got 42',
  },
  {
    name: 'an empty version name',
    config: set(['versionName'], ''),
    field: 'versionName',
    says: 'versionName must be a text that is not empty, got ""',
  },
  {
    name: 'a version code that is not a number',
    config: set(['versionCode'], Number.NaN),
    field: 'versionCode',
    says: 'versionCode must be a whole number of 0 or more, got NaN',
  },
  {
    name: 'a fractional version code',
    config: set(['versionCode'], 10.5),
    field: 'versionCode',
    says: 'got 10.5',
  },
  {
    name: 'an application id without dots',
    config: set(['applicationId'], 'velmora'),
    field: 'applicationId',
    says: 'applicationId must be a package name like "com.example.app", got "velmora"',
  },
  {
    name: 'no builder version',
    config: set(['builderVersion'], GONE),
    field: 'builderVersion',
    says: 'builderVersion must be a text that is not empty, got nothing',
  },
  // The app theme.
  {
    name: 'no app theme',
    config: set(['theme'], GONE),
    field: 'theme',
    says: 'theme must be a theme, got nothing',
  },
  {
    name: 'a palette colour that is not a number',
    config: set(['theme', 'palette', 'primary'], Number.NaN),
    field: 'theme.palette.primary',
    says: 'theme.palette.primary must be an ARGB colour from 0 to 0xFFFFFFFF, got NaN',
  },
  {
    name: 'an unknown brightness',
    config: set(['theme', 'palette', 'brightness'], 'dim'),
    field: 'theme.palette.brightness',
    says: 'got "dim"',
  },
  {
    name: 'a font the app does not ship',
    config: set(['theme', 'textTheme', 'body1', 'fontFamily'], 'Comic Sans'),
    field: 'theme.textTheme.body1.fontFamily',
    says: 'must be one of Lato, Roboto, got "Comic Sans"',
  },
  {
    name: 'no card shape',
    config: set(['theme', 'cardShape'], GONE),
    field: 'theme.cardShape',
    says: 'theme.cardShape must be a card shape, got nothing',
  },
  // The page list.
  {
    name: 'pages that are not a list',
    config: set(['pages'], {}),
    field: 'pages',
    says: 'pages must be a list, got an object',
  },
  {
    name: 'no pages',
    config: set(['pages'], []),
    field: 'pages',
    says: 'pages must be a list of at least one page, got a list of 0',
  },
  {
    name: 'a page entry that is null',
    config: set(['pages', ABOUT], null),
    field: 'pages[3]',
    says: 'pages[3] must be a page entry, got null',
    count: 2,
  },
  {
    name: 'a page entry without config',
    config: set(['pages', ABOUT, 'config'], GONE),
    field: 'pages[3].config',
    says: 'must be a page configuration, got nothing',
    count: 2,
  },
  {
    name: 'a page entry that cannot build its page',
    config: set(['pages', ABOUT, 'buildPage'], 'about'),
    field: 'pages[3].buildPage',
    says: 'must be an operation, got "about"',
  },
  {
    name: 'an unknown page kind',
    config: set(page(PLAYER, 'kind'), 'gallery'),
    field: 'pages[0].config.kind',
    says: `kind of page ${PLAYER_ROUTE} must be one of dashboard, audioPlayer, customPage, about, got "gallery"`,
  },
  {
    name: 'a malformed route',
    config: set(page(ABOUT, 'route'), '/info'),
    field: 'pages[3].config.route',
    says: 'About page route "/info" must be "/about"',
    count: 2,
  },
  {
    name: 'a route that is not a text',
    config: set(page(ABOUT, 'route'), 7),
    field: 'pages[3].config.route',
    says: 'route of pages[3] must be a route, got 7',
    count: 2,
  },
  {
    name: 'no About page',
    config: set(['pages', ABOUT], GONE),
    field: 'pages',
    says: 'pages must hold an About page (route "/about")',
  },
  // Fields every page has.
  {
    name: 'a page without title',
    config: set(page(DASH, 'title'), GONE),
    field: 'pages[2].config.title',
    says: `title of page ${DASHBOARD} must be a text, got nothing`,
  },
  {
    name: 'a negative icon code point',
    config: set(page(DASH, 'icon', 'codePoint'), -1),
    field: 'pages[2].config.icon.codePoint',
    says: 'got -1',
  },
  {
    name: 'an unknown icon font',
    config: set(page(DASH, 'icon', 'fontFamily'), 'Wingdings'),
    field: 'pages[2].config.icon.fontFamily',
    says: 'got "Wingdings"',
  },
  {
    name: 'search keywords as one text',
    config: set(page(PLAYER, 'searchKeywords'), 'audio'),
    field: 'pages[0].config.searchKeywords',
    says: 'searchKeywords of page',
  },
  {
    name: 'a search keyword that is a number',
    config: set(page(PLAYER, 'searchKeywords', 1), 1),
    field: 'pages[0].config.searchKeywords[1]',
    says: 'searchKeywords[1] of page /audioplayer_1618763967_d37cc5a6ea must be a text, got 1',
  },
  {
    name: 'no navigation style',
    config: set(page(CUSTOM_PAGE, 'navigationStyle'), null),
    field: 'pages[1].config.navigationStyle',
    says: 'got null',
  },
  {
    name: 'an action that is not one',
    config: set(page(ABOUT, 'actions', 0), {}),
    field: 'pages[3].config.actions[0]',
    says: 'actions[0] of page /about must be a page action, got an object',
  },
  {
    name: 'a page theme without card shape',
    config: set(page(PLAYER, 'theme', 'cardShape'), GONE),
    field: 'pages[0].config.theme.cardShape',
    says: `theme.cardShape of page ${PLAYER_ROUTE} must be a card shape, got nothing`,
  },
  {
    name: 'a background image outside the asset root',
    config: set(page(DASH, 'backgroundImage'), 'images/bg.jpg'),
    field: 'pages[2].config.backgroundImage',
    says: `Background image of ${DASHBOARD} "images/bg.jpg" must lie under "downloaded_assets/"`,
  },
  {
    name: 'a background image that an address resolves outside the root',
    config: set(page(DASH, 'backgroundImage'), 'downloaded_assets/%2e%2e/x.jpg'),
    field: 'pages[2].config.backgroundImage',
    says: '"downloaded_assets/%2e%2e/x.jpg" must lie under',
  },
  {
    name: 'a background image on another host',
    config: set(page(DASH, 'backgroundImage'), 'https://evil.example/downloaded_assets/x.jpg'),
    field: 'pages[2].config.backgroundImage',
    says: '"https://evil.example/downloaded_assets/x.jpg" must lie under',
  },
  {
    name: 'a background image naming the root only',
    config: set(page(DASH, 'backgroundImage'), 'downloaded_assets/'),
    field: 'pages[2].config.backgroundImage',
    says: '"downloaded_assets/" must lie under',
  },
  {
    name: 'showAds as a text',
    config: set(page(DASH, 'showAds'), 'yes'),
    field: 'pages[2].config.showAds',
    says: 'showAds of page /dashboard_1618763810_02e4a3ea78 must be true or false, got "yes"',
  },
  {
    name: 'no banner placements',
    config: set(page(DASH, 'bannerPlacements'), GONE),
    field: 'pages[2].config.bannerPlacements',
    says: 'must be a list, got nothing',
  },
  // The dashboard.
  {
    name: 'dashboard items that are not a list',
    config: set(page(DASH, 'items'), 'cards'),
    field: 'pages[2].config.items',
    says: 'items of page /dashboard_1618763810_02e4a3ea78 must be a list, got "cards"',
  },
  {
    name: 'a card of a page not in the list',
    config: set(page(DASH, 'items', 0, 'pageRoute'), '/custompage_0000000000_0000000000'),
    field: 'items',
    says: 'Card reference names page route "/custompage_0000000000_0000000000", which no page has',
  },
  {
    name: 'a card key that is a number',
    config: set(page(DASH, 'items', 1, 'cardKey'), 5),
    field: 'pages[2].config.items[1].cardKey',
    says: 'got 5',
  },
  {
    name: 'grid columns that are not a number',
    config: set(page(DASH, 'columns'), Number.NaN),
    field: 'pages[2].config.columns',
    says: 'columns of page /dashboard_1618763810_02e4a3ea78 must be a whole number of 1 or more, got NaN',
  },
  {
    name: 'no grid columns',
    config: set(page(DASH, 'columns'), 0),
    field: 'pages[2].config.columns',
    says: 'got 0',
  },
  {
    name: 'a negative header height',
    config: set(page(DASH, 'headerHeight'), -10),
    field: 'pages[2].config.headerHeight',
    says: 'got -10',
  },
  {
    name: 'too few dashboard flags',
    config: set(page(DASH, 'flags'), [true]),
    field: 'pages[2].config.flags',
    says: 'must be four times true or false, got a list of 1',
  },
  // The player.
  {
    name: 'no tracks',
    config: set(page(PLAYER, 'tracks'), GONE),
    field: 'pages[0].config.tracks',
    says: 'tracks of page /audioplayer_1618763967_d37cc5a6ea must be a list, got nothing',
  },
  {
    name: 'an unknown source type',
    config: set(page(PLAYER, 'tracks', 3, 'sourceType'), 2),
    field: 'pages[0].config.tracks[3].sourceType',
    says: 'must be 0 (assets) or 1 (network), got 2',
  },
  {
    name: 'a track outside the asset root',
    config: set(page(PLAYER, 'tracks', 3, 'path'), 'downloaded_assets/../x.mp3'),
    field: 'pages[0].config.tracks[3].path',
    says: 'Track "Mountain Wind" of /audioplayer_1618763967_d37cc5a6ea "downloaded_assets/../x.mp3" must lie under',
  },
  {
    name: 'a track path that is a number',
    config: set(page(PLAYER, 'tracks', 3, 'path'), 42),
    field: 'pages[0].config.tracks[3].path',
    says: 'got 42',
  },
  {
    name: 'a network track that runs script',
    config: set(page(PLAYER, 'tracks', 3), { sourceType: 1, path: 'javascript:alert(1)', metadata: {} }),
    field: 'pages[0].config.tracks[3].path',
    says: 'must be an http or https address, got "javascript:alert(1)"',
  },
  {
    name: 'a track without metadata',
    config: set(page(PLAYER, 'tracks', 3, 'metadata'), null),
    field: 'pages[0].config.tracks[3].metadata',
    says: 'must be track metadata, got null',
  },
  {
    name: 'no notification flag',
    config: set(page(PLAYER, 'notificationEnabled'), GONE),
    field: 'pages[0].config.notificationEnabled',
    says: 'must be true or false, got nothing',
  },
  // The custom page and the About page.
  {
    name: 'a document that an address resolves outside the root',
    config: set(page(CUSTOM_PAGE, 'htmlPath'), 'downloaded_assets/%2E%2E/secret.html'),
    field: 'pages[1].config.htmlPath',
    says: `Document of ${CUSTOM} "downloaded_assets/%2E%2E/secret.html" must lie under`,
  },
  {
    name: 'no document',
    config: set(page(CUSTOM_PAGE, 'htmlPath'), GONE),
    field: 'pages[1].config.htmlPath',
    says: 'htmlPath of page /custompage_1618766598_8f8668737f must be an asset path under "downloaded_assets/", got nothing',
  },
  {
    name: 'a developer page that runs script',
    config: set(page(ABOUT, 'developerPageUrl'), 'javascript:alert(1)'),
    field: 'pages[3].config.developerPageUrl',
    says: 'developerPageUrl of page /about must be an address with a host, or of the schemes http: https: mailto: market: intent:, got "javascript:alert(1)"',
  },
  {
    name: 'a developer page that is no address',
    config: set(page(ABOUT, 'developerPageUrl'), 'tavrinapps'),
    field: 'pages[3].config.developerPageUrl',
    says: 'got "tavrinapps"',
  },
  {
    name: 'no About description',
    config: set(page(ABOUT, 'description'), GONE),
    field: 'pages[3].config.description',
    says: 'description of page /about must be a text, got nothing',
  },
  // Cards.
  {
    name: 'a link card that runs script',
    config: set(['pages', DASH, 'cards', LINK, 'url'], 'javascript:alert(1)'),
    field: `pages[2].cards["${LINK}"].url`,
    says: `url of card "${LINK}" of page ${DASHBOARD} must be an address with a host`,
  },
  {
    name: 'a link card image outside the root',
    config: set(['pages', DASH, 'cards', LINK, 'image'], '../x.jpg'),
    field: `pages[2].cards["${LINK}"].image`,
    says: `Image of card "${LINK}" of ${DASHBOARD} "../x.jpg" must lie under`,
  },
  {
    name: 'a card without margin',
    config: set(['pages', DASH, 'cards', LINK, 'margin'], GONE),
    field: `pages[2].cards["${LINK}"].margin`,
    says: 'must be insets (left, top, right, bottom), got nothing',
  },
  {
    name: 'a card of an unknown kind',
    config: set(['pages', DASH, 'cards', LINK, 'kind'], 'video'),
    field: `pages[2].cards["${LINK}"].kind`,
    says: 'must be "page" or "link", got "video"',
  },
  {
    name: 'a page card aimed at a page not in the list',
    config: set(
      ['pages', CUSTOM_PAGE, 'cards', DASHBOARD, 'target', 'route'],
      '/custompage_1234567890_abcdefabcd',
    ),
    field: `pages[1].cards["${DASHBOARD}"].target.route`,
    says: 'must be the route of a page in the list, got "/custompage_1234567890_abcdefabcd"',
  },
  {
    name: 'cards that are not a map',
    config: set(['pages', DASH, 'cards'], {}),
    field: 'pages[2].cards',
    says: 'cards of page /dashboard_1618763810_02e4a3ea78 must be a map of cards, got an object',
  },
  // The drawer.
  {
    name: 'no drawer',
    config: set(['drawer'], GONE),
    field: 'drawer',
    says: 'drawer must be a drawer, got nothing',
  },
  {
    name: 'a drawer item aimed at a page not in the list',
    config: set(['drawer', 'items', 2, 'page', 'route'], '/audioplayer_1234567890_abcdefabcd'),
    field: 'drawer.items[2].page.route',
    says: 'drawer.items[2].page.route must be the route of a page in the list, got "/audioplayer_1234567890_abcdefabcd"',
  },
  {
    name: 'a divider height that is not a number',
    config: set(['drawer', 'items', 1, 'height'], Number.NaN),
    field: 'drawer.items[1].height',
    says: 'got NaN',
  },
  {
    name: 'a drawer item of an unknown kind',
    config: set(['drawer', 'items', 0, 'kind'], 'link'),
    field: 'drawer.items[0].kind',
    says: 'must be "page" or "divider", got "link"',
  },
  {
    name: 'a drawer title that is a number',
    config: set(['drawer', 'headerTitle'], 5),
    field: 'drawer.headerTitle',
    says: 'drawer.headerTitle must be a text, got 5',
  },
  // Ads.
  {
    name: 'interstitial units that are not a list',
    config: set(['interstitialUnits'], 'one'),
    field: 'interstitialUnits',
    says: 'interstitialUnits must be a list, got "one"',
  },
  {
    name: 'a malformed ad unit id',
    config: set(['bannerUnits', 0, 'adUnitId'], 'ca-app-pub-123/456'),
    field: 'bannerUnits[0].adUnitId',
    says: 'Ad unit id "ca-app-pub-123/456" must look like',
  },
  {
    name: 'an interstitial among the banners',
    config: set(['bannerUnits', 0, 'kind'], 'interstitial'),
    field: 'bannerUnits[0].kind',
    says: 'bannerUnits[0].kind must be "banner", got "interstitial"',
  },
  {
    name: 'a launch hook without operation',
    config: set(['launchHooks'], [{}]),
    field: 'launchHooks[0]',
    says: 'launchHooks[0] must be a launch hook, got an object',
  },
  {
    name: 'a negative interstitial interval',
    config: set(['interstitialIntervalMs'], -1),
    field: 'interstitialIntervalMs',
    says: 'interstitialIntervalMs must be a whole number of 0 or more, got -1',
  },
  {
    name: 'an interstitial interval that is not a number',
    config: set(['interstitialIntervalMs'], Number.NaN),
    field: 'interstitialIntervalMs',
    says: 'got NaN',
  },
  // Start.
  {
    name: 'an initial route that names no page',
    config: set(['initialRoute'], '/home'),
    field: 'initialRoute',
    says: 'Initial route "/home" names no page',
  },
  {
    name: 'no initial route',
    config: set(['initialRoute'], GONE),
    field: 'initialRoute',
    says: 'initialRoute must be a route, got nothing',
  },
  // Analytics.
  {
    name: 'no analytics settings',
    config: set(['analytics'], GONE),
    field: 'analytics',
    says: 'analytics must be the analytics settings, got nothing',
  },
  {
    name: 'an analytics address without scheme',
    config: set(['analytics', 'serverUrl'], 'analytics.example'),
    field: 'analytics.serverUrl',
    says: 'analytics.serverUrl must be "https://" and a host name, with no path, got "analytics.example"',
  },
  {
    name: 'an analytics address with a path',
    config: set(['analytics', 'serverUrl'], 'https://analytics.example/v3'),
    field: 'analytics.serverUrl',
    says: 'got "https://analytics.example/v3"',
  },
  {
    name: 'an analytics app id that is no UUID',
    config: set(['analytics', 'appUuid'], 'not-a-uuid'),
    field: 'analytics.appUuid',
    says: 'analytics.appUuid must be a lower-case UUID, got "not-a-uuid"',
  },
  {
    name: 'a signing key that is not hexadecimal',
    config: set(['analytics', 'signingKey'], 'XYZ'),
    field: 'analytics.signingKey',
    says: 'got "XYZ"',
  },
  {
    name: 'an analytics switch as a text',
    config: set(['analytics', 'enabled'], 'true'),
    field: 'analytics.enabled',
    says: 'analytics.enabled must be true or false, got "true"',
  },
  {
    name: 'a Flurry user id that is a number',
    config: set(['analyticsUserId'], 123),
    field: 'analyticsUserId',
    says: 'analyticsUserId must be a text, got 123',
  },
  // The rate prompt.
  {
    name: 'no rate-prompt settings',
    config: set(['ratePrompt'], GONE),
    field: 'ratePrompt',
    says: 'ratePrompt must be the rate-prompt settings, got nothing',
  },
  {
    name: 'rate-prompt days that are not a number',
    config: set(['ratePrompt', 'minDays'], Number.NaN),
    field: 'ratePrompt.minDays',
    says: 'ratePrompt.minDays must be a whole number of 0 or more, got NaN',
  },
  {
    name: 'negative reminder days',
    config: set(['ratePrompt', 'remindDays'], -5),
    field: 'ratePrompt.remindDays',
    says: 'got -5',
  },
  {
    name: 'no rate-prompt switch',
    config: set(['ratePrompt', 'enabled'], GONE),
    field: 'ratePrompt.enabled',
    says: 'got nothing',
  },
  {
    name: 'an empty store id',
    config: set(['ratePrompt', 'storeId'], ''),
    field: 'ratePrompt.storeId',
    says: 'ratePrompt.storeId must be a package name like "com.example.app", got ""',
  },
  {
    name: 'an empty rate message',
    config: set(['ratePrompt', 'message'], ''),
    field: 'ratePrompt.message',
    says: 'got ""',
  },
  // Crash reporting.
  {
    name: 'no crash-reporting settings',
    config: set(['errorReporting'], GONE),
    field: 'errorReporting',
    says: 'errorReporting must be the crash-reporting settings, got nothing',
  },
  {
    name: 'a DSN that is no address',
    config: set(['errorReporting', 'dsn'], 'not a dsn'),
    field: 'errorReporting.dsn',
    says: 'errorReporting.dsn must be a DSN like "https://<32 hex digits>@<host>/<project number>", got "not a dsn"',
  },
  {
    name: 'a DSN without key',
    config: set(['errorReporting', 'dsn'], 'https://ingest.crash.example/4504123'),
    field: 'errorReporting.dsn',
    says: 'got "https://ingest.crash.example/4504123"',
  },
  {
    name: 'a report user id that is a number',
    config: set(['errorReporting', 'reportUserId'], 4821),
    field: 'errorReporting.reportUserId',
    says: 'errorReporting.reportUserId must be a decimal number, got 4821',
  },
];

describe('validator over broken configurations', () => {
  // The baseline for the table: a fault in the shipped configuration would show up in nearly every
  // case as well, and upset its count or its first field.
  it('accepts the shipped configuration', () => {
    expect(configFaults(shipped)).toEqual([]);
  });

  // Each row becomes a pair, because it.each spreads an array into the arguments of the test and
  // %s prints the first of them. The test itself needs only the second.
  it.each(cases.map((c) => [c.name, c] as const))(
    '%s: one clear message naming field and value',
    (_name, c) => {
      const faults = configFaults(c.config);
      // The optional chaining turns an empty fault list into a failed comparison with undefined
      // instead of a TypeError. The second argument to expect is printed on failure and shows all
      // the faults found.
      expect(faults[0]?.field, JSON.stringify(faults)).toBe(c.field);
      expect(faults[0]?.message).toContain(c.says);
      // Guards against follow-on messages: one mistake should not set off a string of complaints.
      // A case without a count expects exactly one message, and on failure the messages are listed
      // one per line.
      expect(faults, faults.map((i) => i.message).join('\n')).toHaveLength(c.count ?? 1);
      // Stays undefined if validateConfig returns normally, and the instance check below then
      // fails. So a validator that finds a fault but does not throw is caught too.
      let thrown: unknown;
      try {
        validateConfig(c.config);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(ConfigError);
      // Ties the two ways of asking together: what configFaults reports must also be readable in
      // the error that validateConfig throws.
      expect((thrown as ConfigError).message).toContain(c.says);
    },
  );

  it('has no two cases alike', () => {
    // A Set keeps one of each name, so a repeated name makes its size smaller than the table.
    expect(new Set(cases.map((c) => c.name)).size).toBe(cases.length);
  });

  it('turns a field that cannot be read into a message about it', () => {
    // The getter goes onto a spread copy, so the shared configuration keeps its ordinary analytics
    // field. withValue could not set this up, because it stores values and has no means of making
    // a read fail.
    const hostile = Object.defineProperty({ ...shipped }, 'analytics', {
      get() {
        throw new Error('no access');
      },
    });
    // Compares the whole list, so the failing read must cost exactly one message and the other
    // parts must still pass. configProblems gives plain texts, where configFaults gives objects
    // with a field and a message.
    expect(configProblems(hostile)).toEqual(['analytics could not be read: Error: no access']);
  });

  it('keeps the graceful rules: a missing card key leaves its card out', () => {
    // The reference still names a page that exists, and only its card key matches nothing. Compare
    // the case above where the page route itself is unknown, which is a fault, and the one where
    // the key in this same place is a number.
    const config = set(page(DASH, 'items', 1, 'cardKey'), 'linkcard_0000000000_0000000000') as AppConfig;
    expect(configProblems(config)).toEqual([]);
    const ref = (config.pages[DASH]!.config as DashboardConfig).items[1]!;
    // Accepting such a reference puts a duty on callers: they must expect undefined from
    // resolveCardRef and go on without the card.
    expect(resolveCardRef(config, ref)).toBeUndefined();
  });

  it('says whether crash reporting can start with what is left', () => {
    // The answer depends on which fields are at fault. A bad analytics address leaves crash
    // reporting able to start, while a bad DSN, a bad version code or a missing configuration
    // rules it out.
    expect(canReportWith(configFaults(set(['analytics', 'serverUrl'], 'x')))).toBe(true);
    expect(canReportWith(configFaults(set(['errorReporting', 'dsn'], 'x')))).toBe(false);
    expect(canReportWith(configFaults(set(['versionCode'], Number.NaN)))).toBe(false);
    expect(canReportWith(configFaults(null))).toBe(false);
  });

  // Values that simple ways of printing handle badly: a symbol throws when put into a template
  // text, and JSON.stringify throws on a bigint. The long text shows the cut: of 100 characters 77
  // remain, plus three dots, making 80 between the quotes. The title uses %#, the row's index,
  // instead of printing the value.
  it.each([
    ['x'.repeat(100), `"${'x'.repeat(77)}..."`],
    [Symbol('s'), 'a symbol'],
    [() => {}, 'a function'],
    [new Map([[1, 2]]), 'a map of 1'],
    [10n, '10'],
  ])('shows a value it is given without failing (%#)', (value, shown) => {
    expect(describeValue(value)).toBe(shown);
  });
});

/** Every place in the shipped configuration a generated value sits, as paths. */
function pathsOf(value: unknown, path: Key[] = [], out: Key[][] = [], seen = new Set<unknown>()): Key[][] {
  // Recorded before any test of the value, so the list holds the root as an empty path, and
  // containers as well as the plain values inside them.
  out.push(path);
  // Three reasons to go no deeper: a plain value, an object already visited, and depth. The
  // visited set ends cycles, and it also means that an object used in two places is opened only at
  // the first, though both places are listed. An object at depth 8 is listed but not opened, so no
  // path has more than eight keys.
  if (typeof value !== 'object' || value === null || seen.has(value) || path.length > 7) return out;
  seen.add(value);
  // Map keys are passed on unchanged, because withValue looks them up as they are. Binary data,
  // such as the picture of a track, is not opened in the next branch: Object.entries would list
  // each byte as a place of its own and crowd out the real fields. For other objects only own
  // enumerable properties count, so methods on a prototype get no path.
  if (value instanceof Map) for (const [k, v] of value) pathsOf(v, [...path, k], out, seen);
  else if (ArrayBuffer.isView(value)) return out;
  else
    for (const [k, v] of Object.entries(value))
      pathsOf(v, [...path, Array.isArray(value) ? Number(k) : k], out, seen);
  // The same array travels through the whole recursion, so the inner calls' results can be ignored
  // and only the outermost caller uses it.
  return out;
}

describe('validator properties', () => {
  // Taken from the undamaged configuration once. After a first edit some of these paths may lead
  // nowhere, which withValue copes with by building the missing objects.
  const paths = pathsOf(shipped);
  // Half of the picks come from the fixed list, which holds values that random generation would
  // hardly hit or does not make by default: script addresses, encoded dots, a Map, and GONE for
  // removal. The same {}, [] and Map are handed out again in later runs, which works because
  // withValue copies containers and never writes into them.
  const oddValue = fc.oneof(
    fc.anything(),
    fc.constantFrom(
      undefined,
      null,
      Number.NaN,
      Number.POSITIVE_INFINITY,
      -1,
      0,
      '',
      'javascript:alert(1)',
      'downloaded_assets/%2e%2e/x',
      {},
      [],
      new Map(),
      GONE,
    ),
  );

  it('never throws anything but its ConfigError, and every message is a text naming a field', () => {
    // The fixed seed makes every test run try the same 500 edit lists, so a failure can be
    // repeated. Each list holds one to four edits.
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom(...paths), oddValue), { minLength: 1, maxLength: 4 }),
        (edits) => {
          let config: unknown = shipped;
          // Edits apply in order, each to the result of the one before. A later edit may therefore
          // land inside a value that an earlier one put in, or overwrite it altogether.
          for (const [path, value] of edits) config = withValue(config, path, value);
          // Stands outside the try block on purpose of the property: configFaults must return a
          // list whatever it is given, and any throw from it fails the run.
          const faults = configFaults(config);
          // An empty list is allowed here, because an odd value can still be valid: 0 is an
          // acceptable version code, for instance.
          for (const fault of faults) {
            expect(typeof fault.message).toBe('string');
            expect(fault.message.length).toBeGreaterThan(0);
            // Holds even when the whole configuration has been replaced: the table shows that null
            // is reported under the field "configuration".
            expect(fault.field.length).toBeGreaterThan(0);
          }
          try {
            // May also return normally, when the edits happen to leave a valid configuration;
            // nothing more is asserted then.
            validateConfig(config);
          } catch (error) {
            // Throwing the foreign error again fails the property, and fast-check then looks for a
            // smaller list of edits that still causes it. Swallowing it here would hide exactly
            // what this test looks for.
            if (!(error instanceof ConfigError)) throw error;
            // A ConfigError with no problems in it would tell the reader nothing, so at least one
            // is required.
            expect(error.problems.length).toBeGreaterThan(0);
          }
        },
      ),
      { seed: 0x5eed, numRuns: 500 },
    );
  });
});
