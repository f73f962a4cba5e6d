/*
 * Tests the start page in the browser: its header and cards, the fonts and styles of the first
 * load, and the search, which also works from the player's app bar. The load tests install their
 * listeners or patches before page.goto and wait for data-app-ready on the root element, which
 * marks the moment the app is live. The search tests follow the field, the result list and the
 * card grid, which is hidden and not removed while results show.
 */
import { PLAYER_ROUTE } from '../src/app/shipped/tracks';
import { expect, interceptOutside, test } from './fixtures';

/**
 * The order counts: the test compares the title at index i with the card at index i.
 */
const CARD_TITLES = [
  'Velmora Sounds',
  'Calm Rain',
  'Ocean Waves',
  'Forest Birds',
  'White Noise',
  'Privacy Policy',
];

test('the dashboard shows its six cards under the header', async ({ page }) => {
  await interceptOutside(page);
  await page.goto('./');
  const header = page.getByTestId('dashboard-header');
  await expect(header.getByRole('heading', { name: 'Velmora Sounds' })).toBeVisible();
  // Browsers report computed colors in rgb form; this one is #67260b.
  await expect(header).toHaveCSS('background-color', 'rgb(103, 38, 11)');
  await expect(header.getByRole('button', { name: 'Search' })).toBeVisible();
  await expect(header.getByRole('button', { name: 'About' })).toBeVisible();

  const cards = page.getByTestId('dashboard-card');
  await expect(cards).toHaveCount(6);
  for (const [i, title] of CARD_TITLES.entries()) await expect(cards.nth(i)).toContainText(title);

  // Each tile is a full-width square; the card inside keeps its margin.
  const box = (await cards.first().boundingBox())!;
  expect(box.width).toBeCloseTo(412, 0);
  expect(box.height).toBeCloseTo(412, 0);
  // Waits until the fonts in use have finished loading, so that no face is still reported as
  // "loading" below.
  await page.evaluate(() => document.fonts.ready);
  // The page's font files are found where its styles say they are.
  const faces = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.family === 'Lato' && f.status !== 'unloaded').map((f) => f.status),
  );
  // every() is true for an empty list, so without this check a page that uses no Lato face at all
  // would pass.
  expect(faces.length).toBeGreaterThan(0);
  expect(faces.every((status) => status === 'loaded')).toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/dashboard.png' });
});

test('the page preloads the font faces its first screen draws, and those alone, each fetched once', async ({
  page,
}) => {
  await interceptOutside(page);
  // A list and not a set, so a face fetched twice appears twice and no longer equals the list of
  // preloads.
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.woff2')) fetched.push(new URL(r.url()).pathname.split('/').pop()!);
  });
  await page.goto('./');
  // Waiting for the live app counts the fonts that its start requests as well, not just those of
  // the drawn page.
  await page.waitForFunction(() => document.documentElement.dataset.appReady !== undefined);
  await page.evaluate(() => document.fonts.ready);
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
      (l) => new URL(l.href).pathname.split('/').pop()!,
    ),
  );
  // Two empty lists would be equal, so at least one preload is required first.
  expect(preloaded.length).toBeGreaterThan(0);
  expect([...fetched].sort()).toEqual([...preloaded].sort());
});

test('the app takes the drawn styles over as they stand: until it is live no style is moved or added', async ({
  page,
}) => {
  await interceptOutside(page);
  // Each style element the page loses and regains is parsed again, and the whole page restyled.
  await page.addInitScript(() => {
    const changes: string[] = [];
    (globalThis as { __styleChanges?: string[] }).__styleChanges = changes;
    const live = () => document.documentElement.dataset.appReady !== undefined;
    // Moving an element in the DOM is reported as a removal and an addition, so recording removed
    // nodes catches moved styles as well.
    new MutationObserver((records) => {
      if (live()) return;
      for (const r of records) for (const n of r.removedNodes) changes.push(`removed ${n.nodeName}`);
    }).observe(document, { childList: true, subtree: true });
    // Rules added through insertRule change no DOM node and escape the observer, so the method is
    // wrapped. The original is still called, and styling works as usual.
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule, index) {
      if (!live()) changes.push(`inserted ${rule.slice(0, 60)}`);
      return insertRule.call(this, rule, index);
    };
  });
  await page.goto('./');
  await page.waitForFunction(() => document.documentElement.dataset.appReady !== undefined);
  expect(await page.evaluate(() => (globalThis as { __styleChanges?: string[] }).__styleChanges)).toEqual([]);
  // The drawn rules are the ones in force: the header keeps its color, the page its baseline.
  await expect(page.getByTestId('dashboard-header')).toHaveCSS('background-color', 'rgb(103, 38, 11)');
  await expect(page.locator('body')).toHaveCSS('margin', '0px');
});

