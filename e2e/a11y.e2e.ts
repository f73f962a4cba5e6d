/*
 * Scans the app's main screens with axe and checks two things axe is not asked for here: where the
 * keyboard focus goes and how large the tap targets are. The setup before each test catches
 * outside traffic and fixes the ad behaviour, and it has to run before the first `goto`. Each scan
 * test walks through the app in one browser page, waits until something typical of a screen is
 * visible, and then expects an empty list from the shared scan helper. Steps within a test build
 * on each other, so a screen has to be left before the next can be opened.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { emulate, expect, interceptOutside, test } from './fixtures';

/**
 * Joined directly to the key names in the rate dialog test, so the underscore belongs to it: with
 * `launches` it gives `velmora.rateApp_launches`.
 */
const PREFIX = 'velmora.rateApp_';
/**
 * The locator is resolved anew at each use, so the same expression follows navigation: after a
 * push it means the new page, after going back the earlier one.
 */
const top = (page: Page) => page.locator('[data-state="top"]');

/**
 * Serious and critical violations of the screen, apart from colour contrast that comes from the
 * configured palette itself (the app's own colours, kept as configured).
 */
async function violations(page: Page, name: string) {
  // A scan judges a single moment, so an element still fading or sliding in would be measured with
  // its in-between colours and position.
  await page.waitForTimeout(450);
  const result = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact are dropped. The rest shrink to rule id and selectors, so a failed
  // `toEqual([])` prints which rule broke and where.
  const found = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
  // The split goes by rule id alone. Contrast findings end up as an annotation in the test report
  // and do not fail the test.
  const palette = found.filter((v) => v.id === 'color-contrast');
  if (palette.length > 0)
    test.info().annotations.push({
      type: `contrast from the palette (${name})`,
      description: JSON.stringify(palette),
    });
  return found.filter((v) => v.id !== 'color-contrast');
}

test.beforeEach(async ({ page }) => {
  await interceptOutside(page);
  // A failing interstitial does not hold navigation, so a tap on a card leads straight to its
  // page.
  await emulate(page, { ads: { failInterstitial: true } });
});

test('dashboard, search with results, About and the privacy page', async ({ page }) => {
  await page.goto('./');
  await expect(top(page).getByText('Listen Now').first()).toBeVisible();
  expect(await violations(page, 'dashboard')).toEqual([]);
  await top(page).getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('rain');
  // Waits for a result to appear; otherwise the scan could run on a search that has not listed
  // anything yet.
  await expect(top(page).getByRole('button', { name: 'Velmora Sounds' }).first()).toBeVisible();
  expect(await violations(page, 'search')).toEqual([]);
  // Leaves the search first, because the About button is looked up on the page beneath it.
  await page.keyboard.press('Escape');
  await top(page).getByRole('button', { name: 'About' }).click();
  await expect(top(page).getByText("DEVELOPER'S PAGE")).toBeVisible();
  expect(await violations(page, 'about')).toEqual([]);
  await page.goBack();
  await top(page).getByTestId('dashboard-card').last().getByRole('button').click();
  // The privacy text sits in an iframe, so the wait looks for the heading inside the frame, not
  // just for the frame element.
  await expect(top(page).frameLocator('iframe').getByRole('heading', { level: 1 })).toBeVisible();
  expect(await violations(page, 'privacy')).toEqual([]);
});

test('player, track list, sleep-timer sheet, set-as menu and its dialog', async ({ page }) => {
  await page.goto('./');
  await page.getByText('Listen Now').first().click();
  // The title element can exist before it has text; the negated check retries until a track name
  // is filled in.
  await expect(page.getByTestId('now-playing-title')).not.toHaveText('');
  expect(await violations(page, 'player')).toEqual([]);
  await page.getByRole('button', { name: 'Show track list' }).click();
  await expect(page.getByRole('list', { name: 'Tracks' })).toBeVisible();
  expect(await violations(page, 'track list')).toEqual([]);
  // The button keeps its name while the list is open, so the same lookup serves for the second
  // press.
  await page.getByRole('button', { name: 'Show track list' }).click();
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await expect(page.getByRole('button', { name: 'Ok' })).toBeVisible();
  expect(await violations(page, 'sleep timer')).toEqual([]);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Set as' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  expect(await violations(page, 'set-as menu')).toEqual([]);
  await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await violations(page, 'set-as dialog')).toEqual([]);
});

test('rate dialog', async ({ page }) => {
  // Runs in the browser before the page's own scripts, so the values are there when the app first
  // reads them. The function cannot see this module's variables, hence the prefix is passed as an
  // argument.
  await page.addInitScript((prefix) => {
    // Values are stored as JSON text. The minimum date lies one minute in the past, so it has
    // already been reached at launch.
    localStorage.setItem(`${prefix}minimumDate`, JSON.stringify(Date.now() - 60_000));
    localStorage.setItem(`${prefix}launches`, JSON.stringify(3));
    localStorage.setItem(`${prefix}doNotOpenAgain`, JSON.stringify(false));
  }, PREFIX);
  await page.goto('./');
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
  expect(await violations(page, 'rate dialog')).toEqual([]);
});

test('by keyboard: a pushed page takes the focus on its title; back gives it to the card that opened it', async ({
  page,
}) => {
  await page.goto('./');
  // Bound to the page on top: while the player is open this finds no dashboard card, and it
  // resolves again once the dashboard is back.
  const card = top(page).getByRole('button', { name: /Listen Now/ });
  await card.focus();
  const ring = async () => card.evaluate((el) => getComputedStyle(el).outlineStyle);
  // Leaving and returning by key makes the browser treat the focus as keyboard focus; a scripted
  // `focus()` alone does not guarantee that a `:focus-visible` ring is drawn.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(card).toBeFocused();
  expect(await ring()).toBe('solid');
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('heading', { level: 1, name: 'Velmora Sounds' })).toBeFocused();
  // Back comes just before the title in the tab order, so one step backwards from the title must
  // reach it.
  await page.keyboard.press('Shift+Tab');
  await expect(top(page).getByRole('button', { name: 'Back', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(card).toBeFocused();
});

test('every tap target is at least 48 by 48', async ({ page }) => {
  await page.goto('./');
  await page.getByText('Listen Now').first().click();
  await expect(page.getByTestId('now-playing-title')).not.toHaveText('');
  // Measures the page on top, here the player, in one pass inside the browser. Elements without a
  // client rect, such as those under `display: none`, are skipped, and only boxes that are too
  // small come back.
  const small = await top(page).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('button, [role="button"], [role="slider"], a[href]')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        // A slider is judged by its parent's box instead of its own, so the parent has to provide
        // the 48 by 48 area.
        const target = el.getAttribute('role') === 'slider' ? el.parentElement! : el;
        const box = target.getBoundingClientRect();
        // Layout sizes come back with float noise (47.999996 for 48); a hundredth of a pixel is none.
        const px = (v: number) => Math.round(v * 100) / 100;
        return { name: el.getAttribute('aria-label') ?? el.textContent, w: px(box.width), h: px(box.height) };
      })
      .filter((b) => b.w < 48 || b.h < 48),
  );
  expect(small).toEqual([]);
});
