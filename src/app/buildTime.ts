// What the build takes from the app's configuration: loaded by the build in Node, never by the app.

import type { AppConfig } from '../config/types';
import { buildTimeFaults, ConfigError } from '../config/validate';
import { errorText } from '../lib/log';
import { type PrerenderedShell, prerenderShell } from './prerender';
import { buildAppConfig } from './shipped/buildAppConfig';
import { APPLE_TOUCH_ICON, FAVICON, FAVICON_PNG, shellColors, webManifest } from './webManifest';

export interface ShellHead {
  readonly title: string;
  readonly themeColor: string;
  readonly backgroundColor: string;
  readonly favicon: string;
  readonly faviconPng: string;
  readonly appleTouchIcon: string;
}

export function shellHead(): ShellHead {
  const config = buildAppConfig();
  const colors = shellColors(config);
  return {
    title: config.displayName,
    themeColor: colors.theme,
    backgroundColor: colors.background,
    favicon: FAVICON,
    faviconPng: FAVICON_PNG,
    appleTouchIcon: APPLE_TOUCH_ICON,
  };
}

export function manifestText(): string {
  return `${JSON.stringify(webManifest(buildAppConfig()), null, 2)}\n`;
}

/** The first screen of the app, as HTML and the styles it uses. */
export function firstScreen(): PrerenderedShell {
  return prerenderShell(buildAppConfig());
}

/**
 * What stops the build: the message of whatever stops the configuration being built, else the
 * validator's on its problems and on the assets it names that `assetExists` (a path under the asset
 * root) does not find; undefined when the app can start.
 */
export function buildProblems(assetExists: (path: string) => boolean): string | undefined {
  let config: AppConfig;
  try {
    config = buildAppConfig();
  } catch (error) {
    return `The app's configuration cannot be built: ${errorText(error)}`;
  }
  const faults = buildTimeFaults(config, assetExists);
  return faults.length > 0 ? new ConfigError(faults).message : undefined;
}
