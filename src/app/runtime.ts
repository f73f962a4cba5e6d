import type { ReactNode } from 'react';
import { BannerAdManager } from '../ads/BannerAdManager';
import { RatePrompt } from '../ads/RatePrompt';
import { appLog, errorText } from '../lib/log';
import { type Clock, type Random, systemClock, systemRandom, systemTimers, type Timers } from '../lib/time';
import type { Platform } from '../platform';
import type { PageContext } from '../shell/PageContext';
import { PageNavigator } from '../shell/PageNavigator';
import type { AppConfig, PageConfig } from './config/types';

/** Chooses the banner of a page frame, if any. */
export interface BannerProvider {
  bannerFor(page: PageConfig): ReactNode | null;
}

/** The rate-app prompt as the frames and the root see it. */
export interface RatePromptService {
  initialize(config: AppConfig): Promise<void>;
  showIfDue(ctx: PageContext): void;
}

/**
 * The process-wide single instances of one app start. Startup builds one; each test can build a
 * fresh one.
 */
export interface Runtime {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly pageNavigator: PageNavigator;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: Random;
  /** The guarded scope's handler: reports an uncaught error to crash reporting. Never throws. */
  readonly reportError: (error: unknown) => void;
  readonly banners: BannerProvider;
  readonly ratePrompt: RatePromptService;
}

export interface RuntimeOptions {
  clock?: Clock;
  timers?: Timers;
  random?: Random;
  banners?: BannerProvider;
  ratePrompt?: RatePromptService;
}

export function createRuntime(config: AppConfig, platform: Platform, options: RuntimeOptions = {}): Runtime {
  const reportError = (error: unknown) => {
    try {
      appLog(errorText(error));
      platform.crash.captureException(error);
    } catch {
      // Crash reporting must never take the app down.
    }
  };
  const clock = options.clock ?? systemClock;
  const random = options.random ?? systemRandom;
  return {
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
      new RatePrompt({
        preferences: platform.preferences,
        urlLauncher: platform.urlLauncher,
        clock,
        reportError,
      }),
  };
}
