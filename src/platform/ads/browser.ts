/*
 * Answers a new plain object tagged `kind: 'ads'` on each call and keeps no state between calls.
 */
import type { AdsLibrary } from './types';

export function createBrowserAds(): AdsLibrary {
  return { kind: 'ads' };
}
