/*
 * Runs the app with its service worker on and compares what the caches hold with what the worker
 * reports and the user sees. cachedUrls reads the caches from the page, while offlineStatus asks
 * the controlling worker by message, so offlineReady has to come before it. Failures are made from
 * outside: a storage quota, a route that answers with a sign-in page, or a bad response written
 * straight into a cache.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { TRACK_TITLES } from '../src/app/shipped/tracks';
import { emulate, expect, interceptOutside, test } from './fixtures';
import { offlineReady, playingAudio } from './pageState';

// What the service worker keeps, and when: the shell at install, a sound once played, the rest of
// the sounds in the background after that, never under Save-Data; what it refuses to keep; and how
// a bad copy heals.

const SOUND_CACHE = 'velmora-sounds';
const OFFLINE_FAILED = 'This app could not be saved for offline use';
const LOAD_FAILED = 'This page could not be loaded. Check your connection and try again.';

// With workers blocked no registration would succeed, and offlineReady would wait until the test
// timed out.
test.use({ serviceWorkers: 'allow' });

/** Every address in the app's caches, by cache. */
function cachedUrls(page: Page) {
  // The callback runs in the page and sends its plain object back to the test. The query is
  // dropped: an entry for /assets/a.js?v=1 is listed as /assets/a.js, so tests can match by
  // ending.
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      out[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
    }
    return out;
  });
}

/** The worker's own account of the offline copy. */
function offlineStatus(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ catalogueWanted: boolean; copying: boolean; soundsKept: number; soundsTotal: number }>(
        (resolve) => {
          // The second port travels with the message and the worker answers through it, so a reply
          // is not mixed up with other messages. The page must already have a controller.
          const channel = new MessageChannel();
          channel.port1.onmessage = (e) => resolve(e.data);
          navigator.serviceWorker.controller!.postMessage({ type: 'STATUS' }, [channel.port2]);
        },
      ),
  );
}

/** Counts the full (not ranged) answers for each sound file, from the page and its worker alike. */
function countSoundDownloads(context: BrowserContext) {
  // The map is handed back empty and fills as requests finish, so this has to be called before the
  // navigation whose downloads are to be counted.
  const full = new Map<string, number>();
  context.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.endsWith('.mp3')) return;
    // Nothing awaits this promise, so a count can land a little after its request finished. Ranged
    // answers have status 206 and are left out.
    void request.response().then((response) => {
      // Answers the worker gave the page are not downloads; the worker's own fetches are.
      if (response?.status() === 200 && !response.fromServiceWorker()) {
        full.set(path, (full.get(path) ?? 0) + 1);
      }
    });
  });
  return full;
}

async function openPlayer(page: Page) {
  await page.getByText('Listen Now').first().click();
  await expect(page.getByTestId('now-playing-title')).toHaveText(TRACK_TITLES[0]!);
}

async function playFirst(page: Page) {
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // A position past 0.2 s proves that the sound really advances, which the button alone would not.
  // While no element plays, the time counts as 0 and the poll goes on.
  await expect.poll(async () => (await playingAudio(page))?.time ?? 0).toBeGreaterThan(0.2);
}

test('a first visit keeps the shell and no sound, even with the player opened', async ({ page }) => {
  await interceptOutside(page);
  await page.goto('./');
  await offlineReady(page);
  await openPlayer(page);
  // The player has its first item ready; readiness is not playing.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('audio')?.readyState ?? 0))
    .toBeGreaterThan(0);
  const caches = await cachedUrls(page);
  const all = Object.values(caches).flat();
  // These two checks give the next one its meaning: with no caches at all, the list of sounds
  // would be empty as well.
  expect(all.some((p) => p.endsWith('index.html'))).toBe(true);
  expect(all.some((p) => p.endsWith('.js'))).toBe(true);
  expect(all.filter((p) => p.endsWith('.mp3'))).toEqual([]);
  expect(await offlineStatus(page)).toMatchObject({ catalogueWanted: false, copying: false, soundsKept: 0 });
});

test('a played sound is kept from its own download, then the rest of the sounds are copied and play offline', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const downloads = countSoundDownloads(context);
  await interceptOutside(page);
  await emulate(page, { ads: { failInterstitial: true } });
  await page.goto('./');
  await offlineReady(page);
  await openPlayer(page);
  await playFirst(page);
  await expect
    .poll(async () => (await offlineStatus(page)).soundsKept, { timeout: 40_000 })
    .toBe(TRACK_TITLES.length);
  const status = await offlineStatus(page);
  expect(status).toMatchObject({ catalogueWanted: true, soundsTotal: TRACK_TITLES.length });
  // A played sound that was fetched in full a second time for the cache would count 2 here.
  for (const [path, n] of downloads) expect(n, path).toBe(1);

  await context.setOffline(true);
  // A reload shows the player again (the place is kept in the history).
  await page.reload();
  await expect(page.getByTestId('now-playing-title')).toHaveText(TRACK_TITLES[0]!);
  // The second track was not played while online, so this tries a sound that the background copy
  // brought in.
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect.poll(async () => (await playingAudio(page))?.time ?? 0).toBeGreaterThan(0.2);
  expect((await playingAudio(page))!.src).toMatch(/\.mp3$/);
});

