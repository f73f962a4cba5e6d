/*
 * Breaks the services and files the app relies on, one at a time, then checks what the user sees
 * and what the crash service is sent. Requests to outside hosts go through `services`, which
 * records each request in `seen` before passing it to the handler currently in `answer`. Tests
 * replace a handler to make a service fail or recover, and route the app's own files separately.
 * Routes, watchers and the fake clock are set up before the page opens, so that the first requests
 * and timers already meet them. Runs that should leave no trace end in `expectCalm`.
 */
import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { TRACK_TITLES, trackAssetPath } from '../src/app/shipped/tracks';
import { type CapturedRequest, emulate, expect, test } from './fixtures';
import { crashEventsOf, exceptionTexts, type PageWatch, watchPage } from './watch';

/**
 * The test jumps the page's clock by this much to bring on the second ping, so it has to reach the
 * app's own next ping; a shorter value would leave the count at 1.
 */
const PING_INTERVAL_MS = 30 * 60 * 1000;
const CUSTOM_ROUTE = '/custompage_1618766598_8f8668737f';
/**
 * The route without its leading slash is the folder name: `/custompage_…` gives
 * `downloaded_assets/custompage_…/index.html`.
 */
const DOCUMENT_FILE = `downloaded_assets/${CUSTOM_ROUTE.slice(1)}/index.html`;
const PLAY_ERROR = 'An error has occurred while trying to play audio';

/**
 * A handler may return without settling the route. The request then stays pending, which is how a
 * server that never answers is played.
 */
type Answer = (route: Route) => Promise<void> | void;

/**
 * Answers every outside host like `interceptOutside`, but each service through a handler the
 * test can change while the app runs.
 */
async function services(page: Page) {
  // Both lists are filled in place, so a test that holds one sees later requests too. Replacing a
  // list would cut that link.
  const seen = { analytics: [] as CapturedRequest[], crash: [] as CapturedRequest[] };
  // The handlers are looked up here on each request, so assigning `answer.crash` or
  // `answer.analytics` takes effect from the next request on, without a new route.
  const answer: { analytics: Answer; crash: Answer } = {
    analytics: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"isEnabled":true}' }),
    crash: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  };
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      const request = route.request();
      // A request without a body has null as its post data; the empty string keeps `body` a string
      // for the code that reads it.
      const captured = { url: new URL(request.url()), body: request.postData() ?? '' };
      if (captured.url.hostname.startsWith('analytics.')) {
        // Recorded before the handler runs, so a request that is then aborted or left hanging
        // still counts. The tests rely on this to count failed attempts.
        seen.analytics.push(captured);
        await answer.analytics(route);
      } else if (captured.url.hostname.startsWith('ingest.')) {
        seen.crash.push(captured);
        await answer.crash(route);
      } else {
        await route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html><body>outside</body></html>',
        });
      }
    },
  );
  return { seen, answer };
}

/**
 * Compares the whole path, so other requests to the analytics host do not change the count.
 */
const pings = (requests: readonly CapturedRequest[]) =>
  requests.filter((r) => r.url.pathname === '/v3/ping/');

/** Nothing went wrong that the user sees or the crash service hears of. */
async function expectCalm(page: Page, watch: PageWatch, crash: readonly CapturedRequest[]) {
  // The list checks look once and do not retry. Call this after waiting for the last thing the
  // test expects, or a late error is missed.
  expect(watch.pageErrors).toEqual([]);
  expect(watch.consoleErrors).toEqual([]);
  // Mapped to texts so that a failing check prints what was reported, not just a number.
  expect(crashEventsOf(crash).map(exceptionTexts)).toEqual([]);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  // Interstitials would cover pages at random; the faults here are elsewhere.
  await emulate(page, { ads: { failInterstitial: true } });
});

