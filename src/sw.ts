/// <reference lib="webworker" />
// The app's service worker. What it keeps, in proportion to use:
// - the app shell (code, style sheets, fonts, icons, images, documents) when it installs; it is
//   registered once the page has loaded, and fetches at low priority, after the first screen's bytes;
// - a sound once it has played, from the same download that played it;
// - the rest of the sounds in the background, once a sound was played or on a later visit, one at a
//   time at low priority, within a budget, never while the browser asks to save data.
// Only answers that fit their file are stored (complete, status 200, a content type of the file's
// kind), and every byte range is cut from a stored whole file. A new version waits until the app asks
// it to take over (the "A new version is available" snack bar), so one page never mixes files of two
// builds. Addresses of other sites are never cached: no route matches them.
import { cacheNames, clientsClaim, registerQuotaErrorCallback } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, getCacheKeyForURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import {
  type OfflineStatus,
  type PageMessage,
  SKIP_WAITING,
  type WorkerMessage,
} from './platform/appUpdate/messages';
import { answerFromWhole } from './platform/appUpdate/worker/byteRanges';
import { isSoundPath, responseFits } from './platform/appUpdate/worker/fitsFile';
import { SoundCopy, type SoundEntry } from './platform/appUpdate/worker/SoundCopy';
import { workerSavesData } from './platform/appUpdate/worker/saveData';
import { dropBrokenShell, refillShell, type ShellEntry } from './platform/appUpdate/worker/shellCopy';

declare const self: ServiceWorkerGlobalScope;

/** The build's files (injected by the build); sounds carry their size in `bytes` and are not precached. */
const manifest = self.__WB_MANIFEST as unknown as { url: string; revision: string | null; bytes?: number }[];
const files = manifest.map((e) => ({ ...e, href: new URL(e.url, self.location.href).href }));
const shellFiles = files.filter((e) => !isSoundPath(new URL(e.href).pathname));
const soundEntries: SoundEntry[] = files
  .filter((e) => isSoundPath(new URL(e.href).pathname))
  .map((e) => ({ url: e.href, revision: e.revision, bytes: e.bytes ?? 0 }));

async function tellPages(message: WorkerMessage): Promise<void> {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) page.postMessage(message);
}

const saveDataNow = () => workerSavesData(self);

const sounds = new SoundCopy(soundEntries, {
  caches: self.caches,
  fetch: (input, init) => self.fetch(input, init),
  onStorageFailure: () => void tellPages({ type: 'OFFLINE_COPY_FAILED' }),
  saveData: saveDataNow,
});

registerRoute(
  ({ url }) => url.origin === self.location.origin && sounds.entryFor(url.href) !== undefined,
  ({ request }) => sounds.answer(request, sounds.entryFor(request.url)!),
);

// Media elements ask the shell's files (a sound of a document, say) for ranges too: cut from the copy.
registerRoute(
  ({ request, url }) => url.origin === self.location.origin && request.headers.has('range'),
  async ({ request }) => {
    const key = getCacheKeyForURL(request.url);
    const cached = key ? await (await self.caches.open(cacheNames.precache)).match(key) : undefined;
    return cached ? answerFromWhole(request, await cached.blob(), cached.headers) : self.fetch(request);
  },
);

addPlugins([
  {
    // At install the shell is fetched after the page's own requests; a page's request stays as it is.
    // A file without a hash in its name (the page, its images, the icons) is asked for with the
    // browser's copy as validator instead of in full again: what the first screen has just fetched
    // answers 304, and anything changed on the server still comes whole.
    requestWillFetch: async ({ request, event }) =>
      event?.type === 'install'
        ? new Request(request, {
            priority: 'low',
            cache: request.cache === 'reload' ? 'no-cache' : request.cache,
          })
        : request,
    // Replaces the default check (status 200): a copy must also be complete and of the file's type.
    cacheWillUpdate: async ({ request, response }) =>
      (await responseFits(new URL(request.url).pathname, response)) ? response : null,
  },
]);
// Storage full while the shell is stored: the install fails, the pages are told, the next start tries again.
registerQuotaErrorCallback(() => void tellPages({ type: 'OFFLINE_COPY_FAILED' }));
precacheAndRoute(shellFiles.map(({ url, revision }) => ({ url, revision })));
cleanupOutdatedCaches();
// The first version takes the open page at once, so that it works offline from its first visit.
// Later versions take over only when the app asks (SKIP_WAITING), and the app then reloads.
clientsClaim();

self.addEventListener('activate', (event) => {
  event.waitUntil(sounds.removeStale().catch(() => {}));
});

function shellEntries(): ShellEntry[] {
  return shellFiles.map((e) => ({ url: e.href, cacheKey: getCacheKeyForURL(e.href) ?? e.href }));
}

/** Drops broken copies of the shell (answering once they are gone), then fetches the missing ones. */
async function checkShell(thorough: boolean, dropped: () => void = () => {}): Promise<void> {
  const missing = await dropBrokenShell(self.caches, cacheNames.precache, shellEntries(), thorough);
  dropped();
  await refillShell(self.caches, cacheNames.precache, missing, (i, init) => self.fetch(i, init));
}

function handle(message: PageMessage, reply: (answer: unknown) => void): Promise<unknown> | undefined {
  switch (message.type) {
    case SKIP_WAITING:
      return self.skipWaiting();
    case 'START':
      // Each start heals what went missing from the shell and goes on with a wanted copy.
      return Promise.all([
        checkShell(false).catch(() => {}),
        sounds.started(message.laterVisit, message.saveData || saveDataNow()),
      ]);
    case 'SOUND_PLAYED':
      return sounds.played(message.url, message.saveData || saveDataNow());
    case 'SOUND_FAILED':
      return sounds.failed(message.url).then(() => reply(true));
    case 'CHECK_COPY':
      return checkShell(true, () => reply(true));
    case 'STATUS':
      return sounds.status().then((status: OfflineStatus) => reply(status));
    default:
      return undefined;
  }
}

self.addEventListener('message', (event) => {
  const data = event.data as PageMessage | null;
  if (typeof data?.type !== 'string') return;
  const port = event.ports[0];
  const reply = (answer: unknown) => port?.postMessage(answer);
  const work = handle(data, reply);
  if (work) event.waitUntil(work.catch(() => reply(false)));
});
