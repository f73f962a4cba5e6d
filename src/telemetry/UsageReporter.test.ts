/*
 * Checks the usage reporter's pings, what their answers change, and its signed events, against
 * fake HTTP, lifecycle and time. `setUp` creates the reporter, which sends its launch ping at
 * once, so a test normally starts with that request open in `http.last`. From there it answers or
 * fails the request, calls `flush` to let the promises run on, and reads timers, logs and the
 * reporter's state. This relies on the requests' code being loaded before the first test.
 */
import { createHmac } from 'node:crypto';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createRuntime, type Runtime } from '../app/runtime';
import { buildAppConfig } from '../app/shipped/buildAppConfig';
import type { AnalyticsConfig, AppConfig } from '../config/types';
import { fakePlatform } from '../testing/fakePlatform';
import { captureLogsPerTest } from '../testing/logs';
import { FakeHttp, FakeLifecycle, FakeTime, fixedRandom, flush } from './fakes';
import { PING_INTERVAL_MS, PING_TIME_LIMIT_MS, UsageReporter, usageRequestsCode } from './UsageReporter';
import { analyticsUrl } from './usageRequests';

/**
 * `setUp` spreads a test's overrides over these values, so a test names just the field it changes,
 * as `{ enabled: false }` does.
 */
const ANALYTICS: AnalyticsConfig = {
  serverUrl: 'https://analytics.appbuilder.example',
  appUuid: '6f1c2b7e-9d4a-4c3b-8e21-5a7f0d9c3b64',
  signingKey: '3fa9c27e',
  enabled: true,
};

/**
 * Keeps the values in order of arrival, so a delay of 0 that was set (`[0]`) differs from no call
 * at all (`[]`).
 */
class Interval {
  values: number[] = [];
  setMinimumInterval(ms: number) {
    this.values.push(ms);
  }
}

const logs = captureLogsPerTest();

// The requests' code is here, as it is once start-up is over (its arrival: UsageReporter.lazy.test.ts).
beforeAll(async () => {
  // Once loaded, `current()` returns the code and `ping` gets to its request without an earlier
  // `await`; that is why tests can read `http.requests` straight after `setUp`.
  await usageRequestsCode.load();
});

/**
 * One `FakeTime` serves as clock and timers, so advancing it moves the times written into URLs
 * along with the timers. `randomValues` feed the splash delay draws.
 */
function setUp(analytics: Partial<AnalyticsConfig> = {}, randomValues: number[] = [0]) {
  const time = new FakeTime();
  const http = new FakeHttp();
  const lifecycle = new FakeLifecycle();
  const config: AppConfig = { ...buildAppConfig(), analytics: { ...ANALYTICS, ...analytics } };
  const runtime: Runtime = createRuntime(config, fakePlatform({ http: http.factory, lifecycle }), {
    clock: time,
    timers: time,
    random: fixedRandom(...randomValues),
  });
  const interval = new Interval();
  const reporter = UsageReporter.create(runtime, interval);
  return { time, http, lifecycle, runtime, reporter, interval };
}

const flags = (q: URLSearchParams) => `l=${q.get('l')} f=${q.get('f')}`;