test('a later visit copies the sounds in the background, without a sound played', async ({ page }) => {
  test.setTimeout(60_000);
  await interceptOutside(page);
  await page.goto('./');
  await offlineReady(page);
  // A reload is the same visit.
  await page.reload();
  await offlineReady(page);
  // The worker is asked before the new visit starts, which shows that the reload alone did not set
  // off the copy.
  expect(await offlineStatus(page)).toMatchObject({ catalogueWanted: false, soundsKept: 0 });
  await page.goto('./');
  await expect
    .poll(async () => (await offlineStatus(page)).soundsKept, { timeout: 40_000 })
    .toBe(TRACK_TITLES.length);
});

test('with Save-Data on, a played sound is kept and nothing else is copied', async ({ page }) => {
  await interceptOutside(page);
  // The init script runs ahead of the page's own scripts in each new document, so it also covers
  // the second goto below. The empty listener methods let code subscribe to connection changes
  // without throwing.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'connection', {
      configurable: true,
      get: () => ({ saveData: true, addEventListener() {}, removeEventListener() {} }),
    });
  });
  await page.goto('./');
  await offlineReady(page);
  await openPlayer(page);
  await playFirst(page);
  await expect.poll(async () => (await offlineStatus(page)).soundsKept).toBe(1);
  // Playing sets the wish for the whole catalogue even here; Save-Data holds back the copying, not
  // the wish.
  expect(await offlineStatus(page)).toMatchObject({ catalogueWanted: true, copying: false, soundsKept: 1 });
  // A later start under Save-Data does not copy either.
  await page.goto('./');
  await offlineReady(page);
  expect(await offlineStatus(page)).toMatchObject({ copying: false, soundsKept: 1 });
});

test('storage full at install: the snack bar says so once, and the next start saves the app', async ({
  page,
  context,
}) => {
  await interceptOutside(page);
  const cdp = await context.newCDPSession(page);
  const origin = new URL(test.info().project.use.baseURL!).origin;
  // The limit, 200 * 1024 = 204,800 bytes, must be set before the first load, because the worker
  // stores the shell while it installs.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 200 * 1024 });
  await page.goto('./');
  const bar = page.getByText(OFFLINE_FAILED);
  await expect(bar).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('offline-failed.png') });
  await expect(bar).toBeHidden({ timeout: 15_000 });
  // Once per start: the failure is not told again.
  await page.waitForTimeout(0);
  await expect(page.getByText(OFFLINE_FAILED)).toHaveCount(0);

  // Sent without a quotaSize, the command lifts the limit again.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await page.reload();
  await offlineReady(page);
  await expect(page.getByText(OFFLINE_FAILED)).toHaveCount(0);
});

test('storage full in the background copy: the snack bar says so once per start', async ({
  page,
  context,
}) => {
  await interceptOutside(page);
  await emulate(page, { ads: { failInterstitial: true } });
  await page.goto('./');
  await offlineReady(page);
  const cdp = await context.newCDPSession(page);
  const origin = new URL(test.info().project.use.baseURL!).origin;
  // Room for the shell and a sound or two, not for every sound.
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
  // The limit builds on what is already stored: with 1,000,000 bytes in use it becomes 1,153,600.
  // Set before offlineReady, it could make the install itself fail.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 150 * 1024 });
  await openPlayer(page);
  await playFirst(page);
  const bar = page.getByText(OFFLINE_FAILED);
  await expect(bar).toBeVisible({ timeout: 20_000 });
  await expect(bar).toBeHidden({ timeout: 15_000 });
  // Further refusals in this start are not told again; the next start tries again (and says so).
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect.poll(async () => (await playingAudio(page))?.src).toMatch(/\.mp3$/);
  // Waiting for the copy to stop gives a refusal time to happen before the absence of the bar is
  // checked.
  await expect.poll(async () => (await offlineStatus(page)).copying).toBe(false);
  await expect(page.getByText(OFFLINE_FAILED)).toHaveCount(0);
  await page.goto('./');
  await expect(page.getByText(OFFLINE_FAILED)).toBeVisible({ timeout: 20_000 });
});

const PORTAL_PAGE = '<html><body>Sign in to the Wi-Fi</body></html>';

/** A captive portal's sign-in page answers every request for `files` until the user leaves it. */
async function captivePortal(page: Page, files: RegExp) {
  // The route stays registered and this flag switches it. It sits on the context, since the
  // worker's own fetches do not belong to the page. After leave(), fallback() passes requests on
  // to handlers registered earlier.
  let on = true;
  await page
    .context()
    .route(files, (route) =>
      on ? route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL_PAGE }) : route.fallback(),
    );
  return {
    leave: () => {
      on = false;
    },
  };
}

