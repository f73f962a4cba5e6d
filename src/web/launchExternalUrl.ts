import type { UrlLauncher } from '../platform/urlLauncher/types';

export class LaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'LaunchError';
  }
}

/** Opens an address outside the app; fails with "Could not launch <url>" when nothing can open it. */
export async function launchExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  const can = await launcher.canLaunch(url);
  if (can !== true) throw new LaunchError(url);
  // The platform may find no app after all (one uninstalled in between, or one that refuses).
  if ((await launcher.launch(url)) === false) throw new LaunchError(url);
}

/** Starts a launch from a tap without waiting; a failure goes to crash reporting only. */
export function launchFromTap(
  runtime: { platform: { urlLauncher: UrlLauncher }; reportError: (e: unknown) => void },
  url: string,
): void {
  launchExternalUrl(runtime.platform.urlLauncher, url).catch(runtime.reportError);
}
