import { emulation } from '../emulation';
import type { UrlLauncher } from './types';

const OPENABLE = /^(https?:|mailto:|market:|intent:)/i;

/** Opens http(s), mailto and store addresses in a new browsing context without an opener. */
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
