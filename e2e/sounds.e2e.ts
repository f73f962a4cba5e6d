/*
 * Exercises finding, playing and sharing the shipped sounds in a real page: the dashboard search,
 * the player, the now-playing bar and the share menu. Every test starts with interceptOutside from
 * beforeEach, then goes through a helper such as searchDashboard, playThenBack or openTrackList to
 * reach its starting point. Playback is judged by the page's audio elements through playingTime,
 * and navigation by the navigator's stack through stackRoutes, so a test sees a duplicate player
 * page even when the screen looks right. Stubs for browser or Android features are installed
 * before the first navigation, because the app has to find them when it loads.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { PLAYER_ROUTE, TRACK_TITLES, trackAssetPath } from '../src/app/shipped/tracks';
import { CACHE_DIR, installAndroidApp, nativeCalls } from './androidApp';
import { expect, interceptOutside, test } from './fixtures';

const DASHBOARD_ROUTE = '/dashboard_1618763810_02e4a3ea78';
/**
 * Matches the player only while it is the top page; one lying under another page, such as About,
 * is not found.
 */
const player = (page: Page) => page.locator(`[data-route="${PLAYER_ROUTE}"][data-state="top"]`);
const soundRows = (page: Page) => page.getByRole('list', { name: 'Sounds' }).getByRole('button');

/** Opens the dashboard's search and types the query into it. */
async function searchDashboard(page: Page, query: string) {
  await page.goto('./');
  await page.getByTestId('dashboard-header').getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill(query);
  return field;
}

/** The time of the audio element that plays; undefined when none plays. */
function playingTime(page: Page) {
  // An element that is loaded but paused does not count, which lets the same helper prove both
  // that a sound plays and that it has stopped.
  return page.evaluate(() => [...document.querySelectorAll('audio')].find((a) => !a.paused)?.currentTime);
}

async function expectPlaying(page: Page) {
  // Polls because playback starts some time after the click; a position past 0.05 s shows that the
  // sound is really advancing.
  await expect.poll(() => playingTime(page)).toBeGreaterThan(0.05);
}

/** Pages on the navigator's stack, bottom first, once any exit transition is over. */
async function stackRoutes(page: Page) {
  // evaluateAll reads the page once without waiting, so a page still on its way out would
  // otherwise be counted as part of the stack.
  await expect(page.locator('[data-state="exiting"]')).toHaveCount(0);
  return page.locator('[data-entry]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
}

test.beforeEach(async ({ page }) => {
  await interceptOutside(page);
});

test.describe('each shipped title', () => {
  // The loop runs while the tests are being collected and declares one test per title. The index
  // is the title's position in TRACK_TITLES and must equal the row's data-track-index in the
  // player.
  TRACK_TITLES.forEach((title, index) => {
    test(`"${title}" lists the sound; its row opens the player on it and plays it`, async ({ page }) => {
      // The empty query only opens the search and waits for its field; the title is then typed key
      // by key, so the search goes through every partial query as it would for a person typing.
      await searchDashboard(page, '');
      await page.getByRole('textbox', { name: 'Search' }).pressSequentially(title);
      await expect(soundRows(page).first()).toContainText(title);
      await soundRows(page).first().click();
      await expect(player(page).getByTestId('now-playing-title')).toHaveText(title);
      await expect(player(page).locator(`[data-track-index="${index}"]`)).toHaveAttribute(
        'aria-current',
        'true',
      );
      await expectPlaying(page);
    });
  });
});

test.describe('the search, whose code comes late', () => {
  // The star stands for the changing part of the built file's name, so the pattern does not depend
  // on one build.
  const SEARCH_CODE = '**/assets/searchCode-*.js';
  const openSearch = (page: Page) =>
    page.getByTestId('dashboard-header').getByRole('button', { name: 'Search' }).click();

  test('keys typed while its code is on its way are kept: the field shows them, and their results', async ({
    page,
  }) => {
    let release!: () => void;
    // The executor runs at once, so release is assigned before anything can call it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = false;
    await page.route(SEARCH_CODE, async (route) => {
      asked = true;
      // The request hangs here until the test calls release, which keeps the search open without
      // its code for as long as the test needs.
      await held;
      await route.continue();
    });
    await page.goto('./');
    await openSearch(page);
    // Typed on the page's keyboard rather than into a field, because the field does not exist yet.
    // The extra "n" and the Backspace show that editing keys are kept in order too: "rainn" less
    // one letter is "rain".
    await page.keyboard.type('rainn');
    await page.keyboard.press('Backspace');
    // Makes sure the code was really requested and is being held; otherwise the missing field
    // below could just mean that the search had not opened.
    await expect.poll(() => asked).toBe(true);
    const field = page.getByRole('textbox', { name: 'Search' });
    await expect(field).toHaveCount(0);
    release();
    await expect(field).toHaveValue('rain');
    await expect(field).toBeFocused();
    await expect(page.getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveText([
      'Velmora Sounds',
    ]);
    // Keys pressed after the handover must land at the end of the kept text, giving "rainy"; a
    // caret left at the start would give "yrain".
    await page.keyboard.type('y');
    await expect(field).toHaveValue('rainy');
  });

  test('code that cannot be fetched is said in the bar with TRY AGAIN; Escape closes the search', async ({
    page,
  }) => {
    // Aborting makes the request fail like a lost connection, so the search opens but its code
    // never arrives.
    await page.route(SEARCH_CODE, (route) => route.abort());
    await page.goto('./');
    await openSearch(page);
    const failed = page.getByTestId('search-load-failed');
    await expect(failed).toContainText('Search could not be loaded');
    await expect(failed.getByRole('button', { name: 'TRY AGAIN' })).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath('search-load-failed.png') });
    await page.keyboard.press('Escape');
    await expect(failed).toHaveCount(0);
    await expect(page.getByTestId('dashboard-card').first()).toBeVisible();
  });
});

