/// <reference lib="webworker" />
// The app's service worker: the whole app, its fonts and its shipped assets are cached when it
// installs, so the app starts and plays offline. A new version waits until the app asks it to take
// over (the "A new version is available" snack bar), so one page never mixes files of two builds.
// Addresses of other sites are never cached: no route matches them, so they go to the network.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

/** Message from the app: activate the waiting version now. */
export const SKIP_WAITING = 'SKIP_WAITING';

// Media elements ask for byte ranges; the cache holds whole files, so the range is cut from them.
// Registered before the precache route, which would answer with the whole file.
registerRoute(
  ({ request, url }) => url.origin === self.location.origin && request.headers.has('range'),
  async ({ request }) => {
    const cached = await matchPrecache(request.url);
    return cached ? createPartialResponse(request, cached) : fetch(request);
  },
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first version takes the open page at once, so that it works offline from its first visit.
// Later versions take over only when the app asks (SKIP_WAITING), and the app then reloads.
clientsClaim();

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});
