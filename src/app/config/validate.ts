/*
 * Checks a built app configuration against the formats and cross-references it must satisfy,
 * gathering every problem instead of stopping at the first. `configProblems` returns the messages
 * as a list, and `validateConfig` turns a list that is not empty into one thrown `ConfigError`.
 * Asset paths are judged by their text alone; no file is looked up.
 */
import type { AppConfig, DashboardConfig } from './types';

/**
 * The hex part takes lower-case letters only, so a route ending in "ABCDEF0123" fails.
 */
const PAGE_ROUTE = /^\/(dashboard|audioplayer|custompage)_\d{10}_[0-9a-f]{10}$/;
const LINK_CARD_KEY = /^linkcard_\d{10}_[0-9a-f]{10}$/;
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const ASSET_ROOT = 'downloaded_assets/';

export class ConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid app configuration:\n${problems.map((p) => `- ${p}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

/**
 * Returns a message, or undefined for an acceptable path. Splitting on "/" rejects only whole ".."
 * segments: "downloaded_assets/../x.png" fails although it has the right prefix, while
 * "downloaded_assets/a..b.png" passes.
 */
function assetProblem(what: string, path: string): string | undefined {
  const segments = path.split('/');
  if (!path.startsWith(ASSET_ROOT) || segments.includes('..') || path.includes('\\')) {
    return `${what} "${path}" must lie under "${ASSET_ROOT}"`;
  }
  return undefined;
}

/** Lists every problem of a configuration; empty when it is sound. */
export function configProblems(config: AppConfig): string[] {
  const problems: string[] = [];
  // Takes undefined too, so the result of `assetProblem` can be passed straight in.
  const add = (p: string | undefined) => {
    if (p) problems.push(p);
  };
  // Filled by the first loop to find duplicates, then used again for the initial route, so that
  // check must come after the loop.
  const routes = new Set<string>();
  for (const entry of config.pages) {
    const page = entry.config;
    const { route } = page;
    if (routes.has(route)) add(`Duplicate page route "${route}"`);
    routes.add(route);
    // `PAGE_ROUTE` accepts any of its three kinds, so the prefix is compared as well: a dashboard
    // at an otherwise well-formed "/audioplayer_..." route is still reported.
    const expectedKind = page.kind === 'audioPlayer' ? 'audioplayer' : page.kind.toLowerCase();
    if (page.kind === 'about') {
      if (route !== '/about') add(`About page route "${route}" must be "/about"`);
    } else if (!PAGE_ROUTE.test(route) || !route.startsWith(`/${expectedKind}_`)) {
      add(`Page route "${route}" must look like "/${expectedKind}_<10 digits>_<10 hex digits>"`);
    }
    if (page.backgroundImage !== undefined)
      add(assetProblem(`Background image of ${route}`, page.backgroundImage));
    if (page.kind === 'customPage') add(assetProblem(`Document of ${route}`, page.htmlPath));
    if (page.kind === 'audioPlayer') {
      for (const t of page.tracks) {
        // Source type 0 is `AudioSourceType.assets`; the path of a network track is not checked.
        if (t.sourceType === 0) add(assetProblem(`Track "${t.metadata.title ?? ''}" of ${route}`, t.path));
      }
    }
    for (const [key, card] of entry.cards) {
      add(assetProblem(`Image of card "${key}" of ${route}`, card.image));
      if (card.kind === 'link' && !LINK_CARD_KEY.test(key)) {
        add(`Link card key "${key}" must look like "linkcard_<10 digits>_<10 hex digits>"`);
      }
    }
  }
  // A separate pass over the pages. A reference gets one message at most: the missing page, or the
  // missing card on a page that exists.
  for (const entry of config.pages) {
    if (entry.config.kind !== 'dashboard') continue;
    for (const ref of (entry.config as DashboardConfig).items) {
      const target = config.pages.find((p) => p.config.route === ref.pageRoute);
      if (!target) add(`Card reference names page route "${ref.pageRoute}", which no page has`);
      else if (!target.cards.has(ref.cardKey)) add(`Page "${ref.pageRoute}" has no card "${ref.cardKey}"`);
    }
  }
  if (!routes.has(config.initialRoute)) add(`Initial route "${config.initialRoute}" names no page`);
  for (const unit of [...config.interstitialUnits, ...config.bannerUnits]) {
    if (!AD_UNIT_ID.test(unit.adUnitId)) {
      add(`Ad unit id "${unit.adUnitId}" must look like "ca-app-pub-<16 digits>/<10 digits>"`);
    }
  }
  return problems;
}

export function validateConfig(config: AppConfig): void {
  const problems = configProblems(config);
  if (problems.length > 0) throw new ConfigError(problems);
}