test('a captive portal in place of a chunk is never kept; the app says it is not saved, and heals', async ({
  page,
}) => {
  await interceptOutside(page);
  // The portal has to be up before the first load, as the worker fetches this chunk during its
  // install.
  const portal = await captivePortal(page, /\/AudioPlayerPage-[^/]*\.js$/);
  await page.goto('./');
  await expect(page.getByText(OFFLINE_FAILED)).toBeVisible({ timeout: 20_000 });
  const all = Object.values(await cachedUrls(page)).flat();
  expect(all.filter((p) => /AudioPlayerPage-/.test(p))).toEqual([]);

  // openPlayer is expected to fail at its title check. Its click has happened by then, so the
  // error is dropped.
  await openPlayer(page).catch(() => {});
  const panel = page.getByTestId('page-load-failed');
  await expect(panel).toContainText(LOAD_FAILED);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();

  portal.leave();
  await panel.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(page.getByTestId('now-playing-title')).toHaveText(TRACK_TITLES[0]!);
  await offlineReady(page);
  const healed = Object.values(await cachedUrls(page)).flat();
  expect(healed.filter((p) => /AudioPlayerPage-/.test(p))).toHaveLength(1);
});

test('a bad copy of a chunk in the offline copy shows the panel, is dropped, and TRY AGAIN loads it fresh', async ({
  page,
}) => {
  await interceptOutside(page);
  await page.goto('./');
  await offlineReady(page);
  // A portal's page stored as the player's code, labelled as code.
  await page.evaluate(async () => {
    // All caches are searched, so no cache name is needed, and putting under the same request
    // replaces the entry. The callback runs in the browser and cannot see PORTAL_PAGE, hence the
    // repeated text.
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (/AudioPlayerPage-[^/]*\.js/.test(request.url)) {
          await cache.put(
            request,
            new Response('<html><body>Sign in to the Wi-Fi</body></html>', {
              headers: { 'content-type': 'text/javascript' },
            }),
          );
        }
      }
    }
  });
  await page.reload();
  await page.getByText('Listen Now').first().click();
  const panel = page.getByTestId('page-load-failed');
  await expect(panel).toContainText(LOAD_FAILED);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('bad-chunk-panel.png') });
  await panel.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(page.getByTestId('now-playing-title')).toHaveText(TRACK_TITLES[0]!);
  await playFirst(page);
});

test('a captive portal in place of a sound is never kept; once it is gone the sound plays and is kept', async ({
  page,
}) => {
  await interceptOutside(page);
  await page.goto('./');
  await offlineReady(page);
  const portal = await captivePortal(page, /\.mp3$/);
  await openPlayer(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByText(/An error has occurred/).first()).toBeVisible();
  expect(
    Object.values(await cachedUrls(page))
      .flat()
      .filter((p) => p.endsWith('.mp3')),
  ).toEqual([]);

  portal.leave();
  // Nothing is tapped after the portal is gone: the message has to go away by itself before Play
  // is pressed again.
  await expect(page.getByText(/An error has occurred/)).toHaveCount(0, { timeout: 10_000 });
  await playFirst(page);
  await expect.poll(async () => (await offlineStatus(page)).soundsKept).toBeGreaterThan(0);
});

test('a kept sound that does not decode is dropped and fetched again', async ({ page }) => {
  await interceptOutside(page);
  await page.goto('./');
  await offlineReady(page);
  await openPlayer(page);
  const src = await page.evaluate(() => document.querySelector('audio')!.src);
  // A portal's page kept as the first sound, labelled as audio and claiming this build's revision.
  await page.evaluate(
    async ({ url, cacheName }) => {
      const worker = await (await fetch('sw.js')).text();
      const file = new URL(url).pathname.split('/').pop()!;
      // Takes the revision from the file list inside the worker's script:
      // "revision":"ab12","url":"x/file.mp3" gives ab12. An entry with another revision could be
      // dropped as outdated, without its data being tried.
      const revision = new RegExp(`"revision":"([0-9a-f]+)","url":"[^"]*${file}"`).exec(worker)![1]!;
      const cache = await caches.open(cacheName);
      await cache.put(
        url,
        new Response('<html><body>Sign in to the Wi-Fi</body></html>', {
          headers: { 'content-type': 'audio/mpeg', 'x-velmora-revision': revision },
        }),
      );
    },
    { url: src, cacheName: SOUND_CACHE },
  );
  await page.reload();
  await expect(page.getByTestId('now-playing-title')).toHaveText(TRACK_TITLES[0]!);
  // The bad entry goes some time after the reload, so its absence is polled, and before playing
  // stores a good copy under the same address.
  await expect
    .poll(() =>
      page.evaluate(
        async ({ url, cacheName }) => (await (await caches.open(cacheName)).match(url)) === undefined,
        { url: src, cacheName: SOUND_CACHE },
      ),
    )
    .toBe(true);
  await playFirst(page);
  await expect.poll(async () => (await offlineStatus(page)).soundsKept).toBeGreaterThan(0);
});
