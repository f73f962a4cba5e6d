/*
 * Tests when a navigation is held back for a full-screen ad and when the waiting page finally
 * opens. `setUp` joins a real `PageNavigator` and the manager to fake ads, a fake clock and fixed
 * draws. Tests emit ad notices by hand and then compare `pushed`, the routes that really opened,
 * with how often each ad was shown. A held navigation appears in `pushed` only after its ad closes
 * or fails to show.
 */
import { describe, expect, it } from 'vitest';
import type { PageConfig } from '../config/types';
import type { PageContext } from '../shell/PageContext';
import { PageNavigator } from '../shell/PageNavigator';
import { FakeTime, fixedRandom, flush } from '../telemetry/fakes';
import { captureLogsPerTest } from '../testing/logs';
import { FakeAds } from './fakeAds';
import { InterstitialAdManager, type InterstitialReporter } from './InterstitialAdManager';
import { InterstitialUnit } from './InterstitialUnit';

const UNIT_A = 'ca-app-pub-3940256099942544/1033173712';
const UNIT_B = 'ca-app-pub-3940256099942544/8691691433';

function page(route: string, interstitialPlacements: string[]): PageConfig {
  return {
    route,
    icon: { codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
    title: route,
    searchKeywords: [],
    navigationStyle: 'backButton',
    actions: [],
    showAds: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements,
  };
}

/**
 * Only this page lists the placement that allows an ad. The next two, one with no placement and
 * one with a different one, are for navigations that count but show nothing.
 */
const player = page('/audioplayer_1618763967_d37cc5a6ea', ['adMobInterstitial']);
const dashboard = page('/dashboard_1618763960_0a1b2c3d4e', []);
const otherPlacement = page('/custompage_1618763970_aa11bb22cc', ['somethingElse']);

const logs = captureLogsPerTest();

/**
 * The defaults give one unit, a warm-up of 2 navigations and a minimum interval of 120 seconds.
 */
function setUp(opts: { units?: string[]; warmUpDraw?: number; interval?: number } = {}) {
  const time = new FakeTime();
  const ads = new FakeAds();
  const reporter: InterstitialReporter & { allowed: boolean; shown: number } = {
    allowed: true,
    shown: 0,
    // The expectation inside the stub checks the network name on each call. `allowed` is read at
    // call time, so a test can flip it between two navigations.
    isAdNetworkAllowed(network) {
      expect(network).toBe('admob');
      return this.allowed;
    },
    async reportInterstitialShown() {
      this.shown++;
    },
  };
  const manager = new InterstitialAdManager({
    ads,
    clock: time,
    random: fixedRandom(opts.warmUpDraw ?? 0),
    reporter: () => reporter,
  });
  const units = (opts.units ?? [UNIT_A]).map((id) => new InterstitialUnit(id));
  // Units are added before `start`, which sets the manager of each one and begins its first load.
  for (const u of units) manager.addUnit(u);
  const navigator = new PageNavigator((e) => {
    throw e;
  });
  navigator.addInterceptor(manager);
  manager.setMinimumInterval(opts.interval ?? 120_000);
  manager.enableWarmUpGate();
  manager.start();

  const pushed: string[] = [];
  // Notes at each push whether some unit was loading, which lets a test prove that the reload
  // began before the waiting page opened.
  const loadingAtPush: boolean[] = [];
  const push = (route: string) => {
    pushed.push(route);
    loadingAtPush.push(units.some((u) => u.loading));
  };
  const ctx = { navigator: { push } } as unknown as PageContext;
  // Returns even when the navigation is held for an ad; in that case `pushed` is simply unchanged.
  const open = async (p: PageConfig) => {
    await navigator.openPage(ctx, p);
    await flush();
  };
  // Looks up the current ad of each unit at call time, because a unit gets a fresh ad object after
  // each showing.
  const loadAll = () => {
    for (const u of units) ads.current(u.adUnitId).emit('loaded');
  };
  return { time, ads, reporter, manager, units, pushed, loadingAtPush, open, loadAll };
}

describe('InterstitialAdManager', () => {
  it.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.5, 4],
    [0.9999, 5],
  ])('draws the warm-up from 2..5 (draw %s gives %s)', (draw, expected) => {
    // The results match 2 + floor(draw × 4): 0.2499 gives 0.9996 and stays at 2, 0.25 gives
    // exactly 1 and moves to 3, and 0.9999 gives 3.9996 and ends at 5.
    expect(setUp({ warmUpDraw: draw }).manager.warmUpNavigations).toBe(expected);
  });

  it('starts every unit loading with itself as manager', () => {
    const { units, ads } = setUp({ units: [UNIT_A, UNIT_B] });
    expect(units.map((u) => [u.manager !== undefined, u.loading, u.loaded])).toEqual([
      [true, true, false],
      [true, true, false],
    ]);
    expect(ads.interstitials.map((a) => [a.adUnitId, a.loads])).toEqual([
      [UNIT_A, 1],
      [UNIT_B, 1],
    ]);
  });

  it('with a warm-up of 2, the third tap shows the ad and the page opens when it closes', async () => {
    const { open, pushed, loadingAtPush, loadAll, ads, reporter, units } = setUp({ warmUpDraw: 0 });
    loadAll();
    await open(player);
    await open(player);
    // Taps one and two fall within the warm-up and open at once. The third goes past it, so its
    // page has to wait for the ad.
    expect(pushed).toHaveLength(2);
    await open(player);
    const shown = ads.current(UNIT_A);
    expect(shown.shows).toBe(1);
    expect(pushed).toHaveLength(2);
    shown.emit('opened');
    expect(reporter.shown).toBe(1);
    shown.emit('closed');
    // The unit was loading again (a fresh ad object) before the waiting page was pushed.
    expect(loadingAtPush.at(-1)).toBe(true);
    // An ad object serves for one showing: the closed one is disposed and a second takes its
    // place.
    expect(ads.interstitials).toHaveLength(2);
    expect(pushed).toHaveLength(3);
    expect(shown.disposed).toBe(true);
    expect(units[0]?.loading).toBe(true);
  });

  it('never shows on the dashboard but counts the navigation', async () => {
    const { open, pushed, loadAll, ads, manager } = setUp({ warmUpDraw: 0 });
    loadAll();
    for (let i = 0; i < 3; i++) await open(dashboard);
    await open(otherPlacement);
    expect(pushed).toHaveLength(4);
    // Three dashboard visits and one page with another placement make four, already past the
    // warm-up of 2. The next player page therefore shows an ad straight away.
    expect(manager.navigationCount).toBe(4);
    expect(ads.current(UNIT_A).shows).toBe(0);
    await open(player);
    expect(ads.current(UNIT_A).shows).toBe(1);
  });

  it('keeps the minimum interval between two interstitials; the first is not held by it', async () => {
    const { open, pushed, loadAll, ads, time, manager } = setUp({ warmUpDraw: 0 });
    // Puts the count at the end of the warm-up, so the next navigation is the third and may show
    // an ad.
    manager.navigationCount = 2;
    loadAll();
    await open(player);
    ads.current(UNIT_A).emit('closed');
    ads.current(UNIT_A).emit('loaded');
    // One millisecond short of the 120,000 interval no ad is shown; the single millisecond added
    // afterwards is enough, so the limit itself counts as elapsed.
    time.advance(119_999);
    await open(player);
    expect(ads.interstitials.reduce((n, a) => n + a.shows, 0)).toBe(1);
    time.advance(1);
    await open(player);
    expect(ads.interstitials.reduce((n, a) => n + a.shows, 0)).toBe(2);
    // The first page opened on close and the second was let through without an ad. The third is
    // still waiting behind the ad now on screen.
    expect(pushed).toHaveLength(2);
  });

  it('after an interval of 0 shows on every qualifying navigation once loaded', async () => {
    const { open, ads, manager } = setUp({ warmUpDraw: 0 });
    manager.navigationCount = 2;
    // Replaces the 120 seconds from `setUp`. The clock is never advanced here, so the ads follow
    // one another at the same instant.
    manager.setMinimumInterval(0);
    for (let i = 0; i < 3; i++) {
      ads.current(UNIT_A).emit('loaded');
      await open(player);
      ads.current(UNIT_A).emit('closed');
    }
    // Four objects for three showings: the last was created when the third ad closed and has not
    // been shown.
    expect(ads.interstitials.map((a) => a.shows)).toEqual([1, 1, 1, 0]);
  });

  it('alternates two loaded units, and reuses a single one', async () => {
    const two = setUp({ units: [UNIT_A, UNIT_B], interval: 0 });
    // Five is past the longest possible warm-up, so the warm-up plays no part in the result.
    two.manager.navigationCount = 5;
    const shownUnits: string[] = [];
    for (let i = 0; i < 4; i++) {
      two.loadAll();
      await two.open(player);
      // The ad on screen is the one shown but not yet disposed; those from earlier rounds were
      // disposed when they closed.
      const ad = two.ads.interstitials.find((a) => a.shows === 1 && !a.disposed);
      shownUnits.push(ad?.adUnitId ?? 'none');
      ad?.emit('closed');
    }
    expect(shownUnits).toEqual([UNIT_A, UNIT_B, UNIT_A, UNIT_B]);

    const one = setUp({ units: [UNIT_A], interval: 0 });
    one.manager.navigationCount = 5;
    for (let i = 0; i < 3; i++) {
      one.loadAll();
      await one.open(player);
      one.ads.current(UNIT_A).emit('closed');
    }
    expect(one.ads.interstitials.map((a) => a.shows)).toEqual([1, 1, 1, 0]);
    expect(one.pushed).toHaveLength(3);
  });

  it('retries a failed load at the next qualifying navigation, which goes on without an ad', async () => {
    const { open, ads, pushed, manager, units } = setUp();
    manager.navigationCount = 5;
    ads.current(UNIT_A).emit('failedToLoad', { code: 3, message: 'No fill.' });
    // A failed load leaves the unit idle, with no retry of its own. The navigation below is what
    // creates the second ad object, and it does not wait for that load.
    expect(units[0]?.isIdle).toBe(true);
    await open(player);
    expect(pushed).toHaveLength(1);
    expect(ads.interstitials).toHaveLength(2);
    expect(units[0]?.loading).toBe(true);
    expect(logs.of('app')).toContain(
      'Admob Interstitial Ad: failedToLoad -->  {"code":3,"message":"No fill."}',
    );
  });

  it('lets every navigation through while the server switches interstitials off; units still load', async () => {
    const { open, ads, pushed, manager, reporter, loadAll } = setUp();
    manager.navigationCount = 5;
    reporter.allowed = false;
    loadAll();
    await open(player);
    await open(player);
    expect(pushed).toHaveLength(2);
    expect(ads.current(UNIT_A).shows).toBe(0);
    reporter.allowed = true;
    await open(player);
    // The ad loaded while showing was switched off is still usable, and appears on the first
    // navigation after the switch is back on.
    expect(ads.current(UNIT_A).shows).toBe(1);
  });

  it('lets the newest navigation replace one still waiting for an ad', async () => {
    const { open, ads, pushed, manager, loadAll } = setUp();
    manager.navigationCount = 5;
    loadAll();
    await open(player); // ad on screen, this navigation waits
    const custom = page('/custompage_1618763970_ff00ff00ff', ['adMobInterstitial']);
    await open(custom); // within the interval: declines, clears the waiting one and opens at once
    expect(pushed).toEqual([custom.route]);
    // The player navigation was dropped when the newer one replaced it, so closing its ad must not
    // open a page the user has moved on from.
    ads.interstitials[0]?.emit('closed');
    expect(pushed).toEqual([custom.route]);
  });

  it('does not hold a navigation for an ad the library no longer has', async () => {
    const { open, ads, pushed, manager, loadAll } = setUp();
    manager.navigationCount = 5;
    loadAll();
    // The unit still counts its ad as loaded, and the loss only comes to light when showing is
    // attempted.
    ads.current(UNIT_A).holdsAd = false; // expired inside the library
    await open(player);
    expect(pushed).toHaveLength(1);
    // The failed attempt must not be recorded as a showing, or it would start the minimum interval
    // without the user having seen an ad. No navigation may be left waiting either, since no close
    // notice would come to release it.
    expect(manager.lastShownAt).toBe(0);
    expect(manager.pendingProceed).toBeUndefined();
  });

  it('opens the waiting page when the ad fails to show', async () => {
    const { open, ads, pushed, manager, loadAll } = setUp();
    manager.navigationCount = 5;
    loadAll();
    await open(player);
    expect(pushed).toHaveLength(0);
    // This notice has to release the waiting page just as `closed` does, otherwise the user's tap
    // would lead nowhere.
    ads.current(UNIT_A).emit('failedToShow', { code: 1 });
    expect(pushed).toHaveLength(1);
  });

  it('logs every notice of a unit', () => {
    const { ads } = setUp();
    ads.current(UNIT_A).emit('loaded');
    ads.current(UNIT_A).emit('clicked', { x: 1 });
    expect(logs.of('app')).toEqual([
      'Admob Interstitial Ad: loaded -->  null',
      'Admob Interstitial Ad: clicked -->  {"x":1}',
    ]);
  });

  it('declines everything without units', async () => {
    const { open, pushed, manager } = setUp({ units: [] });
    // With the warm-up out of the way, the missing units are the only reason for the page to open
    // without an ad.
    manager.navigationCount = 5;
    await open(player);
    expect(pushed).toHaveLength(1);
  });
});
