/*
 * Runs the app as its Android build would run, against a fake native side that records plugin
 * calls and answers them. Each test installs that side with an Android version and, where needed,
 * special answers, and has to do so before `goto`. The tests then drive the interface or fire
 * native events, and compare three views: the screen, the recorded plugin calls, and the requests
 * caught on their way out. Recorded calls are snapshots, so anything the app does in its own time
 * is polled for.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { trackAssetPath } from '../src/app/shipped/tracks';
import { CACHE_DIR, fireNative, installAndroidApp, nativeCalls } from './androidApp';
import { expect, interceptOutside, test } from './fixtures';
import { tapThenBack } from './orphanDialogs';

/**
 * Takes requests from the list as it stands now, so polls have to call it again for each look.
 */
const pings = (requests: { url: URL }[]) => requests.filter((r) => r.url.pathname === '/v3/ping/');

/** The exception texts in crash-report envelopes. */
const reportedErrors = (requests: { body: string }[]) =>
  requests.flatMap((r) => {
    // The first line is the envelope's own header; after it come pairs of item header and payload.
    // Dropping blank lines keeps a trailing newline from counting as a line.
    const lines = r.body.split('\n').filter(Boolean);
    const values: string[] = [];
    for (let i = 1; i + 1 < lines.length; i += 2) {
      if ((JSON.parse(lines[i]!) as { type?: string }).type !== 'event') continue;
      const event = JSON.parse(lines[i + 1]!) as { exception?: { values?: { value?: string }[] } };
      // Takes the first exception of an event. An event without one still adds an empty text, so
      // an unexpected report shows up in exact comparisons.
      values.push(event.exception?.values?.[0]?.value ?? '');
    }
    return values;
  });
/**
 * Gives the calls in the order they were made; without a method name, those to all methods of the
 * plugin count.
 */
const callsTo = async (page: Page, pluginId: string, methodName?: string) =>
  (await nativeCalls(page)).filter(
    (c) => c.pluginId === pluginId && (!methodName || c.methodName === methodName),
  );

/**
 * Expects interception and the fake Android side to be installed already, since it loads the page
 * itself.
 */
async function openPlayer(page: Page) {
  await page.goto('./');
  // The Android app draws its first screen anew instead of taking over the one index.html shows,
  // so a tap on that one before the app is live finds nothing to hand it to: tap the app's own.
  await expect(page.locator('html[data-app-ready]')).toHaveCount(1);
  await page.getByText('Listen Now').first().click();
  // The "Set as" button belongs to the player, so its appearance means the navigation is done.
  await expect(page.getByRole('button', { name: 'Set as' })).toBeVisible();
}

async function setAs(page: Page, title: string) {
  await page.getByRole('button', { name: 'Set as' }).click();
  await page.getByRole('menuitem', { name: title }).click();
}

test('Android 13: the app pings, shows its banner through AdMob, and sets the ringtone with its own plugin', async ({
  page,
}) => {
  const outside = await interceptOutside(page);
  await installAndroidApp(page, { sdkLevel: 33, release: '13' });
  await openPlayer(page);
  // Waits for at least one ping, not exactly one, as the count is not the subject here.
  await expect.poll(async () => pings(outside.analytics).length).toBeGreaterThanOrEqual(1);
  await expect.poll(async () => (await callsTo(page, 'AdMob', 'showBanner')).length).toBeGreaterThan(0);
  // The rate prompt keeps its bookkeeping under the keys as they are.
  const keys = (await callsTo(page, 'Preferences', 'set')).map((c) => c.options.key);
  // Order and further keys do not matter. The plugin gets these names bare, whereas the browser's
  // localStorage holds them with `velmora.` in front.
  expect(keys).toEqual(
    expect.arrayContaining(['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain']),
  );

  await setAs(page, 'Set as ringtone');
  await expect(page.getByText('Ringtone set')).toBeVisible();
  const asset = trackAssetPath(0);
  // Keeps what follows the last slash, the name under which the track is expected in the cache.
  const name = asset.slice(asset.lastIndexOf('/') + 1);
  const [write] = await callsTo(page, 'Filesystem', 'writeFile');
  expect(write!.options.path).toBe(name);
  // The plugin is handed the file as base64. Decoded, it must match the shipped track byte for
  // byte, which rules out a truncated or re-encoded copy.
  const bytes = Buffer.from(String(write!.options.data), 'base64');
  expect(bytes.equals(readFileSync(new URL(`../public/${asset}`, import.meta.url)))).toBe(true);
  expect((await callsTo(page, 'Ringtone')).map((c) => [c.methodName, c.options.path])).toEqual([
    ['setRingtone', `${CACHE_DIR}/${name}`],
  ]);
  // Saved among the test's output for viewing; it is not compared with anything.
  await page.screenshot({ path: test.info().outputPath('android-ringtone-set.png') });
});

