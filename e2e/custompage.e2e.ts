/*
 * Drives the page that shows an HTML document in an iframe, from its normal display to its links,
 * scripts and failures. The tests start from openPrivacyPage, directly or through
 * openTestDocument, which serves a document written in the test. Routes and init scripts are
 * registered before that call when they concern the first load. Results are read from two sides:
 * the stack of [data-route] elements shows which app pages are open, and marks left on a window or
 * frame show whether a document was kept or loaded anew.
 */
import type { Frame, Page } from '@playwright/test';
import { PLAYER_ROUTE } from '../src/app/shipped/tracks';
import { emulate, expect, interceptOutside, test } from './fixtures';

const CUSTOM_ROUTE = '/custompage_1618766598_8f8668737f';
/**
 * slice(1) drops the route's leading slash, giving
 * downloaded_assets/custompage_1618766598_8f8668737f/index.html.
 */
const DOCUMENT_FILE = `downloaded_assets/${CUSTOM_ROUTE.slice(1)}/index.html`;
const DASHBOARD_ROUTE = '/dashboard_1618763810_02e4a3ea78';

/**
 * A page under another one stays in the DOM with the state "covered", so counting [data-route]
 * elements gives the depth of the stack: the dashboard plus this page make 2, and a page opened
 * from the document makes 3.
 */
const pageOf = (page: Page, route: string, state: 'top' | 'covered' = 'top') =>
  page.locator(`[data-route="${route}"][data-state="${state}"]`);

/** The document frame of the top custom page, as Playwright sees it. */
async function documentFrame(page: Page): Promise<Frame> {
  // Code can be run inside the document through a Frame but not through a frame locator. The frame
  // is looked up again at each call, because a new load may have replaced the iframe element.
  const handle = await pageOf(page, CUSTOM_ROUTE).locator('iframe').elementHandle();
  const frame = await handle!.contentFrame();
  return frame!;
}

/** Starts the app without interstitials (they would cover pages at random) and opens the privacy page. */
async function openPrivacyPage(page: Page, device: Parameters<typeof emulate>[1] = {}) {
  // Interception and emulation must be in place before page.goto. The device is spread last, so a
  // caller that passes its own ads replaces the failing interstitial as a whole.
  const outside = await interceptOutside(page);
  await emulate(page, { ads: { failInterstitial: true }, ...device });
  await page.goto('./');
  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  await expect(pageOf(page, CUSTOM_ROUTE)).toBeVisible();
  return outside;
}

test('the privacy page shows its document; its internal link opens the player, back returns to it unchanged', async ({
  page,
}) => {
  // The listener is attached before the page opens, so the first load is counted too and the
  // expected total at the end is exactly one.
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
  // With 0 digits toBeCloseTo accepts less than half a pixel of difference from 412. The lower
  // edge is y plus height and may reach 915 at most.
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
  // The page has to stay in the DOM under the player: an iframe taken out of the document loses
  // its content, and with it the mark and the scroll position.
  await expect(pageOf(page, CUSTOM_ROUTE, 'covered')).toHaveCount(1);

  await page.goBack();
  await expect(pageOf(page, CUSTOM_ROUTE)).toBeVisible();
  await expect(pageOf(page, PLAYER_ROUTE)).toHaveCount(0);
  const kept = await (await documentFrame(page)).evaluate(() => [
    (window as unknown as Record<string, unknown>).keptMark,
    window.scrollY,
  ]);
  // A reload would give an undefined mark and a scroll position that starts over, while a document
  // that was merely hidden keeps both values.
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
  // The address is read from the document's own link, so the test follows the policy when that
  // link changes.
  const address = (await webLink.getAttribute('href'))!;
  // The answer is registered before the click, so the test needs no real site behind the address.
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<h1 id="outside">A partner page</h1><a id="on" href="more">more</a>',
    }),
  );
  await webLink.click();
  await expect(view.locator('#outside')).toHaveText('A partner page');
  // The address must be in the src of the app's own iframe element, which a navigation made purely
  // inside the frame would leave as it was.
  await expect(custom.locator('iframe')).toHaveAttribute('src', address);
  // Still one custom page: navigation inside the document is no page of the app.
  await expect(page.locator('[data-route]')).toHaveCount(2);

  // This is the app bar's button. One press must lead to the dashboard, not to the policy shown
  // before the web address.
  await custom.getByRole('button', { name: 'Back' }).click();
  await expect(pageOf(page, DASHBOARD_ROUTE)).toBeVisible();
});

