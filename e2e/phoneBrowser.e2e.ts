/*
 * Opens the app as a phone browser would, and checks that it behaves as a web page and not as the
 * Android app. One test takes the set-as dialog through to a downloaded file; the other opens the
 * player again and again and looks for signs of ads. Both first wait for the ping that
 * interceptOutside records, so that nothing is judged before the app has started.
 */
import { readFileSync } from 'node:fs';
import { trackAssetPath } from '../src/app/shipped/tracks';
import { expect, interceptOutside, test } from './fixtures';

/** What every current Android Chrome sends, whatever release it runs on. */
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

test.use({ userAgent: ANDROID_CHROME, isMobile: true, hasTouch: true });

test('a phone browser is a browser: pings as on a desktop, no ads, set-as offers the sound as a file', async ({
  page,
}) => {
  const outside = await interceptOutside(page);
  await page.goto('./');
  await expect.poll(() => outside.analytics.filter((r) => r.url.pathname === '/v3/ping/').length).toBe(1);
  await expect(page.getByTestId('dashboard-card').first()).toBeVisible();
  // Zero matches would also be found on a blank page; the dashboard card before it proves that
  // there is something on screen.
  await expect(page.getByTestId('banner-slot')).toHaveCount(0);

  await page.getByText('Listen Now').first().click();
  await expect(page.getByTestId('now-playing-title')).not.toHaveText('');
  await page.getByRole('button', { name: 'Set as' }).click();
  await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
  const dialog = page.getByRole('dialog', { name: 'Android app needed' });
  await expect(dialog).toContainText(
    'Setting ringtones, notification and alarm sounds needs the Android app.',
  );
  await expect(dialog).not.toContainText('Android version 10');
  await page.screenshot({ path: test.info().outputPath('phone-setas-dialog.png'), animations: 'disabled' });

  const title = await page.getByTestId('now-playing-title').textContent();
  // The wait for the download starts before the click, as an event fired in between would be
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    dialog.getByRole('button', { name: 'DOWNLOAD' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`${title}.mp3`);
  const saved = readFileSync(await download.path());
  // The player opened on the first track, so the saved bytes must equal the file for index 0.
  const asset = readFileSync(new URL(`../public/${trackAssetPath(0)}`, import.meta.url));
  expect(saved.equals(asset)).toBe(true);
  await expect(dialog).toBeHidden();
});

test('a browser shows no ads: no banner slot and no interstitial, however often a page opens', async ({
  page,
}) => {
  const log: string[] = [];
  // Listening starts before the first load, so start-up lines are caught too.
  page.on('console', (m) => {
    if (m.type() === 'log') log.push(m.text());
  });
  const outside = await interceptOutside(page, '{"isEnabled":true,"interstitialDelay":0}');
  await page.goto('./');
  await expect.poll(() => outside.analytics.filter((r) => r.url.pathname === '/v3/ping/').length).toBe(1);
  // A locator is looked up afresh at each use, so this one follows whichever page is on top after
  // a navigation.
  const top = page.locator('[data-state="top"]');
  // Past any warm-up (2 to 5 navigations), with the server allowing an interstitial every time.
  for (let visit = 0; visit < 6; visit++) {
    await top.getByRole('button', { name: /Listen Now/ }).click();
    await expect(top.getByTestId('now-playing-title')).not.toHaveText('');
    await expect(page.getByTestId('banner-slot')).toHaveCount(0);
    await page.goBack();
    await expect(top.getByTestId('dashboard-card').first()).toBeVisible();
  }
  await expect(page.getByTestId('test-interstitial')).toHaveCount(0);
  await expect(page.getByText('Test Ad')).toHaveCount(0);
  expect(outside.analytics.filter((r) => r.url.pathname === '/v3/event/')).toEqual([]);
  expect(log.filter((l) => l.startsWith('Admob'))).toEqual([]);
});
