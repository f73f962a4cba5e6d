import type { ReactNode } from 'react';

/**
 * Notice names of the ads library. The app reacts to loaded, opened and closed (and to failedToShow,
 * so a navigation never waits for an ad that cannot appear); the others only reach the log.
 */
export type AdNoticeName =
  | 'loaded'
  | 'failedToLoad'
  | 'opened'
  | 'closed'
  | 'failedToShow'
  | 'impression'
  | 'clicked'
  | 'leftApplication';

/** One notice of an ad: its event name and its arguments, if any. */
export interface AdNotice {
  readonly name: AdNoticeName;
  readonly args?: Readonly<Record<string, unknown>>;
}

export type AdListener = (notice: AdNotice) => void;

export interface AdRequestOptions {
  readonly nonPersonalizedAds: boolean;
}

/** A full-screen ad object. Its notices go to the listener it was created with. */
export interface InterstitialAd {
  /** Starts loading; the outcome arrives as a loaded or failedToLoad notice. */
  load(options: AdRequestOptions): void;
  /**
   * Shows the ad when the library holds it loaded; opened and closed notices follow. Answers false
   * (and shows nothing) when it holds no loaded ad.
   */
  show(): boolean;
  /** Drops the object: no more notices, any ad on screen is removed. */
  dispose(): void;
  /**
   * Closes the ad on screen as its own close button would (the closed notice follows). False when
   * none is shown, or where the ad network closes its ads itself (it then takes the back action).
   */
  close?(): boolean;
}

/** Ad sizes in logical pixels. */
export const AD_SIZES = {
  BANNER: { width: 320, height: 50 },
} as const;

export type AdSizeName = keyof typeof AD_SIZES;

export interface BannerViewSpec {
  readonly adUnitId: string;
  readonly size: AdSizeName;
  readonly nonPersonalizedAds: boolean;
  readonly listener: AdListener;
}

/** Ads library contract: interstitial ad objects and self-loading banner views. */
export interface AdsLibrary {
  createInterstitial(adUnitId: string, listener: AdListener): InterstitialAd;
  /** A view of the given size that loads and shows a banner by itself. */
  bannerView(spec: BannerViewSpec): ReactNode;
}
