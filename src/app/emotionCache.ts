import createCache, { type EmotionCache } from '@emotion/cache';

/**
 * The style cache of the app. The page built ahead of time carries its styles under this key, and
 * the app's cache, made with the same key, takes them over instead of inserting them again.
 */
export function createAppStyleCache(): EmotionCache {
  return createCache({ key: 'css' });
}
