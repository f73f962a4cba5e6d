import { errorText } from '../lib/log';
import { FONT_FAMILIES } from './fonts';
import { PALETTE_ROLES, TEXT_ROLES } from './styles';
import { type AppConfig, AudioSourceType } from './types';

const PAGE_ROUTE = /^\/(dashboard|audioplayer|custompage)_\d{10}_[0-9a-f]{10}$/;
const LINK_CARD_KEY = /^linkcard_\d{10}_[0-9a-f]{10}$/;
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const SIGNING_KEY = /^[0-9a-f]{8}$/;
const DECIMAL = /^\d{1,18}$/;
const ASSET_ROOT = 'downloaded_assets/';
const ABOUT_ROUTE = '/about';
/** Schemes the URL launcher opens outside the app; anything else (javascript:, data:, file:) is refused. */
const OUTSIDE_SCHEMES = ['http:', 'https:', 'mailto:', 'market:', 'intent:'];
const KINDS = ['dashboard', 'audioPlayer', 'customPage', 'about'] as const;
const ROUTE_KIND: Record<string, string> = {
  dashboard: 'dashboard',
  audioPlayer: 'audioplayer',
  customPage: 'custompage',
};
const FONT_FAMILY_NAMES = ['FontAwesome5_Solid', 'FontAwesome5', 'MaterialIcons'];
const DERIVED_COLOURS = [
  'primaryColor',
  'accentColor',
  'canvasColor',
  'scaffoldBackgroundColor',
  'backgroundColor',
  'dialogBackgroundColor',
  'cardColor',
  'bottomAppBarColor',
  'dividerColor',
  'errorColor',
  'indicatorColor',
] as const;

/** One problem of a configuration: the field it lies in and a message naming field and value. */
export interface ConfigFault {
  readonly field: string;
  readonly message: string;
}

export class ConfigError extends Error {
  readonly problems: readonly string[];

  constructor(readonly faults: readonly ConfigFault[]) {
    const problems = faults.map((i) => i.message);
    super(`Invalid app configuration:\n${problems.map((p) => `- ${p}`).join('\n')}`);
    this.name = 'ConfigError';
    this.problems = problems;
  }
}

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isFunction = (v: unknown): v is (...args: unknown[]) => unknown => typeof v === 'function';

/** A value as a message shows it; never throws, whatever the value is. */
export function describeValue(value: unknown): string {
  switch (typeof value) {
    case 'string': {
      const shown = value.length > 80 ? `${value.slice(0, 77)}...` : value;
      return JSON.stringify(shown);
    }
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'undefined':
      return 'nothing';
    case 'symbol':
      return 'a symbol';
    case 'function':
      return 'a function';
    default:
      if (value === null) return 'null';
      if (Array.isArray(value)) return `a list of ${value.length}`;
      if (value instanceof Map) return `a map of ${value.size}`;
      return 'an object';
  }
}

/** Where an asset key lands once the app resolves it as an address; undefined when it cannot. */
function resolvedAssetPath(path: string): string | undefined {
  try {
    return new URL(path, 'https://app.invalid/').pathname;
  } catch {
    return undefined;
  }
}

function isAssetPath(path: string): boolean {
  if (!path.startsWith(ASSET_ROOT) || path.includes('\\') || path.split('/').includes('..')) return false;
  if (path.length === ASSET_ROOT.length) return false;
  // What the browser fetches: "%2e%2e" and the like are undone by the address, not by the text.
  const resolved = resolvedAssetPath(path);
  return !!resolved?.startsWith(`/${ASSET_ROOT}`) && resolved.length > ASSET_ROOT.length + 1;
}

function parsedUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function isOutsideAddress(text: string): boolean {
  const url = parsedUrl(text);
  if (!url || !OUTSIDE_SCHEMES.includes(url.protocol)) return false;
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.hostname !== '' : true;
}

/** "https://" and a host name (a port allowed), nothing after it. */
function isServerAddress(text: string): boolean {
  const url = parsedUrl(text);
  return (
    !!url &&
    url.protocol === 'https:' &&
    url.hostname !== '' &&
    !url.username &&
    !url.password &&
    url.pathname === '/' &&
    !url.search &&
    !url.hash &&
    !text.includes('?') &&
    !text.includes('#')
  );
}

