import type { Workbox } from 'workbox-window';
import { emulation } from '../emulation';
import type { AppUpdate } from './types';

/** Service-worker file name, at the root of the app. */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * The service worker of the installed web app. It is registered once the page has loaded, so that
 * filling the offline cache never competes with the start of the app.
 */
export class BrowserAppUpdate implements AppUpdate {
  private started = false;
  private workbox?: Workbox;
  private ready = false;
  private reloadOnTakeOver = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly win: Window = window) {}

  start(): void {
    if (!this.started && emulation()?.appUpdate?.waiting) {
      // A browser test's emulated device: a new version waits, and applying it does nothing.
      this.started = true;
      this.ready = true;
      return;
    }
    if (this.started || !('serviceWorker' in this.win.navigator) || import.meta.env.DEV) return;
    this.started = true;
    const begin = () => {
      // The worker's helper loads after the page, off the start-up path.
      import('workbox-window').then(
        ({ Workbox }) =>
          this.watch(new Workbox(new URL(SERVICE_WORKER_FILE, this.win.document.baseURI).href)),
        () => {},
      );
    };
    if (this.win.document.readyState === 'complete') begin();
    else this.win.addEventListener('load', begin, { once: true });
  }

  private watch(workbox: Workbox): void {
    this.workbox = workbox;
    workbox.addEventListener('waiting', () => {
      this.ready = true;
      for (const listener of [...this.listeners]) listener();
    });
    workbox.addEventListener('controlling', () => {
      if (!this.reloadOnTakeOver) return;
      this.reloadOnTakeOver = false;
      this.win.location.reload();
    });
    // A phone keeps the app open for days: look for a new version whenever it comes back.
    this.win.document.addEventListener('visibilitychange', () => {
      if (this.win.document.visibilityState === 'visible') void workbox.update().catch(() => {});
    });
    void workbox.register().catch(() => {});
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
