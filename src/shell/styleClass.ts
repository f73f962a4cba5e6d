import type { EmotionCache } from '@emotion/cache';
import { type SerializedStyles, __unsafe_useEmotionCache as useEmotionCache } from '@emotion/react';
import { insertStyles } from '@emotion/utils';
import { createAppStyleCache } from '../app/emotionCache';

/** Where no cache is provided (only on a server without one): an app style cache of its own. */
let fallback: EmotionCache | undefined;

function fallbackCache(): EmotionCache {
  fallback ??= createAppStyleCache();
  return fallback;
}

/** The style cache the app's components draw with. */
export function useStyleCache(): EmotionCache {
  return useEmotionCache() ?? fallbackCache();
}

/**
 * Class names for styles serialized once (with `css`, at module level or memoized), for plain
 * elements of components drawn on every screen. A `Box` with `sx` turns its style object into CSS
 * on every render, hydration included, through three components of its own; a plain element with
 * one of these classes costs a lookup. The styles go into the app's style cache, so the build's
 * drawing carries them like any other and the page takes them over; values that come from the
 * configuration go in the element's `style`.
 */
export function useStyleClass(): (style: SerializedStyles) => string {
  const cache = useStyleCache();
  return (style) => {
    // Registered as a class and inserted once per cache, as Emotion's own components do: the
    // build's drawing then writes it in the page's element of class rules, whose classes the app's
    // cache counts as inserted when it starts.
    insertStyles(cache, style, false);
    return `${cache.key}-${style.name}`;
  };
}