test('"zzzz" finds nothing; the page results stay as they were', async ({ page }) => {
  const field = await searchDashboard(page, 'zzzz');
  await expect(page.getByText('No matches found')).toBeVisible();
  const pages = page.getByRole('list', { name: 'Search results' });

  // The second query has two letters swapped, so this also checks that the page search tolerates a
  // small typing error.
  for (const query of ['audio', 'audoi']) {
    await field.fill(query);
    await expect(pages.getByRole('button')).toHaveText(['Velmora Sounds']);
  }
  // "audio" is in no title: the pages alone.
  await expect(page.getByRole('list', { name: 'Sounds' })).toHaveCount(0);

  // Too far into the page's keywords for the page search; the sound search finds it.
  await field.fill('Ocean Waves');
  // The pattern is tied only to the start because a row holds more text than its title; the array
  // of one also demands that no other sound is listed.
  await expect(soundRows(page)).toHaveText([/^Ocean Waves/]);
  await expect(pages).toHaveCount(0);
  await expect(page.getByText('No matches found')).toHaveCount(0);

  await field.fill('bell');
  await expect(soundRows(page)).toHaveText([/^Church Bell/]);
  await expect(page.getByRole('heading', { name: 'Sounds', exact: true })).toBeVisible();
  await expect(soundRows(page).first().getByTestId('sound-cover')).toHaveAttribute('data-cover', 'picture');
  await page.screenshot({ path: test.info().outputPath('search-sounds.png') });
});

test('a sound picked on a page above its player returns to that player, without a second one', async ({
  page,
}) => {
  await page.goto('./');
  await page.getByText('Listen Now').first().click();
  await expect(player(page)).toBeVisible();
  await player(page).getByRole('button', { name: 'About' }).click();
  const about = page.locator('[data-route="/about"][data-state="top"]');
  // Scoped to the page header, and through it to the About page, since the pages below it on the
  // stack stay in the document.
  await about.getByRole('banner').getByRole('button', { name: 'Search' }).click();
  await about.getByRole('textbox', { name: 'Search' }).fill('siren');
  await about.getByRole('list', { name: 'Sounds' }).getByRole('button').first().click();
  await expect(player(page).getByTestId('now-playing-title')).toHaveText('Police Siren');
  await expectPlaying(page);
  // The pick must go back to the existing player. Had it opened a new one, the stack would hold
  // four pages: dashboard, player, About and player again.
  expect(await stackRoutes(page)).toEqual([DASHBOARD_ROUTE, PLAYER_ROUTE]);

  // On the player page itself the search closes and the sound plays there.
  await player(page).getByRole('banner').getByRole('button', { name: 'Search' }).click();
  await player(page).getByRole('textbox', { name: 'Search' }).fill('kalimba');
  await player(page).getByRole('list', { name: 'Sounds' }).getByRole('button').first().click();
  await expect(player(page).getByTestId('now-playing-title')).toHaveText('Kalimba Melody');
  await expect(player(page).getByRole('textbox', { name: 'Search' })).toBeHidden();
  expect(await stackRoutes(page)).toEqual([DASHBOARD_ROUTE, PLAYER_ROUTE]);
});

