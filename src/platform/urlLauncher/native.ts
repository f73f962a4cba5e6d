import { registerPlugin } from '@capacitor/core';
import type { UrlLauncher } from './types';

/**
 * Schemes Android opens with a view intent: web pages in the browser, mail, phone, messages and
 * places in their apps, store links in the store app. Others (`intent:` among them) are never
 * handed on.
 */
const OPENABLE = /^(https?|mailto|market|tel|sms|geo):/i;

/** A store web address as the store app's own address, which Android opens in the store app. */
const STORE_PAGE = /^https?:\/\/play\.google\.com\/store\/apps\/([^?#]+)(\?[^#]*)?/i;

export function storeAppUrl(url: string): string {
  const m = STORE_PAGE.exec(url);
  return m ? `market://${m[1]}${m[2] ?? ''}` : url;
}

/** The app's own plugin (android/app/src/main/java/…/UrlOpenerPlugin.java). */
export interface UrlOpenerPlugin {
  /** Whether an installed app takes a view intent of the address. */
  canOpen(options: { url: string }): Promise<{ value: boolean }>;
  /** Starts the view intent; `value` is false when no app took it. */
  open(options: { url: string }): Promise<{ value: boolean }>;
}

export const URL_OPENER_PLUGIN_NAME = 'UrlOpener';

const UrlOpener = registerPlugin<UrlOpenerPlugin>(URL_OPENER_PLUGIN_NAME);

/**
 * Opens addresses in other apps through the app's UrlOpener plugin, which asks Android whether an
 * app takes the address and reports when none did. A store page goes to the store app; without one,
 * to the browser.
 */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: UrlOpenerPlugin = UrlOpener) {}

  /** The addresses to try, in order. */
  private candidates(url: string): string[] {
    if (!OPENABLE.test(url)) return [];
    const app = storeAppUrl(url);
    return app === url ? [url] : [app, url];
  }

  async canLaunch(url: string): Promise<boolean> {
    for (const candidate of this.candidates(url)) {
      if ((await this.plugin.canOpen({ url: candidate })).value === true) return true;
    }
    return false;
  }

  async launch(url: string): Promise<boolean> {
    for (const candidate of this.candidates(url)) {
      if ((await this.plugin.open({ url: candidate })).value === true) return true;
    }
    return false;
  }
}
