/*
 * Runs the app in a real browser and checks its start, its crash reports, and how the back button
 * moves through pages. The tests call `interceptOutside` before `page.goto`, so requests made
 * while the app loads are already captured. Crash reports pile up in `outside.crashReports`, and
 * `envelopeEvents` turns their raw bodies into events. Reports arrive some time after an error is
 * thrown, so the tests poll that growing list before looking at its content.
 */
import { expect, interceptOutside, test } from './fixtures';

/** Decodes a Sentry envelope: header line, then item header / payload pairs. */
function envelopeEvents(body: string): Record<string, unknown>[] {
  // Dropping empty lines keeps a trailing newline from shifting the pairs. The pairing also relies
  // on each payload being a single line of JSON.
  const lines = body.split('\n').filter(Boolean);
  const events: Record<string, unknown>[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]!) as { type?: string };
    if (header.type === 'event') events.push(JSON.parse(lines[i + 1]!));
  }
  return events;
}

test('starts at phone size with the quoted title and reports a page error with its context', async ({
  page,
}) => {
  const outside = await interceptOutside(page);
  await page.goto('./');
  await expect(page).toHaveTitle('"Velmora Sounds"');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');

  await page.getByRole('button', { name: 'About' }).first().click();
  await expect(page.getByText('VERSION 2.0.0 / 1.4')).toBeVisible();

  // The error is thrown from a timer so that it reaches the page's global error handling. Thrown
  // directly in the callback, it would reject `page.evaluate` and fail the test instead.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('boom from the page');
    });
  });
  await expect
    .poll(() => outside.crashReports.flatMap((r) => envelopeEvents(r.body)).length)
    .toBeGreaterThan(0);
  // The cast is unchecked. The poll above guarantees that at least one event exists, so index 0 is
  // not undefined.
  const event = outside.crashReports.flatMap((r) => envelopeEvents(r.body))[0] as {
    release: string;
    user: { id: string };
    tags: Record<string, string>;
    exception: { values: { value: string; stacktrace?: { frames: unknown[] } }[] };
    breadcrumbs: { category: string; data?: { from?: string; to?: string } }[];
  };
  expect(outside.crashReports[0]!.url.pathname).toBe('/api/4504123/envelope/');
  // The release string packs the same four values that the tags below carry separately: app id,
  // app version, version code, then the builder version after the `@`.
  expect(event.release).toBe('com.tavrinapps.velmora.sound+1.4+1010@2.0.0');
  expect(event.user.id).toBe('4821');
  expect(event.tags).toMatchObject({
    builderVersion: '2.0.0',
    appId: 'com.tavrinapps.velmora.sound',
    appVersion: '1.4',
    versionCode: '1010',
  });
  expect(event.exception.values[0]!.value).toContain('boom from the page');
  expect(event.exception.values[0]!.stacktrace?.frames.length).toBeGreaterThan(0);
  // The click on About near the start of the test is what leaves this navigation breadcrumb.
  expect(event.breadcrumbs).toContainEqual(
    expect.objectContaining({
      category: 'navigation',
      data: { from: '/dashboard_1618763810_02e4a3ea78', to: '/about' },
    }),
  );
  // Taps are not recorded: recording one costs time on every tap, before the app handles it.
  expect(event.breadcrumbs.map((b) => b.category)).not.toContain('ui.click');
});

test('errors thrown in a timer, an animation frame and an event listener are each reported once', async ({
  page,
}) => {
  const outside = await interceptOutside(page);
  await page.goto('./');
  await page.getByRole('button', { name: 'About' }).first().waitFor();
  // Let the crash-reporting SDK load and take over before anything throws.
  await page.waitForFunction(() => '__SENTRY__' in globalThis);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown in a timer');
    });
    requestAnimationFrame(() => {
      throw new Error('thrown in a frame');
    });
    const target = document.createElement('button');
    document.body.append(target);
    target.addEventListener('click', () => {
      throw new Error('thrown in a listener');
    });
    // The click runs in its own timer, after the listener is attached. An error in a listener does
    // not come out of `click()`; the browser reports it globally, which makes this a third route
    // for errors.
    setTimeout(() => target.click(), 10);
  });
  // A function rather than a fixed array, so that every poll decodes the reports captured up to
  // that moment.
  const values = () =>
    outside.crashReports
      .flatMap((r) => envelopeEvents(r.body))
      .map((e) => (e as { exception: { values: { value: string }[] } }).exception.values[0]!.value);
  // At least three, not exactly three: a duplicate must not stall the poll here, because the full
  // comparison at the end is what catches it.
  await expect.poll(() => values().length).toBeGreaterThanOrEqual(3);
  // A last error, thrown after the others were sent: a second report of any of them would be in
  // before it.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('thrown last');
    }),
  );
  await expect.poll(() => values().some((v) => v.includes('thrown last'))).toBe(true);
  // Sorting removes the dependence on arrival order. The array must match in length too, so a
  // fifth report of any error fails the test.
  expect(values().sort()).toEqual([
    expect.stringContaining('thrown in a frame'),
    expect.stringContaining('thrown in a listener'),
    expect.stringContaining('thrown in a timer'),
    expect.stringContaining('thrown last'),
  ]);
});

test('About opens from the dashboard, stacks on itself, and the browser back button returns', async ({
  page,
}) => {
  await interceptOutside(page);
  await page.goto('./');
  await page.getByRole('button', { name: 'About' }).first().click();
  // A locator is looked up again at each use, so `top` means whichever page is on top at that
  // moment, including the second About page later.
  const top = page.locator('[data-state="top"]');
  await expect(top.getByText('"Velmora Sounds"')).toBeVisible();
  await expect(top.getByText('Tavrin Apps', { exact: true })).toBeVisible();
  await expect(top.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible();
  await expect(top.getByTestId('banner-slot')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/about.png' });

  await top.getByRole('button', { name: 'About' }).click();
  // Both About pages stay in the DOM while stacked, so counting the route shows the stack depth:
  // 2, then 1 and 0 as each step back removes one.
  await expect(page.locator('[data-route="/about"]')).toHaveCount(2);
  await page.goBack();
  await expect(page.locator('[data-route="/about"]')).toHaveCount(1);
  await page.goBack();
  await expect(page.locator('[data-route="/about"]')).toHaveCount(0);
  await expect(page.locator('[data-state="top"]')).toHaveAttribute(
    'data-route',
    '/dashboard_1618763810_02e4a3ea78',
  );
});

test('a page error never shows anything to the user', async ({ page }) => {
  await interceptOutside(page);
  await page.goto('./');
  // The first rejection is caught, and since `catch` returns a promise, which is truthy, `&&` goes
  // on to the second, which nothing handles. `void` makes the callback return undefined, so
  // `evaluate` does not await the rejected promise and fail.
  await page.evaluate(
    () =>
      Promise.reject(new Error('async failure')).catch(() => {}) &&
      void Promise.reject(new Error('unhandled')),
  );
  await expect(page.locator('[data-state="top"]')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('browser back on the first route closes an open search before it leaves the app', async ({ page }) => {
  await interceptOutside(page);
  await page.goto('./');
  const dashboard = page.locator('[data-state="top"]');
  await dashboard.getByRole('button', { name: 'Search' }).click();
  const field = dashboard.getByPlaceholder('Search');
  await expect(field).toBeVisible();
  await field.fill('audio');
  // The first step back is used up by the search: the field closes while the single route stays in
  // place.
  await page.goBack();
  await expect(field).toBeHidden();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(dashboard.getByText('Listen Now')).toBeVisible();
  // With nothing left to close, the second step leaves the app for the blank page the tab showed
  // before `goto`.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
