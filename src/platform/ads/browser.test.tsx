/*
 * Checks the test ads a browser shows, an interstitial built straight in the DOM and a banner
 * rendered by React, by stepping FakeTime past their load delay and comparing the names of the
 * notices they send. A global under EMULATION_KEY can make loads fail, and the last suite goes
 * through `browserAds` to see which browsers get these ads at all. The tests share that global and
 * the document body, so both are reset after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTime } from '../../telemetry/fakes';
import { EMULATION_KEY, type EmulatedDevice } from '../emulation';
import { createBrowserAds } from './browser';
import type { AdNotice } from './types';

/**
 * Replaces the whole emulated device. Call it before the load delay has passed: the ads ask for
 * the failure flag when their timer fires, not when loading starts.
 */
function emulateAds(ads: EmulatedDevice['ads']) {
  (globalThis as Record<string, unknown>)[EMULATION_KEY] = { ads };
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[EMULATION_KEY];
  // The interstitial is appended to the body outside React, so this is what removes one that a
  // test left open.
  document.body.innerHTML = '';
});

function interstitial() {
  const time = new FakeTime();
  const notices: string[] = [];
  const ad = createBrowserAds(time).createInterstitial(
    'ca-app-pub-3940256099942544/1033173712',
    (n: AdNotice) => notices.push(n.name),
  );
  return { time, notices, ad };
}

describe('browser test interstitial', () => {
  it('loads, covers the screen when shown, and reports opened and closed', () => {
    const { time, notices, ad } = interstitial();
    // Nothing is loaded yet, and `show` answers true only from the loaded state.
    expect(ad.show()).toBe(false);
    ad.load({ nonPersonalizedAds: false });
    time.advance(250);
    expect(notices).toEqual(['loaded']);
    expect(ad.show()).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Test ad' })).toBeTruthy();
    // Opened and impression wait on a zero-delay timer so that they come after `show` has
    // returned; advancing by 0 runs it.
    time.advance(0);
    expect(notices).toEqual(['loaded', 'opened', 'impression']);
    // Showing uses the load up: a second call is refused while the ad is open.
    expect(ad.show()).toBe(false);
    screen.getByRole('button', { name: 'Close ad' }).click();
    expect(notices.at(-1)).toBe('closed');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is modal: the page behind is inert, Tab stays in the ad, Escape closes it and gives the page back', () => {
    const page = document.createElement('main');
    const opener = document.createElement('button');
    page.append(opener);
    // Closing must lift only the inertness the ad itself added, so one element is inert beforehand
    // and has to stay so.
    const alreadyInert = document.createElement('div');
    alreadyInert.setAttribute('inert', '');
    document.body.append(page, alreadyInert);
    // Focused before the ad opens, since the ad remembers the active element to give focus back to
    // it.
    opener.focus();
    const { time, notices, ad } = interstitial();
    ad.load({ nonPersonalizedAds: false });
    time.advance(250);
    ad.show();
    expect(page.hasAttribute('inert')).toBe(true);
    const close = screen.getByRole('button', { name: 'Close ad' });
    const more = screen.getByRole('button', { name: 'LEARN MORE' });
    expect(document.activeElement).toBe(close);
    // A dispatched Tab moves no focus by itself, so any move seen here comes from the ad's own key
    // handler.
    const tab = (shiftKey = false) =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
      );
    tab();
    expect(document.activeElement).toBe(more);
    // With two buttons the order wraps: from index 1 forward, (1 + 1 + 2) % 2 = 0; from index 0
    // backward, (0 - 1 + 2) % 2 = 1.
    tab();
    expect(document.activeElement).toBe(close);
    tab(true);
    expect(document.activeElement).toBe(more);
    // Focus put on the page by script raises focusin outside the overlay, which sends it back to
    // the first button.
    opener.focus();
    expect(document.activeElement).toBe(close);

    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(notices.at(-1)).toBe('closed');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(page.hasAttribute('inert')).toBe(false);
    expect(alreadyInert.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(opener);
  });

  it('fails to load when a test asks for it', () => {
    emulateAds({ failInterstitial: true });
    const { time, notices, ad } = interstitial();
    ad.load({ nonPersonalizedAds: false });
    time.advance(250);
    expect(notices).toEqual(['failedToLoad']);
    expect(ad.show()).toBe(false);
  });

  it('is silent once disposed', () => {
    const { time, notices, ad } = interstitial();
    ad.load({ nonPersonalizedAds: false });
    // Disposing cancels the pending load, so passing the 250 ms brings no notice.
    ad.dispose();
    time.advance(1000);
    expect(notices).toEqual([]);
  });
});

describe('browser test banner', () => {
  it.each([
    [false, 'loaded', ['loaded', 'impression']],
    [true, 'failed', ['failedToLoad']],
  ])('with failBanner %s ends %s', (fail, state, expected) => {
    if (fail) emulateAds({ failBanner: true });
    const time = new FakeTime();
    const notices: string[] = [];
    const view = createBrowserAds(time).bannerView({
      adUnitId: 'ca-app-pub-3940256099942544/6300978111',
      size: 'BANNER',
      nonPersonalizedAds: false,
      listener: (n) => notices.push(n.name),
    });
    render(view);
    const banner = screen.getByTestId('test-banner');
    expect(banner.dataset.state).toBe('loading');
    expect([banner.style.width, banner.style.height]).toEqual(['320px', '50px']);
    // The timer sets React state, so it runs inside `act` to have the new render in place before
    // the next line.
    act(() => time.advance(250));
    expect(screen.getByTestId('test-banner').dataset.state).toBe(state);
    expect(notices).toEqual(expected);
    if (!fail) expect(screen.getByText('Test Ad')).toBeTruthy();
  });
});

describe('ads in a browser', () => {
  // Even without a network the interstitial can be created and loaded; callers need no special
  // case, as `show` just answers false.
  it('a plain browser has none: no banner view, and an interstitial that never loads', async () => {
    const { browserAds } = await import('../browserPlatform');
    const ads = await browserAds(false);
    const spec = { adUnitId: 'u', size: 'BANNER', nonPersonalizedAds: false, listener: () => {} } as const;
    expect(ads.bannerView(spec)).toBeNull();
    const notices: string[] = [];
    const ad = ads.createInterstitial('u', (n) => notices.push(n.name));
    ad.load({ nonPersonalizedAds: false });
    expect(ad.show()).toBe(false);
    expect(notices).toEqual([]);
    expect(document.body.children).toHaveLength(0);
  });

  it('outside development builds only an emulated device gets the test ads', async () => {
    vi.stubEnv('DEV', false);
    try {
      const { browserAds } = await import('../browserPlatform');
      const spec = { adUnitId: 'u', size: 'BANNER', nonPersonalizedAds: false, listener: () => {} } as const;
      expect((await browserAds()).bannerView(spec)).toBeNull();
      // No `ads` settings are given: being an emulated device is enough to get the test ads.
      (globalThis as Record<string, unknown>)[EMULATION_KEY] = { android: { sdkLevel: 33, release: '13' } };
      render((await browserAds()).bannerView(spec));
      expect(screen.getByTestId('test-banner')).toBeTruthy();
    } finally {
      // In `finally`, so a failed expectation does not leave DEV false for later tests.
      vi.unstubAllEnvs();
    }
  });
});
