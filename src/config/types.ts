/**
 * The configuration model: the records an app is made of, each in its module beside its checks
 * (pages, cards, tracks, ads, analytics, styles), and the app's configuration that holds them.
 * Page entries and app-bar actions are built with a build context, which the runtime above this
 * floor defines (`PageContext` in `src/shell/contracts.ts`); here they name only the part of it every
 * context has, `BuildContext`. Their operations are declared as methods, so an implementation may
 * take the runtime's full context.
 */
import type { ReactNode } from 'react';
import type { AdUnitConfig, RatePromptConfig } from './ads';
import type { AnalyticsConfig, ErrorReportingConfig } from './analytics';
import type { DashboardCard } from './cards';
import type { AnyPageConfig, DrawerConfig } from './pages';
import type { ThemeSpec } from './styles';

export * from './ads';
export * from './analytics';
export * from './cards';
export * from './pages';
export * from './tracks';

/** What every build context holds: the configuration of the running app. */
export interface BuildContext {
  readonly config: AppConfig;
}

/** A launch hook: registered and run at launch. No concrete kind exists in this build. */
export interface LaunchHook {
  run(): void | Promise<void>;
}

/** One page of the app: its configuration and the dashboard cards it contributes. */
export interface PageEntry<C extends AnyPageConfig = AnyPageConfig> {
  readonly kind: C['kind'];
  readonly config: C;
  readonly cards: ReadonlyMap<string, DashboardCard>;
  buildPage(ctx: BuildContext): ReactNode;
  /**
   * Gets the page's code ready. Undefined when the page can be built at once; else resolves (never
   * rejects) once it can, or once loading its code has failed (the page then shows that).
   */
  prepare?(): Promise<void> | undefined;
  /**
   * The page is about to be pushed (asked for by the user, not a prefetch): starts what its first
   * frame will want, alongside its code. `ctx` is the context of the app's navigator. Never throws:
   * it is only a head start, and the page does the same work itself.
   */
  opening?(ctx: BuildContext): void;
}

export interface AppConfig {
  readonly displayName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly theme: ThemeSpec;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly AdUnitConfig[];
  readonly bannerUnits: readonly AdUnitConfig[];
  readonly launchHooks: readonly LaunchHook[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly analytics: AnalyticsConfig;
  readonly analyticsUserId?: string;
  readonly ratePrompt: RatePromptConfig;
  readonly errorReporting: ErrorReportingConfig;
}
