import type { Plugin } from 'vite';

/**
 * MUI modules that build a whole default theme when they load, for a component drawn outside any
 * theme provider. The app draws everything inside its own, so that theme is never read; building it
 * costs two full theme creations in the main script before the first screen is live.
 */
export const DEFAULT_THEME_MODULES = /[\\/]@mui[\\/]material[\\/](styles[\\/]defaultTheme|Box[\\/]Box)\.mjs$/;
export const DEFAULT_THEME_LINE = 'const defaultTheme = createTheme();';

/**
 * Stands for the theme `make` builds, built the first time it is read or written: to every reader
 * it has the theme's keys, values and prototype.
 */
const LAZY_THEME = `function lazyDefaultTheme(make) {
  let theme;
  const real = () => (theme ??= make());
  return new Proxy({}, {
    get: (_, key) => Reflect.get(real(), key),
    set: (_, key, value) => Reflect.set(real(), key, value),
    has: (_, key) => Reflect.has(real(), key),
    deleteProperty: (_, key) => Reflect.deleteProperty(real(), key),
    defineProperty: (_, key, descriptor) => Reflect.defineProperty(real(), key, descriptor),
    ownKeys: () => Reflect.ownKeys(real()),
    getOwnPropertyDescriptor: (_, key) => Reflect.getOwnPropertyDescriptor(real(), key),
    getPrototypeOf: () => Reflect.getPrototypeOf(real()),
  });
}`;

/** `code` of one of `DEFAULT_THEME_MODULES` with its default theme built when first read. */
export function deferDefaultTheme(code: string): string | null {
  if (!code.includes(DEFAULT_THEME_LINE)) return null;
  return code.replace(
    DEFAULT_THEME_LINE,
    // On the one line it replaces, so the lines after it keep their numbers in the source maps.
    `${LAZY_THEME.replace(/\n\s*/g, ' ')} const defaultTheme = /* @__PURE__ */ lazyDefaultTheme(() => createTheme());`,
  );
}

/** Builds MUI's unused default themes only when read (see `DEFAULT_THEME_MODULES`). */
export function lazyThemeDefaults(): Plugin {
  return {
    name: 'velmora:lazy-theme-defaults',
    enforce: 'pre',
    transform(code, id) {
      if (!DEFAULT_THEME_MODULES.test(id.split('?')[0] ?? id)) return null;
      const deferred = deferDefaultTheme(code);
      // A new MUI that builds its default theme another way: the start-up would quietly pay it again.
      if (deferred === null) this.error(`${id} no longer has "${DEFAULT_THEME_LINE}"`);
      return { code: deferred, map: null };
    },
  };
}
