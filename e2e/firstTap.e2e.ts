/*
 * Taps the screen that is drawn before the app's code runs, and checks that each tap takes effect
 * exactly once when the code arrives. `openWithLateCode` delays the main chunk and counts
 * launches, `appLive` waits until the app marks itself ready, and `settled` then reads the entries
 * and launches. A test taps first, waits for the app second and reads the result last, since a
 * doubled action would appear only after the code has run. The last test taps after the app is
 * live, for comparison.
 */
import type { Page } from '@playwright/test';
import { emulate, expect, interceptOutside, test } from './fixtures';

/**
 * The build draws the first screen into index.html; here its main chunk arrives 1.5 s late, so
 * every tap below lands on that drawn screen before the app's code has run.
 */
async function openWithLateCode(page: Page) {
  await interceptOutside(page);
  // Every launch the app makes, counted where the browser's window.open is.
  await page.addInitScript(() => {
    const w = window as unknown as { __launches: string[] };
    w.__launches = [];
    // The real function is kept before it is replaced; looked up later, the wrapper would call
    // itself.
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest) => {
      // Recorded before the real call, so a launch counts even if the browser opens no window.
      // `String` puts URL objects and plain strings in one form.
      w.__launches.push(String(url));
      return open(url, ...rest);
    };
  });
  // Matches the main chunk whatever hash its name carries; other scripts are not delayed.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  // By default `goto` waits for the load event, which the delayed script holds back, so the taps
  // would come too late. `commit` returns as soon as the document starts to arrive.
  await page.goto('./', { waitUntil: 'commit' });
}

/**
 * Compared with undefined because the attribute may be present with an empty value, which a plain
 * truth test would take for absent.
 */
const appLive = (page: Page) =>
  page.waitForFunction(() => document.documentElement.dataset.appReady !== undefined);

/** What the navigator holds once two frames have passed with nothing left to run. */
async function settled(page: Page) {
  // The second frame callback runs one frame after the first, so updates made in the first have
  // been drawn; the zero timeout then lets work already queued finish.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
  return page.evaluate(() => ({
    routes: [...document.querySelectorAll('[data-entry]')].map((e) => e.getAttribute('data-route')),
    launches: (window as unknown as { __launches: string[] }).__launches,
  }));
}

/**
 * The entry at the bottom, so each expected list of routes starts with it.
 */
const DASHBOARD = '/dashboard_1618763810_02e4a3ea78';