test('a page loaded in the view cannot reach into the app', async ({ page }) => {
  await openPrivacyPage(page);
  const custom = pageOf(page, CUSTOM_ROUTE);
  const view = custom.frameLocator('iframe');
  const address = (await view.locator('#web-link').getAttribute('href'))!;
  // The served page tries three things: reading the app's document, navigating the app's window,
  // and posting a navigation request with a made-up token. The first two throw when the browser
  // refuses them, and the catch blocks put that into the result text.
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
    // The flag is written to the body as an attribute, so the test can wait for it with
    // toHaveAttribute.
    window.addEventListener('message', (e) => {
      if ((e.data as { token?: string }).token === 'guess') document.body.dataset.forgedSeen = 'yes';
    });
  });
  await view.locator('#web-link').click();
  await expect(view.locator('#result')).toHaveText('no document, no navigation');
  await expect(page.locator('body')).toHaveAttribute('data-forged-seen', 'yes');
  // The hostname shows that the app's window was not led elsewhere; the page count after it shows
  // that the forged request for the About page opened nothing.
  expect(new URL(page.url()).hostname).toBe('127.0.0.1');
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect(pageOf(page, CUSTOM_ROUTE)).toBeVisible();
});

test('an address that cannot be reached shows the error page', async ({ page }) => {
  await openPrivacyPage(page);
  const view = pageOf(page, CUSTOM_ROUTE).frameLocator('iframe');
  const address = (await view.locator('#web-link').getAttribute('href'))!;
  // The request fails at the connection, so there is no response and no status code, unlike the
  // 503 case further down.
  await page.route(address, (route) => route.abort('connectionrefused'));
  await view.locator('#web-link').click();
  await expect(view.locator('#error-title')).toBeVisible();
});

test('a document that does not exist shows the error page', async ({ page }) => {
  // The emulated web view is told to take missing.html in place of the document, so the load fails
  // although the app asks for its usual file.
  await openPrivacyPage(page, {
    webView: { replaceFiles: { [DOCUMENT_FILE]: `downloaded_assets/${CUSTOM_ROUTE.slice(1)}/missing.html` } },
  });
  const view = pageOf(page, CUSTOM_ROUTE).frameLocator('iframe');
  await expect(view.locator('#error-title')).toBeVisible();
  await page.screenshot({ path: 'test-results/custompage-error.png' });
});

const TEST_FILE = `downloaded_assets/${CUSTOM_ROUTE.slice(1)}/test-document.html`;

