/*
 * Tests when a page gets a banner, which ad unit it shows and what reaches the log. `FakeAds`
 * records each requested view and `fixedRandom` supplies chosen draws, so the random pick can be
 * predicted exactly.
 */
import { describe, expect, it } from 'vitest';
import type { PageConfig } from '../config/types';
import { fixedRandom } from '../telemetry/fakes';
import { captureLogsPerTest } from '../testing/logs';
import { BannerAdManager, BannerUnit, shuffled } from './BannerAdManager';
import { FakeAds } from './fakeAds';

/**
 * This page meets every condition for a banner. The refusal cases below each change one thing, so
 * a null result can be put down to that change.
 */
const base: PageConfig = {
  route: '/audioplayer_1618763967_d37cc5a6ea',
  icon: { codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
  title: 'Player',
  searchKeywords: [],
  navigationStyle: 'backButton',
  actions: [],
  showAds: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
};

const logs = captureLogsPerTest();

/**
 * One draw is used for each step of the shuffle, so a list of n units takes n - 1 draws per
 * banner. With a single unit none is taken and the default does not matter.
 */
function manager(ids: string[], draws: number[] = [0]) {
  const ads = new FakeAds();
  const m = new BannerAdManager(ads, fixedRandom(...draws));
  for (const id of ids) m.addUnit(new BannerUnit(id));
  m.start();
  return { m, ads };
}

describe('BannerAdManager', () => {
  it.each([
    ['showAds false', { showAds: false }, ['u1']],
    ['no banner placement', { bannerPlacements: [] }, ['u1']],
    ['another placement only', { bannerPlacements: ['adMobInterstitial'] }, ['u1']],
    ['no units', {}, []],
  ] as [string, Partial<PageConfig>, string[]][])('has no banner with %s', (_name, change, ids) => {
    const { m, ads } = manager(ids);
    expect(m.bannerFor({ ...base, ...change })).toBeNull();
    expect(ads.banners).toHaveLength(0);
  });

  it('builds a fresh BANNER view of a freshly drawn unit on every call', () => {
    // The first draw keeps the order, the second swaps the two units.
    const { m, ads } = manager(['a', 'b'], [0.9, 0.1]);
    // With two units the index is floor(draw × 2). 0.9 gives 1, which leaves `a` first; 0.1 gives
    // 0, which swaps them and puts `b` first.
    expect(m.bannerFor(base)).toBe('banner:a');
    expect(m.bannerFor(base)).toBe('banner:b');
    expect(ads.banners.map(({ size, nonPersonalizedAds }) => ({ size, nonPersonalizedAds }))).toEqual([
      { size: 'BANNER', nonPersonalizedAds: false },
      { size: 'BANNER', nonPersonalizedAds: false },
    ]);
  });

  it('gives units their manager on start and never intercepts', () => {
    const { m } = manager(['a']);
    expect(m.units[0]?.manager).toBe(m);
    expect(m.interceptNavigation(base, () => {})).toBe(false);
  });

  it('logs the banner notices', () => {
    const { m, ads } = manager(['a']);
    m.bannerFor(base);
    ads.banners[0]?.listener({ name: 'failedToLoad', args: { code: 3 } });
    expect(logs.of('app')).toEqual(['Admob Banner Ad: failedToLoad -->  {"code":3}']);
  });

  it('shuffles uniformly: every order once over an even grid of draws', () => {
    const orders = new Set<string>();
    // The first draw picks among three positions: 1/6, 3/6 and 5/6 times 3 floor to 0, 1 and 2.
    // The second picks among two: 1/4 and 3/4 times 2 floor to 0 and 1. These 3 × 2 pairs must
    // produce six different orders, so a biased shuffle would repeat one and miss another.
    for (const r1 of [1 / 6, 3 / 6, 5 / 6]) {
      for (const r2 of [1 / 4, 3 / 4]) orders.add(shuffled(['a', 'b', 'c'], fixedRandom(r1, r2)).join(''));
    }
    expect([...orders].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
  });
});
