import type { Workbox } from 'workbox-window';
import { afterStartUp } from '../../lib/frames';
import { emulation } from '../emulation';
import { isWorkerMessage, type PageMessage } from './messages';
import type { AppUpdate } from './types';

/** Service-worker file name, at the root of the app. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** How long the app waits for the worker to drop a broken copy before it goes on without. */
const ASK_LIMIT_MS = 5_000;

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
  private readonly failureListeners = new Set<() => void>();
  /** The offline copy failed during this start: said once. */
  private copyFailed = false;
  private failureSaid = false;
  private readonly playedUrls = new Set<string>();

  constructor(private readonly win: Window = window) {}

  private get container(): ServiceWorkerContainer | undefined {
    return 'serviceWorker' in this.win.navigator ? this.win.navigator.serviceWorker : undefined;
  }

  private saveData(): boolean {
    const connection = (this.win.navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
    return connection?.saveData === true;
  }

  start(): void {
    if (!this.started && emulation()?.appUpdate?.waiting) {
      // A browser test's emulated device: a new version waits, and applying it does nothing.
      this.started = true;
      this.ready = true;
      return;
    }
    const container = this.container;
    if (this.started || !container || import.meta.env.DEV) return;
    this.started = true;
    // A later visit: the app was already kept offline when this page loaded, and it is not a reload.
    const navigation = this.win.performance?.getEntriesByType?.('navigation')[0] as
      | PerformanceNavigationTiming
      | undefined;
    const laterVisit = container.controller !== null && navigation?.type !== 'reload';
    container.addEventListener('message', (event) => {
      if (isWorkerMessage(event.data)) this.offlineCopyFailed();
    });
    const begin = () => {
      // The worker's helper and its registration load off the start-up path.
      import('./registration').then(
        ({ registerWorker }) => {
          this.workbox = registerWorker(
            this.win,
            new URL(SERVICE_WORKER_FILE, this.win.document.baseURI).href,
            {
              updateWaiting: () => {
                this.ready = true;
                for (const listener of [...this.listeners]) listener();
              },
              controlling: () => {
                if (!this.reloadOnTakeOver) return;
                this.reloadOnTakeOver = false;
                this.win.location.reload();
              },
              installFailed: () => this.offlineCopyFailed(),
            },
            () => ({ type: 'START', laterVisit, saveData: this.saveData() }),
          );
        },
        () => {},
      );
    };
    // The worker copies the shell at install: it registers once start-up is over and the link is
    // quiet, so that copy never shares the link with the first screen's own bytes.
    afterStartUp(begin, { quietLink: true });
  }

  private offlineCopyFailed(): void {
    this.copyFailed = true;
    this.sayFailure();
  }

  private sayFailure(): void {
    if (!this.copyFailed || this.failureSaid || this.failureListeners.size === 0) return;
    this.failureSaid = true;
    for (const listener of [...this.failureListeners]) listener();
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => {
      this.listeners.delete(listener);
    };
  }

  onOfflineCopyFailed(listener: () => void): () => void {
    this.failureListeners.add(listener);
    this.sayFailure();
    return () => {
      this.failureListeners.delete(listener);
    };
  }

  applyUpdate(): void {
    if (!this.workbox || !this.ready) return;
    this.reloadOnTakeOver = true;
    this.workbox.messageSkipWaiting();
  }

  /** Posts to the worker that answers this page; with `answer`, waits (a while) for its reply. */
  private tell(message: PageMessage, answer = false): Promise<unknown> {
    const worker = this.container?.controller;
    if (!answer) {
      // Before the first version takes the page (the first seconds of a first visit), the worker
      // that is about to is told.
      if (worker) worker.postMessage(message);
      else void this.container?.ready.then((r) => r.active?.postMessage(message));
      return Promise.resolve(undefined);
    }
    if (!worker) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => resolve(undefined), ASK_LIMIT_MS);
      channel.port1.onmessage = (event) => {
        clearTimeout(timer);
        channel.port1.close();
        resolve(event.data);
      };
      worker.postMessage(message, [channel.port2]);
    });
  }

  async checkOfflineCopy(): Promise<void> {
    await this.tell({ type: 'CHECK_COPY' }, true);
  }

  soundPlayed(url: string): void {
    if (this.playedUrls.has(url)) return;
    this.playedUrls.add(url);
    void this.tell({ type: 'SOUND_PLAYED', url, saveData: this.saveData() });
  }

  async soundFailed(url: string): Promise<void> {
    // Played again after this, the sound is kept again.
    this.playedUrls.delete(url);
    await this.tell({ type: 'SOUND_FAILED', url }, true);
  }

  async reloadWhenReachable(): Promise<boolean> {
    try {
      const answer = await this.win.fetch(this.win.document.baseURI, { cache: 'no-store', method: 'HEAD' });
      if (!answer.ok) return false;
    } catch {
      return false;
    }
    // The copy that failed is dropped first, so the fresh load fetches it from the network.
    await this.checkOfflineCopy();
    this.win.location.reload();
    return true;
  }
}

export function createBrowserAppUpdate(): AppUpdate {
  return new BrowserAppUpdate();
}
