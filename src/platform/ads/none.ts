import type { AdsLibrary, InterstitialAd } from './types';

/**
 * A browser has no ad network: this library serves nothing. Its interstitials never load (so a
 * navigation never waits for one and nothing reaches the log), and it has no banner view, so
 * pages draw no banner slot.
 */
export const NO_ADS: AdsLibrary = {
  createInterstitial: (): InterstitialAd => ({
    load: () => {},
    show: () => false,
    dispose: () => {},
  }),
  bannerView: () => null,
};
