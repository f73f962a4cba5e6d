/*
 * Plays sounds through the player and judges by the audio elements in the document as well as by
 * the labels on screen. The page may hold several such elements, so the helpers pick the one that
 * is not paused. Outside requests are intercepted before each test, ahead of the navigation in
 * openPlayer. The last test takes over the page's clock to let a fifteen-minute timer run out; the
 * others run in real time and poll.
 */
import type { Page } from '@playwright/test';
import { TRACK_ARTIST, TRACK_TITLES } from '../src/app/shipped/tracks';
import { expect, interceptOutside, test } from './fixtures';

/** From the dashboard, opens the sound player (the first card). */
async function openPlayer(page: Page) {
  // This loads the document anew, which would end any playback, so a test that needs the sound to
  // go on must not call it a second time.
  await page.goto('./');
  await page.getByText('Listen Now').first().click();
  await expect(page.getByTestId('now-playing-title')).toHaveText(TRACK_TITLES[0]!);
}

/** The audio element that plays, with its time; undefined when none plays. */
function playingAudio(page: Page) {
  // Copies the values into a plain object, since an element itself cannot be returned from the
  // page. The first unpaused element wins; a second one would go unnoticed here.
  return page.evaluate(() => {
    const audio = [...document.querySelectorAll('audio')].find((a) => !a.paused);
    return audio ? { src: audio.currentSrc, time: audio.currentTime } : undefined;
  });
}

const titleOf = (page: Page) => page.getByTestId('now-playing-title');

test.beforeEach(async ({ page }) => {
  await interceptOutside(page);
});

test('opens on the first track, paused, with its title, artwork and 00:00', async ({ page }) => {
  await openPlayer(page);
  await expect(page.getByTestId('now-playing-artist')).toHaveText(TRACK_ARTIST);
  await expect(page.getByTestId('artwork')).toBeVisible();
  await expect(page.getByTestId('elapsed')).toHaveText('00:00');
  // A remaining time other than zero needs the sound's length, so this waits for that to be known
  // although nothing plays.
  await expect(page.getByTestId('remaining')).not.toHaveText('-00:00');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  for (const name of ['Previous', 'Next', '1.0x, change playback speed', 'Show track list', 'Sleep timer']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  expect(await playingAudio(page)).toBeUndefined();
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath('player-open.png') });
});

test('play advances the audio element; next on the last track plays the first', async ({ page }) => {
  await openPlayer(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(async () => (await playingAudio(page))?.time ?? 0).toBeGreaterThan(0.3);
  await expect(page.getByTestId('elapsed')).not.toHaveText('00:00');
  // The media notification shows the track, its artist and its picture.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const m = navigator.mediaSession.metadata;
        // A blob address differs from run to run, so its first five characters, the scheme with
        // its colon, are compared.
        return m && { title: m.title, artist: m.artist, art: m.artwork[0]?.src.slice(0, 5) };
      }),
    )
    .toEqual({ title: TRACK_TITLES[0], artist: TRACK_ARTIST, art: 'blob:' });
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

  // Going back from the first track wraps to the last one, which sets up the press of Next at the
  // end of the list.
  await page.getByRole('button', { name: 'Previous', exact: true }).click();
  await expect(titleOf(page)).toHaveText(TRACK_TITLES.at(-1)!);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(titleOf(page)).toHaveText(TRACK_TITLES[0]!);
  // The title can change ahead of the sound, so the address is awaited first; after that the
  // position belongs to the right track.
  await expect.poll(async () => (await playingAudio(page))?.src ?? '').toContain('file_1621766814810.mp3');
  await expect.poll(async () => (await playingAudio(page))?.time ?? 0).toBeGreaterThan(0.2);
  // Two unpaused elements would mean that the old track still sounds under the new one, which
  // playingAudio cannot show because it stops at the first match.
  const playing = await page.evaluate(
    () => [...document.querySelectorAll('audio')].filter((a) => !a.paused).length,
  );
  expect(playing).toBe(1);
});

