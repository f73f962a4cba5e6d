import type { AnalyticsConfig } from '../config/types';
import { appLog, errorText } from '../lib/log';
import type { Clock, Random, TimerHandle, Timers } from '../lib/time';
import { getWithTimeLimit } from '../platform/http/timeLimit';
import type { HttpClient, HttpClientFactory, HttpResponse } from '../platform/http/types';
import type { Lifecycle, LifecycleState } from '../platform/lifecycle/types';
import type { Runtime } from '../shell/contracts';
import { BufferedStream } from './BufferedStream';
import { decodeBody } from './decodeBody';

/** 30 minutes between the end of one ping and the next. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A ping without an answer by then has failed, so that the next one is still scheduled. */
export const PING_TIME_LIMIT_MS = 30 * 1000;
export const PROTOCOL_VERSION = '3';
export const AD_NETWORK_ADMOB = 'admob';
const INTERSTITIAL_EVENT = 'i';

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

/** Builds an analytics URL: always https, the server's authority, the path and the query in order. */
export function analyticsUrl(serverUrl: string, path: string, query: readonly [string, string][]): string {
  const authority = new URL(serverUrl).host;
  if (!authority) throw new Error(`Analytics server URL has no host: ${serverUrl}`);
  return `https://${authority}${path}?${new URLSearchParams(query as [string, string][]).toString()}`;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function integerOf(answer: Record<string, unknown>, key: string): number {
  const value = answer[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

const present = (answer: Record<string, unknown>, key: string) =>
  answer[key] !== undefined && answer[key] !== null;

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
      const url = this.buildPingUrl();
      appLog(`Ping url -> ${url}`);
      const client = this.deps.http();
      try {
        this.applyAnswer(await getWithTimeLimit(client, url, this.deps.timers, PING_TIME_LIMIT_MS));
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
      const t = String(Math.floor(this.deps.clock.now()));
      const message = `${this.config.appUuid}:${t}:${AD_NETWORK_ADMOB}:${INTERSTITIAL_EVENT}`;
      // The signing code loads with the first event, keeping it off the start-up path.
      const { signEvent } = await import('./signature');
      const url = analyticsUrl(this.config.serverUrl, this.eventPath, [
        ['_v', PROTOCOL_VERSION],
        ['a', this.config.appUuid],
        ['n', AD_NETWORK_ADMOB],
        ['e', INTERSTITIAL_EVENT],
        ['t', t],
        ['_s', signEvent(this.config.signingKey, message)],
      ]);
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

  private buildPingUrl(): string {
    // Each flag goes to whichever ping builds its URL first.
    const launch = this.launchPending;
    const resumed = this.resumedFromPause;
    this.launchPending = false;
    this.resumedFromPause = false;
    return analyticsUrl(this.config.serverUrl, this.pingPath, [
      ['_v', PROTOCOL_VERSION],
      ['a', this.config.appUuid],
      ['l', launch ? '1' : '0'],
      ['f', resumed ? '1' : '0'],
      ['_cb', String(Math.floor(this.deps.clock.now()))],
    ]);
  }

  /** Applies the answer's keys in order; the first bad one stops the rest, earlier ones stay. */
  private applyAnswer(response: HttpResponse): void {
    const parsed: unknown = JSON.parse(decodeBody(response.body, response.contentType));
    appLog(JSON.stringify(parsed));
    if (!isJsonObject(parsed))
      throw new TypeError(`Ping answer is not a JSON object: ${JSON.stringify(parsed)}`);

    if (present(parsed, 'isEnabled')) {
      const value = parsed.isEnabled;
      if (typeof value !== 'boolean') {
        throw new TypeError(`"isEnabled" must be a boolean, got ${JSON.stringify(value)}`);
      }
      this.isEnabled = value;
    }
    if (present(parsed, 'interstitialDelay') && this.interstitials) {
      this.interstitials.setMinimumInterval(integerOf(parsed, 'interstitialDelay'));
    }
    if (present(parsed, 'splashDelayMin') && present(parsed, 'splashDelayMax')) {
      const min = integerOf(parsed, 'splashDelayMin');
      const max = integerOf(parsed, 'splashDelayMax');
      if (max < min) throw new RangeError(`"splashDelayMax" ${max} is smaller than "splashDelayMin" ${min}`);
      const r = Math.min(max - min, Math.floor(this.deps.random.next() * (max - min + 1)));
      this.splashDelays.add(min + r);
    }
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
