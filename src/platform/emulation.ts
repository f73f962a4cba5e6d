/**
 * Emulated device for browser tests. A test installs it before the app loads, with Playwright's
 * `page.addInitScript(() => { globalThis.__VELMORA_EMULATION__ = {...} })`. Only platform
 * implementations read it; the product never sets it.
 */
export interface EmulatedDevice {
  /** Report this Android SDK level and release text as if running on Android. */
  android?: { sdkLevel: number; release: string };
  /** Ringtone platform answers: text answer per method, or an error message to throw. */
  ringtone?: Partial<
    Record<'setRingtone' | 'setNotification' | 'setAlarm', { answer?: string; error?: string }>
  >;
  /** Ads: make loads fail (banner and/or interstitial). */
  ads?: { failBanner?: boolean; failInterstitial?: boolean };
  /** URL launcher: schemes or URLs it should report as not launchable. */
  urlLauncher?: { cannotLaunch?: string[] };
  /** Offline copy: a new version of the app is waiting from the start (its notice shows). */
  appUpdate?: { waiting?: boolean };
  /** Web view: asset files opened in place of others (asset path -> the path opened instead). */
  webView?: { replaceFiles?: Record<string, string> };
}

export const EMULATION_KEY = '__VELMORA_EMULATION__';

export function emulation(): EmulatedDevice | undefined {
  return (globalThis as Record<string, unknown>)[EMULATION_KEY] as EmulatedDevice | undefined;
}
