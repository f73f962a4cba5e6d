import type { Frame, Page } from '@playwright/test';
import { PLAYER_ROUTE } from '../src/app/shipped/tracks';
import { emulate, expect, interceptOutside, test } from './fixtures';

const CUSTOM_ROUTE = '/custompage_1618766598_8f8668737f';
const DOCUMENT_FILE = `downloaded_assets/${CUSTOM_ROUTE.slice(1)}/index.html`;
const DASHBOARD_ROUTE = '/dashboard_1618763810_02e4a3ea78';

const pageOf = (page: Page, route: string, state: 'top' | 'covered' = 'top') =>
  page.locator(`[data-route="${route}"][data-state="${state}"]`);

/** The document frame of the top custom page, as Playwright sees it. */
async function documentFrame(page: Page): Promise<Frame> {
  const handle = await pageOf(page, CUSTOM_ROUTE).locator('iframe').elementHandle();
  const frame = await handle!.contentFrame();
  return frame!;
}

/** Starts the app without interstitials (they would cover pages at random) and opens the privacy page. */
async function openPrivacyPage(page: Page, device: Parameters<typeof emulate>[1] = {}) {
  const outside = await interceptOutside(page);
  await emulate(page, { ads: { failInterstitial: true }, ...device });
  await page.goto('./');
  await page.getByTestId('dashboard-card').last().getByRole('button').click();
  await expect(pageOf(page, CUSTOM_ROUTE)).toBeVisible();
  return outside;
}

test('the privacy page shows its document; its internal link opens the player, back returns to it unchanged', async ({
  page,
}) => {
  const documentLoads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(DOCUMENT_FILE)) documentLoads.push(r.url());
  });
  await openPrivacyPage(page);
  const custom = pageOf(page, CUSTOM_ROUTE);
  await expect(custom.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  const view = custom.frameLocator('iframe[title="Privacy Policy"]');
  await expect(view.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  await expect(view.locator('#sounds-link')).toBeVisible();

  // The frame fills the width and the height below the app bar.
  const frameBox = (await custom.locator('iframe').boundingBox())!;
  expect(frameBox.width).toBeCloseTo(412, 0);
  expect(frameBox.y).toBeGreaterThanOrEqual(56);
  expect(frameBox.y + frameBox.height).toBeLessThanOrEqual(915);
  await page.screenshot({ path: 'test-results/custompage.png' });

  // Leave a mark in the document and scroll it, to see later that it was kept, not reloaded.
  const frame = await documentFrame(page);
  await frame.evaluate(() => {
    (window as unknown as Record<string, unknown>).keptMark = 'still here';
    window.scrollTo(0, 120);
  });
  await view.locator('#sounds-link').click();
  await expect(pageOf(page, PLAYER_ROUTE)).toBeVisible();
  await expect(pageOf(page, CUSTOM_ROUTE, 'covered')).toHaveCount(1);

  await page.goBack();
  await expect(pageOf(page, CUSTOM_ROUTE)).toBeVisible();
  await expect(pageOf(page, PLAYER_ROUTE)).toHaveCount(0);
  const kept = await (await documentFrame(page)).evaluate(() => [
    (window as unknown as Record<string, unknown>).keptMark,
    window.scrollY,
  ]);
  expect(kept).toEqual(['still here', 120]);
  expect(documentLoads).toHaveLength(1);
});

test('a web address in the document opens inside the page, and back still leaves the page', async ({
  page,
}) => {
  await openPrivacyPage(page);
  const custom = pageOf(page, CUSTOM_ROUTE);
  const view = custom.frameLocator('iframe');
  const webLink = view.locator('#web-link');
  const address = (await webLink.getAttribute('href'))!;
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<h1 id="outside">A partner page</h1><a id="on" href="more">more</a>',
    }),
  );
  await webLink.click();
  await expect(view.locator('#outside')).toHaveText('A partner page');
  await expect(custom.locator('iframe')).toHaveAttribute('src', address);
  // Still one custom page: navigation inside the document is no page of the app.
  await expect(page.locator('[data-route]')).toHaveCount(2);

  await custom.getByRole('button', { name: 'Back' }).click();
  await expect(pageOf(page, DASHBOARD_ROUTE)).toBeVisible();
});

test('a page loaded in the view cannot reach into the app', async ({ page }) => {
  await openPrivacyPage(page);
  const custom = pageOf(page, CUSTOM_ROUTE);
  const view = custom.frameLocator('iframe');
  const address = (await view.locator('#web-link').getAttribute('href'))!;
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<p id="result">running</p><script>
        const tried = [];
        try { tried.push(parent.document.title); } catch { tried.push('no document'); }
        try { top.location.href = 'https://elsewhere.example/'; tried.push('navigated the app'); } catch { tried.push('no navigation'); }
        parent.postMessage({ channel: 'velmora-web-view', type: 'navigate', token: 'guess', url: 'quillonv3://about' }, '*');
        document.getElementById('result').textContent = tried.join(', ');
      </script>`,
    }),
  );
  // Listening after the app: once this listener has seen the forged request, the app has had it too.
  await page.evaluate(() => {
    window.addEventListener('message', (e) => {
      if ((e.data as { token?: string }).token === 'guess') document.body.dataset.forgedSeen = 'yes';
    });
  });
  await view.locator('#web-link').click();
  await expect(view.locator('#result')).toHaveText('no document, no navigation');
  await expect(page.locator('body')).toHaveAttribute('data-forged-seen', 'yes');
  expect(new URL(page.url()).hostname).toBe('127.0.0.1');
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect(pageOf(page, CUSTOM_ROUTE)).toBeVisible();
});

test('an address that cannot be reached shows the error page', async ({ page }) => {
  await openPrivacyPage(page);
  const view = pageOf(page, CUSTOM_ROUTE).frameLocator('iframe');
  const address = (await view.locator('#web-link').getAttribute('href'))!;
  await page.route(address, (route) => route.abort('connectionrefused'));
  await view.locator('#web-link').click();
  await expect(view.locator('#error-title')).toBeVisible();
});

test('a document that does not exist shows the error page', async ({ page }) => {
  await openPrivacyPage(page, {
    webView: { replaceFiles: { [DOCUMENT_FILE]: `downloaded_assets/${CUSTOM_ROUTE.slice(1)}/missing.html` } },
  });
  const view = pageOf(page, CUSTOM_ROUTE).frameLocator('iframe');
  await expect(view.locator('#error-title')).toBeVisible();
  await page.screenshot({ path: 'test-results/custompage-error.png' });
});
