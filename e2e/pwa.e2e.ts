/*
 * Drives the built app in Chromium as an installable, offline-capable web app. The tests cover the
 * browser's install verdict, use of the app with the network off, the handover from one build to
 * the next, and the panel shown when a page's code cannot be fetched. Waiting for offlineReady
 * separates a first visit from whatever relies on the offline copy, so it comes before going
 * offline or swapping builds. Tests that need the copy allow service workers explicitly. The
 * load-failure tests instead block one script at a time and lift the block halfway through.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { TRACK_TITLES } from '../src/app/shipped/tracks';
import { emulate, expect, interceptOutside, test } from './fixtures';
import { offlineReady, playingAudio } from './pageState';
import { SwappableServer } from './staticServer';

const CUSTOM_ROUTE = '/custompage_1618766598_8f8668737f';
const LOAD_FAILED = 'This page could not be loaded. Check your connection and try again.';

/** How many sounds the offline copy holds. */
function keptSounds(page: Page) {
  // Opening a cache creates it if absent, so the count is 0 before anything is kept and a poll can
  // simply wait for it to rise.
  return page.evaluate(async () => (await (await caches.open('velmora-sounds')).keys()).length);
}

test('the app is installable: no installability errors, and every manifest icon has its stated size', async ({
  baseURL,
}) => {
  // A persistent profile: an incognito-like context is never installable.
  const profile = mkdtempSync(join(tmpdir(), 'velmora-install-'));
  // The test itself owns this context and its profile directory, so the finally block has to clean
  // up both.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'allow',
    args: ['--disable-background-networking', '--disable-component-update'],
  });
  try {
    // A persistent context normally starts with a page open; it is reused, and a new one is made
    // only if there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    await interceptOutside(page);
    await page.goto(baseURL!);
    await offlineReady(page);
    const cdp = await context.newCDPSession(page);
    // The browser may reach its verdict some time after the load, so the question is repeated
    // until the error list is empty.
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
    const icons = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      const manifest = await (await fetch(link.href)).json();
      const sizes = [];
      for (const icon of manifest.icons as { src: string; sizes: string; purpose: string }[]) {
        // An icon's path is relative to the manifest's address, not to the page's. Decoding the
        // image gives its true pixel size: a file stated as 192x192 that decodes to 180x180 fails
        // the comparison below.
        const bitmap = await createImageBitmap(await (await fetch(new URL(icon.src, link.href))).blob());
        sizes.push({ stated: icon.sizes, purpose: icon.purpose, real: `${bitmap.width}x${bitmap.height}` });
      }
      return { name: manifest.name, display: manifest.display, sizes };
    });
    expect(icons.name).toBe('"Velmora Sounds"');
    expect(icons.display).toBe('standalone');
    // Comparing the whole array fixes the number and the order of the icons as well as their
    // purposes.
    expect(icons.sizes.map((s) => s.purpose)).toEqual(['any', 'any', 'maskable']);
    for (const s of icons.sizes) expect(s.real).toBe(s.stated);
    for (const rel of ['icon', 'apple-touch-icon']) {
      const ok = await page.evaluate(async (r) => {
        const links = [...document.querySelectorAll<HTMLLinkElement>(`link[rel="${r}"]`)];
        const answers = await Promise.all(links.map((l) => fetch(l.href).then((a) => a.ok)));
        // every() is true for an empty array, so the length test is what makes a missing link
        // fail.
        return answers.length > 0 && answers.every(Boolean);
      }, rel);
      expect(ok, rel).toBe(true);
    }
  } finally {
    // The browser keeps files open in the profile, so it is closed before the directory is
    // deleted.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test.describe('with the offline copy', () => {
  test.use({ serviceWorkers: 'allow' });

  test('offline after one visit: dashboard, a played sound with replay and seek, privacy page and About', async ({
    page,
    context,
  }) => {
    await interceptOutside(page);
    await emulate(page, { ads: { failInterstitial: true } });
    const started = Date.now();
    await page.goto('./');
    await offlineReady(page);
    // The time is only recorded in the report; no assertion limits it.
    test.info().annotations.push({ type: 'offline-ready', description: `${Date.now() - started} ms` });
    // A sound is kept once it has played.
    await page.getByText('Listen Now').first().click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // Nothing playing counts as 0, so the poll goes on until an element is unpaused and its clock
    // has really moved.
    await expect.poll(async () => (await playingAudio(page))?.time ?? 0).toBeGreaterThan(0.2);
    // The network must stay on until the sound is in the cache, or the replay below would have
    // nothing to play from.
    await expect.poll(() => keptSounds(page)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await context.setOffline(true);
    // With the network already off, this load can only succeed from what the first visit stored.
    await page.reload();
    await expect(page.getByText('Listen Now').first()).toBeVisible();
    await page.getByText('Listen Now').first().click();
    await expect(page.getByTestId('now-playing-title')).toHaveText(TRACK_TITLES[0]!);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await playingAudio(page))?.time ?? 0).toBeGreaterThan(0.2);
    const { duration } = (await playingAudio(page))!;
    // For a sound of 60 s the middle is 30 s, and the later poll wants more than 30.3 s. The seek
    // alone stops at 30, so playback must also carry on from the new place.
    const middle = duration / 2;
    await page.evaluate((t) => {
      const audio = [...document.querySelectorAll('audio')].find((a) => !a.paused)!;
      audio.currentTime = t;
    }, middle);
    await expect.poll(async () => (await playingAudio(page))?.time ?? 0).toBeGreaterThan(middle + 0.3);
    await page.screenshot({ path: test.info().outputPath('offline-player.png') });

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: /Privacy Policy/ }).click();
    // Requiring the top state as well as the route leaves out pages that are still in the document
    // but covered.
    const custom = page.locator(`[data-route="${CUSTOM_ROUTE}"][data-state="top"]`);
    const view = custom.frameLocator('iframe[title="Privacy Policy"]');
    await expect(view.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
    await custom.getByRole('button', { name: 'About' }).click();
    await expect(page.getByTestId('about-name').last()).toHaveText('"Velmora Sounds"');
  });

  test('a new build waits, says so, and RELOAD shows it', async ({ browser }) => {
    // A complete build runs inside this test, hence the longer limit.
    test.setTimeout(120_000);
    const next = mkdtempSync(join(tmpdir(), 'velmora-next-'));
    // The call blocks until the build ends and throws on a failing exit code, so a broken build
    // stops the test here. Output goes to the temporary directory, which leaves dist-e2e intact
    // for the first visit. The build id set in the environment is the value later looked for in
    // data-build.
    execFileSync(
      'npx',
      ['vite', 'build', '--outDir', next, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
      {
        env: { ...process.env, VELMORA_BUILD_ID: 'e2e-next' },
        stdio: 'inherit',
      },
    );
    // Service workers and their caches belong to an origin, so both builds must be served from one
    // address; only the directory behind it changes.
    const server = new SwappableServer(resolve('dist-e2e'));
    const url = await server.listen();
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    try {
      const page = await context.newPage();
      await interceptOutside(page);
      await test.step('first visit', async () => {
        await page.goto(url);
        await offlineReady(page);
      });
      const html = page.locator('html');
      await expect(html).not.toHaveAttribute('data-build', 'e2e-next');

      // The swap waits until the first build's offline copy is complete, so that the copy holds
      // files of one build only.
      server.root = next;
      await test.step('reload while the new build is served', () => page.reload());
      await expect(page.getByText('A new version is available')).toBeVisible({ timeout: 20_000 });
      // The old version still runs the page until the user chooses.
      await expect(html).not.toHaveAttribute('data-build', 'e2e-next');
      await page.screenshot({ path: test.info().outputPath('update-snackbar.png') });
      await page.getByRole('button', { name: 'RELOAD' }).click();
      await expect(html).toHaveAttribute('data-build', 'e2e-next', { timeout: 20_000 });
      await expect(page.getByText('Listen Now').first()).toBeVisible();
    } finally {
      await context.close();
      await server.close();
      rmSync(next, { recursive: true, force: true });
    }
  });
});