test('keyboard: Tab reaches the sound rows, arrows move between them, Enter plays', async ({ page }) => {
  const field = await searchDashboard(page, 'clock');
  await expect(soundRows(page)).toHaveText([/^Ticking Clock/, /^Alarm Clock/]);
  await field.focus();
  // How many controls come before the rows is left open: Tab is pressed up to eight times and
  // stops at the first row. If it is never reached, the focus check after the loop fails.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    if (
      await soundRows(page)
        .first()
        .evaluate((el) => el === document.activeElement)
    )
      break;
  }
  await expect(soundRows(page).first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(soundRows(page).nth(1)).toBeFocused();
  // Up and then Down goes from the second row to the first and back, so Enter falls on "Alarm
  // Clock" only if both directions work.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(player(page).getByTestId('now-playing-title')).toHaveText('Alarm Clock');
  await expectPlaying(page);
});

const bar = (page: Page) => page.getByTestId('now-playing-bar');

/** Plays a track from the player's list and goes back to the dashboard. */
async function playThenBack(page: Page, index: number) {
  // The sound must be playing before going back, since a sound that was never played brings no
  // bar. Waiting for the dashboard to be the top page keeps callers from looking for the bar
  // during the transition.
  await page.goto('./');
  await page.getByText('Listen Now').first().click();
  await player(page).getByRole('button', { name: 'Show track list' }).click();
  await player(page).locator(`[data-track-index="${index}"]`).click();
  await expectPlaying(page);
  await page.goBack();
  await expect(page.locator(`[data-route="${DASHBOARD_ROUTE}"][data-state="top"]`)).toBeVisible();
}

test('the bar fetches its code once a sound plays, not while the player opens', async ({ page }) => {
  const barCode: string[] = [];
  // Registered before the first navigation, so that a request made while the app loads would be
  // recorded too.
  page.on('request', (r) => {
    if (/\/NowPlayingBar-[^/]*\.js$/.test(r.url())) barCode.push(r.url());
  });
  await page.goto('./');
  await page.getByText('Listen Now').first().click();
  // The page's opening work is done once its cover shows.
  await expect(player(page).getByTestId('artwork')).toBeVisible();
  await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  // This check means something only after the two waits above; made sooner, it could pass before
  // the player had done its opening work.
  expect(barCode).toEqual([]);
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page);
  // Exactly one request is expected, and it may come a little after playback starts, hence the
  // poll.
  await expect.poll(() => barCode.length).toBe(1);
  await page.goBack();
  await expect(bar(page).getByTestId('now-playing-bar-title')).toHaveText(TRACK_TITLES[0]!);
});

