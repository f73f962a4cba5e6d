/*
 * Gives the tests their common ground: answers for outside hosts, an emulated device, and `test`
 * and `expect` to import. Both helpers only prepare the page, so they have to run before it is
 * opened.
 */
import { test as base, type Page, type Route } from '@playwright/test';
import type { EmulatedDevice } from '../src/platform/emulation';

export interface CapturedRequest {
  url: URL;
  body: string;
}

/** Records the requests to outside hosts and answers them, so no test touches the network. */
export async function interceptOutside(page: Page, analyticsAnswer: string = '{"isEnabled":true}') {
  // Filled while the page runs; the caller holds these same lists and sees later requests in them.
  const analytics: CapturedRequest[] = [];
  const crashReports: CapturedRequest[] = [];
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route: Route) => {
      const request = route.request();
      const url = new URL(request.url());
      // Null for a request without a body becomes an empty string.
      const body = request.postData() ?? '';
      if (url.hostname.startsWith('analytics.')) {
        analytics.push({ url, body });
        await route.fulfill({ status: 200, contentType: 'application/json', body: analyticsAnswer });
      } else if (url.hostname.startsWith('ingest.')) {
        crashReports.push({ url, body });
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      } else {
        await route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html><body>outside</body></html>',
        });
      }
    },
  );
  return { analytics, crashReports };
}

/** Installs an emulated device before the app loads. */
export async function emulate(page: Page, device: EmulatedDevice) {
  // The function runs inside the page, so the device is passed as an argument and must be
  // serialisable. It runs again on each navigation, reloads included.
  await page.addInitScript((d) => {
    (globalThis as Record<string, unknown>).__VELMORA_EMULATION__ = d;
  }, device);
}

export const test = base;
export { expect } from '@playwright/test';
