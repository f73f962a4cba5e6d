import type { ReactNode } from 'react';
import type { PageConfig } from '../config/types';
import { appLog } from '../lib/log';
import type { Random } from '../lib/time';
import type { AdsLibrary } from '../platform/ads/types';
import type { BannerProvider, NavigationInterceptor } from '../shell/contracts';
import { formatAdArgs } from './InterstitialUnit';

export const BANNER_PLACEMENT = 'adMobBanner';

/** One configured banner ad unit. */
export class BannerUnit {
  manager: BannerAdManager | undefined;
  constructor(readonly adUnitId: string) {}
}

/** A uniform (Fisher–Yates) shuffle of a copy of the list. */
export function shuffled<T>(items: readonly T[], random: Random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random.next() * (i + 1)));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/**
 * Chooses the banner of each page frame: on every build a unit is drawn afresh from the configured
 * ones. Banners load inside their views; their notices only reach the log.
 */
export class BannerAdManager implements BannerProvider, NavigationInterceptor {
  readonly units: BannerUnit[] = [];

  constructor(
    private readonly ads: AdsLibrary,
    private readonly random: Random,
  ) {}

  addUnit(unit: BannerUnit): void {
    this.units.push(unit);
  }

  start(): void {
    for (const unit of this.units) unit.manager = this;
  }

  bannerFor(page: PageConfig): ReactNode | null {
    if (
      this.units.length === 0 ||
      page.showAds !== true ||
      !page.bannerPlacements.includes(BANNER_PLACEMENT)
    ) {
      return null;
    }
    const unit = shuffled(this.units, this.random)[0] as BannerUnit;
    return this.ads.bannerView({
      adUnitId: unit.adUnitId,
      size: 'BANNER',
      nonPersonalizedAds: false,
      listener: (notice) => appLog(`Admob Banner Ad: ${notice.name} -->  ${formatAdArgs(notice.args)}`),
    });
  }

  interceptNavigation(_page: PageConfig, _proceed: () => void): boolean {
    return false;
  }

  onNavigation(_page: PageConfig): void {}
}
