/*
 * Covers start-up from `main` down to the fatal screen, using the shipped configuration on fake
 * platforms. The tests build broken variants by spreading that shared configuration, so it stays
 * unchanged from one test to the next. Ads and usage reporting are replaced by a mock, and its
 * calls tell whether launch task A got past the Android version check. Failures are followed to
 * their two outlets, the crash log and the `showFatal` callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../config/types';
import { ConfigError, configFaults } from '../config/validate';
import { isDebugLogSilenced } from '../lib/log';
import { fakePlatform } from '../testing/fakePlatform';
import { showFatalScreen } from './fatal';
import { buildRouteTable } from './RootApp';
import { releaseText } from './release';
import { createRuntime } from './runtime';
import { buildAppConfig } from './shipped/buildAppConfig';
import { main, startAdsAndAnalytics, startApp } from './startup';

/**
 * Created in `vi.hoisted` because the `vi.mock` factory below is lifted above ordinary
 * declarations.
 */
const setUp = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../telemetry/launch', () => ({ setUpAdsAndUsageReporting: setUp }));

const config = buildAppConfig();
/**
 * Only `sdkLevel` takes part in the check, so the release text can be anything.
 */
const android = (sdkLevel: number) =>
  fakePlatform({
    device: { isAndroid: () => true, androidVersion: async () => ({ release: 'x', sdkLevel }) },
  });

// The mock is shared by the whole module; without clearing, calls from one test would count in the
// next.
beforeEach(() => setUp.mockClear());