test('the now-playing bar: shows the title, pauses, opens its player, closes', async ({ page }) => {
  await playThenBack(page, 2);
  await expect(bar(page)).toBeVisible();
  await expect(bar(page).getByTestId('now-playing-bar-title')).toHaveText('Ocean Waves');
  // The dashboard's content ends where the bar starts: nothing is covered.
  const [body, barBox] = await Promise.all([
    page.getByTestId('dashboard-body').boundingBox(),
    bar(page).boundingBox(),
  ]);
  // Half a pixel is allowed for fractional layout: a body ending at 600.4 above a bar starting at
  // 600 passes, one ending at 600.6 does not.
  expect(body!.y + body!.height).toBeLessThanOrEqual(barBox!.y + 0.5);
  // Both buttons must be at least 48 by 48 CSS pixels, big enough to hit with a finger.
  for (const name of ['Pause', 'Close']) {
    const box = await bar(page).getByRole('button', { name }).boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(48);
    expect(box!.height).toBeGreaterThanOrEqual(48);
  }
  await page.screenshot({ path: test.info().outputPath('now-playing-bar.png') });
  // Named buttons and readable contrast, the app's palette included.
  const axe = await new AxeBuilder({ page }).include('[data-testid="now-playing-bar"]').analyze();
  // Comparing rule ids with an empty list makes a failure print which accessibility rules were
  // broken.
  expect(axe.violations.map((v) => v.id)).toEqual([]);

  await bar(page).getByRole('button', { name: 'Pause', exact: true }).click();
  // Undefined means that no audio element is running, so this checks the sound itself and not just
  // the button's label.
  await expect.poll(() => playingTime(page)).toBeUndefined();
  await expect(bar(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  // This button carries the sound's title in its name, which tells it apart from Pause and Close.
  await bar(page)
    .getByRole('button', { name: /Ocean Waves/ })
    .click();
  await expect(player(page).getByTestId('now-playing-title')).toHaveText('Ocean Waves');
  expect(await stackRoutes(page)).toEqual([DASHBOARD_ROUTE, PLAYER_ROUTE]);
  await expect(player(page).getByTestId('now-playing-bar')).toHaveCount(0); // not on its own player page

  // Back on the dashboard the sound is still paused, so the bar offers Play; the sound has to run
  // again for Close to prove that it also stops it.
  await page.goBack();
  await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page);
  await bar(page).getByRole('button', { name: 'Close' }).click();
  await expect(bar(page)).toHaveCount(0);
  await expect.poll(() => playingTime(page)).toBeUndefined();
});

test('the bar opened on a page above its player returns to that player', async ({ page }) => {
  await page.goto('./');
  await page.getByText('Listen Now').first().click();
  const about = page.locator('[data-route="/about"][data-state="top"]');
  // A sound loaded but never played (paused at its start) brings no bar.
  await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  // The first visit to About happens before anything has played, the second after Play, so the two
  // differ only in playback.
  await player(page).getByRole('button', { name: 'About' }).click();
  await expect(about.getByText("DEVELOPER'S PAGE")).toBeVisible();
  await expect(about.getByTestId('now-playing-bar')).toHaveCount(0);
  await page.goBack();

  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page);
  await player(page).getByRole('button', { name: 'About' }).click();
  await about
    .getByTestId('now-playing-bar')
    .getByRole('button', { name: /Gentle Rain/ })
    .click();
  await expect(player(page)).toBeVisible();
  // About is gone from the stack and there is one player, so the bar went back to the page below
  // instead of opening another.
  expect(await stackRoutes(page)).toEqual([DASHBOARD_ROUTE, PLAYER_ROUTE]);
});

test('a pause from the media session shows in the bar; the bar comes without moving the page', async ({
  page,
}) => {
  // Runs before the app's own scripts, so the wrapper is in place when the app registers its media
  // handlers. They are kept on window because the test has no system notification to press and
  // calls them directly.
  await page.addInitScript(() => {
    const session = navigator.mediaSession;
    const handlers: Record<string, (details: object) => void> = {};
    // The native method needs its session as receiver, and the reference has to be taken before
    // the property is replaced, or the wrapper would call itself.
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // A null handler, which unregisters an action, is passed on but not recorded.
      if (handler) handlers[action] = handler;
      set(action, handler);
    };
    (window as unknown as { __media: typeof handlers }).__media = handlers;
  });
  // Works only for actions the app has already registered; for others the lookup gives undefined
  // and the call throws inside the page.
  const media = (action: string) =>
    page.evaluate(
      (a) =>
        (window as unknown as { __media: Record<string, (d: object) => void> }).__media[a]!({ action: a }),
      action,
    );
  await playThenBack(page, 5);
  await media('pause');
  await expect(bar(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect.poll(() => playingTime(page)).toBeUndefined();
  await media('play');
  await expect(bar(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  // Closed, then brought back by a play from the notification, with no input on the page.
  await bar(page).getByRole('button', { name: 'Close' }).click();
  await expect(bar(page)).toHaveCount(0);
  // Counting starts after the bar has gone, so only shifts from here on are added up, and the
  // total is set to zero before the observer can report any.
  await page.evaluate(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) w.__shift += e.value;
    }).observe({ type: 'layout-shift' });
  });
  // Calls the handler from script rather than by a click, so the bar has to appear without any
  // input on the page.
  await media('play');
  await expect(bar(page)).toBeVisible();
  // Two frames after the bar came: any shift it caused has been reported.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
});

/** The bytes of a shipped sound file. */
const assetBytes = (index: number) =>
  readFileSync(new URL(`../public/${trackAssetPath(index)}`, import.meta.url));

/**
 * Returns right after the click without waiting for rows; callers rely on their locators or polls
 * for that.
 */
async function openTrackList(page: Page) {
  await page.goto('./');
  await page.getByText('Listen Now').first().click();
  await player(page).getByRole('button', { name: 'Show track list' }).click();
}