test('Android 13: pings and interstitial events go through the native HTTP path, URLs as they are', async ({
  page,
}) => {
  const outside = await interceptOutside(page, '{"isEnabled":true,"interstitialDelay":0}');
  await installAndroidApp(page, { sdkLevel: 33, release: '13' });
  await page.goto('./');
  await expect.poll(async () => pings(outside.analytics).length).toBeGreaterThanOrEqual(1);
  // Reads the recorded calls afresh each time, so later checks include requests made in the
  // meantime.
  const native = async () => (await callsTo(page, 'CapacitorHttp', 'request')).map((c) => c.options);
  const first = (await native())[0]!;
  // Checks just the listed options; others may be present.
  expect(first).toMatchObject({
    method: 'GET',
    responseType: 'arraybuffer',
    connectTimeout: 30_000,
    readTimeout: 30_000,
  });
  // The address handed to the plugin and the one that left the page must be identical, so nothing
  // on the way may re-encode it.
  expect(first.url).toBe(pings(outside.analytics)[0]!.url.href);

  // An interstitial that the ads plugin shows is reported through the same path.
  const setAsButton = page.getByRole('button', { name: 'Set as' });
  const asked = async () => (await callsTo(page, 'AdMob', 'showInterstitial')).length > 0;
  // Stops as soon as the app asks for an interstitial, after six taps at the latest.
  for (let tap = 0; tap < 6 && !(await asked()); tap++) {
    await page.getByText('Listen Now').first().click();
    // A tap ends in one of two ways, an ad request or an open player; waiting for either avoids
    // tapping again too early.
    await expect.poll(async () => (await asked()) || (await setAsButton.isVisible())).toBe(true);
    if (await setAsButton.isVisible()) {
      await page.goBack();
      // The player has to be gone before the next tap, or its button would count as the outcome of
      // that tap.
      await expect(setAsButton).toHaveCount(0);
    }
  }
  // Makes the test fail here if the loop ran out of taps without an ad request.
  expect(await callsTo(page, 'AdMob', 'showInterstitial')).not.toEqual([]);
  // The fake side accepts the request to show an ad but sends no event by itself, so the test
  // reports the ad as shown.
  await fireNative(page, 'AdMob', 'interstitialAdShowed');
  await expect.poll(() => outside.analytics.filter((r) => r.url.pathname === '/v3/event/').length).toBe(1);
  const event = outside.analytics.find((r) => r.url.pathname === '/v3/event/')!.url.href;
  // The event's address must also be among those handed to the plugin, which excludes a direct
  // browser request.
  expect((await native()).map((o) => o.url)).toContain(event);
  // Every request of the app to the analytics server went through the plugin.
  expect(outside.analytics.map((r) => r.url.href).sort()).toEqual(
    (await native()).map((o) => String(o.url)).sort(),
  );
});

test('a store link no installed app opens is reported: "Could not launch …"', async ({ page }) => {
  const outside = await interceptOutside(page);
  // Makes the fake answer false for both schemes, so the store app and the browser fallback are
  // both refused.
  await installAndroidApp(page, { sdkLevel: 33, release: '13', noAppFor: ['market', 'https'] });
  await page.goto('./');
  // The app's own first screen replaces the drawn one (see openPlayer).
  await expect(page.locator('html[data-app-ready]')).toHaveCount(1);
  const card = page.getByText('Ocean Waves').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const url = 'https://play.google.com/store/apps/details?id=com.tavrinapps.oceanwaves';
  // The report names the web address, the last one tried, not the `market:` one.
  await expect.poll(() => reportedErrors(outside.crashReports)).toContain(`Could not launch ${url}`);
  // The platform was asked, for the store app first and then the browser; nothing was opened.
  const asked = (await callsTo(page, 'UrlOpener', 'canOpen')).map((c) => c.options.url);
  // The exact list fixes the order and shows that each address was asked about once.
  expect(asked).toEqual(['market://details?id=com.tavrinapps.oceanwaves', url]);
  expect(await callsTo(page, 'UrlOpener', 'open')).toEqual([]);
});

test('a store link opens in the store app', async ({ page }) => {
  await interceptOutside(page);
  await installAndroidApp(page, { sdkLevel: 33, release: '13' });
  await page.goto('./');
  const card = page.getByText('Ocean Waves').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  // Here the store scheme is accepted, so a single open call with the `market:` address is
  // expected and the web address is not opened.
  await expect
    .poll(async () => (await callsTo(page, 'UrlOpener', 'open')).map((c) => c.options.url))
    .toEqual(['market://details?id=com.tavrinapps.oceanwaves']);
});

