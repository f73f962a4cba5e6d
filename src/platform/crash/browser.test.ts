/*
 * Checks how the crash client holds calls until its SDK arrives, how it sets up the transport,
 * what a failed load leaves working and when the load begins. The tests pass their own loader,
 * clock and start-up scheduler to the constructor, so they decide when start-up ends and when the
 * SDK arrives. The fake SDK writes the calls it receives to one log, whose order shows how the
 * queues were emptied.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserCrashReporting } from './browser';
import { offlineQueueOptions, unavailableAsFailure } from './offlineQueue';

/**
 * The queue helpers are the real ones, so the transport test sees the app's actual limits. `init`
 * is a mock because the options handed to it are read back later.
 */
function fakeSdk() {
  const log: string[] = [];
  const sdk = {
    init: vi.fn(() => log.push('init')),
    setUser: (u: { id: string }) => log.push(`user ${u.id}`),
    setTag: (k: string, v: string) => log.push(`tag ${k}=${v}`),
    captureException: (e: unknown) => log.push(`exception ${String(e)}`),
    addBreadcrumb: (c: { category: string }) => log.push(`crumb ${c.category}`),
    offlineQueueOptions,
    unavailableAsFailure,
  };
  return { sdk, log };
}

describe('crash reporting client', () => {
  it('hands over what happened while the SDK loaded: scope first, then events in order', async () => {
    const { sdk, log } = fakeSdk();
    let arrive: (m: unknown) => void = () => {};
    // The load stays pending until the test calls `arrive`. The scheduler below runs its callback
    // at once, so `init` has already called the loader, and `arrive` is set, by the time it is
    // used.
    const client = new BrowserCrashReporting(
      () => new Promise((r) => (arrive = r)) as never,
      Date.now,
      (start) => start(),
    );
    await client.init({ dsn: 'https://k@host.example/1', release: 'r' });
    // Events are made before the scope calls on purpose: only a client that replays its scope
    // queue first gives the order expected below.
    client.addBreadcrumb({ category: 'navigation' });
    client.captureException(new Error('early'));
    client.setUser('4821');
    client.setTag('appVersion', '1.4');
    expect(log).toEqual([]);
    arrive(sdk);
    // One microtask turn is enough: resolving the load has already queued the client's handler
    // ahead of this continuation.
    await Promise.resolve();
    expect(log).toEqual([
      'init',
      'user 4821',
      'tag appVersion=1.4',
      'crumb navigation',
      'exception Error: early',
    ]);
    expect(sdk.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: 'https://k@host.example/1', release: 'r' }),
    );
    // With the SDK in place the call skips the queue and reaches the log synchronously.
    client.captureException('late');
    expect(log.at(-1)).toBe('exception late');
  });

  it('gives the SDK a transport that keeps what it cannot deliver, in a bounded queue', async () => {
    const { sdk } = fakeSdk();
    const made: unknown[] = [];
    // Like the SDK's function, this takes a transport factory and returns another one; it records
    // the merged options that the second step receives.
    const offline = vi.fn(() => (options: unknown) => {
      made.push(options);
      return { send: async () => ({}), flush: async () => true };
    });
    const client = new BrowserCrashReporting(
      async () => ({ ...sdk, makeBrowserOfflineTransport: offline, makeFetchTransport: vi.fn() }) as never,
      Date.now,
      (start) => start(),
    );
    await client.init({ dsn: 'https://k@host.example/1', release: 'r' });
    await Promise.resolve();
    // The fake `init` never builds a transport, so the test takes the factory from the options and
    // calls it itself.
    const { transport } = (sdk.init.mock.calls[0] as unknown as [{ transport: (o: object) => unknown }])[0];
    transport({ url: 'https://host.example/api/1/envelope/' });
    expect(offline).toHaveBeenCalledOnce();
    expect(made[0]).toMatchObject({
      url: 'https://host.example/api/1/envelope/',
      maxQueueSize: 30,
      flushAtStartup: true,
    });
  });

  it('keeps going when the SDK cannot be loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const client = new BrowserCrashReporting(
      () => Promise.reject(new Error('offline')),
      Date.now,
      (start) => start(),
    );
    await client.init({ dsn: 'd', release: 'r' });
    await Promise.resolve();
    // The failed load still counts as started, so this error is queued without a second fetch.
    expect(() => client.captureException(new Error('x'))).not.toThrow();
    warn.mockRestore();
  });

  it('fetches the SDK after start-up, or at once for an error; breadcrumbs and scope wait', async () => {
    const { sdk, log } = fakeSdk();
    const load = vi.fn(async () => sdk as never);
    let endOfStartUp = () => {};
    // Keeps the start callback, so start-up ends only when the test calls it.
    const client = new BrowserCrashReporting(load, Date.now, (start) => {
      endOfStartUp = start;
    });
    await client.init({ dsn: 'd', release: 'r' });
    client.setUser('4821');
    client.addBreadcrumb({ category: 'navigation' });
    expect(load).not.toHaveBeenCalled();
    endOfStartUp();
    expect(load).toHaveBeenCalledOnce();

    // This scheduler drops its callback, so only a captured error can start the load.
    const early = new BrowserCrashReporting(load, Date.now, () => {});
    await early.init({ dsn: 'd', release: 'r' });
    early.captureException(new Error('at start'));
    early.captureException(new Error('again'));
    // The mock is shared by both clients: one load for the first and one for this one. The second
    // error adds none, since the load has already started.
    expect(load).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(log).toContain('exception Error: again'));
  });
});
