import { BannerAdManager, BannerUnit } from '../ads/BannerAdManager';
import { InterstitialAdManager } from '../ads/InterstitialAdManager';
import { InterstitialUnit } from '../ads/InterstitialUnit';
import type { LaunchHook } from '../config/types';
import type { Runtime } from '../shell/contracts';
import { UsageReporter } from './UsageReporter';

const launchHookRegistries = new WeakMap<Runtime, LaunchHook[]>();

/** The runtime's launch-hook registry, in registration order. */
export function launchHooksOf(runtime: Runtime): readonly LaunchHook[] {
  return launchHookRegistries.get(runtime) ?? [];
}

export interface AdsAndUsageReporting {
  readonly interstitials: InterstitialAdManager;
  readonly reporter: UsageReporter;
}

/**
 * Launch steps after the platform check: the interstitial manager, the usage reporter with its
 * first ping, the launch hooks, and the ad units with their managers as navigation interceptors.
 */
export async function setUpAdsAndUsageReporting(runtime: Runtime): Promise<AdsAndUsageReporting> {
  const { config, platform, pageNavigator } = runtime;

  const interstitials = new InterstitialAdManager({
    ads: platform.ads,
    clock: runtime.clock,
    random: runtime.random,
    reporter: () => UsageReporter.instance(runtime),
    backLayers: runtime.backLayers,
  });
  const reporter = UsageReporter.create(runtime, interstitials);

  if (config.launchHooks.length > 0) {
    const registry = launchHookRegistries.get(runtime) ?? [];
    launchHookRegistries.set(runtime, registry);
    registry.push(...config.launchHooks);
    for (const hook of registry) await hook.run();
  }

  if (config.interstitialUnits.length > 0) {
    for (const unit of config.interstitialUnits) interstitials.addUnit(new InterstitialUnit(unit.adUnitId));
    pageNavigator.addInterceptor(interstitials);
    interstitials.setMinimumInterval(config.interstitialIntervalMs);
    interstitials.enableWarmUpGate();
    interstitials.start();
  }

  // A test may stand in its own banner provider; then there is no manager to set up.
  const banners = runtime.banners;
  if (config.bannerUnits.length > 0 && banners instanceof BannerAdManager) {
    for (const unit of config.bannerUnits) banners.addUnit(new BannerUnit(unit.adUnitId));
    pageNavigator.addInterceptor(banners);
    banners.start();
  }

  return { interstitials, reporter };
}