test('speed menu: "2x" shows 2.0x and plays faster', async ({ page }) => {
  await openPlayer(page);
  const speed = page.getByRole('button', { name: /change playback speed$/ });
  await expect(speed).toHaveText('1.0x');
  await speed.click();
  const entries = page.getByRole('menuitem');
  await expect(entries).toHaveText(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('player-speed-menu.png') });
  await page.getByRole('menuitem', { name: '2x', exact: true }).click();
  await expect(speed).toHaveText('2.0x');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // The speed was chosen while paused, so it has to carry over to the element that starts
  // afterwards.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.querySelectorAll('audio')].find((a) => !a.paused)?.playbackRate),
    )
    .toBe(2);
});

test('the list shows every track and tapping a row plays it', async ({ page }) => {
  await openPlayer(page);
  await page.getByRole('button', { name: 'Show track list' }).click();
  const rows = page.getByRole('list', { name: 'Tracks' }).locator('[data-track-index]');
  await expect(rows).toHaveCount(TRACK_TITLES.length);
  await expect(rows.first()).toHaveText(`${TRACK_TITLES[0]} - ${TRACK_ARTIST}`);
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('player-list.png') });
  await rows.nth(4).click();
  await expect(titleOf(page)).toHaveText(TRACK_TITLES[4]!);
  await expect(rows.nth(4)).toHaveAttribute('aria-current', 'true');
  // Positions count from 0, so nth(4) is the fifth row. The first track's file ends in 810, and
  // index 4 belongs to the one ending in 814.
  await expect.poll(async () => (await playingAudio(page))?.src ?? '').toContain('file_1621766814814.mp3');
  await expect.poll(async () => (await playingAudio(page))?.time ?? 0).toBeGreaterThan(0.2);
  await page.screenshot({ path: test.info().outputPath('player-list-playing.png') });
});

test('leaving the page keeps playing, and coming back shows what plays', async ({ page }) => {
  await openPlayer(page);
  await page.getByRole('button', { name: 'Show track list' }).click();
  await page.getByRole('list', { name: 'Tracks' }).locator('[data-track-index]').nth(2).click();
  await expect(titleOf(page)).toHaveText(TRACK_TITLES[2]!);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('Listen Now').first()).toBeVisible();
  await page.waitForTimeout(300);
  // Read on the dashboard, so a defined value already shows that leaving did not pause the sound.
  const before = await playingAudio(page);
  expect(before?.src).toContain('file_1621766814812.mp3');
  await page.getByText('Listen Now').first().click();
  await expect(titleOf(page)).toHaveText(TRACK_TITLES[2]!);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const after = await playingAudio(page);
  expect(after?.src).toBe(before?.src);
  // The same address with a position that has not gone back shows that reopening the player did
  // not restart the track.
  expect(after!.time).toBeGreaterThanOrEqual(before!.time);
});

test('sleep timer: the sheet starts a countdown, pressing again cancels it', async ({ page }) => {
  await openPlayer(page);
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet.getByRole('spinbutton')).toHaveCount(3);
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('player-sleep-sheet.png') });

  // "Ok" with the picker untouched starts nothing.
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const minutes = sheet.getByRole('spinbutton', { name: 'Minutes' });
  await minutes.focus();
  await minutes.press('ArrowUp');
  await minutes.press('ArrowUp');
  await expect(minutes).toHaveAttribute('aria-valuenow', '2');
  // A wheel turned by touch: scroll the seconds column to 30.
  await sheet.getByRole('spinbutton', { name: 'Seconds' }).evaluate((el) => el.scrollTo({ top: 30 * 40 }));
  // A row is 40 pixels high, so the scroll to 30 * 40 = 1200 pixels stands for 30.
  await expect(sheet.getByRole('spinbutton', { name: 'Seconds' })).toHaveAttribute('aria-valuenow', '30');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  const running = page.getByRole('button', { name: /^Cancel sleep timer/ });
  // Real time passes here, so a second may already be gone when the text is read.
  await expect(running).toHaveText(/2 min : (30|29) sec/);
  await page.screenshot({ path: test.info().outputPath('player-sleep-running.png') });
  await running.click();
  await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
});

