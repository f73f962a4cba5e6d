import { readFileSync } from 'node:fs';
import { trackAssetPath } from '../src/app/shipped/tracks';
import { expect, interceptOutside, test } from './fixtures';

/** What every current Android Chrome sends, whatever release it runs on. */
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

test.use({ userAgent: ANDROID_CHROME, isMobile: true, hasTouch: true });

test('a phone browser is a browser: pings and banners as on a desktop, set-as offers the sound as a file', async ({
  page,
}) => {
  const outside = await interceptOutside(page);
  await page.goto('./');
  await expect(page.getByTestId('banner-slot')).toBeVisible();
  await expect.poll(() => outside.analytics.filter((r) => r.url.pathname === '/v3/ping/').length).toBe(1);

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
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    dialog.getByRole('button', { name: 'DOWNLOAD' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`${title}.mp3`);
  const saved = readFileSync(await download.path());
  const asset = readFileSync(new URL(`../public/${trackAssetPath(0)}`, import.meta.url));
  expect(saved.equals(asset)).toBe(true);
  await expect(dialog).toBeHidden();
});
