// The checks of a page (pages.ts): the fields every page has and those of its kind; its cards and
// a player's tracks are checked beside their records.

import { checkCards } from './cards.check';
import { type Checker, isFunction, isInteger, isRecord, isText, type Rec } from './checker';
import { checkTheme } from './styles.check';
import { checkTracks } from './tracks.check';

/**
 * There is a single fixed route for the about kind, so it is compared exactly and not matched
 * against PAGE_ROUTE.
 */
export const ABOUT_ROUTE = '/about';
/**
 * Anchored at both ends, and the hex digits must be lower case. `/dashboard_1234567890_0a1b2c3d4e`
 * matches; the same route with `0A1B2C3D4E` does not.
 */
const PAGE_ROUTE = /^\/(dashboard|audioplayer|custompage)_\d{10}_[0-9a-f]{10}$/;
const KINDS = ['dashboard', 'audioPlayer', 'customPage', 'about'] as const;
/**
 * Routes spell the kind in lower case, while configs use camel case. The about kind has no entry
 * because its route is handled before this table is read. A new kind with generated routes needs a
 * line here, one in KINDS and a place in PAGE_ROUTE.
 */
const ROUTE_KIND: Record<string, string> = {
  dashboard: 'dashboard',
  audioPlayer: 'audioplayer',
  customPage: 'custompage',
};
/**
 * Icon fonts, which are separate from the text fonts in FONT_FAMILIES. The names repeat the
 * FontFamilyName type, which cannot be read at run time, so the two must be changed together.
 */
const FONT_FAMILY_NAMES = ['FontAwesome5_Solid', 'FontAwesome5', 'MaterialIcons'];

/** Everything about one page: common fields, its kind's own, its cards. */
export function checkPage(c: Checker, entry: unknown, i: number, routes: ReadonlySet<string>): void {
  const at = `pages[${i}]`;
  // Everything below reads properties of the entry, so a value that is no record ends the check of
  // this page, its cards included.
  if (!c.record(at, entry, 'a page entry')) return;
  const config = entry.config;
  if (!c.record(`${at}.config`, config, 'a page configuration')) return;
  if (!isFunction(entry.buildPage)) c.wrong(`${at}.buildPage`, 'an operation', entry.buildPage);
  const { route, kind } = config;
  // A route that is not text leaves the name empty, and the messages then point to the page by
  // position, as in ` of pages[3]`.
  const name = isText(route) ? route : '';
  const where = name ? ` of page ${name}` : ` of ${at}`;
  // The callback names its fields relative to this prefix: `route` stands for
  // `pages[3].config.route`.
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
      // Both tests are needed. The pattern accepts the prefix of any of the three kinds, and the
      // second test ties it to this page's kind: a dashboard page with an otherwise well-formed
      // `/audioplayer_` route passes the first and fails the second.
      if (!PAGE_ROUTE.test(route) || !route.startsWith(`/${expected}_`)) {
        c.add('route', `Page route "${route}" must look like "/${expected}_<10 digits>_<10 hex digits>"`);
      }
    }
    c.text('title', config.title);
    const icon = config.icon;
    if (c.record('icon', icon, 'an icon')) {
      // 0x10FFFF is the highest Unicode code point, and both ends of the range are allowed.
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
        // Actions are live objects of the runtime, so they are recognised by their two builder
        // functions.
        if (!isRecord(action) || !isFunction(action.buildButton) || !isFunction(action.buildMenuItem)) {
          c.wrong(`actions[${j}]`, 'a page action', action);
        }
      });
    }
    // Only undefined counts as absent; a null theme is still handed to the check.
    if (config.theme !== undefined) checkTheme(c, 'theme', config.theme);
    if (config.backgroundImage !== undefined) {
      c.asset(`Background image of ${name}`, 'backgroundImage', config.backgroundImage);
    }
    c.boolean('showAds', config.showAds);
    c.texts('bannerPlacements', config.bannerPlacements);
    c.texts('interstitialPlacements', config.interstitialPlacements);
  });
  // Runs even if the common fields had problems, so one pass can tell both sorts. An unknown kind
  // matches none of the branches and adds nothing to the problem already told.
  c.within(`${at}.config.`, where, () => {
    if (kind === 'dashboard') checkDashboard(c, config);
    else if (kind === 'audioPlayer') {
      checkTracks(c, config.tracks, name);
      c.boolean('notificationEnabled', config.notificationEnabled);
      c.boolean('alarmEnabled', config.alarmEnabled);
    } else if (kind === 'customPage') {
      c.asset(`Document of ${name}`, 'htmlPath', config.htmlPath);
      c.boolean('flag', config.flag);
    } else if (kind === 'about') {
      c.text('developerName', config.developerName);
      c.outsideAddress('developerPageUrl', config.developerPageUrl);
      c.text('description', config.description);
    }
  });
  // The prefix is shorter here because cards sit on the entry, beside `config` and not inside it.
  c.within(`${at}.`, where, () => checkCards(c, entry.cards, name, routes));
}

function checkDashboard(c: Checker, config: Rec): void {
  if (c.list('items', config.items)) {
    config.items.forEach((ref, j) => {
      // Leaves only the callback for this item; the remaining items are still checked.
      if (!c.record(`items[${j}]`, ref, 'a card reference')) return;
      // Just the form of the reference is checked at this point. A route that no page has makes
      // resolveCardRef throw CardRefError when the item is resolved.
      c.text(`items[${j}].pageRoute`, ref.pageRoute);
      c.text(`items[${j}].cardKey`, ref.cardKey);
    });
  }
  c.integer('columns', config.columns, 1);
  c.finite('headerHeight', config.headerHeight, 0);
  const flags = config.flags;
  // The length must be exactly four, matching the tuple in DashboardConfig; the builder pads
  // shorter lists from the data before they get here.
  if (!(Array.isArray(flags) && flags.length === 4 && flags.every((f) => typeof f === 'boolean'))) {
    c.wrong('flags', 'four times true or false', flags);
  }
}
