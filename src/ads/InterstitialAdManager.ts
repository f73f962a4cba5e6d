import type { PageConfig } from '../config/types';
import type { BackLayers } from '../lib/BackLayers';
import { appLog, errorText } from '../lib/log';
import type { Clock, Random } from '../lib/time';
import type { AdsLibrary } from '../platform/ads/types';
import type { NavigationInterceptor } from '../shell/contracts';
import type { InterstitialIntervalTarget } from '../telemetry/UsageReporter';
import type { InterstitialUnit, InterstitialUnitManager } from './InterstitialUnit';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';
export const ADMOB_NETWORK = 'admob';
/** The warm-up is drawn uniformly from these navigation counts. */
export const WARM_UP_MIN = 2;
export const WARM_UP_MAX = 5;

/** What the manager asks of the usage reporter. */
export interface InterstitialReporter {
  isAdNetworkAllowed(network: string): boolean;
  reportInterstitialShown(): Promise<void>;
}

export interface InterstitialAdManagerDeps {
  readonly ads: AdsLibrary;
  readonly clock: Clock;
  readonly random: Random;
  /** The process-wide usage reporter, looked up when needed. */
  readonly reporter: () => InterstitialReporter;
  /** An ad on screen is the topmost layer: back closes it, which lets the waiting page open. */
  readonly backLayers?: BackLayers;
}

/**
 * Keeps interstitials loaded and, before a guarded navigation, decides whether to show one first.
 * While an ad is on screen the navigation waits in `pendingProceed` and resumes when it closes.
 */
export class InterstitialAdManager
  implements NavigationInterceptor, InterstitialIntervalTarget, InterstitialUnitManager
{
  readonly units: InterstitialUnit[] = [];
  minimumIntervalMs = 0;
  pendingProceed: (() => void) | undefined;
  /** Milliseconds since the epoch of the last interstitial; 0 means never. */
  lastShownAt = 0;
  lastShownUnit: InterstitialUnit | undefined;
  navigationCount = 0;
  warmUpNavigations = 0;
  warmUpGate = false;

  private leaveBackLayer: (() => void) | undefined;

  constructor(private readonly deps: InterstitialAdManagerDeps) {}

  get ads(): AdsLibrary {
    return this.deps.ads;
  }

  addUnit(unit: InterstitialUnit): void {
    this.units.push(unit);
  }

  setMinimumInterval(ms: number): void {
    this.minimumIntervalMs = ms;
  }

  enableWarmUpGate(): void {
    this.warmUpGate = true;
  }

  start(): void {
    for (const unit of this.units) {
      unit.manager = this;
      unit.load();
    }
    const span = WARM_UP_MAX - WARM_UP_MIN + 1;
    this.warmUpNavigations = WARM_UP_MIN + Math.min(span - 1, Math.floor(this.deps.random.next() * span));
  }

  interceptNavigation(page: PageConfig, proceed: () => void): boolean {
    if (this.warmUpGate && this.navigationCount < this.warmUpNavigations) return false;
    if (this.units.length === 0) return false;
    if (page.interstitialPlacements.length === 0) return false;
    if (!page.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT)) return false;

    const now = this.deps.clock.now();
    this.pendingProceed = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minimumIntervalMs) return false;

    let fallback: InterstitialUnit | undefined;
    for (const unit of this.units) {
      if (unit.isIdle) unit.load();
      if (!unit.loaded) continue;
      if (!this.deps.reporter().isAdNetworkAllowed(ADMOB_NETWORK)) continue;
      if (unit !== this.lastShownUnit) {
        if (this.showFor(unit, proceed, now)) return true;
      } else {
        fallback = unit;
      }
    }
    return fallback !== undefined && this.showFor(fallback, proceed, now);
  }

  onNavigation(_page: PageConfig): void {
    this.navigationCount += 1;
  }

  /** Runs the navigation that waited for the ad, once. */
  resumePendingNavigation(): void {
    this.leaveBackLayer?.();
    this.leaveBackLayer = undefined;
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    proceed?.();
  }

  reportShown(): void {
    try {
      void this.deps.reporter().reportInterstitialShown();
    } catch (error) {
      appLog(errorText(error));
    }
  }

  /**
   * Shows the unit with the navigation waiting for it. If the library turns out to hold nothing to
   * show, everything is put back and the navigation is not held up by an ad that will never close.
   */
  private showFor(unit: InterstitialUnit, proceed: () => void, now: number): boolean {
    const before = { lastShownAt: this.lastShownAt, lastShownUnit: this.lastShownUnit };
    this.pendingProceed = proceed;
    this.lastShownAt = now;
    this.lastShownUnit = unit;
    if (unit.show()) {
      this.leaveBackLayer?.();
      this.leaveBackLayer = this.deps.backLayers?.add(() => unit.ad?.close?.() ?? false);
      return true;
    }
    this.pendingProceed = undefined;
    this.lastShownAt = before.lastShownAt;
    this.lastShownUnit = before.lastShownUnit;
    return false;
  }
}
