import type { Page } from '@playwright/test';
import { PLAYER_ROUTE, TRACK_TITLES } from '../src/app/shipped/tracks';
import { expect, interceptOutside, test } from './fixtures';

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
  return page.evaluate(() => [...document.querySelectorAll('audio')].find((a) => !a.paused)?.currentTime);
}

async function expectPlaying(page: Page) {
  await expect.poll(() => playingTime(page)).toBeGreaterThan(0.05);
}

/** Pages on the navigator's stack, bottom first, once any exit transition is over. */
async function stackRoutes(page: Page) {
  await expect(page.locator('[data-state="exiting"]')).toHaveCount(0);
  return page.locator('[data-entry]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
}

test.beforeEach(async ({ page }) => {
  await interceptOutside(page);
});

test.describe('each shipped title', () => {
  TRACK_TITLES.forEach((title, index) => {
    test(`"${title}" lists the sound; its row opens the player on it and plays it`, async ({ page }) => {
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
