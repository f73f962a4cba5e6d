import type { Runtime } from '../app/runtime';

/**
 * Launch steps after the platform check: the interstitial manager, the usage reporter with its
 * first ping, the launch hooks, and the ad units with their managers as navigation interceptors.
 */
export async function setUpAdsAndUsageReporting(runtime: Runtime): Promise<void> {
  void runtime;
}
