import { Workbox } from 'workbox-window';
import type { PageMessage } from './messages';

/** What the registered worker tells the page's side of the offline copy. */
export interface WorkerEvents {
  /** A new version is installed and waits. */
  updateWaiting(): void;
  /** A new version has taken the page. */
  controlling(): void;
  /** An install failed while no version is kept: the app is not saved for offline use. */
  installFailed(): void;
}

/**
 * Registers the service worker at `url` and follows it: a new version waiting, taking the page,
 * failed installs, and a look for a new version whenever the page comes back. This code loads once
 * start-up is over, with the worker's helper. Answers the worker's helper, for skipping the wait.
 */
export function registerWorker(
  win: Window,
  url: string,
  events: WorkerEvents,
  start: () => PageMessage,
): Workbox {
  const workbox = new Workbox(url);
  workbox.addEventListener('waiting', () => events.updateWaiting());
  workbox.addEventListener('controlling', () => events.controlling());
  // A phone keeps the app open for days: look for a new version whenever it comes back.
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') void workbox.update().catch(() => {});
  });
  const container = win.navigator.serviceWorker;
  workbox.register().then(
    (registration) => {
      if (!registration) return;
      watchInstalls(registration, events);
      void container?.ready.then((r) => r.active?.postMessage(start()));
    },
    // A browser that refuses service workers here (settings, a private window) keeps no copy.
    () => {},
  );
  return workbox;
}

/** An install that fails while no version is kept means the app is not saved for offline use. */
function watchInstalls(registration: ServiceWorkerRegistration, events: WorkerEvents): void {
  const follow = (worker: ServiceWorker | null) => {
    if (!worker) return;
    let installed = false;
    worker.addEventListener('statechange', () => {
      if (worker.state !== 'redundant') installed ||= worker.state !== 'installing';
      else if (!installed && !registration.active) events.installFailed();
    });
  };
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
}