test('a long press on a track row opens its menu, and Share hands the file to the Web Share API', async ({
  page,
}) => {
  // Replaces the browser's share functions before the app loads, so that no system dialog opens
  // and the test can read what would have been shared.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    // Answers true only when there is at least one file, which steers the app to sharing the file
    // itself; data without files, or no data, gives false.
    navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    navigator.share = async (data?: ShareData) => {
      for (const f of data?.files ?? []) {
        // The entry is added only once the file's bytes have been read, so a list length of one
        // below means that a complete record is there.
        w.__shared.push({
          name: f.name,
          type: f.type,
          bytes: [...new Uint8Array(await f.arrayBuffer())],
          title: data?.title,
        });
      }
    };
  });
  await openTrackList(page);
  const row = player(page).locator('[data-track-index="6"]');
  const box = (await row.boundingBox())!;
  // The mouse calls take viewport coordinates and do not scroll or wait as a locator click does.
  // The point lies 40 pixels in from the row's left edge at half its height: a row at x 0, y 300,
  // 56 high gives (40, 328).
  const [x, y] = [box.x + 40, box.y + box.height / 2];
  // The list opens from its middle: press once the row is what lies under the finger.
  await expect
    .poll(() => row.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px!, py!)), [x, y]))
    .toBe(true);
  await page.mouse.move(x, y);
  // The button stays down until the menu shows, because the hold itself is what opens it; a click
  // would press and release at once.
  await page.mouse.down();
  const menu = page.getByRole('menu', { name: 'Church Bell' });
  await expect(menu).toBeVisible();
  await page.mouse.up();
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Share',
    'Set as ringtone',
    'Set as notification',
    'Set as alarm',
  ]);
  // The lift that ended the long press played nothing.
  expect(await playingTime(page)).toBeUndefined();
  await page.screenshot({ path: test.info().outputPath('track-row-menu.png') });
  await menu.getByRole('menuitem', { name: 'Share' }).click();

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
    .toBe(1);
  const [shared] = await page.evaluate(
    () =>
      (window as unknown as { __shared: { name: string; type: string; bytes: number[]; title: string }[] })
        .__shared,
  );
  // The shared file is named after the sound's title, not after the shipped asset, so the receiver
  // sees a readable name.
  expect(shared!.name).toBe('Church Bell.mp3');
  expect(shared!.type).toBe('audio/mpeg');
  expect(shared!.title).toBe('Church Bell');
  // Compared with the file on disk rather than a second fetch, so damage on the way through the
  // app would show. Index 6 is the row that was pressed.
  expect(Buffer.from(shared!.bytes).equals(assetBytes(6))).toBe(true);
});

test('in a browser that cannot share files, Share downloads the sound', async ({ page }) => {
  await openTrackList(page);
  await player(page).getByRole('button', { name: 'More for Heartbeat' }).click();
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Share' }).click();
  expect((await download).suggestedFilename()).toBe('Heartbeat.mp3');
});

test('in the Android app, Share hands the copy in the cache to the share plugin', async ({ page }) => {
  // Must come before openTrackList loads the page, so that the app finds the Android environment
  // as it starts.
  await installAndroidApp(page, { sdkLevel: 34, release: '14' });
  await openTrackList(page);
  await player(page).getByRole('button', { name: 'More for Water Drops' }).click();
  await page.getByRole('menuitem', { name: 'Share' }).click();
  // Writing the copy and calling the plugin take time after the tap, so the recorded calls are
  // polled until one Share call is there.
  await expect
    .poll(async () => (await nativeCalls(page)).filter((c) => c.pluginId === 'Share').length)
    .toBe(1);
  const calls = await nativeCalls(page);
  const write = calls.find((c) => c.pluginId === 'Filesystem' && c.methodName === 'writeFile')!;
  expect(write.options).toMatchObject({ path: 'Water Drops.mp3', directory: 'CACHE' });
  // The file content crosses to the native side as base64 text, so it is decoded before the byte
  // comparison with the shipped file.
  expect(Buffer.from(String(write.options.data), 'base64').equals(assetBytes(26))).toBe(true);
  const share = calls.find((c) => c.pluginId === 'Share')!;
  expect(share.methodName).toBe('share');
  // The shared address must point to the same file name that was written to the cache above; a
  // mismatch would hand the plugin a file that was not written.
  expect(share.options).toMatchObject({
    title: 'Water Drops',
    files: [`file://${CACHE_DIR}/Water Drops.mp3`],
  });
  await expect(page.getByText('The sound could not be shared')).toHaveCount(0);
});
