import type { UrlLauncher } from './types';

/**
 * Schemes Android opens with a view intent: web pages in the browser, mail, phone, messages and
 * places in their apps, store links in the store app. Others (`intent:` among them) have no handler
 * that a view intent reaches.
 */
const OPENABLE = /^(https?|mailto|market|tel|sms|geo):/i;

/** A store web address as the store app's own address, which Android opens in the store app. */
const STORE_PAGE = /^https?:\/\/play\.google\.com\/store\/apps\/([^?#]+)(\?[^#]*)?/i;

export function storeAppUrl(url: string): string {
  const m = STORE_PAGE.exec(url);
  return m ? `market://${m[1]}${m[2] ?? ''}` : url;
}

/**
 * Opens addresses outside the app. The Android bridge hands every navigation away from the app's
 * own origin to the system as a view intent, so opening the address is enough to reach the
 * browser, the store or the mail app.
 */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly open: (url: string) => unknown = (url) => globalThis.open(url, '_system')) {}

  async canLaunch(url: string): Promise<boolean> {
    return OPENABLE.test(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!OPENABLE.test(url)) return false;
    this.open(storeAppUrl(url));
    return true;
  }
}
