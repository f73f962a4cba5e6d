import { emulation } from '../emulation';
import type { UrlLauncher } from './types';

/** Web pages, and the schemes a browser hands to the apps of the device (mail, phone, maps, store). */
const OPENABLE = /^(https?:|mailto:|tel:|sms:|geo:|market:|intent:)/i;

/** Opens web, mail, phone, message, map and store addresses in a new browsing context without an opener. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const blocked = emulation()?.urlLauncher?.cannotLaunch ?? [];
    if (blocked.some((b) => url.startsWith(b))) return false;
    return OPENABLE.test(url);
  }

  async launch(url: string): Promise<boolean> {
    const opened = globalThis.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the browser returns null even on success.
    return opened !== undefined;
  }
}