/** Opens the privacy page with a test document of the app's own server in place of the policy. */
async function openTestDocument(page: Page, html: string) {
  // Two steps put the test's HTML on screen: replaceFiles turns the request for the policy into
  // one for TEST_FILE, and this route answers that one. The route has to exist before the page
  // opens, as the document is requested then.
  await page.route(`**/${TEST_FILE}`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  return openPrivacyPage(page, { webView: { replaceFiles: { [DOCUMENT_FILE]: TEST_FILE } } });
}

/** Records what the app opens outside instead of opening it. */
async function recordLaunches(page: Page) {
  await page.addInitScript(() => {
    // Init scripts run in iframes too. Leaving those alone keeps the document's own window.open
    // untouched, so the list holds just what the app's window opens.
    if (window !== window.top) return;
    const launched: string[] = [];
    (window as unknown as { launched: string[] }).launched = launched;
    window.open = ((url?: string | URL) => {
      launched.push(String(url));
      return null;
    }) as typeof window.open;
  });
  // The result is a function that reads the list anew at each call, which lets expect.poll wait
  // for launches that arrive late.
  return () => page.evaluate(() => (window as unknown as { launched: string[] }).launched);
}

/** Leaves a mark in the shown document: a document that is still there still has it. */
async function markDocument(page: Page) {
  // A property set on window lasts as long as the loaded document, so it vanishes with a reload or
  // a navigation.
  await (await documentFrame(page)).evaluate(() => {
    (window as unknown as Record<string, unknown>).keptMark = 'still here';
  });
  // The reader finds the current frame again, so after a replaced document it returns undefined
  // instead of asking a frame that is gone.
  return async () =>
    (await documentFrame(page)).evaluate(() => (window as unknown as Record<string, unknown>).keptMark);
}

test("the policy's mail link opens outside the app, and the policy stays", async ({ page }) => {
  // This has to come before openPrivacyPage, since an init script takes effect from the next page
  // load on.
  const launched = await recordLaunches(page);
  await openPrivacyPage(page);
  const custom = pageOf(page, CUSTOM_ROUTE);
  const view = custom.frameLocator('iframe');
  await expect(view.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  const kept = await markDocument(page);
  await view.getByRole('link', { name: 'hello@tavrinapps.example' }).first().click();
  // Polled because the launch need not have happened yet when the click returns. The exact list
  // also rules out a second launch for one tap.
  await expect.poll(launched).toEqual(['mailto:hello@tavrinapps.example']);
  await expect(view.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  await expect(view.locator('#error-title')).toHaveCount(0);
  expect(await kept()).toBe('still here');
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('custompage-after-mailto.png') });
});

test('links of other apps (mail, phone, messages, maps, intents, store) all open outside', async ({
  page,
}) => {
  const urls = [
    'mailto:hello@tavrinapps.example?subject=Hi',
    'tel:+15550100',
    'sms:+15550100',
    'geo:52.52,13.40',
    'intent://scan/#Intent;scheme=zxing;end',
    'market://details?id=com.tavrinapps.velmora.sound',
  ];
  const launched = await recordLaunches(page);
  // The index gives the links the ids l0 to l5, which the click loop below uses in the same order.
  await openTestDocument(page, urls.map((u, i) => `<p><a id="l${i}" href="${u}">link ${i}</a></p>`).join(''));
  const view = pageOf(page, CUSTOM_ROUTE).frameLocator('iframe');
  await expect(view.locator('#l0')).toBeVisible();
  const kept = await markDocument(page);
  for (let i = 0; i < urls.length; i++) await view.locator(`#l${i}`).click();
  // The comparison covers order and number: six taps must give exactly these six addresses,
  // unchanged, including the query of the mail link and the fragment of the intent.
  await expect.poll(launched).toEqual(urls);
  expect(await kept()).toBe('still here');
});

test("navigations the document's script starts reach the handler where the frame lets them", async ({
  page,
}) => {
  // Four buttons ask for an app page in four ways: setting location.href, location.assign,
  // window.open, and a scripted click on a link. The first two are expected to do nothing, the
  // last two to open their page.
  await openTestDocument(
    page,
    `<a id="sounds" href="quillonv3://${PLAYER_ROUTE.slice(1)}">sounds</a>
    <button id="by-location" onclick="location.href = 'quillonv3://about'">location</button>
    <button id="by-assign" onclick="location.assign('quillonv3://about')">assign</button>
    <button id="by-open" onclick="window.open('quillonv3://about')">open</button>
    <button id="by-click" onclick="document.getElementById('sounds').click()">click</button>`,
  );
  const custom = pageOf(page, CUSTOM_ROUTE);
  const view = custom.frameLocator('iframe');
  await expect(view.locator('#sounds')).toBeVisible();
  // Taken before the first button, so it would reveal a document lost to either of the location
  // changes.
  const kept = await markDocument(page);
  // Location changes go past the frame's agent; the sandbox stops those to other apps' schemes.
  await view.locator('#by-location').click();
  await view.locator('#by-assign').click();
  // window.open and a click by script are asked about like taps.
  await view.locator('#by-open').click();
  await expect(pageOf(page, '/about')).toBeVisible();
  await page.goBack();
  await expect(custom).toBeVisible();
  await view.locator('#by-click').click();
  await expect(pageOf(page, PLAYER_ROUTE)).toBeVisible();
  await page.goBack();
  await expect(custom).toBeVisible();
  // One About page only: the location changes never reached the handler, and the document stayed.
  expect(await kept()).toBe('still here');
  await expect(page.locator('[data-route]')).toHaveCount(2);
});

test('a refresh the document declares is asked about, but opens no page: nobody tapped for it', async ({
  page,
}) => {
  // The refresh has a delay of 0 seconds, so it fires without any input. The link to the same
  // address gives the test a real tap to compare it with.
  await openTestDocument(
    page,
    `<!doctype html><html><head><meta http-equiv="refresh" content="0; url=quillonv3://${PLAYER_ROUTE.slice(1)}">
    </head><body><p id="doc">refreshing</p><a id="sounds" href="quillonv3://${PLAYER_ROUTE.slice(1)}">sounds</a></body></html>`,
  );
  const view = pageOf(page, CUSTOM_ROUTE).frameLocator('iframe');
  await expect(view.locator('#doc')).toHaveText('refreshing');
  // A tap after it opens the player, and it is the only page over the document.
  await view.locator('#sounds').click();
  await expect(pageOf(page, PLAYER_ROUTE)).toBeVisible();
  // Three are the dashboard, the custom page and the player. A page opened by the refresh would
  // make it four.
  await expect(page.locator('[data-route]')).toHaveCount(3);
  await page.goBack();
  await expect(view.locator('#doc')).toHaveText('refreshing');
  await expect(page.locator('[data-route]')).toHaveCount(2);
});

const ABOUT_LINK = 'quillonv3://about';

test("the document's scripts open no page by themselves: 300 clicks and 300 window.open calls add none", async ({
  page,
}) => {
  // The script runs one burst while the document is parsed and another 50 ms later, 600 requests
  // each and 1200 in all before any tap. The same function also hangs on a button, where a real
  // tap stands behind it.
  await openTestDocument(
    page,
    `<a id="about" href="${ABOUT_LINK}">about</a>
    <a id="sounds" href="quillonv3://${PLAYER_ROUTE.slice(1)}">sounds</a>
    <p id="done"></p>
    <button id="burst">burst</button>
    <script>
      const about = document.getElementById('about');
      const burst = () => {
        for (let i = 0; i < 300; i++) about.click();
        for (let i = 0; i < 300; i++) window.open('${ABOUT_LINK}');
      };
      burst();
      setTimeout(() => {
        burst();
        document.getElementById('done').textContent = 'done';
      }, 50);
      // One tap of the user behind a burst: one page at most.
      document.getElementById('burst').addEventListener('click', burst);
    </script>`,
  );
  const custom = pageOf(page, CUSTOM_ROUTE);
  const view = custom.frameLocator('iframe');
  // The text is set after the second burst has run, so from here on no scripted request is still
  // to be made.
  await expect(view.locator('#done')).toHaveText('done');
  // A tap after all that is asked about after every scripted request, so once it has opened its
  // page, any page the scripts could have opened would be there too.
  await view.locator('#sounds').click();
  await expect(pageOf(page, PLAYER_ROUTE)).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(3);
  await expect(page.locator('[data-route="/about"]')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('[data-route]')).toHaveCount(2);

  // One tap now triggers 600 requests for the About page, and exactly one page may come of it. A
  // second one would still be in the stack and raise the count.
  await view.locator('#burst').click();
  await expect(pageOf(page, '/about')).toBeVisible();
  await expect(page.locator('[data-route="/about"]')).toHaveCount(1);
  await page.goBack();
  await expect(custom).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(2);
});

test('internal links still work after the document reloads itself and after coming back to it', async ({
  page,
}) => {
  await openPrivacyPage(page);
  const custom = pageOf(page, CUSTOM_ROUTE);
  const view = custom.frameLocator('iframe');
  const link = view.getByRole('link', { name: 'Back to the sounds' });
  await expect(link).toBeVisible();
  // Coming back to it from the page its link opened.
  await link.click();
  await expect(pageOf(page, PLAYER_ROUTE)).toBeVisible();
  await page.goBack();
  await expect(custom).toBeVisible();
  await link.click();
  await expect(pageOf(page, PLAYER_ROUTE)).toBeVisible();
  await page.goBack();
  await expect(custom).toBeVisible();
  // The document reloads itself.
  const frame = await documentFrame(page);
  // The mark is set before the reload is started, so its absence later proves that a new document
  // has taken the place of this one.
  await frame.evaluate(() => {
    (window as unknown as Record<string, unknown>).keptMark = 'before the reload';
    location.reload();
  });
  // The mark is gone once the document has been loaded anew (while it reloads, there is none to ask).
  const markAfterReload = async () => {
    // Evaluating in a frame throws while its document is being replaced. The catch turns that into
    // a value other than null, so the poll goes on; it may see "before the reload", then
    // "reloading", and ends at null.
    try {
      return await (await documentFrame(page)).evaluate(
        () => (window as unknown as Record<string, unknown>).keptMark ?? null,
      );
    } catch {
      return 'reloading';
    }
  };
  await expect.poll(markAfterReload).toBeNull();
  await expect(link).toBeVisible();
  // The new document has a new window, so this click shows that link handling was set up again
  // after the reload.
  await link.click();
  await expect(pageOf(page, PLAYER_ROUTE)).toBeVisible();
  await page.goBack();
  await expect(custom).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(2);
});

test("the document's scripts cannot forge navigation requests", async ({ page }) => {
  // The backslashes in the token pattern are doubled because the script stands in a template
  // literal; the served page gets single ones. With no token found, the list of guesses is just
  // "guess", which makes 300 window messages, one handed-over port and 300 requests through it.
  await openTestDocument(
    page,
    `<a id="sounds" href="quillonv3://${PLAYER_ROUTE.slice(1)}">sounds</a><p id="result">running</p>
    <script>
      const request = { channel: 'velmora-web-view', type: 'navigate', url: 'quillonv3://about' };
      // Whatever looks like a token, where the agent's configuration was written.
      const written = [...document.scripts].map((s) => s.textContent).join(' ') + document.documentElement.outerHTML;
      const tokens = written.match(/\\b[0-9a-f]{32}\\b/g) ?? [];
      const guesses = [...tokens, 'guess'];
      // Window messages, 300 for each guess.
      for (const token of guesses) for (let i = 0; i < 300; i++) parent.postMessage({ ...request, token }, '*');
      // A port of its own, handed over with each guess, and 300 requests through it.
      for (const token of guesses) {
        const channel = new MessageChannel();
        parent.postMessage({ channel: 'velmora-web-view', type: 'hello', token }, '*', [channel.port2]);
        for (let i = 0; i < 300; i++) channel.port1.postMessage({ type: 'navigate', url: 'quillonv3://about' });
      }
      // The agent's port, if it can be caught on its way.
      window.caught = [];
      const keep = (p) => { if (p instanceof MessagePort) caught.push(p); };
      const post = MessagePort.prototype.postMessage;
      MessagePort.prototype.postMessage = function (m, t) { keep(this); return post.call(this, m, t); };
      const data = Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'data').get;
      Object.defineProperty(MessageEvent.prototype, 'data', {
        get() { keep(this.target); keep(this.currentTarget); return data.call(this); },
      });
      addEventListener('message', (e) => e.ports.forEach(keep), true);
      document.getElementById('result').textContent = 'tokens found: ' + tokens.length;
    </script>`,
  );
  const custom = pageOf(page, CUSTOM_ROUTE);
  const view = custom.frameLocator('iframe');
  // The script searches its own source and the document's markup for 32 hex digits. Zero means
  // that the agent's token cannot be read from either place.
  await expect(view.locator('#result')).toHaveText('tokens found: 0');
  // A tap still goes through, and the app has seen every forged request before it.
  await view.locator('#sounds').click();
  // The player on top shows that the real tap was served after the forged requests for the About
  // page had been sent.
  await expect(pageOf(page, PLAYER_ROUTE)).toBeVisible();
  await page.goBack();
  await expect(custom).toBeVisible();
  const frame = await documentFrame(page);
  // The document's own channel sends its messages before the prototypes are patched, so they add
  // nothing to the list. An entry would mean that a port used or received later had become visible
  // to the document's scripts.
  expect(await frame.evaluate(() => (window as unknown as { caught: unknown[] }).caught.length)).toBe(0);
  await expect(pageOf(page, '/about', 'covered')).toHaveCount(0);
  await expect(page.locator('[data-route]')).toHaveCount(2);
});

test("the error page's TRY AGAIN loads the document that failed", async ({ page }) => {
  let available = false;
  let documentRequests = 0;
  // The handler reads the flag at each request, so the test can switch from failure to success
  // without a new route. fallback() passes the request on to be answered as usual.
  await page.route(`**/${DOCUMENT_FILE}`, (route) => {
    documentRequests++;
    return available ? route.fallback() : route.fulfill({ status: 503, body: 'busy' });
  });
  await openPrivacyPage(page);
  const custom = pageOf(page, CUSTOM_ROUTE);
  // Every load shows its document in a new frame element: the one on screen is marked, so that
  // only the frame of the next load counts.
  const markShownFrame = () => custom.locator('iframe').evaluate((f) => f.setAttribute('data-seen', ''));
  // A frame locator is resolved at each use, so once the shown frame is marked, this one stands
  // for the frame of the next load and waits until it exists.
  const view = custom.frameLocator('iframe:not([data-seen])');
  await expect(view.locator('#error-title')).toBeVisible();
  const again = view.getByRole('button', { name: 'TRY AGAIN' });
  await expect(again).toBeVisible();
  expect(documentRequests).toBe(1);
  await page.screenshot({ path: test.info().outputPath('custompage-error-try-again.png') });
  // Still failing: the retry asks for the document again and shows a new error page.
  await markShownFrame();
  // The old error page has just been marked, so view no longer matches it, and its button has to
  // be reached through the marked frame.
  await custom.frameLocator('iframe[data-seen]').getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect.poll(() => documentRequests).toBe(2);
  await expect(again).toBeVisible();
  // Set before the click, because the retry requests the document at once.
  available = true;
  await markShownFrame();
  await custom.frameLocator('iframe[data-seen]').getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(view.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  await expect(view.locator('#sounds-link')).toBeVisible();
  // Three requests are the first load, the retry that failed and the retry that succeeded. More
  // would mean that some load asked twice.
  expect(documentRequests).toBe(3);
});

test('TRY AGAIN after an unreachable web address loads that address', async ({ page }) => {
  await openPrivacyPage(page);
  const view = pageOf(page, CUSTOM_ROUTE).frameLocator('iframe');
  const address = (await view.locator('#web-link').getAttribute('href'))!;
  let reachable = false;
  // As the flag is read when a request arrives, the first load of the address is refused and the
  // retry is answered.
  await page.route(address, (route) =>
    reachable
      ? route.fulfill({ contentType: 'text/html', body: '<h1 id="outside">Back online</h1>' })
      : route.abort('connectionrefused'),
  );
  await view.locator('#web-link').click();
  await expect(view.locator('#error-title')).toBeVisible();
  reachable = true;
  await view.getByRole('button', { name: 'TRY AGAIN' }).click();
  // The text comes from the web address, so the retry loaded the address that failed and not the
  // policy the page began with.
  await expect(view.locator('#outside')).toHaveText('Back online');
});
