import type { Page } from '@playwright/test';
import { installAndroidApp, nativeCalls } from './androidApp';
import { expect, interceptOutside, test } from './fixtures';

// The web view is drawn edge to edge; env(safe-area-inset-*) is 0 here, as on web views before 140,
// and the native side reports a 24 px status bar and a 48 px navigation bar.
const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };

async function openPlayer(page: Page) {
  await page.goto('./');
  await page.getByText('Listen Now').first().click();
  await expect(page.getByRole('button', { name: 'Set as' })).toBeVisible();
}

const bannerMargins = async (page: Page) =>
  (await nativeCalls(page))
    .filter((c) => c.pluginId === 'AdMob' && c.methodName === 'showBanner')
    .map((c) => c.options.margin);

for (const { sdkLevel, release, margin } of [
  { sdkLevel: 33, release: '13', margin: 48 },
  // From Android 15 the ads plugin adds the navigation bar's height to the margin itself.
  { sdkLevel: 35, release: '15', margin: 0 },
]) {
  test(`Android ${release}: nothing lies under the bars, and the native banner sits on its slot`, async ({
    page,
  }) => {
    await interceptOutside(page);
    await installAndroidApp(page, { sdkLevel, release, insets: INSETS });
    await openPlayer(page);
    const height = page.viewportSize()!.height;

    // Measured once the page has slid into place.
    const toolbar = page.locator('header .MuiToolbar-root').last();
    const slot = page.getByTestId('banner-slot').last();
    await expect(slot).toBeVisible();
    await expect
      .poll(async () => {
        const box = (await slot.boundingBox())!;
        return height - (box.y + box.height);
      })
      .toBe(INSETS.bottom);
    expect((await toolbar.boundingBox())!.y).toBeGreaterThanOrEqual(INSETS.top);
    const space = (await page.getByTestId('navigation-bar-space').last().boundingBox())!;
    expect(space.height).toBe(INSETS.bottom);

    await expect.poll(() => bannerMargins(page)).not.toEqual([]);
    expect((await bannerMargins(page)).at(-1)).toBe(margin);
    await page.screenshot({ path: test.info().outputPath(`android-${release}-insets.png`) });
  });
}
