import { afterStartUp } from '../../lib/frames';
import type { Breadcrumb, CrashReporting, CrashReportingOptions } from './types';

type SentryModule = typeof import('./sentrySdk');
type Call = (sdk: SentryModule) => void;

/** Calls kept while the SDK loads; beyond this the oldest are dropped. */
const MAX_QUEUED = 100;

/**
 * Sentry browser client. The SDK loads in its own chunk, fetched once start-up is over (the page
 * has loaded, is idle and its link is quiet) and the user has paused between taps (its setting up
 * holds the main thread for a while), or at once when an error is to be reported, whichever comes
 * first, so the first screen's code and images do not share the link with it. Until
 * it is there, scope settings and events are kept in order and handed over once it is initialised
 * (scope first, so early reports carry the user id and tags). Uncaught errors are routed through
 * our own handler, so Sentry's global handlers stay off and every error is reported once. That
 * handler also sees what animation-frame callbacks and event listeners throw, so the SDK does not
 * wrap those: its wrapper would cost a new closure on every frame and every event dispatch, which a
 * scrolling list pays dozens of times a second. Taps and key presses are not recorded as
 * breadcrumbs: the SDK's recorder runs on every tap before the app's own handler, building a
 * selector of the tapped element (long generated class names here), which delays the sound a
 * tapped track row starts; navigation breadcrumbs say where the user was. Reports that cannot be
 * delivered are kept (see `offlineQueue.ts`).
 */
export class BrowserCrashReporting implements CrashReporting {
  private sdk?: SentryModule;
  private scopeCalls: Call[] = [];
  private eventCalls: Call[] = [];

  private options?: CrashReportingOptions;
  private started = false;

  constructor(
    private readonly load: () => Promise<SentryModule> = () => import('./sentrySdk'),
    private readonly now: () => number = () => Date.now(),
    private readonly later: (start: () => void) => void = (start) =>
      afterStartUp(start, { quietLink: true, tapPause: true }),
  ) {}

  async init(options: CrashReportingOptions): Promise<void> {
    this.options = options;
    this.later(() => this.start());
  }

  /** Fetches and sets up the SDK, once, after `init`. */
  private start(): void {
    const options = this.options;
    if (!options || this.started) return;
    this.started = true;
    this.load().then(
      (sdk) => {
        sdk.init({
          dsn: options.dsn,
          release: options.release,
          integrations: (defaults) => [
            ...defaults.filter(
              (i) => i.name !== 'GlobalHandlers' && i.name !== 'BrowserApiErrors' && i.name !== 'Breadcrumbs',
            ),
            sdk.browserApiErrorsIntegration({ requestAnimationFrame: false, eventTarget: false }),
            sdk.breadcrumbsIntegration({ dom: false }),
          ],
          // Reports made while the service cannot be reached wait in IndexedDB and go out later.
          transport: (transportOptions) =>
            sdk.makeBrowserOfflineTransport(sdk.unavailableAsFailure(sdk.makeFetchTransport))({
              ...transportOptions,
              ...sdk.offlineQueueOptions(this.now),
            }),
        });
        this.sdk = sdk;
        const calls = [...this.scopeCalls, ...this.eventCalls];
        this.scopeCalls = [];
        this.eventCalls = [];
        for (const call of calls) call(sdk);
      },
      (error: unknown) => {
        // Without the SDK there is nowhere to report to; the app goes on.
        this.scopeCalls = [];
        this.eventCalls = [];
        console.warn('Crash reporting unavailable:', error);
      },
    );
  }

  private scope(call: Call): void {
    if (this.sdk) call(this.sdk);
    else this.scopeCalls.push(call);
  }

  private event(call: Call): void {
    if (this.sdk) call(this.sdk);
    else {
      this.eventCalls.push(call);
      if (this.eventCalls.length > MAX_QUEUED) this.eventCalls.shift();
    }
  }

  setUser(id: string): void {
    this.scope((sdk) => sdk.setUser({ id }));
  }

  setTag(key: string, value: string): void {
    this.scope((sdk) => sdk.setTag(key, value));
  }

  captureException(error: unknown): void {
    this.event((sdk) => sdk.captureException(error));
    // An error does not wait for start-up to end: the page may not live that long.
    this.start();
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    const timestamp = Date.now() / 1000;
    this.event((sdk) => sdk.addBreadcrumb({ timestamp, ...crumb }));
  }

  installGlobalHandlers(onError: (error: unknown) => void): void {
    globalThis.addEventListener('error', (event) => onError(event.error ?? event.message));
    globalThis.addEventListener('unhandledrejection', (event) => onError(event.reason));
  }
}
