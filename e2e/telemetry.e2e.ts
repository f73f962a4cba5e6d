/*
 * Checks the pings the app sends: one at launch, one on returning to the foreground, and none on
 * an Android device below SDK level 20, where the banner is absent too. `interceptOutside` records
 * the outgoing requests and `pings` picks the relevant ones by path. Listeners and device
 * emulation are set up before `page.goto`, because the launch ping and its log lines come during
 * start.
 */
import type { Page } from '@playwright/test';
import { emulate, expect, interceptOutside, test } from './fixtures';

const APP_UUID = '6f1c2b7e-9d4a-4c3b-8e21-5a7f0d9c3b64';

const pings = (requests: { url: URL }[]) => requests.filter((r) => r.url.pathname === '/v3/ping/');

/** Collects the app log lines (console.log) of the page. */
function appLogOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'log') lines.push(m.text());
  });
  return lines;
}

/**
 * Overriding the property fires nothing by itself, so the event is dispatched by hand.
 * `configurable: true` is needed because a second call redefines the same property, which would
 * otherwise throw.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the launch ping arrives with its keys in order, and a return to the app pings with f=1', async ({
  page,
}) => {
  // The second argument is the body the ping is answered with; the same text is expected in the
  // app log further down.
  const outside = await interceptOutside(page, '{"isEnabled":true,"interstitialDelay":60000}');
  const log = appLogOf(page);
  // Taken before the page opens, so that `_cb` can be checked as a millisecond time between this
  // moment and the assertion.
  const before = Date.now();
  await page.goto('./');
  await expect.poll(() => pings(outside.analytics).length).toBe(1);
  const url = pings(outside.analytics)[0]!.url;
  expect(url.protocol).toBe('https:');
  expect(url.hostname).toBe('analytics.appbuilder.example');
  // `searchParams.keys()` follows the order in the query string, so this comparison pins the order
  // as well as the names.
  expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(url.searchParams.get('_v')).toBe('3');
  expect(url.searchParams.get('a')).toBe(APP_UUID);
  expect(url.searchParams.get('l')).toBe('1');
  expect(url.searchParams.get('f')).toBe('0');
  const cb = Number(url.searchParams.get('_cb'));
  expect(cb).toBeGreaterThanOrEqual(before);
  expect(cb).toBeLessThanOrEqual(Date.now());
  await expect.poll(() => log).toContain(`Ping url -> ${url.href}`);
  // The answer was read: it is logged as parsed.
  await expect.poll(() => log).toContain('{"isEnabled":true,"interstitialDelay":60000}');

  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect.poll(() => pings(outside.analytics).length).toBe(2);
  const again = pings(outside.analytics)[1]!.url.searchParams;
  // Compared with the launch ping, the two flags have changed places: `l` goes from 1 to 0 and `f`
  // from 0 to 1.
  expect([again.get('l'), again.get('f')]).toEqual(['0', '1']);
});

// The two rows sit on either side of the boundary: 19 is the last level without pings and banners,
// 20 the first with them.
for (const [sdkLevel, release, expected] of [
  [19, '4.4', false],
  [20, '5.0', true],
] as const) {
  test(`on an Android device of SDK level ${sdkLevel} pings and banners are ${expected ? 'on' : 'off'}`, async ({
    page,
  }) => {
    await emulate(page, { android: { sdkLevel, release } });
    const outside = await interceptOutside(page);
    await page.goto('./');
    await expect(page.getByTestId('page-frame').first()).toBeVisible();
    if (expected) {
      await expect(page.getByTestId('banner-slot')).toBeVisible();
      await expect.poll(() => pings(outside.analytics).length).toBe(1);
    } else {
      // Give a ping every chance to go out before concluding none will.
      await page.waitForTimeout(1500);
      expect(pings(outside.analytics)).toHaveLength(0);
      await expect(page.getByTestId('banner-slot')).toHaveCount(0);
    }
  });
}
