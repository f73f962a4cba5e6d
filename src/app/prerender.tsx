// Builds the first screen of the app as HTML at build time, so the browser paints it before any
// script has run; the app then hydrates it. Runs in Node, never in the app.
import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer, { type EmotionCriticalToChunks } from '@emotion/server/create-instance';
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { BannerAdManager, BannerUnit } from '../ads/BannerAdManager';
import type { AppConfig } from '../config/types';
import type { Platform } from '../platform';
import { NO_ADS } from '../platform/ads/none';
import { createAppStyleCache, DRAWN_CLASSES, DRAWN_GLOBALS } from './emotionCache';
import { RootApp } from './RootApp';
import { createRuntime } from './runtime';

export interface PrerenderedShell {
  /** The markup of the root element's children. */
  readonly html: string;
  /** Style elements for the head, holding exactly the styles the markup uses. */
  readonly styles: string;
}

/** Draws no random number: the first unit is the one the build shows, whatever the app draws. */
const firstUnit = { next: () => 0 };

/**
 * The app as it first appears in a browser: the initial route, without ads (a browser has none). Nothing runs that talks to the outside: no launch task, no pings, no effects.
 */
export function prerenderShell(config: AppConfig): PrerenderedShell {
  // A browser shows no ads (it has no ad network), so the screen is drawn without a banner slot.
  const ads = NO_ADS;
  // Only what a render reads: services are used from effects and taps, which the build never runs.
  const platform = new Proxy({ name: 'browser', ads } as Partial<Platform>, {
    get: (known, key: keyof Platform) =>
      key in known
        ? known[key]
        : new Proxy(
            {},
            {
              get: (_service, method) => () => {
                throw new Error(
                  `The first screen must not call ${String(key)}.${String(method)} while it renders`,
                );
              },
            },
          ),
  }) as Platform;
  const banners = new BannerAdManager(ads, firstUnit);
  for (const unit of config.bannerUnits) banners.addUnit(new BannerUnit(unit.adUnitId));
  banners.start();
  const ratePrompt = { initialize: async () => {}, showIfDue: () => {} };
  const runtime = createRuntime(config, platform, { banners, random: firstUnit, ratePrompt });
  const cache = createAppStyleCache();
  const server = createEmotionServer(cache);
  const html = renderToString(
    <StrictMode>
      <CacheProvider value={cache}>
        <RootApp runtime={runtime} useHistory={false} />
      </CacheProvider>
    </StrictMode>,
  );
  const chunks = withComposedClasses(server.extractCriticalToChunks(html), cache);
  return { html: chunks.html, styles: drawnStyleElements(chunks, cache.key) };
}

/** The sheets' text cannot end its style element early. */
const inStyleElement = (css: string) => css.replace(/<\/style/gi, '<\\/style');

/**
 * The extracted styles as the page carries them (see `DRAWN_CLASSES`): the global rules in one
 * element, in the order the app draws them, then the class rules in another, which names them.
 */
export function drawnStyleElements(chunks: EmotionCriticalToChunks, key: string): string {
  const globals = chunks.styles.filter((chunk) => chunk.key !== key);
  const classes = chunks.styles.filter((chunk) => chunk.key === key);
  const css = (list: typeof chunks.styles) => inStyleElement(list.map((chunk) => chunk.css).join(''));
  const ids = classes.flatMap((chunk) => chunk.ids).join(' ');
  return (
    (globals.length ? `<style ${DRAWN_GLOBALS}>${css(globals)}</style>` : '') +
    `<style ${DRAWN_CLASSES}="${ids}">${css(classes)}</style>`
  );
}

/**
 * Emotion's extraction keeps the classes the markup names. A styled component over a component that
 * draws a styled element of its own (MUI's IconButton over ButtonBase) also makes a class of its own
 * rules alone, which it hands down to be merged into the inner element's class: no element names
 * it, so it is left out, and the app inserts it (running the style compiler) while it hydrates.
 * Such classes join the drawn class element, so the app's cache finds them inserted.
 */
export function withComposedClasses(
  chunks: EmotionCriticalToChunks,
  cache: EmotionCache,
): EmotionCriticalToChunks {
  const classes = chunks.styles.find((chunk) => chunk.key === cache.key);
  if (!classes) return chunks;
  const drawn = new Set(chunks.styles.flatMap((chunk) => chunk.ids));
  const composed = Object.entries(cache.inserted).filter(
    (entry): entry is [string, string] =>
      typeof entry[1] === 'string' &&
      !drawn.has(entry[0]) &&
      cache.registered[`${cache.key}-${entry[0]}`] !== undefined,
  );
  return {
    ...chunks,
    styles: chunks.styles.map((chunk) =>
      chunk === classes
        ? {
            ...chunk,
            ids: [...chunk.ids, ...composed.map(([id]) => id)],
            css: chunk.css + composed.map(([, css]) => css).join(''),
          }
        : chunk,
    ),
  };
}
