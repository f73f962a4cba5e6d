import { appLog } from '../lib/log';
import type { AdNotice, AdsLibrary, InterstitialAd } from '../platform/ads/types';

/** Arguments of a notice as they appear in the ad log lines. */
export function formatAdArgs(args: AdNotice['args']): string {
  return args === undefined ? 'null' : JSON.stringify(args);
}

/** What a unit needs from the interstitial manager that holds it. */
export interface InterstitialUnitManager {
  readonly ads: AdsLibrary;
  /** A navigation that waited for the ad may go on. */
  resumePendingNavigation(): void;
  reportShown(): void;
}

/** One configured interstitial ad unit and the state of its current ad. */
export class InterstitialUnit {
  manager: InterstitialUnitManager | undefined;
  ad: InterstitialAd | undefined;
  /** An ad has loaded and has not been shown yet. */
  loaded = false;
  /** A load has been asked for and no notice has come back yet. */
  loading = false;

  constructor(readonly adUnitId: string) {}

  get isIdle(): boolean {
    return !this.loaded && !this.loading;
  }

  /** Replaces the unit's ad by a fresh one and asks it to load. */
  load(): void {
    const manager = this.manager;
    if (!manager) throw new Error(`Interstitial unit ${this.adUnitId} has no manager`);
    this.loading = true;
    this.loaded = false;
    const previous = this.ad;
    this.ad = manager.ads.createInterstitial(this.adUnitId, (notice) => this.onNotice(notice));
    previous?.dispose();
    this.ad.load({ nonPersonalizedAds: false });
  }

  /** Asks the ad to show; false when there was nothing loaded to show. */
  show(): boolean {
    if (!this.loaded || !this.ad) return false;
    this.loaded = false;
    return this.ad.show();
  }

  onNotice(notice: AdNotice): void {
    appLog(`Admob Interstitial Ad: ${notice.name} -->  ${formatAdArgs(notice.args)}`);
    this.loading = false;
    switch (notice.name) {
      case 'closed':
        this.load();
        this.manager?.resumePendingNavigation();
        break;
      case 'loaded':
        this.loaded = true;
        break;
      case 'opened':
        this.manager?.reportShown();
        break;
      case 'failedToShow':
        // The ad will not appear, so nothing will close it: let the waiting page open now.
        this.manager?.resumePendingNavigation();
        break;
      default:
        // A failed load leaves the unit idle; the next qualifying navigation loads it again.
        break;
    }
  }
}
