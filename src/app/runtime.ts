import { BannerAdManager } from '../ads/BannerAdManager';
import { deferredRatePrompt } from '../ads/deferredRatePrompt';
import type { AppConfig } from '../config/types';
import { BackLayers } from '../lib/BackLayers';
import { appLog, errorText } from '../lib/log';
import { type Clock, type Random, systemClock, systemRandom, systemTimers, type Timers } from '../lib/time';
import { unreadableFileOf } from '../lib/unreadableFile';
import type { Platform } from '../platform';
import type { BannerProvider, RatePromptService, Runtime } from '../shell/contracts';
import { PageNavigator } from '../shell/PageNavigator';

// The runtime's contracts live with the other shared types; they are named here too, where they
// have always been imported from.
export type { BannerProvider, RatePromptService, Runtime } from '../shell/contracts';

export interface RuntimeOptions {
  clock?: Clock;
  timers?: Timers;
  random?: Random;
  banners?: BannerProvider;
  ratePrompt?: RatePromptService;
  backLayers?: BackLayers;
}

export function createRuntime(config: AppConfig, platform: Platform, options: RuntimeOptions = {}): Runtime {
  // One report per file that cannot be read, however many parts of the app stumble on it.
  const unreadableFiles = new Set<string>();
  const reportError = (error: unknown) => {
    try {
      appLog(errorText(error));
      const file = unreadableFileOf(error);
      if (file !== undefined) {
        if (unreadableFiles.has(file)) return;
        unreadableFiles.add(file);
      }
      platform.crash.captureException(error);
    } catch {
      // Crash reporting must never take the app down.
    }
  };
  const clock = options.clock ?? systemClock;
  const random = options.random ?? systemRandom;
  return {
    backLayers: options.backLayers ?? new BackLayers(),
    config,
    platform,
    pageNavigator: new PageNavigator(reportError),
    clock,
    timers: options.timers ?? systemTimers,
    random,
    reportError,
    banners: options.banners ?? new BannerAdManager(platform.ads, random),
    ratePrompt:
      options.ratePrompt ??
      deferredRatePrompt({
        preferences: platform.preferences,
        urlLauncher: platform.urlLauncher,
        clock,
        reportError,
      }),
  };
}