test('the first card opens the sound player', async ({ page }) => {
  await interceptOutside(page);
  await page.goto('./');
  await page.getByTestId('dashboard-card').first().getByRole('button').click();
  await expect(page.locator(`[data-route="${PLAYER_ROUTE}"][data-state="top"]`)).toBeVisible();
});

test('searching for a sound finds the player and opens it', async ({ page }) => {
  await interceptOutside(page);
  await page.goto('./');
  const header = page.getByTestId('dashboard-header');
  await header.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  // The header's expanded height is 56 while the search is open and goes back to 70 when it
  // closes.
  await expect(header).toHaveAttribute('data-expanded-height', '56');

  await field.fill('zzzzzzzzzz');
  await expect(page.getByText('No matches found')).toBeVisible();
  await field.fill('rain');
  const results = page.getByRole('list', { name: 'Search results' });
  // An array makes toHaveText check the number of results too: "rain" must give this one entry,
  // although a card is titled "Calm Rain".
  await expect(results.getByRole('button')).toHaveText(['Velmora Sounds']);
  await expect(page.getByTestId('card-grid')).toBeHidden();
  await page.screenshot({ path: 'e2e/screenshots/dashboard-search.png' });

  // Closing the search empties the field and brings the cards back.
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(field).toBeHidden();
  // Found by its attribute, because a role query skips hidden elements and the closed field is
  // hidden.
  await expect(page.locator('input[aria-label="Search"]')).toHaveValue('');
  await expect(page.getByTestId('dashboard-card')).toHaveCount(6);
  await expect(header).toHaveAttribute('data-expanded-height', '70');

  await header.getByRole('button', { name: 'Search' }).click();
  // No card title contains this word, so the hit shows that the search looks at more than the
  // titles.
  await field.fill('Thunderstorm');
  await results.getByRole('button', { name: 'Velmora Sounds' }).click();
  await expect(page.locator(`[data-route="${PLAYER_ROUTE}"][data-state="top"]`)).toBeVisible();
});

test('on the player page the search opens from the app bar and back closes it first', async ({ page }) => {
  await interceptOutside(page);
  await page.goto('./');
  await page.getByTestId('dashboard-card').first().getByRole('button').click();
  const player = page.locator(`[data-route="${PLAYER_ROUTE}"][data-state="top"]`);
  await expect(player).toBeVisible();

  await player.getByRole('banner').getByRole('button', { name: 'Search' }).click();
  const field = player.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await field.fill('gentle rain');
  await expect(player.getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveText([
    'Velmora Sounds',
  ]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/player-search.png' });

  // The first step back is used up by the search and the player stays; the second one pops the
  // player.
  await page.goBack();
  await expect(field).toBeHidden();
  await expect(player).toBeVisible();
  await expect(player.getByRole('list', { name: 'Search results' })).toHaveCount(0);

  await page.goBack();
  await expect(page.getByTestId('dashboard-header')).toBeVisible();
  await expect(player).toHaveCount(0);
});

test('the card grid keeps its scroll position while results are shown', async ({ page }) => {
  await interceptOutside(page);
  await page.goto('./');
  const body = page.getByTestId('dashboard-body');
  // Hiding the grid can shorten the content, and a browser then cuts scrollTop to what is left.
  // The value 12 therefore has to survive the results being shown.
  await body.evaluate((el) => {
    el.scrollTop = 12;
  });
  await page.getByTestId('dashboard-header').getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill('rain');
  await expect(page.getByTestId('card-grid')).toBeHidden();
  // Emptying the field brings the grid back while the search stays open, so the position is
  // compared without closing it.
  await field.fill('');
  await expect(page.getByTestId('card-grid')).toBeVisible();
  expect(await body.evaluate((el) => el.scrollTop)).toBe(12);
});