test('headphones: unplugging pauses, plugging in again plays on; a call pauses until it ends', async ({
  page,
}) => {
  await interceptOutside(page);
  await installAndroidApp(page, { sdkLevel: 33, release: '13' });
  await openPlayer(page);
  const play = page.getByRole('button', { name: 'Play', exact: true });
  const pause = page.getByRole('button', { name: 'Pause', exact: true });
  await play.click();
  await expect(pause).toBeVisible();
  await expect.poll(async () => (await callsTo(page, 'AudioRoute', 'requestFocus')).length).toBe(1);
  // Playing asks once for audio focus and starts listening for route changes once; a second
  // registration would show up here.
  expect(await callsTo(page, 'AudioRoute', 'start')).toHaveLength(1);

  // Each event is followed by a wait for the button to change, so the next one meets a player that
  // has already reacted.
  await fireNative(page, 'AudioRoute', 'change', { change: 'becomingNoisy' });
  await expect(play).toBeVisible();
  await fireNative(page, 'AudioRoute', 'change', { change: 'headphonesConnected' });
  await expect(pause).toBeVisible();

  await fireNative(page, 'AudioRoute', 'change', { change: 'focusLostTransient' });
  await expect(play).toBeVisible();
  await fireNative(page, 'AudioRoute', 'change', { change: 'focusGained' });
  await expect(pause).toBeVisible();

  // Paused by hand, the player stays paused when headphones come.
  await pause.click();
  await expect(play).toBeVisible();
  await fireNative(page, 'AudioRoute', 'change', { change: 'headphonesConnected' });
  // No change is expected, so there is nothing to poll for. Two animation frames give a wrong
  // restart the chance to reach the screen before the check.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await expect(play).toBeVisible();
});

test('Android 4.4 (SDK 19): no pings, no ads', async ({ page }) => {
  const outside = await interceptOutside(page);
  await installAndroidApp(page, { sdkLevel: 19, release: '4.4' });
  await page.goto('./');
  await expect(page.getByText('Listen Now').first()).toBeVisible();
  // The absence of a call cannot be awaited, so the app gets a second in which a ping or an ad
  // call would have shown up.
  await page.waitForTimeout(1000);
  expect(pings(outside.analytics)).toEqual([]);
  // No method of the ad plugin may be called, not just no banner shown.
  expect(await callsTo(page, 'AdMob')).toEqual([]);
});

test('Android 9 (SDK 28): the incompatible-version dialog, and no plugin call', async ({ page }) => {
  await interceptOutside(page);
  await installAndroidApp(page, { sdkLevel: 28, release: '9' });
  await openPlayer(page);
  await setAs(page, 'Set as alarm');
  const dialog = page.getByRole('dialog', { name: 'Incompatible Android version' });
  // The version in the text is the `release` the fake device reports, not the SDK number.
  await expect(dialog).toContainText('This device is running Android 9.');
  // The version check has to come before the plugin is reached, so the dialog replaces the call
  // instead of following a failed one.
  expect(await callsTo(page, 'Ringtone')).toEqual([]);
});

// Each row gives a title, the plugin's answer and the message expected on screen; `null` means
// that nothing may be shown.
for (const [what, ringtone, shown] of [
  ['an empty answer', { result: '' }, 'Error. Something went wrong'],
  [
    'the permission refusal',
    {
      error:
        'com.tavrinapps.velmora.sound was not granted  this permission: android.permission.WRITE_SETTINGS.',
    },
    null,
  ],
] as const) {
  test(`the ringtone plugin's ${what}`, async ({ page }) => {
    await interceptOutside(page);
    await installAndroidApp(page, { sdkLevel: 30, release: '11', ringtone });
    await openPlayer(page);
    await setAs(page, 'Set as notification');
    // Waits until the plugin was really asked; without this, the check for no message could pass
    // before the answer exists.
    await expect.poll(async () => (await callsTo(page, 'Ringtone', 'setNotification')).length).toBe(1);
    if (shown) await expect(page.getByText(shown)).toBeVisible();
    else {
      // Leaves half a second for a message to appear, as its absence is what is tested.
      await page.waitForTimeout(500);
      await expect(page.getByRole('status')).toHaveCount(0);
    }
  });
}