test.describe('analytics server faults', () => {
  // Each row holds the end of the test's title, the faulty handler and a pattern for the app's
  // log. The patterns differ per fault, so a row passes only if the app failed at the intended
  // step: `[1,2]`, for instance, parses as JSON and has to be refused for its shape, while the
  // HTML page already fails in the parser.
  const faults: [string, Answer, RegExp][] = [
    ['is down', (route) => route.abort('connectionrefused'), /TypeError: Failed to fetch/],
    [
      'answers an HTML page',
      (route) =>
        route.fulfill({
          status: 502,
          contentType: 'text/html',
          body: '<html><body>Bad gateway</body></html>',
        }),
      /SyntaxError/,
    ],
    [
      'answers a JSON array',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[1,2]' }),
      /not a JSON object/,
    ],
    ['never answers', () => {}, /RequestTimeoutError: No answer within 30 s/],
  ];
  for (const [name, fault, logged] of faults) {
    test(`when it ${name}, the app goes on, the failure is only logged, and the next ping still goes out`, async ({
      page,
    }) => {
      // Installed before the page opens, so the app's timers are created on the fake clock. Time
      // still runs on by itself until a test jumps it.
      await page.clock.install();
      const watch = watchPage(page);
      const { seen, answer } = await services(page);
      // Set before the page opens, so the very first ping meets the fault.
      answer.analytics = fault;
      await page.goto('./');
      await expect(page.getByTestId('dashboard-card')).toHaveCount(6);
      // The ping must have left before the clock jumps: its time limit runs on that clock, and a
      // limit that starts after the jump would not have run out.
      await expect.poll(() => pings(seen.analytics).length).toBe(1);
      // A request without answer is given up after its time limit.
      await page.clock.fastForward(30_000);
      await expect.poll(() => watch.appLog.some((l) => logged.test(l))).toBe(true);
      // The banner and the player are used while the service is still failing, which shows that
      // the failed ping holds up neither.
      await expect(page.getByTestId('banner-slot').first()).toBeVisible();
      await page.getByText('Listen Now').first().click();
      await expect(page.getByTestId('now-playing-title')).toHaveText(TRACK_TITLES[0]!);

      // The service recovers before the jump, so the second ping gets a normal answer.
      answer.analytics = (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"isEnabled":true}' });
      // A jump fires each due timer at most once, however far it goes, so one ping is added to the
      // first: 1 + 1 = 2.
      await page.clock.fastForward(PING_INTERVAL_MS);
      await expect.poll(() => pings(seen.analytics).length).toBe(2);
      await expectCalm(page, watch, seen.crash);
    });
  }
});

/**
 * Makes the page throw an uncaught error, which crash reporting sends. A microtask, not a timer: the
 * tests' fake clock catches what its timers throw and only logs it, unless the crash reporter's
 * code has already loaded and wrapped the timer.
 */
const throwInPage = (page: Page, message: string) =>
  page.evaluate((m) => {
    // Thrown directly in the evaluated function, the error would only reject the `evaluate` call
    // in the test and never reach the page's handlers for uncaught errors.
    queueMicrotask(() => {
      throw new Error(m);
    });
  }, message);

/**
 * Holds the crash reporter's code back until the returned function is called, so that an error is
 * made before it is there: the early error has to wait in the app's own queue, and then meets the
 * reporter's first session report failing as well.
 */
