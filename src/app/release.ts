/*
 * Derives the labels that crash reports carry from the app's configuration, as pure functions that
 * keep no state.
 */
import type { AppConfig } from '../config/types';

/** The crash-reporting release text: applicationId+versionName+versionCode@builderVersion. */
export function releaseText(config: AppConfig): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** The crash-reporting scope's tags. */
export function scopeTags(config: AppConfig): Record<string, string> {
  // Tag values must be strings, so the version code is converted.
  return {
    builderVersion: config.builderVersion,
    appId: config.applicationId,
    appVersion: config.versionName,
    versionCode: String(config.versionCode),
  };
}