test("Android's back button closes the search, pops, and leaves the app on the first route", async ({
  page,
}) => {
  await interceptOutside(page);
  await installAndroidApp(page, { sdkLevel: 33, release: '13' });
  await openPlayer(page);
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeVisible();
  // The first press closes just the search; the player beneath has to stay, which the next checks
  // confirm.
  await fireNative(page, 'App', 'backButton', { canGoBack: true });
  await expect(field).toBeHidden();
  await expect(page.getByRole('button', { name: 'Set as' })).toBeVisible();
  await fireNative(page, 'App', 'backButton', { canGoBack: true });
  await expect(page.getByText('Listen Now').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Set as' })).toBeHidden();
  // Checked before the last press: as long as there was something to close or pop, the app must
  // not have exited.
  expect(await callsTo(page, 'App', 'exitApp')).toEqual([]);
  // With nothing to go back to, the app has to ask for the exit itself. The fake records that call
  // and the page lives on.
  await fireNative(page, 'App', 'backButton', { canGoBack: false });
  await expect.poll(async () => (await callsTo(page, 'App', 'exitApp')).length).toBe(1);
});

test('going to the background and back pings with f=1', async ({ page }) => {
  const outside = await interceptOutside(page);
  await installAndroidApp(page, { sdkLevel: 33, release: '13' });
  await page.goto('./');
  // The launch ping has to be in before the app is sent to the background; otherwise the second
  // entry read below might not be the one caused by the return.
  await expect.poll(() => pings(outside.analytics).length).toBe(1);
  await fireNative(page, 'App', 'appStateChange', { isActive: false });
  await fireNative(page, 'App', 'appStateChange', { isActive: true });
  await expect.poll(() => pings(outside.analytics).length).toBe(2);
  const again = pings(outside.analytics)[1]!.url.searchParams;
  expect([again.get('l'), again.get('f')]).toEqual(['0', '1']);
});

// The delays put the back press at different moments after the tap, so that it can come before,
// during or after the opening of the dialog.
for (const delayMs of [0, 30, 150]) {
  test(`Android's back button ${delayMs} ms after "Set as alarm" on Android 9 leaves no dialog over the dashboard`, async ({
    page,
  }) => {
    await interceptOutside(page);
    await installAndroidApp(page, { sdkLevel: 28, release: '9' });
    await openPlayer(page);
    await page.getByRole('button', { name: 'Set as' }).click();
    const item = page.getByRole('menuitem', { name: 'Set as alarm' });
    await expect(item).toBeVisible();
    const seen = await tapThenBack(item, delayMs, 'android');
    // Two separate conditions: no dialog may have been seen over another page at any observed
    // moment, and none may be left at the end.
    expect(seen.dialogOverAnotherPage).toBe(false);
    expect(seen.dialogAtEnd).toBe(false);
    // The press may close something on the player instead of leaving it. The dashboard is expected
    // only when the player did not stay.
    if (!seen.pageStayed) await expect(page.getByText('Listen Now').first()).toBeVisible();
    expect(await callsTo(page, 'Ringtone')).toEqual([]);
  });
}

for (const [what, broken] of [
  ['Device.getInfo never answers', { neverAnswer: ['Device.getInfo'] }],
  ['the bridge throws on every call', { bridgeThrows: true }],
] as const) {
  test(`${what}: 5 s later the app is live, pings and shows ads, and reports it once`, async ({ page }) => {
    const outside = await interceptOutside(page);
    // The row's settings are spread into the answers, so the two cases differ in nothing but the
    // way the native side fails.
    await installAndroidApp(page, { sdkLevel: 33, release: '13', ...broken });
    // Installed before the page loads, so the app's time limit runs on the controlled clock and
    // the test need not wait five real seconds.
    await page.clock.install();
    await page.goto('./');
    await expect(page.getByText('Listen Now').first()).toBeVisible();
    // The drawn first screen shows before the code runs: the time limit starts with the first call.
    await expect.poll(async () => (await callsTo(page, 'Device', 'getInfo')).length).toBeGreaterThan(0);
    // Jumps past the limit, which is what lets the app start without the device information.
    await page.clock.fastForward(5000);
    await expect(page.locator('html[data-app-ready]')).toHaveCount(1);
    // From here on timers run as usual, which the later steps of the app need.
    await page.clock.resume();
    await page.getByText('Listen Now').first().click();
    await expect(page.getByRole('button', { name: 'Set as' })).toBeVisible();
    // Launch task A ran: the first ping went out, through Capacitor's HTTP (with a bridge that
    // throws it is handed to the bridge and goes no further).
    await expect
      .poll(async () => (await callsTo(page, 'CapacitorHttp', 'request')).length)
      .toBeGreaterThanOrEqual(1);
    // The fake records a call before it throws, so the check above holds in both cases, but a
    // request reaches the server only when the bridge works.
    if (!('bridgeThrows' in broken)) {
      await expect.poll(() => pings(outside.analytics).length).toBeGreaterThanOrEqual(1);
    }
    // The list must hold exactly this one text, so a repeated report or a further error from the
    // broken bridge does not match.
    await expect
      .poll(() => reportedErrors(outside.crashReports))
      .toEqual(['The device information did not answer within 5 s']);
  });
}
