import createCache, { type EmotionCache, type StylisPlugin } from '@emotion/cache';

/**
 * Properties that a browser able to run this build (ES2022: Chrome 94, Safari 16, Firefox 93 and
 * later) may still know only under their `-webkit-` name. Emotion's default prefixer also writes
 * the prefixes of browsers from before flexbox was final (`-webkit-box`, `-ms-flexbox`,
 * `@-webkit-keyframes`…): they only add bytes and style work, on every rule the app draws.
 */
const WEBKIT_ONLY = new Set([
  'user-select', // Safari
  'backdrop-filter', // Safari before 18
  'print-color-adjust', // Chrome before 136
  'box-decoration-break', // Chrome, Safari
  'hyphens', // Safari before 17
  'text-size-adjust', // Safari
  'mask',
  'mask-image',
  'mask-size',
  'mask-position',
  'mask-repeat', // Chrome before 120
]);

/** Adds the `-webkit-` twin of a declaration that still needs one; leaves every other rule alone. */
export const webkitPrefixer: StylisPlugin = (element) => {
  if (element.type !== 'decl' || element.return) return;
  const property = element.props as string;
  const needed =
    WEBKIT_ONLY.has(property) ||
    // Text filled with its background: Chrome before 120.
    (property === 'background-clip' && /\btext\b/.test(element.children as string));
  if (needed) element.return = `-webkit-${element.value}${element.value}`;
};

/** Whether this browser can parse each vendor pseudo-class or pseudo-element asked about. */
const pseudoSupport = new Map<string, boolean>();

function parsesPseudo(pseudo: string): boolean {
  let known = pseudoSupport.get(pseudo);
  if (known === undefined) {
    const css = (globalThis as { CSS?: { supports?: (condition: string) => boolean } }).CSS;
    known = typeof css?.supports !== 'function' || css.supports(`selector(${pseudo})`);
    pseudoSupport.set(pseudo, known);
  }
  return known;
}

const VENDOR_PSEUDO = /::?-(?:moz|ms|webkit|o)-[\w-]+(?![\w(-])/g;

/**
 * Leaves out the selectors of a rule that name another engine's pseudo-class or pseudo-element
 * (MUI's `::-moz-focus-inner`, `:-ms-input-placeholder`…), and the rule where none is left. The
 * browser would refuse the rule anyway: inserted one by one, as the cache does outside development,
 * each such rule throws a syntax error that the cache then catches, once per component style, while
 * the app renders. Where the browser cannot say (a server), every rule is kept.
 */
export const foreignPseudoFilter: StylisPlugin = (element) => {
  if (element.type !== 'rule' || !Array.isArray(element.props)) return;
  const selectors = element.props as string[];
  const kept = selectors.filter((selector) => (selector.match(VENDOR_PSEUDO) ?? []).every(parsesPseudo));
  if (kept.length === selectors.length) return;
  element.props = kept;
  // A rule without declarations is not written.
  if (kept.length === 0) element.children = [];
};

/**
 * The page built ahead of time carries the first screen's styles in two plain style elements: its
 * class rules, under this attribute, which names the classes (Emotion's ids), and its global rules
 * (`DRAWN_GLOBALS`). Emotion's own server format would have the app's cache take its elements
 * over, which moves each of them within the head: the browser then drops and parses their sheets
 * again and restyles the whole document, while the app starts. These elements stay where they are.
 */
export const DRAWN_CLASSES = 'data-drawn-classes';
/** See `DRAWN_CLASSES`: the drawn page's global rules (the baseline, the app's own). */
export const DRAWN_GLOBALS = 'data-drawn-globals';

/**
 * The style cache of the app. The classes the page built ahead of time carries (`DRAWN_CLASSES`)
 * count as inserted, so the app never inserts them again; new rules go into elements of the cache's
 * own, after them.
 */
export function createAppStyleCache(): EmotionCache {
  const cache = createCache({ key: 'css', stylisPlugins: [foreignPseudoFilter, webkitPrefixer] });
  // No document where the build draws the page.
  for (const element of globalThis.document?.querySelectorAll(`style[${DRAWN_CLASSES}]`) ?? []) {
    for (const id of element.getAttribute(DRAWN_CLASSES)!.split(' ')) if (id) cache.inserted[id] = true;
  }
  return cache;
}

/** Whether the document carries the drawn page's global rules (`DRAWN_GLOBALS`). */
export function hasDrawnGlobalStyles(): boolean {
  return globalThis.document?.querySelector(`style[${DRAWN_GLOBALS}]`) != null;
}
