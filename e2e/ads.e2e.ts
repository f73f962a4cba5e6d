/*
 * Follows banners and interstitials through the app on an emulated Android device with test ads.
 * Each test compares what is on screen with the app's console log, and the interstitial test also
 * with the analytics requests caught on their way out. Log capture and interception have to be set
 * up before `goto`, since they see only what happens afterwards. A shared helper opens the player
 * again and again until an ad holds the navigation, and both the success and the failure test rest
 * on its count.
 */
import type { Page } from '@playwright/test';
import { emulate, expect, interceptOutside, test } from './fixtures';

/**
 * Matches the end of the address: ten digits, an underscore and ten lowercase hex digits, as in
 * `#/audioplayer_0123456789_0123abcdef`. The numbers themselves are left open.
 */
const PLAYER = /#\/audioplayer_\d{10}_[0-9a-f]{10}$/;

/**
 * Returns a live array that keeps growing as the page logs, so callers can poll it. Only
 * `console.log` lines are kept, not warnings or errors.
 */
function appLogOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'log') lines.push(m.text());
  });
  return lines;
}

const top = (page: Page) => page.locator('[data-state="top"]');

// Test ads serve the emulated Android device; a plain browser has none (phoneBrowser.e2e.ts).
test.beforeEach(async ({ page }) => {
  await emulate(page, { android: { sdkLevel: 33, release: '13' } });
});
const playerCard = (page: Page) => page.getByRole('button', { name: /Listen Now/ });

test('banners show on the dashboard and the player, but not on the About page', async ({ page }) => {
  const log = appLogOf(page);
  await interceptOutside(page);
  await page.goto('./');
  const slot = top(page).getByTestId('banner-slot');
  const banner = slot.getByTestId('test-banner');
  await expect(banner).toHaveAttribute('data-state', 'loaded');
  await expect(banner.getByText('Test Ad', { exact: true })).toBeVisible();
  const box = (await banner.boundingBox())!;
  expect([box.width, box.height]).toEqual([320, 50]);
  // The banner is centred: a 412 px wide screen leaves 92 px beside a 320 px banner, so it starts
  // at 46.
  expect(box.x).toBe((412 - 320) / 2);
  const slotStyle = await slot.evaluate((el) => {
    const s = getComputedStyle(el);
    return { border: s.borderTopStyle, color: s.borderTopColor, paddingTop: s.paddingTop };
  });
  expect(slotStyle).toEqual({ border: 'solid', color: 'rgb(0, 0, 0)', paddingTop: '16px' });
  const slotBox = (await slot.boundingBox())!;
  // The slot ends at the bottom of the screen, at 915 px; zero digits of precision allow a
  // difference of less than half a pixel.
  expect(slotBox.y + slotBox.height).toBeCloseTo(915, 0);
  // Console messages reach the test asynchronously, hence the poll. The two spaces before `null`
  // are part of the logged text.
  await expect.poll(() => log).toContain('Admob Banner Ad: loaded -->  null');

  await playerCard(page).click(); // the first navigations are never held by an ad
  await expect(page).toHaveURL(PLAYER);
  // Looks on the new top page, so the banner already loaded on the dashboard cannot satisfy the
  // check.
  await expect(top(page).getByTestId('banner-slot').getByTestId('test-banner')).toHaveAttribute(
    'data-state',
    'loaded',
  );

  await top(page).getByRole('button', { name: 'About' }).first().click();
  await expect(page).toHaveURL(/#\/about$/);
  await expect(top(page).getByText('Tavrin Apps').first()).toBeVisible();
  // The slot itself must be absent, not merely empty.
  await expect(top(page).getByTestId('banner-slot')).toHaveCount(0);
});

/** Opens the player from its card until an interstitial holds the navigation (warm-up is 2 to 5). */
async function tapUntilInterstitial(page: Page): Promise<number> {
  // The result is the number of the tap that was held, counted from 1, or 0 when all six taps
  // opened the player.
  const ad = page.getByTestId('test-interstitial');
  // Six taps cover the longest warm-up: if five navigations pass freely, the sixth is the one
  // held.
  for (let tap = 1; tap <= 6; tap++) {
    await playerCard(page).click();
    // Waits for either outcome, the ad or the player's Back button, before deciding which one
    // happened.
    await expect(ad.or(top(page).getByRole('button', { name: 'Back', exact: true }))).toBeVisible();
    if (await ad.isVisible()) return tap;
    await expect(page).toHaveURL(PLAYER);
    await page.goBack();
    await expect(playerCard(page)).toBeVisible();
  }
  return 0;
}

test('after the warm-up an interstitial comes before the player, and its event is signed', async ({
  page,
}) => {
  const log = appLogOf(page);
  const outside = await interceptOutside(page);
  await page.goto('./');
  await expect(top(page).getByTestId('test-banner')).toBeVisible();
  const tap = await tapUntilInterstitial(page);
  // A warm-up of 2 puts the first ad at tap 3, a warm-up of 5 at tap 6.
  expect(tap).toBeGreaterThanOrEqual(3);
  expect(tap).toBeLessThanOrEqual(6);

  const ad = page.getByTestId('test-interstitial');
  await expect(ad.getByText('Test Ad', { exact: true })).toBeVisible();
  // While the ad is open the player's route must not have been entered yet.
  await expect(page).not.toHaveURL(PLAYER);

  await expect.poll(() => outside.analytics.filter((r) => r.url.pathname === '/v3/event/').length).toBe(1);
  const event = outside.analytics.find((r) => r.url.pathname === '/v3/event/')!.url;
  // Compares the names as an ordered list, so a moved, missing or extra parameter fails, and `_s`
  // has to come last.
  expect([...event.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  expect(event.searchParams.get('n')).toBe('admob');
  expect(event.searchParams.get('e')).toBe('i');
  expect(event.searchParams.get('t')).toMatch(/^\d{13}$/);
  expect(event.searchParams.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);
  // The logged address has to equal the sent one in full, signature included.
  expect(log).toContain(`Report url -> ${event.href}`);
  expect(log).toContain('Admob Interstitial Ad: opened -->  null');

  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  // Closing the ad releases the navigation it held, without a second tap.
  await expect(page).toHaveURL(PLAYER);
  expect(log).toContain('Admob Interstitial Ad: closed -->  null');

  // Within two minutes of the last one there is no second interstitial.
  await page.goBack();
  await playerCard(page).click();
  await expect(page).toHaveURL(PLAYER);
  // Checked after the player's address is reached, because an ad would have held the navigation
  // before that point.
  await expect(ad).toHaveCount(0);
});

test('when ads fail to load, every page opens at once and the failure is only logged', async ({ page }) => {
  // Adds to the setup before each test and still precedes `goto`, so the page starts with both
  // kinds of ad failing.
  await emulate(page, {
    android: { sdkLevel: 33, release: '13' },
    ads: { failInterstitial: true, failBanner: true },
  });
  const log = appLogOf(page);
  await interceptOutside(page);
  await page.goto('./');
  // A failed banner keeps its element and shows the failure in its state attribute.
  await expect(top(page).getByTestId('test-banner')).toHaveAttribute('data-state', 'failed');
  expect(await tapUntilInterstitial(page)).toBe(0);
  // Only the start of the line is compared and at least one such line is required; the number of
  // load attempts is left open.
  expect(log.filter((l) => l.startsWith('Admob Interstitial Ad: failedToLoad -->  '))).not.toHaveLength(0);
  expect(log).toContain('Admob Banner Ad: failedToLoad -->  {"code":3,"message":"No fill."}');
  await expect(page.getByRole('alert')).toHaveCount(0);
});
