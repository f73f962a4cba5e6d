/** A hand-driven ads library for tests: ads load and close only when the test says so. */
import type { ReactNode } from 'react';
import type {
  AdListener,
  AdNoticeName,
  AdsLibrary,
  BannerViewSpec,
  InterstitialAd,
} from '../platform/ads/types';

export class FakeInterstitial implements InterstitialAd {
  loads = 0;
  shows = 0;
  disposed = false;
  /** Whether the library still holds its ad (cleared by show); a test may clear it to simulate expiry. */
  holdsAd = false;

  constructor(
    readonly adUnitId: string,
    private readonly listener: AdListener,
  ) {}

  load(): void {
    this.loads++;
  }

  show(): boolean {
    if (!this.holdsAd) return false;
    this.holdsAd = false;
    this.shows++;
    return true;
  }

  dispose(): void {
    this.disposed = true;
  }

  emit(name: AdNoticeName, args?: Record<string, unknown>): void {
    if (name === 'loaded') this.holdsAd = true;
    this.listener({ name, args });
  }
}

export class FakeAds implements AdsLibrary {
  readonly interstitials: FakeInterstitial[] = [];
  readonly banners: BannerViewSpec[] = [];

  createInterstitial(adUnitId: string, listener: AdListener): InterstitialAd {
    const ad = new FakeInterstitial(adUnitId, listener);
    this.interstitials.push(ad);
    return ad;
  }

  bannerView(spec: BannerViewSpec): ReactNode {
    this.banners.push(spec);
    return `banner:${spec.adUnitId}`;
  }

  /** The newest ad object of a unit. */
  current(adUnitId: string): FakeInterstitial {
    const ad = this.interstitials.filter((a) => a.adUnitId === adUnitId).at(-1);
    if (!ad) throw new Error(`no ad for ${adUnitId}`);
    return ad;
  }
}
