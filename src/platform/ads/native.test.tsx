/*
 * Drives the native ads library through a fake plugin bridge and checks two things: the notices a
 * listener receives and the calls that reach the plugin. A test scripts how the plugin answers,
 * starts a load or renders a banner, then awaits flushNative so that the promise chains settle
 * before it asserts. Plugin events are fired by hand, because the library turns them into notices
 * for whichever ad or banner owns the native slot at that moment. Each test builds its own
 * library, so ownership and the one-time initialise start afresh.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  androidAppPluginHeaders,
  flushNative,
  installFakeAndroidBridge,
} from '../../testing/fakeAndroidBridge';
import type { AdNotice } from './types';

const bridge = installFakeAndroidBridge(androidAppPluginHeaders());
/**
 * Loaded dynamically because static imports run before the module body, which would load the
 * plugin before the fake bridge is installed.
 */
const { createNativeAds, TEST_AD_UNITS } = await import('./native');

afterEach(() => bridge.reset());

const UNIT = 'ca-app-pub-1111111111111111/2222222222';

/**
 * Answers loads as the plugin does on Android: a filled load resolves the call and then fires the
 * loaded event; a failed one fires the failure event (with its code) and then rejects the call.
 */
function interstitialsLoad(outcome: 'fill' | 'noFill') {
  bridge.answer('AdMob', 'prepareInterstitial', (options, call) => {
    // Deferred so that the handler has returned 'pending' before the call is settled.
    queueMicrotask(() => {
      if (outcome === 'fill') {
        bridge.respond(call, { data: { adUnitId: options.adId } });
        bridge.fire('AdMob', 'interstitialAdLoaded', { adUnitId: options.adId });
      } else {
        // The event must come before the rejection: noteLoadError keeps the code only while the ad
        // is still loading, and the rejection ends that state.
        bridge.fire('AdMob', 'interstitialAdFailedToLoad', { code: 3, message: 'No fill.' });
        bridge.respond(call, { error: { message: 'No fill.' } });
      }
    });
    return 'pending';
  });
}

function interstitial(isTesting = false) {
  const notices: AdNotice[] = [];
  const ad = createNativeAds({ isTesting }).createInterstitial(UNIT, (n) => notices.push(n));
  // A function, so that it reads the notices collected up to the moment it is called.
  return { ad, notices, names: () => notices.map((n) => n.name) };
}

describe('native interstitials', () => {
  it('initialises the plugin once, then reports one loaded notice per load', async () => {
    interstitialsLoad('fill');
    const { ad, notices } = interstitial();
    ad.load({ nonPersonalizedAds: false });
    await flushNative();

    // The notice comes from the resolved prepare call. The library doesn't listen for the loaded
    // event, so the event adds no second notice.
    expect(notices).toEqual([{ name: 'loaded', args: { adUnitId: UNIT } }]);
    expect(bridge.callsTo('AdMob', 'initialize').map((c) => c.options)).toEqual([
      { initializeForTesting: false },
    ]);
    expect(bridge.callsTo('AdMob', 'prepareInterstitial').map((c) => c.options)).toEqual([
      { adId: UNIT, isTesting: false, npa: false },
    ]);
  });

  it('reports a failed load once, with the code and message of the failure event', async () => {
    interstitialsLoad('noFill');
    const { ad, notices } = interstitial();
    ad.load({ nonPersonalizedAds: false });
    await flushNative();

    // Code 3 exists only in the event. From the rejection alone, errorArgs would leave the code
    // out.
    expect(notices).toEqual([{ name: 'failedToLoad', args: { code: 3, message: 'No fill.' } }]);
    expect(ad.show()).toBe(false);
    expect(bridge.callsTo('AdMob', 'showInterstitial')).toHaveLength(0);
  });

  it('shows a loaded ad: opened when the plugin shows it, closed when it is dismissed', async () => {
    interstitialsLoad('fill');
    const { ad, names } = interstitial();
    ad.load({ nonPersonalizedAds: false });
    await flushNative();

    expect(ad.show()).toBe(true);
    // The first show moves the state to 'showing' at once, so the second is refused before the
    // plugin has answered.
    expect(ad.show()).toBe(false);
    await flushNative();
    expect(bridge.callsTo('AdMob', 'showInterstitial')).toHaveLength(1);
    bridge.fire('AdMob', 'interstitialAdShowed');
    bridge.fire('AdMob', 'interstitialAdDismissed');
    // The first dismissal returned the ad to 'idle', so this repeat is ignored.
    bridge.fire('AdMob', 'interstitialAdDismissed');
    expect(names()).toEqual(['loaded', 'opened', 'impression', 'closed']);
  });

  it.each([
    ['the failure event', { code: 1, message: 'App in background' }, 'pending' as const],
    ['a rejected show call', { message: 'App in background' }, { error: { message: 'App in background' } }],
  ])('reports failedToShow once after %s', async (how, error, showAnswer) => {
    interstitialsLoad('fill');
    const { ad, notices } = interstitial();
    ad.load({ nonPersonalizedAds: false });
    await flushNative();
    // With 'pending' the show call never settles, which leaves the event as the sole source of the
    // failure.
    bridge.answer('AdMob', 'showInterstitial', showAnswer);
    ad.show();
    await flushNative();
    if (how === 'the failure event') bridge.fire('AdMob', 'interstitialAdFailedToShow', error);
    // This is a repeat in both cases: the first report, by event or by rejection, already left
    // 'showing', so nothing more is emitted.
    bridge.fire('AdMob', 'interstitialAdFailedToShow', error);
    await flushNative();
    // The slice drops the loaded notice. A loose match is needed because a rejected call also gets
    // code -1.
    expect(notices.slice(1)).toEqual([{ name: 'failedToShow', args: expect.objectContaining(error) }]);
  });

  it('gives the plugin’s single ad to the object that loaded last; the older one has nothing to show', async () => {
    interstitialsLoad('fill');
    const ads = createNativeAds({ isTesting: false });
    const first: AdNotice[] = [];
    const second: AdNotice[] = [];
    const a = ads.createInterstitial(UNIT, (n) => first.push(n));
    const b = ads.createInterstitial(UNIT, (n) => second.push(n));
    a.load({ nonPersonalizedAds: false });
    // Lets the first load settle while its object still owns the slot; otherwise its loaded notice
    // would be dropped too.
    await flushNative();
    b.load({ nonPersonalizedAds: false });
    await flushNative();

    // The first object's state is still 'loaded'; it is refused because the slot's owner is now
    // the second.
    expect(a.show()).toBe(false);
    expect(b.show()).toBe(true);
    bridge.fire('AdMob', 'interstitialAdShowed');
    expect(first.map((n) => n.name)).toEqual(['loaded']);
    expect(second.map((n) => n.name)).toEqual(['loaded', 'opened', 'impression']);
  });

  it('asks for test ads under the test unit when testing', async () => {
    interstitialsLoad('fill');
    interstitial(true).ad.load({ nonPersonalizedAds: true });
    await flushNative();
    expect(bridge.callsTo('AdMob', 'prepareInterstitial')[0]?.options).toEqual({
      adId: TEST_AD_UNITS.interstitial,
      isTesting: true,
      npa: true,
    });
  });

  it('sends nothing to a disposed ad', async () => {
    interstitialsLoad('fill');
    const { ad, notices } = interstitial();
    ad.load({ nonPersonalizedAds: false });
    // Disposed while the load is in flight: the plugin may still answer, but the outcome is
    // discarded.
    ad.dispose();
    await flushNative();
    expect(notices).toEqual([]);
  });
});