describe('UsageReporter pings', () => {
  it('is not there before create', () => {
    const runtime = createRuntime(buildAppConfig(), fakePlatform());
    expect(() => UsageReporter.instance(runtime)).toThrow('No initialized');
    // Reporters are looked up by runtime, so this second runtime has its own and the first one
    // still has none.
    const { runtime: created, reporter } = setUp();
    expect(UsageReporter.instance(created)).toBe(reporter);
  });

  it('builds the first ping exactly: https, the authority, the path and the keys in order', async () => {
    const { http, time } = setUp();
    expect(http.requests).toHaveLength(1);
    expect(http.last.url).toBe(
      `https://analytics.appbuilder.example/v3/ping/?_v=3&a=${ANALYTICS.appUuid}&l=1&f=0&_cb=${time.now()}`,
    );
    expect(logs.of('app')).toContain(`Ping url -> ${http.last.url}`);
  });

  it.each([
    ['http://analytics.example:8443', 'https://analytics.example:8443/v3/ping/'],
    ['https://analytics.example', 'https://analytics.example/v3/ping/'],
    ['HTTP://Analytics.Example/ignored/path', 'https://analytics.example/v3/ping/'],
  ])('always uses https with the authority of %s', (serverUrl, prefix) => {
    // The rows show what survives of the configured address: the port is kept, the scheme is
    // replaced, the host is lower-cased and a path is dropped.
    expect(analyticsUrl(serverUrl, '/v3/ping/', [['_v', '3']])).toBe(`${prefix}?_v=3`);
  });

  it('sends pings through one-off clients, closed afterwards', async () => {
    const { http, reporter } = setUp();
    http.last.respond('{}');
    await flush();
    void reporter.ping();
    expect(http.requests.map((r) => r.client)).toEqual([1, 2]); // client 0 is the reporter's own
    // The second ping is still unanswered, so just the first one's client has reached the
    // `finally` that closes it.
    expect(http.closed).toBe(1);
  });

  it('clears the launch flag after the first ping and pings again 30 minutes after one finished', async () => {
    const { http, time } = setUp();
    time.advance(5000); // the answer takes a while
    http.last.respond('{}');
    await flush();
    // The 30 s limit is set when the request goes out, the 30 minutes only once its answer is in.
    // With the answer at 5,000 ms the next ping is due at 1,805,000 ms, and the two advances below
    // stop 1 ms before that and then on it.
    expect(time.requestedDelays).toEqual([PING_TIME_LIMIT_MS, PING_INTERVAL_MS]);
    time.advance(PING_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(1);
    time.advance(1);
    expect(http.requests).toHaveLength(2);
    expect([flags(http.query(0)), flags(http.query(1))]).toEqual(['l=1 f=0', 'l=0 f=0']);
  });

  it('pings at once with f=1 on resume after a pause, and the timer from before the pause is gone', async () => {
    const { http, time, lifecycle } = setUp();
    http.last.respond('{}');
    await flush();
    // The one timer left is the next ping; the request's time limit went away with the answer.
    expect(time.activeTimers).toBe(1);
    lifecycle.emit('inactive', 'paused');
    expect(time.activeTimers).toBe(0);
    // Two whole intervals pass while paused: a timer that had survived the pause would have sent a
    // request by now.
    time.advance(2 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);
    lifecycle.emit('resumed');
    expect(http.requests).toHaveLength(2);
    expect(flags(http.query())).toBe('l=0 f=1');
    http.last.respond('{}');
    await flush();
    expect(time.activeTimers).toBe(1);
    // The ping before this one used up the pause flag, so a further resume without a pause reports
    // f=0.
    lifecycle.emit('resumed');
    expect(flags(http.query())).toBe('l=0 f=0');
  });

  it('pings with f=0 on a resume without pause; its timer replaces the earlier one', async () => {
    const { http, time, lifecycle } = setUp();
    http.last.respond('{}');
    await flush();
    lifecycle.emit('inactive');
    expect(time.activeTimers).toBe(1);
    time.advance(10 * 60 * 1000);
    lifecycle.emit('resumed');
    expect(flags(http.query())).toBe('l=0 f=0');
    http.last.respond('{}');
    await flush();
    expect(time.activeTimers).toBe(1);
    // The old timer would have fired 20 minutes from now; only the new one (30 minutes) is left.
    time.advance(20 * 60 * 1000);
    expect(http.requests).toHaveLength(2);
    // Minute 40 of the test: the resume's ping was answered at minute 10, and 30 minutes are
    // counted from there.
    time.advance(10 * 60 * 1000);
    expect(http.requests).toHaveLength(3);
  });

  it('schedules the next ping when one finishes while the app is paused', async () => {
    const { http, time, lifecycle } = setUp();
    // The launch ping is still open here, so the pause finds no scheduled ping to cancel. The
    // timer set when the answer arrives therefore stays, even though the app is paused.
    lifecycle.emit('paused');
    http.last.respond('{}');
    await flush();
    expect(time.activeTimers).toBe(1);
  });

  it('gives up on a ping without answer after 30 s, logs it and still pings 30 minutes later', async () => {
    const { http, time, reporter } = setUp();
    const first = http.last;
    // The limit is tested from both sides: nothing is logged at 29,999 ms, and the timeout is
    // there at 30,000 ms.
    time.advance(PING_TIME_LIMIT_MS - 1);
    await flush();
    expect(logs.of('app').some((l) => l.startsWith('RequestTimeoutError'))).toBe(false);
    time.advance(1);
    await flush();
    expect(logs.of('app')).toContain(`RequestTimeoutError: No answer within 30 s from ${first.url}`);
    // At least one close, since `ping` closes its client in a `finally`; the check leaves room for
    // a further close on the timeout path.
    expect(http.closed).toBeGreaterThanOrEqual(1);
    expect(time.activeTimers).toBe(1);
    // An answer that comes after all is not applied.
    first.respond('{"isEnabled":false}');
    await flush();
    expect(reporter.isEnabled).toBe(true);
    time.advance(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);
    http.last.respond('{}');
    await flush();
    expect(time.activeTimers).toBe(1);
  });

  it('never leaves two timers after two overlapping pings', async () => {
    const { http, time, lifecycle } = setUp();
    // This resume starts a second ping while the launch ping is still open. They then finish in
    // reverse order, one answered and one failed, and each schedules a next ping, the later
    // replacing the earlier.
    lifecycle.emit('resumed');
    expect(http.requests).toHaveLength(2);
    http.requests[1]?.respond('{}');
    await flush();
    http.requests[0]?.fail(new Error('offline'));
    await flush();
    expect(time.activeTimers).toBe(1);
  });

  it('sends nothing and schedules nothing when the service is switched off', async () => {
    const { http, time, lifecycle, reporter } = setUp({ enabled: false });
    // Both entry points return before they touch the network or the timers, so a pause and resume
    // leave no trace either.
    lifecycle.emit('paused', 'resumed');
    await reporter.reportInterstitialShown();
    expect(http.requests).toHaveLength(0);
    expect(time.activeTimers).toBe(0);
    // No answer can arrive to change the settings, so `isEnabled` keeps its default of true and
    // ads stay allowed.
    expect(reporter.isAdNetworkAllowed('admob')).toBe(true);
  });
});

describe('UsageReporter answers', () => {
  // `intervals` and `splash` list what was delivered, so an empty list demands that nothing was
  // applied. Without `error` the log is not checked.
  type Outcome = { isEnabled: boolean; intervals: number[]; splash: number[]; error?: RegExp };
  // The failing rows also fix the order in which keys are applied: switch, interstitial delay,
  // splash. What came before a bad key stays in force, what follows it is skipped.
  const cases: [string, string, Outcome][] = [
    ['isEnabled false', '{"isEnabled":false}', { isEnabled: false, intervals: [], splash: [] }],
    ['isEnabled null', '{"isEnabled":null}', { isEnabled: true, intervals: [], splash: [] }],
    ['interstitialDelay alone', '{"interstitialDelay":0}', { isEnabled: true, intervals: [0], splash: [] }],
    ['splash min alone', '{"splashDelayMin":100}', { isEnabled: true, intervals: [], splash: [] }],
    [
      'both splash keys',
      '{"splashDelayMin":100,"splashDelayMax":200}',
      { isEnabled: true, intervals: [], splash: [150] },
    ],
    [
      'all keys, unknown ones ignored',
      '{"isEnabled":false,"interstitialDelay":5000,"x":1}',
      { isEnabled: false, intervals: [5000], splash: [] },
    ],
    [
      'a text isEnabled stops the rest',
      '{"isEnabled":"false","interstitialDelay":0,"splashDelayMin":1,"splashDelayMax":2}',
      { isEnabled: true, intervals: [], splash: [], error: /isEnabled.*boolean/ },
    ],
    [
      'a fractional delay stops the splash keys, the switch stays',
      '{"isEnabled":false,"interstitialDelay":1.5,"splashDelayMin":1,"splashDelayMax":2}',
      { isEnabled: false, intervals: [], splash: [], error: /interstitialDelay.*integer/ },
    ],
    [
      'max below min',
      '{"splashDelayMin":200,"splashDelayMax":100}',
      { isEnabled: true, intervals: [], splash: [], error: /smaller/ },
    ],
    [
      'an array',
      '[{"isEnabled":false}]',
      { isEnabled: true, intervals: [], splash: [], error: /not a JSON object/ },
    ],
    ['an empty body', '', { isEnabled: true, intervals: [], splash: [], error: /JSON/ }],
    [
      'an HTML page',
      '<html><body>502 Bad Gateway</body></html>',
      { isEnabled: true, intervals: [], splash: [], error: /JSON/ },
    ],
  ];

  it.each(cases)('%s', async (_name, body, outcome) => {
    // The draw of 0.5 lands in the middle of the splash range: 100 to 200 gives the 150 expected
    // above.
    const { http, time, reporter, interval } = setUp({}, [0.5]);
    const splash: number[] = [];
    reporter.splashDelays.listen((d) => splash.push(d));
    http.last.respond(body, body.startsWith('<') ? 'text/html' : 'application/json');
    await flush();
    expect({ isEnabled: reporter.isEnabled, intervals: interval.values, splash }).toEqual({
      isEnabled: outcome.isEnabled,
      intervals: outcome.intervals,
      splash: outcome.splash,
    });
    if (outcome.error) expect(logs.of('app').some((l) => outcome.error?.test(l))).toBe(true);
    // Whatever the body was, a bad answer ends in the same `finally` as a good one, so the next
    // ping is scheduled.
    expect(time.activeTimers).toBe(1);
  });

  it('switches interstitials back on with a later answer', async () => {
    const { http, time, reporter } = setUp();
    http.last.respond('{"isEnabled":false}');
    await flush();
    expect(reporter.isAdNetworkAllowed('admob')).toBe(false);
    // Firing the scheduled ping makes `http.last` the new request; the answer below belongs to
    // that one.
    time.advance(PING_INTERVAL_MS);
    http.last.respond('{"isEnabled":true}');
    await flush();
    expect(reporter.isAdNetworkAllowed('admob')).toBe(true);
  });

  it('logs the parsed answer', async () => {
    const { http } = setUp();
    http.last.respond('{ "isEnabled" : true }');
    await flush();
    // The spaces of the body are gone: the log holds the parsed value written out again, not the
    // text received.
    expect(logs.of('app')).toContain('{"isEnabled":true}');
  });

  it('draws splash delays over the whole range, both ends included, and buffers them', async () => {
    // One draw per answer: 0 must give the lower end, 3, and 0.999999 the upper end, 5.
    const { http, time, reporter } = setUp({}, [0, 0.999999]);
    http.last.respond('{"splashDelayMin":3,"splashDelayMax":5}');
    await flush();
    time.advance(PING_INTERVAL_MS);
    http.last.respond('{"splashDelayMin":3,"splashDelayMax":5}');
    await flush();
    const got: number[] = [];
    // Nobody listened while the two answers came in, so both delays waited in the stream and are
    // handed over here in order.
    reporter.splashDelays.listen((d) => got.push(d));
    expect(got).toEqual([3, 5]);
  });

  it('reads the body as Latin-1 when no charset is declared, else in the declared one', async () => {
    const { http, reporter } = setUp();
    // "é" in UTF-8 is two bytes; read as Latin-1 they are two characters.
    http.last.respondBytes(new TextEncoder().encode('{"isEnabled":false,"n":"é"}'), 'application/json');
    await flush();
    expect(reporter.isEnabled).toBe(false);
    expect(logs.of('app')).toContain('{"isEnabled":false,"n":"Ã©"}');
    reporter.isEnabled = true;
    // Called directly, which spares the 30 minute wait; the same bytes for "é" now come with a
    // declared charset.
    void reporter.ping();
    http.last.respondBytes(new TextEncoder().encode('{"n":"é"}'), 'application/json; charset=UTF-8');
    await flush();
    expect(logs.of('app')).toContain('{"n":"é"}');
    void reporter.ping();
    // The byte 0xff cannot occur in UTF-8. Decoding has to fail with a `TypeError` and not slip in
    // a replacement character.
    http.last.respondBytes(new Uint8Array([0x7b, 0xff, 0x7d]), 'application/json; charset=utf-8');
    await flush();
    expect(logs.of('app').some((l) => /TypeError/.test(l))).toBe(true);
  });
});

describe('UsageReporter events', () => {
  it('signs the event time; the signature matches an independent HMAC-SHA-1', async () => {
    const { http, time, reporter } = setUp();
    // Set before the report, because the reporter reads the clock as soon as it is called; `t`
    // must show this very value.
    time.set(1718000000123);
    // Not awaited: the promise settles only after the request is answered, and this test never
    // answers it.
    void reporter.reportInterstitialShown();
    await vi.dynamicImportSettled();
    const event = http.last;
    // Events go through the client made in the constructor, whereas every ping gets one of its
    // own.
    expect(event.client).toBe(0);
    const url = new URL(event.url);
    expect(`${url.origin}${url.pathname}`).toBe('https://analytics.appbuilder.example/v3/event/');
    expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const q = url.searchParams;
    expect([q.get('_v'), q.get('a'), q.get('n'), q.get('e'), q.get('t')]).toEqual([
      '3',
      ANALYTICS.appUuid,
      'admob',
      'i',
      '1718000000123',
    ]);
    // The signed text is the app id, the time, the network and the event, joined by colons. The
    // time is taken from the URL, so the signature is checked against what was really sent.
    const expected = createHmac('sha1', Buffer.from(ANALYTICS.signingKey, 'utf8'))
      .update(`${ANALYTICS.appUuid}:${q.get('t')}:admob:i`, 'utf8')
      .digest('base64url')
      .toLowerCase();
    expect(q.get('_s')).toBe(expected);
    // A SHA-1 digest has 20 bytes, 160 bits; at 6 bits a character that makes 27 characters
    // without padding.
    expect(q.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);
    expect(logs.of('app')).toContain(`Report url -> ${event.url}`);
  });

  it('logs a failed event and does not retry', async () => {
    const { http, time, reporter } = setUp();
    const sending = reporter.reportInterstitialShown();
    await vi.dynamicImportSettled();
    // Counts the launch ping too, so the comparison below shows whether anything was added after
    // the failure.
    const before = http.requests.length;
    http.last.fail(new Error('connection refused'));
    await expect(sending).resolves.toBeUndefined();
    // A minute is enough for a quick retry to show, yet far below the 30 minutes of the next ping,
    // which would add a request of its own.
    time.advance(60_000);
    expect(http.requests.length).toBe(before);
    expect(logs.of('app')).toContain('Error: connection refused');
  });

  it.each([
    [true, [], true],
    [false, [], false],
    [true, [['admob', false]], false],
    [true, [['admob', true]], true],
    [true, [['other', false]], true],
  ] as [boolean, [string, boolean][], boolean][])(
    'isAdNetworkAllowed with isEnabled %s and switches %j is %s',
    (isEnabled, switches, allowed) => {
      const { reporter } = setUp();
      reporter.isEnabled = isEnabled;
      for (const [name, on] of switches) reporter.networkSwitches.set(name, on);
      // A network without an entry counts as allowed; just an explicit false blocks it, and
      // `isEnabled` false blocks it whatever its entry says.
      expect(reporter.isAdNetworkAllowed('admob')).toBe(allowed);
    },
  );
});
