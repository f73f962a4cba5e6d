import type { AnalyticsConfig } from '../config/types';
import { afterStartUp } from '../lib/frames';
import { type LazyModule, lazyModule } from '../lib/lazyModule';
import { appLog, errorText } from '../lib/log';
import type { Clock, Random, TimerHandle, Timers } from '../lib/time';
import type { HttpClient, HttpClientFactory } from '../platform/http/types';
import type { Lifecycle, LifecycleState } from '../platform/lifecycle/types';
import type { Runtime } from '../shell/contracts';
import { BufferedStream } from './BufferedStream';

/** 30 minutes between the end of one ping and the next. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A ping without an answer by then has failed, so that the next one is still scheduled. */
export const PING_TIME_LIMIT_MS = 30 * 1000;
export const AD_NETWORK_ADMOB = 'admob';

/**
 * The code of the requests and of reading their answers. Pings never share the link with the
 * first screen's own bytes: it is fetched once start-up is over (the page loaded and idle, the link
 * quiet), and the launch ping goes out then.
 */
export const usageRequestsCode: LazyModule<typeof import('./usageRequests')> = lazyModule(async () => {
  await new Promise<void>((resolve) => afterStartUp(resolve, { quietLink: true }));
  return import('./usageRequests');
});

/** What the reporter tunes on the interstitial manager. */
export interface InterstitialIntervalTarget {
  setMinimumInterval(ms: number): void;
}

export interface UsageReporterDeps {
  readonly config: AnalyticsConfig;
  readonly interstitials?: InterstitialIntervalTarget;
  readonly http: HttpClientFactory;
  readonly lifecycle: Lifecycle;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: Random;
}

const instances = new WeakMap<Runtime, UsageReporter>();

/**
 * Tells the analytics server that the app is in use (pings at launch, on resume and every 30
 * minutes), takes the remote interstitial settings from its answer, and reports every interstitial
 * that opens. Nothing here ever fails to a caller: each failure is written to the app log.
 *
 * With `enabled` false in the configuration no request is sent at all (no pings, no timers, no
 * events); the remote settings then keep their defaults, so ads behave as configured.
 */
export class UsageReporter {
  readonly httpClient: HttpClient;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  readonly splashDelays = new BufferedStream<number>();
  launchPending = true;
  resumedFromPause = false;
  pendingPing: TimerHandle | undefined;
  readonly interstitials: InterstitialIntervalTarget | undefined;
  isEnabled = true;
  readonly networkSwitches = new Map<string, boolean>();
  readonly config: AnalyticsConfig;

  private readonly unsubscribeLifecycle: () => void;

  /** Use `create`. The constructor observes the lifecycle but neither becomes the instance nor pings. */
  constructor(private readonly deps: UsageReporterDeps) {
    this.config = deps.config;
    this.interstitials = deps.interstitials;
    this.httpClient = deps.http();
    this.unsubscribeLifecycle = deps.lifecycle.subscribe((state) => this.onLifecycleChanged(state));
  }

  /** Creates the process-wide reporter of this runtime and starts its first ping. */
  static create(runtime: Runtime, interstitials?: InterstitialIntervalTarget): UsageReporter {
    const reporter = new UsageReporter({
      config: runtime.config.analytics,
      interstitials,
      http: runtime.platform.http,
      lifecycle: runtime.platform.lifecycle,
      clock: runtime.clock,
      timers: runtime.timers,
      random: runtime.random,
    });
    instances.set(runtime, reporter);
    void reporter.ping();
    return reporter;
  }

  /** The reporter of this runtime; fails with "No initialized" before `create`. */
  static instance(runtime: Runtime): UsageReporter {
    const reporter = instances.get(runtime);
    if (!reporter) throw new Error('No initialized');
    return reporter;
  }

  static hasInstance(runtime: Runtime): boolean {
    return instances.has(runtime);
  }

  isAdNetworkAllowed(network: string): boolean {
    return this.isEnabled && this.networkSwitches.get(network) !== false;
  }

  onLifecycleChanged(state: LifecycleState): void {
    if (state === 'paused') {
      this.resumedFromPause = true;
      this.cancelPendingPing();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /**
   * Sends one ping, applies its answer and schedules the next one. Never rejects. A request that
   * has no answer after `PING_TIME_LIMIT_MS` counts as failed.
   */
  async ping(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const requests = usageRequestsCode.current() ?? (await usageRequestsCode.load());
      // Each flag goes to whichever ping builds its URL first.
      const flags = { launch: this.launchPending, resumed: this.resumedFromPause };
      this.launchPending = false;
      this.resumedFromPause = false;
      const url = requests.pingUrl(this.config, this.pingPath, flags, this.deps.clock.now());
      appLog(`Ping url -> ${url}`);
      const client = this.deps.http();
      try {
        const answer = await requests.getWithTimeLimit(client, url, this.deps.timers, PING_TIME_LIMIT_MS);
        requests.applyPingAnswer(this, answer, this.deps.random, appLog);
      } finally {
        client.close();
      }
    } catch (error) {
      appLog(errorText(error));
    } finally {
      this.scheduleNextPing();
    }
  }

  /** Sends the event of an interstitial that has just opened. Never rejects; no retry. */
  async reportInterstitialShown(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      // The time is taken when the ad opened, not when the request's code is here.
      const now = this.deps.clock.now();
      const requests = usageRequestsCode.current() ?? (await usageRequestsCode.load());
      const url = await requests.interstitialEventUrl(this.config, this.eventPath, now);
      appLog(`Report url -> ${url}`);
      await this.httpClient.get(url);
    } catch (error) {
      appLog(errorText(error));
    }
  }

  /** Stops listening to lifecycle notices and cancels the next ping (for tests and teardown). */
  dispose(): void {
    this.unsubscribeLifecycle();
    this.cancelPendingPing();
    this.httpClient.close();
  }

  private scheduleNextPing(): void {
    if (!this.config.enabled) return;
    const next = this.deps.timers.setTimeout(() => void this.ping(), PING_INTERVAL_MS);
    this.cancelPendingPing();
    this.pendingPing = next;
  }

  private cancelPendingPing(): void {
    if (this.pendingPing !== undefined) this.deps.timers.clearTimeout(this.pendingPing);
    this.pendingPing = undefined;
  }
}
