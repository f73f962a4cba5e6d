/*
 * Checks when the rating dialog appears and what each answer leaves behind. The state under test
 * is three localStorage entries: the earliest date for asking, the number of launches and a flag
 * that stops the asking. Tests start with empty storage or seed a state that is already due, then
 * act on the dialog and read the same entries back. Reloads show that an answer outlasts the page.
 */
import type { Page } from '@playwright/test';
import { expect, interceptOutside, test } from './fixtures';

const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Functions run in the page cannot see this constant, so it is handed to them as an argument.
 */
const PREFIX = 'velmora.rateApp_';

/** A device on which the app was first started long ago: the dialog is due at the first page. */
async function installedLongAgo(page: Page) {
  // An init script runs before the page's own scripts on every load, so this must be registered
  // before the first goto.
  await page.addInitScript((prefix) => {
    // Only on the first load, so what the app saves survives reloads.
    if (localStorage.getItem(`${prefix}minimumDate`) !== null) return;
    // The date lies one minute in the past, so it has already been reached. With 3 launches
    // stored, the first load makes it 4 and a reload 5, the numbers asserted below.
    localStorage.setItem(`${prefix}minimumDate`, JSON.stringify(Date.now() - 60_000));
    localStorage.setItem(`${prefix}launches`, JSON.stringify(3));
    localStorage.setItem(`${prefix}doNotOpenAgain`, JSON.stringify(false));
  }, PREFIX);
}

const stored = (page: Page) =>
  page.evaluate((prefix) => {
    // A missing entry is read as null instead of failing, so polling may start before the app has
    // written anything.
    const get = (k: string) => JSON.parse(localStorage.getItem(prefix + k) ?? 'null');
    return {
      minimumDate: get('minimumDate'),
      launches: get('launches'),
      doNotOpenAgain: get('doNotOpenAgain'),
    };
  }, PREFIX);

test('a first launch stores its bookkeeping and shows no dialog', async ({ page }) => {
  await interceptOutside(page);
  const before = Date.now();
  await page.goto('./');
  await expect(page.getByTestId('page-frame').first()).toBeVisible();
  await expect.poll(async () => (await stored(page)).launches).toBe(1);
  const s = await stored(page);
  expect(s.doNotOpenAgain).toBe(false);
  // The app picks its date somewhere between the two clock readings. If they were 1,000 and 1,400
  // ms, any value from 432,001,000 to 432,001,400 would pass, five days being 432,000,000 ms.
  expect(s.minimumDate).toBeGreaterThanOrEqual(before + 5 * DAY_MS);
  expect(s.minimumDate).toBeLessThanOrEqual(Date.now() + 5 * DAY_MS);
  // A check for absence succeeds at once, so the pause gives a late dialog time to show up.
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('when due the dialog appears once; "NO THANKS" keeps it away after a reload', async ({ page }) => {
  await installedLongAgo(page);
  await interceptOutside(page);
  await page.goto('./');
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(MESSAGE)).toBeVisible();
  // The array fixes the number and order of the buttons too.
  await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
  await expect(page.getByRole('dialog')).toHaveCount(1);

  await dialog.getByRole('button', { name: 'NO THANKS' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await stored(page)).toMatchObject({ launches: 4, doNotOpenAgain: true });

  await page.reload();
  await expect(page.getByTestId('page-frame').first()).toBeVisible();
  await expect.poll(async () => (await stored(page)).launches).toBe(5);
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a tap outside the dialog counts as "MAYBE LATER": due again in 5 days', async ({ page }) => {
  await installedLongAgo(page);
  await interceptOutside(page);
  await page.goto('./');
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await expect(dialog).toBeVisible();
  const before = Date.now();
  // This point near the top left corner lies outside the dialog.
  await page.mouse.click(20, 20);
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await stored(page)).minimumDate).toBeGreaterThanOrEqual(before + 5 * DAY_MS);
  expect((await stored(page)).doNotOpenAgain).toBe(false);
  await page.reload();
  await expect(page.getByTestId('page-frame').first()).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('"RATE" opens the store page of the app and never asks again', async ({ page, context }) => {
  await installedLongAgo(page);
  await interceptOutside(page);
  // The route is set on the context because the store opens in a new page, which a route on the
  // first page would not cover.
  await context.route(/play\.google\.com/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>store</body></html>' }),
  );
  await page.goto('./');
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  // Waiting starts before the click, since a page opened earlier than the wait would be missed.
  const popup = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'RATE' }).click();
  const store = await popup;
  await store.waitForLoadState();
  expect(store.url()).toBe('https://play.google.com/store/apps/details?id=com.tavrinapps.velmora.sound');
  await expect(dialog).toHaveCount(0);
  expect((await stored(page)).doNotOpenAgain).toBe(true);
});