/** The built chunk that holds `text`: a chunk of shared code has no name of its own. */
function chunkHolding(text: string): string {
  const assets = resolve('dist-e2e/assets');
  // Only scripts are searched, and the first one containing the text is taken. When none does, the
  // assertion below fails with the text as its message.
  const file = readdirSync(assets).find(
    (f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes(text),
  );
  expect(file, text).toBeDefined();
  return file!;
}

// The patterns are functions so that dist-e2e is read when a test runs, not while the tests are
// being collected.
for (const [what, file] of [
  ["the player page's own code", () => /\/AudioPlayerPage-[^/]*\.js$/],
  ["its players' code", () => new RegExp(`/${chunkHolding('Cannot open an empty playlist')}$`)],
] as const) {
  test(`without the offline copy, a page whose code cannot be fetched (${what}) shows its app bar and TRY AGAIN`, async ({
    page,
  }) => {
    await interceptOutside(page);
    let blocked = true;
    // The flag is read anew for each request, so clearing it later lets the script through without
    // removing the route. Using fallback hands the request on to handlers registered earlier.
    await page.route(file(), (route) => (blocked ? route.abort('internetdisconnected') : route.fallback()));
    await page.goto('./');
    await page.getByText('Listen Now').first().click();
    const panel = page.getByTestId('page-load-failed');
    // A pattern may match part of the text, so the panel can also hold its button label. The full
    // stops are escaped because they would otherwise match any character.
    await expect(panel).toHaveText(new RegExp(LOAD_FAILED.replace(/\./g, '\\.')));
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('page-load-failed.png') });

    // Still offline: trying again keeps the panel.
    await page.context().setOffline(true);
    await panel.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(panel.getByRole('button', { name: 'TRY AGAIN' })).toBeEnabled();
    await page.context().setOffline(false);

    // Two obstacles were in place, the context's offline state and this route; both must be gone
    // before the retry can load the page.
    blocked = false;
    await panel.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(page.getByTestId('now-playing-title')).toHaveText(TRACK_TITLES[0]!);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByText('Listen Now').first()).toBeVisible();
  });
}
