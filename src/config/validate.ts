// The validator's one entry point: every check of an app's configuration, each record's beside it
// (pages, cards, tracks, ads, analytics, styles), and the build-time check of its assets. It runs at
// build time (the build and new-app) and in development; the production bundle carries none of it.
import { checkAdUnits, checkRatePrompt } from './ads.check';
import { checkAnalytics, checkErrorReporting } from './analytics.check';
import { ConfigError, type ConfigFault } from './ConfigError';
import { APPLICATION_ID, Checker, isFunction, isRecord, isText, type Rec } from './checker';
import { ABOUT_ROUTE, checkPage } from './pages.check';
import { checkTheme } from './styles.check';
import { type AppConfig, AudioSourceType } from './types';

export { ConfigError, type ConfigFault, canReportWith } from './ConfigError';
export { describeValue } from './checker';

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
  c.guard('theme', () => checkTheme(c, 'theme', config.theme));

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

  c.guard('interstitialUnits', () => checkAdUnits(c, 'interstitialUnits', config.interstitialUnits));
  c.guard('bannerUnits', () => checkAdUnits(c, 'bannerUnits', config.bannerUnits));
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

  c.guard('analytics', () => checkAnalytics(c, config.analytics));
  c.guard('analyticsUserId', () => {
    if (config.analyticsUserId !== undefined) c.text('analyticsUserId', config.analyticsUserId);
  });

  c.guard('ratePrompt', () => checkRatePrompt(c, config.ratePrompt));

  c.guard('errorReporting', () => checkErrorReporting(c, config.errorReporting));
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
