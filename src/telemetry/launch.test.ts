/*
 * Runs the launch sequence against hand-driven fakes and reads its effects back from the runtime.
 * `setUp` builds a runtime from the shipped config, a test passes it to the launch code, and the
 * assertions look at the captured requests, the navigator's interceptors and the ad units.
 * Requests stay pending until a test answers them, so a ping can be inspected before its answer
 * changes anything. The last suite covers the stored switch of the analytics interceptor in the
 * same way.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerAdManager } from '../ads/BannerAdManager';
import { FakeAds } from '../ads/fakeAds';
import { createRuntime } from '../app/runtime';
import { buildAppConfig } from '../app/shipped/buildAppConfig';
import { startAdsAndAnalytics } from '../app/startup';
import type { AppConfig, LaunchHook } from '../config/types';
import type { PreferenceValue } from '../platform/preferences/types';
import { fakePlatform } from '../testing/fakePlatform';
import { createFirebaseAnalyticsInterceptor } from './FirebaseAnalyticsInterceptor';
import { FakeHttp, FakeLifecycle, FakeTime, fixedRandom, flush } from './fakes';
import { launchHooksOf, setUpAdsAndUsageReporting } from './launch';
import { UsageReporter, usageRequestsCode } from './UsageReporter';

// The pings' code is here, as it is once start-up is over.
beforeAll(async () => {
  // Tests read `http.last` straight after set-up, and that getter throws while no request has been
  // made.
  await usageRequestsCode.load();
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * `change` replaces whole top-level config keys, so `{ bannerUnits: [] }` leaves no banner units
 * at all. Leaving out `sdkLevel` makes the device a non-Android one.
 */
function setUp(change: Partial<AppConfig> = {}, sdkLevel?: number) {
  const time = new FakeTime();
  const http = new FakeHttp();
  const ads = new FakeAds();
  const platform = fakePlatform({
    http: http.factory,
    ads,
    lifecycle: new FakeLifecycle(),
    device: {
      isAndroid: () => sdkLevel !== undefined,
      // The release string is the same for every level, so a differing outcome can come only from
      // `sdkLevel`.
      androidVersion: async () => ({ release: '4.4', sdkLevel: sdkLevel ?? -1 }),
    },
  });
  const runtime = createRuntime({ ...buildAppConfig(), ...change }, platform, {
    clock: time,
    timers: time,
    random: fixedRandom(0.5),
  });
  return { runtime, http, ads, time };
}