test.describe('a tap on the first screen before the app runs', () => {
  for (const { name, control, route } of [
    {
      name: '"Listen Now" opens the player once',
      control: (page: Page) => page.getByText('Listen Now').first(),
      route: '/audioplayer_1618763967_d37cc5a6ea',
    },
    {
      name: 'About opens the About page once',
      control: (page: Page) => page.getByRole('button', { name: 'About' }).first(),
      route: '/about',
    },
  ]) {
    test(name, async ({ page }) => {
      await openWithLateCode(page);
      const target = control(page);
      await target.waitFor();
      // Guards the test itself: if the app were already live, the tap would go the ordinary way
      // and prove nothing about the early screen.
      expect(await page.evaluate(() => document.documentElement.dataset.appReady)).toBeUndefined();
      await target.click();
      await appLive(page);
      await expect(page.locator('[data-state="top"]')).toHaveAttribute('data-route', route);
      const after = await settled(page);
      // The exact list catches a tap carried out twice, which would give the dashboard followed by
      // the same route two times.
      expect(after.routes).toEqual([DASHBOARD, route]);
      expect(after.launches).toEqual([]);
    });
  }

  test('a link card launches its address once, and a second tap on it still counts once', async ({
    page,
  }) => {
    await openWithLateCode(page);
    const card = page.getByRole('button', { name: /Calm Rain/ });
    await card.waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.appReady)).toBeUndefined();
    await card.click();
    // Both taps land before the code has run, so the app has to merge them into one launch.
    await card.click();
    await appLive(page);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __launches: string[] }).__launches.length))
      .toBe(1);
    // The poll ends as soon as the count is 1. Reading again after the page has settled catches a
    // second launch that comes later.
    const after = await settled(page);
    expect(after.launches).toEqual([expect.stringContaining('id=com.tavrinapps.calmrain')]);
    expect(after.routes).toEqual([DASHBOARD]);
  });

  test("a tap on a player card starts the player's code and first sound once the main script is in; that element plays", async ({
    page,
  }) => {
    const beforeMain: string[] = [];
    let mainArrived = false;
    page.on('requestfinished', (r) => {
      // Turns true only when the main script has arrived in full, so requests made during its
      // delay still count as early.
      if (/\/assets\/index-[^/]*\.js$/.test(r.url())) mainArrived = true;
    });
    page.on('request', (r) => {
      // Keeps just the file name: `/assets/a.js` becomes `a.js`, and `/` becomes an empty string.
      if (!mainArrived) beforeMain.push(new URL(r.url()).pathname.split('/').pop()!);
    });
    await openWithLateCode(page);
    const card = page.getByText('Listen Now').first();
    await card.waitFor();
    await card.click();
    // Kept, but nothing fetched while the main script is on its way: it has the link to itself.
    expect(
      await page.evaluate(() => {
        const w = window as unknown as { __velmoraEarlyTap: { sound: HTMLAudioElement } };
        // Marks the element so that it can be recognised after the app takes over. An element the
        // app makes itself would lack the mark.
        w.__velmoraEarlyTap.sound.dataset.early = '';
        return [w.__velmoraEarlyTap.sound.preload, document.querySelector('link[rel="modulepreload"]')];
      }),
    ).toEqual(['none', null]);
    await appLive(page);
    await page.locator('[data-state="top"]').getByRole('button', { name: 'Play', exact: true }).click();
    // One empty string means that exactly one element plays and that it is the marked one; an
    // unmarked element would give undefined.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('audio')].filter((a) => !a.paused).map((a) => a.dataset.early),
        ),
      )
      .toEqual(['']);
    expect(beforeMain.filter((f) => f.endsWith('.mp3') || f.startsWith('AudioPlayerPage-'))).toEqual([]);
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].some((l) =>
          /\/AudioPlayerPage-[^/]*\.js$/.test(l.href),
        ),
      ),
    ).toBe(true);
    // No second element for that file: the player took the first screen's one over.
    const first = await page.evaluate(
      () => document.querySelector<HTMLAudioElement>('audio[data-early]')!.src,
    );
    // The `src` property holds the resolved address, so two elements for the same file compare
    // equal however the address was written.
    expect(
      await page.evaluate(
        (src) => [...document.querySelectorAll('audio')].filter((a) => a.src === src).length,
        first,
      ),
    ).toBe(1);
  });

  test('on a device whose first screen is drawn afresh instead of hydrated, the tap still opens the player once', async ({
    page,
  }) => {
    // An emulated device with ads: its dashboard has a banner slot the build did not draw.
    await emulate(page, { ads: { failInterstitial: true } });
    await openWithLateCode(page);
    const target = page.getByText('Listen Now').first();
    await target.waitFor();
    // Keeps a reference to the drawn content before the app starts, so that the end of the test
    // can tell whether it was replaced.
    await page.evaluate(() => {
      (window as unknown as { __drawn: Element | null }).__drawn =
        document.getElementById('root')!.firstElementChild;
    });
    await target.click();
    await appLive(page);
    await expect(page.locator('[data-state="top"]')).toHaveAttribute(
      'data-route',
      '/audioplayer_1618763967_d37cc5a6ea',
    );
    const after = await settled(page);
    expect(after.routes).toEqual([DASHBOARD, '/audioplayer_1618763967_d37cc5a6ea']);
    // The case is the one meant: the drawn screen was replaced.
    expect(
      await page.evaluate(() => (window as unknown as { __drawn: Element | null }).__drawn?.isConnected),
    ).toBe(false);
  });

  test('once the app is live, taps go straight to it', async ({ page }) => {
    await openWithLateCode(page);
    // The wait comes before the tap here, so the live app handles it; the routes must come out the
    // same as for an early tap.
    await appLive(page);
    await page.getByRole('button', { name: 'About' }).first().click();
    await expect(page.locator('[data-state="top"]')).toHaveAttribute('data-route', '/about');
    expect((await settled(page)).routes).toEqual([DASHBOARD, '/about']);
  });
});
