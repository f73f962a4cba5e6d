import { effectiveTheme, findPageByRoute } from '../config/lookup';
import { appBarColorOf, cssColor } from '../config/theme';
import type { AppConfig } from '../config/types';

/** The app icons the asset generator makes, relative to the asset root. */
export const APP_ICONS = Object.freeze([
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
]);
export const FAVICON = 'icons/favicon.ico';
export const FAVICON_PNG = 'icons/favicon-32.png';
export const APPLE_TOUCH_ICON = 'icons/apple-touch-icon.png';

/** The colours the system draws around the app: the first page's app bar and the app's background. */
export function shellColors(config: AppConfig): { theme: string; background: string } {
  const first = findPageByRoute(config.pages, config.initialRoute)?.config;
  const theme = first ? effectiveTheme(first, config) : config.theme;
  return {
    theme: cssColor(appBarColorOf(theme)),
    background: cssColor(config.theme.colors.scaffoldBackgroundColor),
  };
}

/** The web app manifest: the app's system title with its quotes, its colours and its icons. */
export function webManifest(config: AppConfig): Record<string, unknown> {
  const colors = shellColors(config);
  return {
    id: './',
    name: config.displayName,
    // Launchers cut long names; the short one drops the quotes the title is stored with.
    short_name: config.displayName.replace(/^"(.*)"$/s, (_quoted, inner: string) => inner),
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'any',
    lang: 'en-US',
    theme_color: colors.theme,
    background_color: colors.background,
    icons: APP_ICONS,
  };
}