describe('setUpAdsAndUsageReporting', () => {
  it('creates the reporter with its first ping, then registers interstitials before banners', async () => {
    const { runtime, http, ads } = setUp();
    const { interstitials, reporter } = await setUpAdsAndUsageReporting(runtime);
    expect(UsageReporter.instance(runtime)).toBe(reporter);
    expect(reporter.interstitials).toBe(interstitials);
    // `l` is the launch flag of the ping URL, "1" when set.
    expect(new URL(http.last.url).searchParams.get('l')).toBe('1');
    // The list keeps registration order, so swapping the two blocks in the set-up code would fail
    // here.
    expect(runtime.pageNavigator.interceptorList).toEqual([interstitials, runtime.banners]);
    expect(interstitials.minimumIntervalMs).toBe(120000);
    expect(interstitials.warmUpGate).toBe(true);
    expect(interstitials.warmUpNavigations).toBe(4);
    expect(interstitials.units.map((u) => [u.adUnitId, u.loading])).toEqual([
      [runtime.config.interstitialUnits[0]?.adUnitId, true],
    ]);
    expect(ads.interstitials).toHaveLength(1);
    const banners = runtime.banners as BannerAdManager;
    expect(banners.units.map((u) => [u.adUnitId, u.manager])).toEqual([
      [runtime.config.bannerUnits[0]?.adUnitId, banners],
    ]);
  });

  it('lets the first answer replace the configured interval', async () => {
    const { runtime, http } = setUp();
    const { interstitials } = await setUpAdsAndUsageReporting(runtime);
    http.last.respond('{"interstitialDelay":30000}');
    // `respond` only resolves the request's promise; decoding and applying the answer happen in
    // later microtasks. After them the interval drops from the configured 120000 to 30000.
    await flush();
    expect(interstitials.minimumIntervalMs).toBe(30000);
  });

  it('without units creates the interstitial manager for the reporter but registers nothing', async () => {
    const { runtime, ads } = setUp({ interstitialUnits: [], bannerUnits: [] });
    const { interstitials, reporter } = await setUpAdsAndUsageReporting(runtime);
    expect(reporter.interstitials).toBe(interstitials);
    expect(runtime.pageNavigator.interceptorList).toEqual([]);
    // The gate is enabled only in the branch that adds interstitial units, so an empty list leaves
    // it off.
    expect(interstitials.warmUpGate).toBe(false);
    expect(ads.interstitials).toHaveLength(0);
    expect(runtime.banners.bannerFor(runtime.config.pages[0]?.config ?? ({} as never))).toBeNull();
  });

  it('registers the launch hooks and runs them in order', async () => {
    const ran: string[] = [];
    // Each hook yields before it records its name, so `ran` is complete and in order only because
    // set-up awaits one hook before starting the next.
    const hook = (name: string): LaunchHook => ({
      run: async () => {
        await flush();
        ran.push(name);
      },
    });
    const hooks = [hook('first'), hook('second')];
    const { runtime } = setUp({ launchHooks: hooks });
    await setUpAdsAndUsageReporting(runtime);
    expect(ran).toEqual(['first', 'second']);
    expect(launchHooksOf(runtime)).toEqual(hooks);
  });

  // The rows sit on either side of the limit: 19 is refused, 20 is the first level let through.
  it.each([
    [19, false],
    [20, true],
  ])('on Android SDK level %s sets up ads and pings: %s', async (level, expected) => {
    const { runtime, http } = setUp({}, level);
    await startAdsAndAnalytics(runtime);
    expect(http.requests.length > 0).toBe(expected);
    expect(runtime.pageNavigator.interceptorList.length > 0).toBe(expected);
    const player = runtime.config.pages.find((p) => p.kind === 'audioPlayer')?.config;
    // Without an audio player page the left side is undefined, which matches neither true nor
    // false, so the test fails instead of passing unnoticed.
    expect(player && runtime.banners.bannerFor(player) !== null).toBe(expected);
    if (!expected) expect(() => UsageReporter.instance(runtime)).toThrow('No initialized');
  });
});

describe('FirebaseAnalyticsInterceptor', () => {
  // Only a stored `false` turns analytics off; a missing value or one of another type, such as
  // 'no', leaves it on.
  it.each([
    [undefined, true],
    [false, false],
    [true, true],
    ['no', true],
  ] as [PreferenceValue | undefined, boolean][])(
    'with the stored switch %j is %s',
    async (stored, expected) => {
      const prefs = new Map<string, PreferenceValue>();
      if (stored !== undefined) prefs.set('FIREBASE_ANALYTICS_ENABLED', stored);
      const platform = fakePlatform({
        preferences: { get: async (k) => prefs.get(k), set: async () => {}, setAll: async () => {} },
      });
      const runtime = createRuntime(buildAppConfig(), platform);
      const interceptor = createFirebaseAnalyticsInterceptor(runtime);
      // Until the stored value has loaded the switch reads as on, even in the row that ends up
      // off.
      expect(interceptor.firebaseAnalyticsEnabled).toBe(true);
      await interceptor.loaded;
      expect(interceptor.firebaseAnalyticsEnabled).toBe(expected);
      // One call with the final value: collection is not first switched on and then corrected.
      expect(platform.firebase.setCollectionEnabled).toHaveBeenCalledExactlyOnceWith(expected);
      expect(interceptor.interceptNavigation(runtime.config.pages[0]!.config, () => {})).toBe(false);
      expect(createFirebaseAnalyticsInterceptor(runtime)).toBe(interceptor);
      expect(prefs.size).toBe(stored === undefined ? 0 : 1);
    },
  );
});