describe('launch task A', () => {
  // The limit itself is allowed: 20 is not below 20. An unreported level of -1 counts as too old,
  // unlike a look-up that fails, which lets task A run. Off Android no version is asked for.
  it.each([
    ['Android SDK 19', android(19), false],
    ['Android SDK not reported', android(-1), false],
    ['Android SDK 20', android(20), true],
    ['a browser', fakePlatform(), true],
  ])('on %s sets up ads and reporting: %s', async (_name, platform, expected) => {
    await startAdsAndAnalytics(createRuntime(config, platform));
    expect(setUp).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('still starts the app at SDK 19, with only the Firebase interceptor', async () => {
    const runtime = createRuntime(config, android(19));
    const render = vi.fn();
    await startApp(runtime, { render });
    expect(render).toHaveBeenCalledOnce();
    // The one interceptor is the one `startApp` adds itself after task A, whether or not task A
    // set anything up.
    expect(runtime.pageNavigator.interceptorList).toHaveLength(1);
  });

  it('reports a failing device look-up, and runs task A and starts the app anyway', async () => {
    const platform = fakePlatform({
      device: {
        // Must be true, or the failing look-up would not be made at all.
        isAndroid: () => true,
        androidVersion: async () => Promise.reject(new Error('no device info')),
      },
    });
    const runtime = createRuntime(config, platform);
    const render = vi.fn();
    await startApp(runtime, { render });
    // The rejection is caught inside the version look-up, which then answers undefined. That is
    // why task A still runs, and why the outer catch in `startApp` does not report the same error
    // again.
    expect(platform.crashLog.exceptions.map(String)).toEqual(['Error: no device info']);
    expect(setUp).toHaveBeenCalledOnce();
    expect(render).toHaveBeenCalledOnce();
  });
});

describe('startApp', () => {
  it('registers the Firebase interceptor after task A, then renders, then sends the Flurry id', async () => {
    const order: string[] = [];
    const platform = fakePlatform({ flurry: { setUserId: async (id) => void order.push(`flurry ${id}`) } });
    const runtime = createRuntime(config, platform);
    // Replaces the mock for one call only, recording how many interceptors exist while task A
    // runs.
    setUp.mockImplementationOnce(
      async () => void order.push(`task A with ${runtime.pageNavigator.interceptorList.length} interceptors`),
    );
    await startApp(runtime, {
      render: () => order.push(`render with ${runtime.pageNavigator.interceptorList.length}`),
    });
    // `startApp` does not wait for the Flurry call, so pending promise callbacks get a turn before
    // the order is read.
    await Promise.resolve();
    // The count going from 0 to 1 places the Firebase interceptor between task A and the first
    // render, so it is in place before any page is shown.
    expect(order).toEqual(['task A with 0 interceptors', 'render with 1', 'flurry 123']);
  });

  it('sends no Flurry id when none is configured', async () => {
    const platform = fakePlatform();
    // The spread keeps everything else valid, so the missing id is the only reason for the call to
    // be left out.
    const noId: AppConfig = { ...config, analyticsUserId: undefined };
    await startApp(createRuntime(noId, platform), { render: () => {} });
    expect(platform.flurry.setUserId).not.toHaveBeenCalled();
  });
});

describe('main', () => {
  it('silences debug output, starts crash reporting with the release, then configures the scope', async () => {
    const platform = fakePlatform();
    const render = vi.fn();
    await main({
      platform,
      buildConfig: () => config,
      checkConfig: configFaults,
      starter: { render },
      showFatal: vi.fn(),
    });
    expect(isDebugLogSilenced()).toBe(true);
    // The release joins application id, version name and version code with plus signs, then the
    // builder version after an at sign.
    expect(platform.crashLog.inits).toEqual([
      { dsn: config.errorReporting.dsn, release: 'com.tavrinapps.velmora.sound+1.4+1010@2.0.0' },
    ]);
    expect(platform.crashLog.user).toBe('4821');
    // Tag values are text, so the numeric version code 1010 is expected as '1010'.
    expect(platform.crashLog.tags).toEqual({
      builderVersion: '2.0.0',
      appId: 'com.tavrinapps.velmora.sound',
      appVersion: '1.4',
      versionCode: '1010',
    });
    // `main` waits for the app runner before it resolves, so the render can be checked straight
    // away.
    expect(render).toHaveBeenCalledOnce();
  });

  it('shows a broken configuration on screen and in the crash report instead of starting', async () => {
    const platform = fakePlatform();
    const render = vi.fn();
    const showFatal = vi.fn();
    // The fault lies outside the crash-reporting settings, so those can still carry the report.
    const broken = { ...config, bannerUnits: [{ kind: 'banner' as const, adUnitId: 'bad-id' }] };
    await main({
      platform,
      buildConfig: () => broken,
      checkConfig: configFaults,
      starter: { render },
      showFatal,
    });
    expect(render).not.toHaveBeenCalled();
    expect(String(showFatal.mock.calls[0]?.[0])).toContain('Ad unit id "bad-id"');
    expect(String(platform.crashLog.exceptions[0])).toContain('Ad unit id "bad-id"');
    // The scope is set on this path too, so the report of a broken configuration is tied to the
    // same user id as one from a running app.
    expect(platform.crashLog.user).toBe('4821');
  });

  // Each row breaks something the report itself depends on: the settings as a whole, the DSN, or
  // the version code that goes into the release text. `main` then creates no runtime, and the
  // screen is the only place the problem appears.
  it.each<[string, AppConfig, string]>([
    [
      'no crash-reporting settings',
      { ...config, errorReporting: undefined as never },
      'errorReporting must be',
    ],
    [
      'a malformed DSN',
      { ...config, errorReporting: { ...config.errorReporting, dsn: 'ingest' } },
      'errorReporting.dsn must be',
    ],
    ['a version code that is not a number', { ...config, versionCode: Number.NaN }, 'versionCode must be'],
  ])('with %s shows the problem and starts no crash reporting', async (_name, broken, message) => {
    const platform = fakePlatform();
    const showFatal = vi.fn();
    const render = vi.fn();
    // Resolving to undefined matters: the problem goes to `showFatal`, and the caller gets no
    // rejection to handle.
    await expect(
      main({
        platform,
        buildConfig: () => broken,
        checkConfig: configFaults,
        starter: { render },
        showFatal,
      }),
    ).resolves.toBeUndefined();
    expect(String(showFatal.mock.calls[0]?.[0])).toContain(message);
    expect(platform.crashLog.inits).toEqual([]);
    expect(platform.crashLog.exceptions).toEqual([]);
    expect(render).not.toHaveBeenCalled();
  });

  it('reports a broken configuration once', async () => {
    const platform = fakePlatform();
    // The cast gets a missing section past the type checker, as faulty data could at run time.
    const broken = { ...config, analytics: undefined as never };
    await main({
      platform,
      buildConfig: () => broken,
      checkConfig: configFaults,
      starter: { render: vi.fn() },
      showFatal: vi.fn(),
    });
    // Comparing the whole list also proves that nothing else was reported, since `main` returns
    // before the app runner could fail on the missing settings.
    expect(platform.crashLog.exceptions.map(String)).toEqual([
      'ConfigError: Invalid app configuration:\n- analytics must be the analytics settings, got nothing',
    ]);
  });

  it('shows a configuration that cannot be built', async () => {
    const showFatal = vi.fn();
    await main({
      platform: fakePlatform(),
      // Building fails before there is a configuration to validate or to take a DSN from, so
      // `main` goes directly to the fatal screen.
      buildConfig: () => {
        throw new Error('Font family "X" is not available');
      },
      starter: { render: vi.fn() },
      showFatal,
    });
    expect(String(showFatal.mock.calls[0]?.[0])).toContain('Font family "X"');
  });
});

describe('fatal screen', () => {
  it('lists each problem of a configuration under its title', () => {
    const container = document.createElement('div');
    showFatalScreen(
      container,
      new ConfigError([
        { field: 'a', message: 'analytics must be the analytics settings, got nothing' },
        { field: 'b', message: 'ratePrompt.minDays must be a whole number of 0 or more, got NaN' },
      ]),
    );
    expect(container.querySelector('[role="alert"] h1')?.textContent).toBe('The app cannot start');
    expect(container.querySelector('p')?.textContent).toBe("The app's configuration has 2 problems:");
    // Items hold the message alone; the field names 'a' and 'b' must not show up.
    expect([...container.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'analytics must be the analytics settings, got nothing',
      'ratePrompt.minDays must be a whole number of 0 or more, got NaN',
    ]);
  });

  it('shows the message of anything else that stopped the start', () => {
    const container = document.createElement('div');
    // Stands for content already on the page, which the fatal screen has to replace rather than
    // follow.
    container.append(document.createElement('main'));
    showFatalScreen(container, new Error('Font family "X" is not available'));
    expect(container.querySelector('main')).toBeNull();
    expect(container.querySelector('pre')?.textContent).toBe('Font family "X" is not available');
  });
});

describe('release and route table', () => {
  it('writes the release without spaces', () => {
    expect(releaseText(config)).toBe('com.tavrinapps.velmora.sound+1.4+1010@2.0.0');
  });

  it('lets a later entry with the same route replace an earlier one', () => {
    const [a, b] = config.pages;
    // Copies page `b` with its prototype, which a plain spread would lose, and gives it the route
    // of `a`. The last source wins in `Object.assign`, so the new `config` overrides the copied
    // one.
    const clash = Object.assign(Object.create(Object.getPrototypeOf(b)), b, {
      config: { ...b!.config, route: a!.config.route },
    });
    const table = buildRouteTable({ ...config, pages: [a!, clash] });
    expect(table.size).toBe(1);
    // Checked by identity, because both pages now share a route and only the object tells them
    // apart.
    expect(table.get(a!.config.route)).toBe(clash);
  });
});
