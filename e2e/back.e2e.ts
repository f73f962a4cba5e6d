/*
 * Checks what one step back, or Escape, closes first: a menu, dialog, ad or search lying over a
 * page goes before the page itself. page.goBack() stands for the system's back button and takes
 * one history entry. Outside requests are intercepted, and any emulation or stored state is set,
 * before page.goto, because the app reads them as it starts. Comparing the URL with the player's
 * route tells a closed overlay from a popped page.
 */
import type { Page } from '@playwright/test';
import { emulate, expect, interceptOutside, test } from './fixtures';

/**
 * Matches a hash route such as #/audioplayer_1618766598_8f8668737f; the $ rejects a URL with
 * anything after the id.
 */
const PLAYER = /#\/audioplayer_\d{10}_[0-9a-f]{10}$/;
const PREFIX = 'velmora.rateApp_';
const top = (page: Page) => page.locator('[data-state="top"]');

async function openPlayer(page: Page) {
  await page.getByText('Listen Now').first().click();
  await expect(page.getByRole('button', { name: 'Set as' })).toBeVisible();
}

test('back closes the open menu, then the dialog, and only then pops the page', async ({ page }) => {
  await interceptOutside(page);
  // SDK level 28 is what makes "Set as alarm" answer with the incompatibility dialog below. The
  // failing interstitial keeps an ad from covering the player.
  await emulate(page, { android: { sdkLevel: 28, release: '9' }, ads: { failInterstitial: true } });
  await page.goto('./');
  await openPlayer(page);

  await page.getByRole('button', { name: '1.0x, change playback speed' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page).toHaveURL(PLAYER);

  await page.getByRole('button', { name: 'Set as' }).click();
  await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
  const dialog = page.getByRole('dialog', { name: 'Incompatible Android version' });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(PLAYER);

  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await expect(page.getByRole('button', { name: 'Ok' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Ok' })).toHaveCount(0);
  await expect(page).toHaveURL(PLAYER);

  // This step must leave the player at once. Had one of the three overlays left a history entry
  // behind, the page would still be the player.
  await page.goBack();
  await expect(top(page).getByText('Listen Now').first()).toBeVisible();
});

test('back on the rate dialog counts as "MAYBE LATER"', async ({ page }) => {
  await interceptOutside(page);
  await page.addInitScript((prefix) => {
    // An init script runs at every document load, so without this guard a reload would overwrite
    // the date the app has stored.
    if (localStorage.getItem(`${prefix}minimumDate`) !== null) return;
    localStorage.setItem(`${prefix}minimumDate`, JSON.stringify(Date.now() - 60_000));
    localStorage.setItem(`${prefix}launches`, JSON.stringify(3));
    localStorage.setItem(`${prefix}doNotOpenAgain`, JSON.stringify(false));
  }, PREFIX);
  await page.goto('./');
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await expect(dialog).toBeVisible();
  // Taken before the step back, so the stored date must be at least this plus five days,
  // 432,000,000 ms.
  const before = Date.now();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(top(page).getByText('Listen Now').first()).toBeVisible();
  const minimumDate = await page.evaluate(
    (p) => JSON.parse(localStorage.getItem(`${p}minimumDate`)!),
    PREFIX,
  );
  expect(minimumDate).toBeGreaterThanOrEqual(before + 5 * 24 * 60 * 60 * 1000);
});

test('back on an interstitial closes it, and the page it held opens', async ({ page }) => {
  await interceptOutside(page);
  // Test ads serve the emulated Android device; a plain browser shows none.
  await emulate(page, { android: { sdkLevel: 33, release: '13' } });
  await page.goto('./');
  const ad = page.getByTestId('test-interstitial');
  // An ad need not come with the first tap, so the player is opened and left up to seven times
  // until one shows.
  for (let tap = 0; tap < 7 && (await ad.count()) === 0; tap++) {
    await page.getByRole('button', { name: /Listen Now/ }).click();
    await page.waitForTimeout(400);
    if ((await ad.count()) > 0) break;
    await expect(page).toHaveURL(PLAYER);
    await page.goBack();
    await expect(page).not.toHaveURL(PLAYER);
    await page.waitForTimeout(300);
  }
  await expect(ad).toBeVisible();
  await page.goBack();
  await expect(ad).toHaveCount(0);
  await expect(page).toHaveURL(PLAYER);
});

test('Escape closes the search', async ({ page }) => {
  await interceptOutside(page);
  await page.goto('./');
  await top(page).getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await field.fill('rain');
  await page.keyboard.press('Escape');
  // Hidden rather than gone: the closed search field may stay in the document.
  await expect(field).toBeHidden();
  await expect(top(page).getByText('Listen Now').first()).toBeVisible();
});