describe('native banners', () => {
  const bannerOf = (adUnitId: string, notices: AdNotice[] = []) => ({
    adUnitId,
    size: 'BANNER' as const,
    nonPersonalizedAds: false,
    listener: (n: AdNotice) => notices.push(n),
  });
  const shownUnits = () => bridge.callsTo('AdMob', 'showBanner').map((c) => c.options.adId);

  it('reserves 320×50, shows the native banner at the bottom, reports its notices and removes it on unmount', async () => {
    const notices: AdNotice[] = [];
    const ads = createNativeAds({ isTesting: false });
    const view = render(ads.bannerView(bannerOf(UNIT, notices)));
    await act(flushNative);

    expect(view.getByTestId('native-banner').style).toMatchObject({ width: '320px', height: '50px' });
    // The margin is 0 because nativeBannerMargin returns early for an element without a laid-out
    // height, as in a simulated DOM.
    expect(bridge.callsTo('AdMob', 'showBanner').map((c) => c.options)).toEqual([
      { adId: UNIT, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0, isTesting: false, npa: false },
    ]);
    bridge.fire('AdMob', 'bannerAdLoaded');
    bridge.fire('AdMob', 'bannerAdImpression');
    // A failed load doesn't release the banner, so the unmount below still has one to remove.
    bridge.fire('AdMob', 'bannerAdFailedToLoad', { code: 2, message: 'Network error.' });
    expect(notices).toEqual([
      { name: 'loaded' },
      { name: 'impression' },
      { name: 'failedToLoad', args: { code: 2, message: 'Network error.' } },
    ]);

    view.unmount();
    await act(flushNative);
    expect(bridge.callsTo('AdMob', 'removeBanner')).toHaveLength(1);
  });

  it('gives the native banner to the newest view on an uncovered page', async () => {
    const ads = createNativeAds({ isTesting: false });
    // The key keeps a page's element mounted across rerenders, so an inert attribute set by hand
    // stays on it.
    const page = (id: string) => (
      <div key={id} data-testid={id}>
        {id === 'about' ? null : ads.bannerView(bannerOf(`unit-${id}`))}
      </div>
    );
    const frame = (id: string) => view.getByTestId(id);
    const view = render(page('list'));
    await act(flushNative);
    expect(shownUnits()).toEqual(['unit-list']);

    // Pushing a page covers the one below (the navigator makes it inert) and mounts the new one.
    frame('list').setAttribute('inert', '');
    // The new banner mounts before the observer reports the inert change, so the host goes
    // straight from list to player: one removal, one show.
    view.rerender([page('list'), page('player')]);
    await act(flushNative);
    expect(shownUnits()).toEqual(['unit-list', 'unit-player']);

    // A page without a banner on top leaves no banner to show.
    frame('player').setAttribute('inert', '');
    view.rerender([page('list'), page('player'), page('about')]);
    await act(flushNative);
    // One removal came from replacing list with player, the other from covering player with
    // nothing to follow.
    expect(bridge.callsTo('AdMob', 'removeBanner')).toHaveLength(2);

    // Popping back uncovers the page below, whose banner comes back.
    view.rerender([page('list'), page('player')]);
    frame('player').removeAttribute('inert');
    // The observer must run before the next rerender; otherwise player would unmount while still
    // without the banner and would not be shown a second time.
    await act(flushNative);
    view.rerender(page('list'));
    frame('list').removeAttribute('inert');
    await act(flushNative);
    expect(shownUnits()).toEqual(['unit-list', 'unit-player', 'unit-player', 'unit-list']);
  });
});