/** Volumes of the audio elements: the one that plays, and all of them. */
function volumes(page: Page) {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll('audio')];
    // The set folds equal volumes together, so [1] means that each element is at full volume,
    // however many there are.
    return { playing: all.find((a) => !a.paused)?.volume, all: [...new Set(all.map((a) => a.volume))] };
  });
}

test('sleep timer: a quick choice sets the wheels; the volume fades over the last 10 s, the pause comes at 0 and the volume comes back', async ({
  page,
}) => {
  await openPlayer(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  const choices = sheet.getByRole('group', { name: 'Quick choices' });
  await expect(choices.getByRole('button')).toHaveText(['15 min', '30 min', '1 hour']);
  const quarter = choices.getByRole('button', { name: '15 min' });
  await quarter.click();
  await expect(quarter).toHaveAttribute('aria-pressed', 'true');
  for (const [name, value] of [
    ['Hours', '0'],
    ['Minutes', '15'],
    ['Seconds', '0'],
  ]) {
    await expect(sheet.getByRole('spinbutton', { name })).toHaveAttribute('aria-valuenow', value!);
  }
  // The wheel shows 15 in its middle row, where the picked value stands.
  const minutesWheel = sheet.getByRole('spinbutton', { name: 'Minutes' });
  expect(await minutesWheel.evaluate((el) => el.scrollTop)).toBe(15 * 40);
  // The chips are 48 pixels tall.
  expect((await quarter.boundingBox())!.height).toBeGreaterThanOrEqual(48);
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('player-sleep-presets.png') });

  // From here the page's clock is the test's and stands still between the steps below: fifteen
  // minutes pass at once. The samples keep 50 ms off the ticks, where a value changes.
  await page.clock.install();
  // pauseAt moves the clock forward to the given time and stops it there, so the target has to lie
  // ahead of the present.
  await page.clock.pauseAt(Date.now() + 1000);
  await sheet.getByRole('button', { name: 'Ok' }).click();
  // runFor fires the timers that fall due on the way, so the countdown and the fade take their
  // steps as they would in real time.
  await page.clock.runFor(500);
  await expect(sheet).toBeHidden();
  const running = page.getByRole('button', { name: /^Cancel sleep timer/ });
  await expect(running).toHaveText('15 min : 0 sec');
  // Paused 901 s after "Ok"; the fade takes the last 10 s.
  await page.clock.runFor(890_050 - 500);
  // This is 890.05 s after "Ok", as the 500 ms already run were taken off, and the text shows 900
  // - 890 = 10. The pause is still about 11 s away, so the fade has not begun.
  await expect(running).toHaveText('0 min : 10 sec');
  expect(await volumes(page)).toEqual({ playing: 1, all: [1] });
  await page.clock.runFor(5_000);
  await expect(running).toHaveText('0 min : 5 sec');
  // At 895.05 s the last step was at 895, 6 s before the pause: 6 / 10 = 0.6.
  expect((await volumes(page)).playing).toBeCloseTo(0.6, 2);
  await page.clock.runFor(4_500);
  // At 899.55 s the last step was at 899.5, with 1.5 s to go: 1.5 / 10 = 0.15.
  expect((await volumes(page)).playing).toBeCloseTo(0.15, 2);
  // This reaches 901.05 s, just past the pause at 901.
  await page.clock.runFor(1_500);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
  // The volume must be back on the paused elements too, or the next play would start nearly
  // silent.
  await expect.poll(() => volumes(page)).toEqual({ playing: undefined, all: [1] });
  // Playing again is at full volume.
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await volumes(page)).playing).toBe(1);
});
