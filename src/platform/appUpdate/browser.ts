import { Workbox } from 'workbox-window';
import type { AppUpdate } from './types';

/** Service-worker file name, at the root of the app. */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * The service worker of the installed web app. It is registered once the page has loaded, so that
 * filling the offline cache never competes with the start of the app.
 */
export class BrowserAppUpdate implements AppUpdate {
  private workbox?: Workbox;
  private ready = false;
  private reloadOnTakeOver = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly win: Window = window) {}

  start(): void {
    if (this.workbox || !('serviceWorker' in this.win.navigator) || import.meta.env.DEV) return;
    const workbox = new Workbox(new URL(SERVICE_WORKER_FILE, this.win.document.baseURI).href);
    this.workbox = workbox;
    workbox.addEventListener('waiting', () => {
      this.ready = true;
      for (const listener of [...this.listeners]) listener();
    });
    workbox.addEventListener('controlling', () => {
      if (this.reloadOnTakeOver) this.win.location.reload();
    });
    // A phone keeps the app open for days: look for a new version whenever it comes back.
    this.win.document.addEventListener('visibilitychange', () => {
      if (this.win.document.visibilityState === 'visible') void workbox.update().catch(() => {});
    });
    const register = () => void workbox.register().catch(() => {});
    if (this.win.document.readyState === 'complete') register();
    else this.win.addEventListener('load', register, { once: true });
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => {
      this.listeners.delete(listener);
    };
  }

  applyUpdate(): void {
    if (!this.workbox || !this.ready) return;
    this.reloadOnTakeOver = true;
    this.workbox.messageSkipWaiting();
  }

  async reloadWhenReachable(): Promise<boolean> {
    try {
      const answer = await this.win.fetch(this.win.document.baseURI, { cache: 'no-store', method: 'HEAD' });
      if (!answer.ok) return false;
    } catch {
      return false;
    }
    this.win.location.reload();
    return true;
  }
}

export function createBrowserAppUpdate(): AppUpdate {
  return new BrowserAppUpdate();
}