async function holdCrashReporterCode(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned; the empty function is only its starting value.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/sentrySdk-[\w-]+\.js$/, async (route) => {
    // Once resolved, the promise stays resolved, so a later request for this code, such as one
    // after a reload, passes without waiting.
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Counts sends, not distinct errors: a report that is refused and then sent again appears twice.
 */
const reportsNaming = (crash: readonly CapturedRequest[], text: string) =>
  crashEventsOf(crash).filter((e) => exceptionTexts(e).includes(text));

test('a report made while the crash service is down arrives once it is back', async ({ page }) => {
  await page.clock.install();
  const { seen, answer } = await services(page);
  answer.crash = (route) => route.abort('connectionrefused');
  // The hold has to be in place before the page opens, or the code could load before the error is
  // thrown.
  const releaseCrashReporter = await holdCrashReporterCode(page);
  await page.goto('./');
  await expect(page.getByTestId('dashboard-card')).toHaveCount(6);
  // The drawn first screen is there before the code: throw once the app and its handlers are live.
  await expect(page.locator('html[data-app-ready]')).toHaveCount(1);
  await throwInPage(page, 'made while the service was down');
  // Released only after the throw, so the error is certain to be older than the reporter's code.
  releaseCrashReporter();
  // The first error fetches the crash reporter's code before it can be sent.
  await expect
    .poll(() => reportsNaming(seen.crash, 'made while the service was down').length, { timeout: 15_000 })
    .toBe(1);
  // Taken while the service is still refusing, so the growth checked at the end comes from
  // requests made after it recovered.
  const tries = seen.crash.length;

  answer.crash = (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  // The kept report is tried again after a back-off.
  await page.clock.fastForward(10_000);
  // The refused attempt was recorded as well, so the retry brings the count from 1 to 2.
  await expect.poll(() => reportsNaming(seen.crash, 'made while the service was down').length).toBe(2);
  expect(seen.crash.length).toBeGreaterThan(tries);
});

test('a report kept while the crash service was down goes out at the next start', async ({ page }) => {
  await page.clock.install();
  const { seen, answer } = await services(page);
  answer.crash = (route) => route.abort('connectionrefused');
  const releaseCrashReporter = await holdCrashReporterCode(page);
  await page.goto('./');
  await expect(page.getByTestId('dashboard-card')).toHaveCount(6);
  // The drawn first screen is there before the code: throw once the app and its handlers are live.
  await expect(page.locator('html[data-app-ready]')).toHaveCount(1);
  await throwInPage(page, 'kept for the next start');
  releaseCrashReporter();
  await expect
    .poll(() => reportsNaming(seen.crash, 'kept for the next start').length, { timeout: 15_000 })
    .toBe(1);
  // Let it be stored before the app goes away.
  await page.waitForTimeout(500);

  // `seen.crash` already holds the refused attempt from before the reload. A list of its own
  // starts at 0, so the 1 expected below can only be a report that was answered.
  const arrived: CapturedRequest[] = [];
  answer.crash = async (route) => {
    arrived.push({ url: new URL(route.request().url()), body: route.request().postData() ?? '' });
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  };
  // A reload keeps the browser's storage but drops the page's memory, so the report can only come
  // from what was stored.
  await page.reload();
  await expect(page.getByTestId('dashboard-card')).toHaveCount(6);
  // Brings on any delayed sending at start without waiting for it in real time.
  await page.clock.fastForward(10_000);
  await expect.poll(() => reportsNaming(arrived, 'kept for the next start').length).toBe(1);
});

test.describe('sound file faults', () => {
  // The intact file, from which the tests below cut their shortened versions. The path is relative
  // to the folder the tests run from.
  const whole = readFileSync(`public/${trackAssetPath(0)}`);

  // Opens the player on the first track with `serve` answering for that file alone. The other
  // tracks still come from the app's server, which is why a test can go on to the second one.
  async function openPlayer(page: Page, serve: Answer) {
    const watch = watchPage(page);
    const { seen } = await services(page);
    await page.route(`**/${trackAssetPath(0)}`, serve);
    await page.goto('./');
    await page.getByText('Listen Now').first().click();
    await expect(page.getByTestId('now-playing-title')).toHaveText(TRACK_TITLES[0]!);
    return { watch, seen };
  }

  test('a missing file: Play shows the play error, and one crash report names the file', async ({ page }) => {
    const { watch, seen } = await openPlayer(page, (route) =>
      route.fulfill({ status: 404, body: 'Not found' }),
    );
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText(PLAY_ERROR);
    await page.screenshot({ path: test.info().outputPath('missing-sound.png') });
    // The second press fails on the same file. The button must still read Play, and the count
    // below must stay at 1, so a repeated failure adds no report.
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(() => crashEventsOf(seen.crash).length).toBe(1);
    // Give any further report the time to arrive before concluding there is none.
    await page.waitForTimeout(1000);
    const reports = crashEventsOf(seen.crash).map(exceptionTexts);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain(trackAssetPath(0));
    // Only uncaught errors are ruled out here; `expectCalm` would fail, as a message and a report
    // are expected.
    expect(watch.pageErrors).toEqual([]);
  });

  test('a file cut short inside its audio plays what it has, then the next track', async ({ page }) => {
    // The first 12,000 bytes hold the whole tag, so the artwork shows, and some of the audio. The
    // 4,000 bytes used in the next test end inside the tag.
    const { watch, seen } = await openPlayer(page, (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: whole.subarray(0, 12_000) }),
    );
    await expect(page.getByTestId('artwork')).toBeVisible();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // Nothing was tapped after Play: the title changes because the end of the shortened sound
    // leads on to the next track.
    await expect(page.getByTestId('now-playing-title')).toHaveText(TRACK_TITLES[1]!);
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expectCalm(page, watch, seen.crash);
  });

  test('a file cut short inside its tag: no artwork, Play shows the play error, one report', async ({
    page,
  }) => {
    const { watch, seen } = await openPlayer(page, (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: whole.subarray(0, 4000) }),
    );
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText(PLAY_ERROR);
    // Checked after the error has shown, because right after opening a count of 0 could merely
    // mean that the file had not been read yet.
    await expect(page.getByTestId('artwork')).toHaveCount(0);
    await expect.poll(() => crashEventsOf(seen.crash).length).toBe(1);
    expect(watch.pageErrors).toEqual([]);
  });

  test('a file served slowly plays once it is there, with no error', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { watch, seen } = await openPlayer(page, async (route) => {
      // The file is fetched first and held afterwards, so on release it arrives at once and the
      // wait is entirely under the test's control.
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // Play has been pressed and the file is still held. This gives an error that comes too early
    // 1.5 s to show itself.
    await page.waitForTimeout(1500);
    await expect(page.getByRole('status')).toHaveCount(0);
    release();
    // An element waiting for data is not paused either, so the position must also have passed 0.2
    // s to prove that sound is running.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > 0.2),
        ),
      )
      .toBe(true);
    await expect(page.getByTestId('artwork')).toBeVisible();
    await expectCalm(page, watch, seen.crash);
  });
});

test('a privacy document that is missing shows the error page, and nothing else goes wrong', async ({
  page,
}) => {
  const watch = watchPage(page);
  const { seen } = await services(page);
  await page.route(`**/${DOCUMENT_FILE}`, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  await page.goto('./');
  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  // Looks only inside the entry on top, then into its iframe, since the error page is drawn within
  // the framed document.
  const view = page.locator(`[data-route="${CUSTOM_ROUTE}"][data-state="top"]`).frameLocator('iframe');
  await expect(view.locator('#error-title')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('dashboard-card')).toHaveCount(6);
  // Run back on the dashboard, so it also covers errors made while leaving the document.
  await expectCalm(page, watch, seen.crash);
});
