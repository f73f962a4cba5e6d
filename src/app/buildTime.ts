// What the build takes from the app's configuration: loaded by the build in Node, never by the app.

import { AudioSourceType } from '../config/tracks';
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

/** What the first screen starts fetching at an early tap on a card that opens a player page. */
export interface EarlyStart {
  /** Per player page's route: the address of its first sound, relative to the page. */
  readonly sounds: Readonly<Record<string, string>>;
}

/**
 * The first sound of each player page whose first track is one of the app's files: a tap on a card
 * that opens such a page starts fetching it before the app's code has arrived.
 */
export function earlyStart(): EarlyStart {
  // A map, not an object: a route is the builder's text, "__proto__" included.
  const sounds = new Map<string, string>();
  for (const { config } of buildAppConfig().pages) {
    if (config.kind !== 'audioPlayer' || sounds.has(config.route)) continue;
    const first = config.tracks[0];
    if (first?.sourceType === AudioSourceType.assets) sounds.set(config.route, `./${first.path}`);
  }
  return { sounds: Object.fromEntries(sounds) };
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