/** The service's DSN form: scheme, public key, ingest host, project number. */
function isDsn(text: string): boolean {
  const url = parsedUrl(text);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return false;
  return (
    /^[0-9a-f]{32}$/i.test(url.username) &&
    url.hostname !== '' &&
    /^\/(?:[^/?#]+\/)*\d+$/.test(url.pathname) &&
    !url.search &&
    !url.hash
  );
}

/**
 * Collects every problem of a configuration. Total: whatever it is given (a value of the wrong
 * type anywhere, a missing record, a field that cannot even be read) gives a list of messages,
 * never an exception. Each message names the field and the value found there.
 *
 * Two things are not problems, as the app has graceful rules for them: a dashboard item whose card
 * key its page does not hold (the card is absent), and two pages with the same route (the later one
 * takes the route table's place).
 */
class Checker {
  readonly faults: ConfigFault[] = [];
  /** Path of the record being checked ("pages[2].config."), and how messages name it. */
  private prefix = '';
  private where = '';

  /** Checks the fields of one record: faults get its path, messages say whose field it is. */
  within(prefix: string, where: string, check: () => void): void {
    const saved = [this.prefix, this.where] as const;
    this.prefix = prefix;
    this.where = where;
    try {
      this.guard('', check);
    } finally {
      [this.prefix, this.where] = saved;
    }
  }

  /** Path of the record being checked. */
  get path(): string {
    return this.prefix;
  }

  /** A message of its own; `field` is relative to the record being checked. */
  add(field: string, message: string): void {
    const path = field ? `${this.prefix}${field}` : this.prefix.replace(/\.$/, '');
    this.faults.push({ field: path || 'configuration', message });
  }

  /** Reports a value that is not what the field holds: "<field> must be <rule>, got <value>". */
  wrong(field: string, rule: string, value: unknown): void {
    this.add(field, `${field}${this.where} must be ${rule}, got ${describeValue(value)}`);
  }

  /** Runs one check; a check that throws becomes a message about its field instead. */
  guard(field: string, check: () => void): void {
    try {
      check();
    } catch (error) {
      const name = `${this.prefix}${field}`.replace(/\.$/, '') || 'configuration';
      this.add(field, `${name}${this.where} could not be read: ${errorText(error)}`);
    }
  }

  text(field: string, value: unknown, nonEmpty = false): value is string {
    if (isText(value) && (!nonEmpty || value.trim() !== '')) return true;
    this.wrong(field, nonEmpty ? 'a text that is not empty' : 'a text', value);
    return false;
  }

  boolean(field: string, value: unknown): value is boolean {
    if (typeof value === 'boolean') return true;
    this.wrong(field, 'true or false', value);
    return false;
  }

  integer(field: string, value: unknown, min: number): value is number {
    if (isInteger(value) && value >= min) return true;
    this.wrong(field, `a whole number of ${min} or more`, value);
    return false;
  }

  finite(field: string, value: unknown, min: number): value is number {
    if (typeof value === 'number' && Number.isFinite(value) && value >= min) return true;
    this.wrong(field, `a number of ${min} or more`, value);
    return false;
  }

  record(field: string, value: unknown, what: string): value is Rec {
    if (isRecord(value)) return true;
    this.wrong(field, what, value);
    return false;
  }

  list(field: string, value: unknown): value is readonly unknown[] {
    if (Array.isArray(value)) return true;
    this.wrong(field, 'a list', value);
    return false;
  }

  texts(field: string, value: unknown): void {
    if (!this.list(field, value)) return;
    const bad = value.findIndex((v) => !isText(v));
    if (bad >= 0) this.wrong(`${field}[${bad}]`, 'a text', value[bad]);
  }

  colour(field: string, value: unknown): void {
    if (isInteger(value) && value >= 0 && value <= 0xffffffff) return;
    this.wrong(field, 'an ARGB colour from 0 to 0xFFFFFFFF', value);
  }

  brightness(field: string, value: unknown): void {
    if (value === 'light' || value === 'dark') return;
    this.wrong(field, '"light" or "dark"', value);
  }

  textStyle(field: string, value: unknown): void {
    if (!this.record(field, value, 'a text style')) return;
    if (!(FONT_FAMILIES as readonly unknown[]).includes(value.fontFamily)) {
      this.wrong(`${field}.fontFamily`, `one of ${FONT_FAMILIES.join(', ')}`, value.fontFamily);
    }
    if (!(typeof value.size === 'number' && Number.isFinite(value.size) && value.size > 0)) {
      this.wrong(`${field}.size`, 'a number above 0', value.size);
    }
    const w = value.weight;
    if (!(isInteger(w) && w >= 100 && w <= 900 && w % 100 === 0)) {
      this.wrong(`${field}.weight`, 'one of 100, 200, ..., 900', w);
    }
    this.colour(`${field}.color`, value.color);
  }

  iconStyle(field: string, value: unknown): void {
    if (!this.record(field, value, 'an icon style')) return;
    this.colour(`${field}.color`, value.color);
    const o = value.opacity;
    if (!(typeof o === 'number' && o >= 0 && o <= 1))
      this.wrong(`${field}.opacity`, 'a number from 0 to 1', o);
    this.finite(`${field}.size`, value.size, 0);
  }

  cardShape(field: string, value: unknown): void {
    if (!this.record(field, value, 'a card shape')) return;
    this.finite(`${field}.radius`, value.radius, 0);
    this.colour(`${field}.borderColor`, value.borderColor);
    this.finite(`${field}.borderWidth`, value.borderWidth, 0);
  }

  insets(field: string, value: unknown): void {
    if (!this.record(field, value, 'insets (left, top, right, bottom)')) return;
    for (const side of ['left', 'top', 'right', 'bottom']) this.finite(`${field}.${side}`, value[side], 0);
  }

  theme(field: string, value: unknown): void {
    if (!this.record(field, value, 'a theme')) return;
    const { palette, colors } = value;
    if (this.record(`${field}.palette`, palette, 'a colour palette')) {
      for (const c of PALETTE_ROLES) this.colour(`${field}.palette.${c}`, palette[c]);
      this.brightness(`${field}.palette.brightness`, palette.brightness);
    }
    if (this.record(`${field}.colors`, colors, 'the derived colours')) {
      for (const c of DERIVED_COLOURS) this.colour(`${field}.colors.${c}`, colors[c]);
    }
    for (const key of ['textTheme', 'primaryTextTheme', 'accentTextTheme']) {
      const textTheme = value[key];
      if (!this.record(`${field}.${key}`, textTheme, 'a text theme')) continue;
      for (const role of TEXT_ROLES) this.textStyle(`${field}.${key}.${role}`, textTheme[role]);
    }
    this.iconStyle(`${field}.iconStyle`, value.iconStyle);
    this.iconStyle(`${field}.primaryIconStyle`, value.primaryIconStyle);
    this.cardShape(`${field}.cardShape`, value.cardShape);
    const appBar = value.appBar;
    if (appBar !== undefined && this.record(`${field}.appBar`, appBar, 'an app-bar style')) {
      this.brightness(`${field}.appBar.brightness`, appBar.brightness);
      this.colour(`${field}.appBar.backgroundColor`, appBar.backgroundColor);
      this.iconStyle(`${field}.appBar.iconStyle`, appBar.iconStyle);
      this.iconStyle(`${field}.appBar.actionIconStyle`, appBar.actionIconStyle);
      this.textStyle(`${field}.appBar.titleStyle`, appBar.titleStyle);
    }
  }

  asset(what: string, field: string, value: unknown): void {
    if (!isText(value)) {
      this.wrong(field, `an asset path under "${ASSET_ROOT}"`, value);
    } else if (!isAssetPath(value)) {
      this.add(field, `${what} "${value}" must lie under "${ASSET_ROOT}"`);
    }
  }

  outsideAddress(field: string, value: unknown): void {
    if (isText(value) && isOutsideAddress(value)) return;
    this.wrong(field, `an address with a host, or of the schemes ${OUTSIDE_SCHEMES.join(' ')}`, value);
  }
}

/** Everything about one page: common fields, its kind's own, its cards. */
function checkPage(c: Checker, entry: unknown, i: number, routes: ReadonlySet<string>): void {
  const at = `pages[${i}]`;
  if (!c.record(at, entry, 'a page entry')) return;
  const config = entry.config;
  if (!c.record(`${at}.config`, config, 'a page configuration')) return;
  if (!isFunction(entry.buildPage)) c.wrong(`${at}.buildPage`, 'an operation', entry.buildPage);
  const { route, kind } = config;
  const name = isText(route) ? route : '';
  const where = name ? ` of page ${name}` : ` of ${at}`;
  c.within(`${at}.config.`, where, () => {
    if (!(KINDS as readonly unknown[]).includes(kind)) {
      // The route's shape follows from the kind: an unknown kind is the one problem worth telling.
      c.wrong('kind', `one of ${KINDS.join(', ')}`, kind);
    } else if (!isText(route)) {
      c.wrong('route', 'a route', route);
    } else if (kind === 'about') {
      if (route !== ABOUT_ROUTE) c.add('route', `About page route "${route}" must be "${ABOUT_ROUTE}"`);
    } else {
      const expected = ROUTE_KIND[kind as string] ?? '';
      if (!PAGE_ROUTE.test(route) || !route.startsWith(`/${expected}_`)) {
        c.add('route', `Page route "${route}" must look like "/${expected}_<10 digits>_<10 hex digits>"`);
      }
    }
    c.text('title', config.title);
    const icon = config.icon;
    if (c.record('icon', icon, 'an icon')) {
      if (!(isInteger(icon.codePoint) && icon.codePoint >= 0 && icon.codePoint <= 0x10ffff)) {
        c.wrong('icon.codePoint', 'a code point from 0 to 0x10FFFF', icon.codePoint);
      }
      if (!FONT_FAMILY_NAMES.includes(icon.fontFamily as string)) {
        c.wrong('icon.fontFamily', `one of ${FONT_FAMILY_NAMES.join(', ')}`, icon.fontFamily);
      }
    }
    c.texts('searchKeywords', config.searchKeywords);
    c.text('navigationStyle', config.navigationStyle);
    if (c.list('actions', config.actions)) {
      config.actions.forEach((action, j) => {
        if (!isRecord(action) || !isFunction(action.buildButton) || !isFunction(action.buildMenuItem)) {
          c.wrong(`actions[${j}]`, 'a page action', action);
        }
      });
    }
    if (config.theme !== undefined) c.theme('theme', config.theme);
    if (config.backgroundImage !== undefined) {
      c.asset(`Background image of ${name}`, 'backgroundImage', config.backgroundImage);
    }
    c.boolean('showAds', config.showAds);
    c.texts('bannerPlacements', config.bannerPlacements);
    c.texts('interstitialPlacements', config.interstitialPlacements);
  });
  c.within(`${at}.config.`, where, () => {
    if (kind === 'dashboard') checkDashboard(c, config);
    else if (kind === 'audioPlayer') checkPlayer(c, config, name);
    else if (kind === 'customPage') {
      c.asset(`Document of ${name}`, 'htmlPath', config.htmlPath);
      c.boolean('flag', config.flag);
    } else if (kind === 'about') {
      c.text('developerName', config.developerName);
      c.outsideAddress('developerPageUrl', config.developerPageUrl);
      c.text('description', config.description);
    }
  });
  c.within(`${at}.`, where, () => checkCards(c, entry.cards, name, routes));
}

function checkDashboard(c: Checker, config: Rec): void {
  if (c.list('items', config.items)) {
    config.items.forEach((ref, j) => {
      if (!c.record(`items[${j}]`, ref, 'a card reference')) return;
      c.text(`items[${j}].pageRoute`, ref.pageRoute);
      c.text(`items[${j}].cardKey`, ref.cardKey);
    });
  }
  c.integer('columns', config.columns, 1);
  c.finite('headerHeight', config.headerHeight, 0);
  const flags = config.flags;
  if (!(Array.isArray(flags) && flags.length === 4 && flags.every((f) => typeof f === 'boolean'))) {
    c.wrong('flags', 'four times true or false', flags);
  }
}

function checkPlayer(c: Checker, config: Rec, route: string): void {
  if (c.list('tracks', config.tracks)) {
    config.tracks.forEach((track, j) => {
      const field = `tracks[${j}]`;
      if (!c.record(field, track, 'a track')) return;
      const metadata = track.metadata;
      let label = `Track ${j + 1}`;
      if (c.record(`${field}.metadata`, metadata, 'track metadata')) {
        for (const key of ['title', 'artist'] as const) {
          if (metadata[key] !== undefined) c.text(`${field}.metadata.${key}`, metadata[key]);
        }
        if (isText(metadata.title)) label = `Track "${metadata.title}"`;
      }
      if (track.sourceType === 0) {
        c.asset(`${label} of ${route}`, `${field}.path`, track.path);
      } else if (track.sourceType === 1) {
        const url = isText(track.path) ? parsedUrl(track.path) : undefined;
        if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || !url.hostname) {
          c.wrong(`${field}.path`, 'an http or https address', track.path);
        }
      } else {
        c.wrong(`${field}.sourceType`, '0 (assets) or 1 (network)', track.sourceType);
      }
    });
  }
  c.boolean('notificationEnabled', config.notificationEnabled);
  c.boolean('alarmEnabled', config.alarmEnabled);
}

function checkCards(c: Checker, cards: unknown, route: string, routes: ReadonlySet<string>): void {
  if (!(cards instanceof Map)) {
    c.wrong('cards', 'a map of cards', cards);
    return;
  }
  for (const [key, card] of cards) {
    if (!isText(key)) {
      c.wrong('cards', 'keyed by texts', key);
      continue;
    }
    c.within(`${c.path}cards[${JSON.stringify(key)}].`, ` of card "${key}" of page ${route}`, () => {
      if (!c.record('', card, 'a dashboard card')) return;
      c.asset(`Image of card "${key}" of ${route}`, 'image', card.image);
      c.text('title', card.title);
      c.text('subtitle', card.subtitle);
      if (card.titleStyle !== undefined) c.textStyle('titleStyle', card.titleStyle);
      if (card.subtitleStyle !== undefined) c.textStyle('subtitleStyle', card.subtitleStyle);
      c.insets('margin', card.margin);
      c.cardShape('shape', card.shape);
      if (card.kind === 'link') {
        if (!LINK_CARD_KEY.test(key)) {
          c.add('', `Link card key "${key}" must look like "linkcard_<10 digits>_<10 hex digits>"`);
        }
        c.outsideAddress('url', card.url);
      } else if (card.kind === 'page') {
        const target = isRecord(card.target) ? card.target.route : undefined;
        if (!isText(target) || !routes.has(target)) {
          c.wrong('target.route', 'the route of a page in the list', target);
        }
      } else {
        c.wrong('kind', '"page" or "link"', card.kind);
      }
    });
  }
}

function checkUnits(c: Checker, field: 'interstitialUnits' | 'bannerUnits', value: unknown): void {
  if (!c.list(field, value)) return;
  const kind = field === 'bannerUnits' ? 'banner' : 'interstitial';
  value.forEach((unit, j) => {
    if (!c.record(`${field}[${j}]`, unit, 'an ad unit')) return;
    if (unit.kind !== kind) c.wrong(`${field}[${j}].kind`, `"${kind}"`, unit.kind);
    if (!isText(unit.adUnitId) || !AD_UNIT_ID.test(unit.adUnitId)) {
      c.add(
        `${field}[${j}].adUnitId`,
        `Ad unit id ${describeValue(unit.adUnitId)} must look like "ca-app-pub-<16 digits>/<10 digits>"`,
      );
    }
  });
}

function checkApp(c: Checker, config: Rec): void {
  c.guard('displayName', () => c.text('displayName', config.displayName, true));
  c.guard('versionName', () => c.text('versionName', config.versionName, true));
  c.guard('versionCode', () => c.integer('versionCode', config.versionCode, 0));
  c.guard('applicationId', () => {
    const id = config.applicationId;
    if (!isText(id) || !APPLICATION_ID.test(id))
      c.wrong('applicationId', 'a package name like "com.example.app"', id);
  });
  c.guard('builderVersion', () => c.text('builderVersion', config.builderVersion, true));
  c.guard('theme', () => c.theme('theme', config.theme));

  const pages = config.pages;
  const routes = new Set<string>();
  // Without a page list nothing can be said about what points at pages.
  const pagesKnown = Array.isArray(pages) && pages.length > 0;
  c.guard('pages', () => {
    if (!c.list('pages', pages)) return;
    if (pages.length === 0) c.wrong('pages', 'a list of at least one page', pages);
    for (const entry of pages) {
      const page = isRecord(entry) && isRecord(entry.config) ? entry.config : undefined;
      if (page && isText(page.route)) routes.add(page.route);
    }
    pages.forEach((entry, i) => {
      c.guard(`pages[${i}]`, () => checkPage(c, entry, i, routes));
    });
    const abouts = pages.flatMap((entry, i) =>
      isRecord(entry) && isRecord(entry.config) && entry.config.kind === 'about' ? [i] : [],
    );
    if (abouts.length > 1) {
      c.add(
        'pages',
        `pages must hold one About page, got ${abouts.length}: ${abouts.map((i) => `pages[${i}]`).join(', ')}`,
      );
    }
    if (pages.length > 0 && !routes.has(ABOUT_ROUTE)) {
      c.add(
        'pages',
        `pages must hold an About page (route "${ABOUT_ROUTE}"), which every page's About action opens; got routes ${[...routes].map((r) => `"${r}"`).join(', ') || 'none'}`,
      );
    }
  });

  c.guard('pages', () => {
    if (!Array.isArray(pages)) return;
    for (const entry of pages) {
      const page = isRecord(entry) && isRecord(entry.config) ? entry.config : undefined;
      if (page?.kind !== 'dashboard' || !Array.isArray(page.items)) continue;
      for (const ref of page.items) {
        // A missing card key only leaves its card out; a missing page cannot be drawn at all.
        if (isRecord(ref) && isText(ref.pageRoute) && !routes.has(ref.pageRoute)) {
          c.add('items', `Card reference names page route "${ref.pageRoute}", which no page has`);
        }
      }
    }
  });

  c.guard('drawer', () => {
    const drawer = config.drawer;
    if (!c.record('drawer', drawer, 'a drawer')) return;
    c.text('drawer.headerTitle', drawer.headerTitle);
    c.text('drawer.headerSubtitle', drawer.headerSubtitle);
    if (!c.list('drawer.items', drawer.items)) return;
    drawer.items.forEach((item, j) => {
      const field = `drawer.items[${j}]`;
      if (!c.record(field, item, 'a drawer item')) return;
      if (item.kind === 'page') {
        const target = isRecord(item.page) ? item.page.route : undefined;
        if (!isText(target) || (pagesKnown && !routes.has(target)))
          c.wrong(`${field}.page.route`, 'the route of a page in the list', target);
      } else if (item.kind === 'divider') {
        for (const key of ['height', 'thickness', 'indent']) c.finite(`${field}.${key}`, item[key], 0);
      } else {
        c.wrong(`${field}.kind`, '"page" or "divider"', item.kind);
      }
    });
  });

  c.guard('interstitialUnits', () => checkUnits(c, 'interstitialUnits', config.interstitialUnits));
  c.guard('bannerUnits', () => checkUnits(c, 'bannerUnits', config.bannerUnits));
  c.guard('launchHooks', () => {
    if (!c.list('launchHooks', config.launchHooks)) return;
    config.launchHooks.forEach((hook, j) => {
      if (!isRecord(hook) || !isFunction(hook.run)) c.wrong(`launchHooks[${j}]`, 'a launch hook', hook);
    });
  });
  c.guard('interstitialIntervalMs', () =>
    c.integer('interstitialIntervalMs', config.interstitialIntervalMs, 0),
  );
  c.guard('initialRoute', () => {
    const initial = config.initialRoute;
    if (!isText(initial)) c.wrong('initialRoute', 'a route', initial);
    else if (pagesKnown && !routes.has(initial))
      c.add('initialRoute', `Initial route "${initial}" names no page`);
  });

  c.guard('analytics', () => {
    const a = config.analytics;
    if (!c.record('analytics', a, 'the analytics settings')) return;
    if (!isText(a.serverUrl) || !isServerAddress(a.serverUrl)) {
      c.wrong('analytics.serverUrl', '"https://" and a host name, with no path', a.serverUrl);
    }
    if (!isText(a.appUuid) || !UUID.test(a.appUuid))
      c.wrong('analytics.appUuid', 'a lower-case UUID', a.appUuid);
    if (!isText(a.signingKey) || !SIGNING_KEY.test(a.signingKey)) {
      c.wrong('analytics.signingKey', '8 lower-case hexadecimal digits', a.signingKey);
    }
    c.boolean('analytics.enabled', a.enabled);
  });
  c.guard('analyticsUserId', () => {
    if (config.analyticsUserId !== undefined) c.text('analyticsUserId', config.analyticsUserId);
  });

  c.guard('ratePrompt', () => {
    const r = config.ratePrompt;
    if (!c.record('ratePrompt', r, 'the rate-prompt settings')) return;
    c.boolean('ratePrompt.enabled', r.enabled);
    c.integer('ratePrompt.minDays', r.minDays, 0);
    c.integer('ratePrompt.remindDays', r.remindDays, 0);
    if (!isText(r.storeId) || !APPLICATION_ID.test(r.storeId)) {
      c.wrong('ratePrompt.storeId', 'a package name like "com.example.app"', r.storeId);
    }
    c.text('ratePrompt.message', r.message, true);
  });

  c.guard('errorReporting', () => {
    const e = config.errorReporting;
    if (!c.record('errorReporting', e, 'the crash-reporting settings')) return;
    if (!isText(e.reportUserId) || !DECIMAL.test(e.reportUserId)) {
      c.wrong('errorReporting.reportUserId', 'a decimal number', e.reportUserId);
    }
    if (!isText(e.dsn) || !isDsn(e.dsn)) {
      c.wrong('errorReporting.dsn', 'a DSN like "https://<32 hex digits>@<host>/<project number>"', e.dsn);
    }
  });
}

/** Every problem of a configuration, with its field; empty when it is sound. Never throws. */
export function configFaults(config: unknown): ConfigFault[] {
  const c = new Checker();
  c.guard('configuration', () => {
    if (c.record('configuration', config, 'an app configuration')) checkApp(c, config);
  });
  return c.faults;
}

/** The messages of `configFaults`. */
export function configProblems(config: unknown): string[] {
  return configFaults(config).map((i) => i.message);
}

/** Fails with a `ConfigError` listing every problem; nothing else ever escapes it. */
export function validateConfig(config: unknown): asserts config is AppConfig {
  const faults = configFaults(config);
  if (faults.length > 0) throw new ConfigError(faults);
}

/** Whether the fields crash reporting starts with (DSN, user id and release) are sound. */
export function canReportWith(faults: readonly ConfigFault[]): boolean {
  const needed = [
    'configuration',
    'errorReporting',
    'applicationId',
    'versionName',
    'versionCode',
    'builderVersion',
  ];
  return !faults.some((i) => needed.some((f) => i.field === f || i.field.startsWith(`${f}.`)));
}

/** Every asset path a configuration names (backgrounds, documents, card images, sound files). */
export function assetPaths(config: AppConfig): string[] {
  const paths: string[] = [];
  for (const entry of config.pages) {
    const page = entry.config;
    if (page.backgroundImage !== undefined) paths.push(page.backgroundImage);
    if (page.kind === 'customPage') paths.push(page.htmlPath);
    if (page.kind === 'audioPlayer') {
      for (const t of page.tracks) if (t.sourceType === AudioSourceType.assets) paths.push(t.path);
    }
    for (const card of entry.cards.values()) paths.push(card.image);
  }
  return paths;
}

/**
 * What the build and new-app check: the problems `configFaults` finds, and, for a configuration
 * without them, every asset it names that `exists` (a path under the asset root) does not find.
 */
export function buildTimeFaults(config: AppConfig, exists: (assetPath: string) => boolean): ConfigFault[] {
  const faults = configFaults(config);
  if (faults.length > 0) return faults;
  return [...new Set(assetPaths(config))]
    .filter((path) => !exists(path))
    .map((path) => ({ field: 'assets', message: `Asset "${path}" is not in the asset root` }));
}
