import { ConfigError, type ConfigFault, canReportWith } from '../config/ConfigError';
import type { AppConfig } from '../config/types';
import { silenceDebugLog } from '../lib/log';
import { withinTimeLimit } from '../lib/timeLimit';
import type { Platform } from '../platform';
import type { AndroidVersion } from '../platform/device/types';
import { createFirebaseAnalyticsInterceptor } from '../telemetry/FirebaseAnalyticsInterceptor';
import { setUpAdsAndUsageReporting } from '../telemetry/launch';
import { releaseText, scopeTags } from './release';
import { createRuntime, type Runtime, type RuntimeOptions } from './runtime';

/** Below this Android SDK level no ads, usage reporter or launch hooks are set up. */
export const MIN_ADS_SDK_LEVEL = 20;

/** How long start-up waits for a platform call before it goes on without the answer. */
export const STARTUP_CALL_LIMIT_MS = 5000;

/** Launch task A: ads and usage reporting, after the platform version check. */
export async function startAdsAndAnalytics(runtime: Runtime): Promise<void> {
  if (runtime.platform.device.isAndroid()) {
    const version = await androidVersionAtStart(runtime);
    if (version !== undefined && version.sdkLevel < MIN_ADS_SDK_LEVEL) return;
  }
  await setUpAdsAndUsageReporting(runtime);
}

/**
 * The Android version for the start-up check. A look-up that fails, or has not answered within
 * `STARTUP_CALL_LIMIT_MS`, is reported and answers undefined: start-up goes on as on a supported
 * level, since the app cannot be installed on an Android as old as the check is for.
 */
async function androidVersionAtStart(runtime: Runtime): Promise<AndroidVersion | undefined> {
  try {
    return await withinTimeLimit(
      runtime.platform.device.androidVersion(),
      STARTUP_CALL_LIMIT_MS,
      runtime.timers,
      'The device information',
    );
  } catch (error) {
    runtime.reportError(error);
    return undefined;
  }
}

/** Hands the configured analytics user id to Flurry, when there is one. */
export async function sendAnalyticsUserId(runtime: Runtime): Promise<void> {
  const id = runtime.config.analyticsUserId;
  if (id !== undefined) await runtime.platform.flurry.setUserId(id);
}

export interface AppStarter {
  /** Shows the root application. */
  render(runtime: Runtime): void;
}

/**
 * The app runner: launch task A, then the Firebase interceptor, the root application and the
 * Flurry user id. A failing task A is reported; the app still starts so the user is never
 * left without it.
 */
export async function startApp(runtime: Runtime, starter: AppStarter): Promise<void> {
  try {
    await startAdsAndAnalytics(runtime);
  } catch (error) {
    runtime.reportError(error);
  }
  runtime.pageNavigator.addInterceptor(createFirebaseAnalyticsInterceptor(runtime));
  starter.render(runtime);
  sendAnalyticsUserId(runtime).catch(runtime.reportError);
}

export interface MainOptions extends RuntimeOptions {
  platform: Platform;
  buildConfig: () => AppConfig;
  /**
   * The validator, where the app runs it before starting: in development. A production build has
   * none (the build itself refused a configuration with problems), so its bundle carries no checks.
   */
  checkConfig?: (config: AppConfig) => readonly ConfigFault[] | Promise<readonly ConfigFault[]>;
  starter: AppStarter;
  /** Shown instead of the app when the configuration cannot be built or is invalid. */
  showFatal: (error: unknown) => void;
}

/**
 * The entry point, in order: logs, configuration, crash reporting, then the app runner. A
 * configuration that cannot be built or fails validation (where `checkConfig` is given) is shown on
 * the fatal screen instead of the app, and reported when the crash-reporting settings themselves
 * are sound.
 */
export async function main(options: MainOptions): Promise<Runtime | undefined> {
  silenceDebugLog();
  const { platform } = options;
  let config: AppConfig;
  try {
    config = options.buildConfig();
  } catch (error) {
    options.showFatal(error);
    return undefined;
  }
  const faults = options.checkConfig ? await options.checkConfig(config) : [];
  if (faults.length > 0) {
    const error = new ConfigError(faults);
    // Only a sound DSN, user id and release can carry the report.
    if (canReportWith(faults)) {
      const runtime = createRuntime(config, platform, options);
      await startCrashReporting(runtime);
      configureScope(runtime);
      runtime.reportError(error);
    }
    options.showFatal(error);
    return undefined;
  }
  const runtime = createRuntime(config, platform, options);
  await startCrashReporting(runtime);
  const running = startApp(runtime, options.starter).catch(runtime.reportError);
  configureScope(runtime);
  await running;
  return runtime;
}

async function startCrashReporting(runtime: Runtime): Promise<void> {
  const { platform, config } = runtime;
  platform.crash.installGlobalHandlers(runtime.reportError);
  try {
    await platform.crash.init({ dsn: config.errorReporting.dsn, release: releaseText(config) });
  } catch (error) {
    runtime.reportError(error);
  }
}

function configureScope(runtime: Runtime): void {
  const { crash } = runtime.platform;
  crash.setUser(runtime.config.errorReporting.reportUserId);
  for (const [key, value] of Object.entries(scopeTags(runtime.config))) crash.setTag(key, value);
}
