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

/**
 * The style cache of the app. The page built ahead of time carries its styles under this key, and
 * the app's cache, made with the same key, takes them over instead of inserting them again.
 */
export function createAppStyleCache(): EmotionCache {
  return createCache({ key: 'css', stylisPlugins: [webkitPrefixer] });
}
