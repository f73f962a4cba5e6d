// The requests' code arrives after start-up: here it is fetched afresh in each test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRuntime } from '../app/runtime';
import { buildAppConfig } from '../app/shipped/buildAppConfig';
import { fakePlatform } from '../testing/fakePlatform';
import { FakeHttp, FakeLifecycle, FakeTime, fixedRandom } from './fakes';

// Fresh modules each time, so the app log is read where it ends up: the console.
let appLog: { mock: { calls: unknown[][] } };
beforeEach(() => {
  // Without the reset a later test would get the requests' code already loaded, and `ping` would
  // no longer take the path that has to wait for it.
  vi.resetModules();
  appLog = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Resetting the modules does not remove a `doMock`, so the failing mock is taken off here before
  // another test imports the real requests.
  vi.doUnmock('./usageRequests');
  vi.restoreAllMocks();
});
const logged = (): string[] => appLog.mock.calls.map((args) => args.join(' '));

async function setUp() {
  // Imported here and not at the top, so that the reporter comes from the registry just reset,
  // with its own instance map and nothing loaded yet.
  const { PING_INTERVAL_MS, UsageReporter } = await import('./UsageReporter');
  const time = new FakeTime();
  const http = new FakeHttp();
  const lifecycle = new FakeLifecycle();
  const runtime = createRuntime(buildAppConfig(), fakePlatform({ http: http.factory, lifecycle }), {
    clock: time,
    timers: time,
    random: fixedRandom(0),
  });
  const reporter = UsageReporter.create(runtime);
  return { http, time, lifecycle, reporter, runtime, UsageReporter, PING_INTERVAL_MS };
}

describe('the usage reporter before its requests are here', () => {
  it('is there at once; the launch ping goes out once they are, still the launch ping, and only one', async () => {
    const { http, lifecycle, runtime, reporter, UsageReporter } = await setUp();
    expect(UsageReporter.instance(runtime)).toBe(reporter);
    expect(http.requests).toHaveLength(0);
    // A pause and a resume on the way are not lost either.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    // Both pings wait on the same load. The launch ping goes on first and takes both flags, the
    // pause's included; the resume's ping then finds them cleared.
    expect([0, 1].map((i) => `l=${http.query(i).get('l')} f=${http.query(i).get('f')}`)).toEqual([
      'l=1 f=1',
      'l=0 f=0',
    ]);
  });

  it('when they cannot be fetched, the ping fails as any other: logged, and the next is still scheduled', async () => {
    vi.doMock('./usageRequests', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { http, time, PING_INTERVAL_MS } = await setUp();
    await vi.waitFor(() => expect(logged().some((l) => l.includes('could not be loaded'))).toBe(true));
    expect(http.requests).toHaveLength(0);
    // One delay, the 30 minutes: the load fails before the request's 30 s limit is set up, and the
    // `finally` of `ping` still schedules.
    expect(time.requestedDelays).toEqual([PING_INTERVAL_MS]);
  });
});
