/*
 * Exercises LazyAudioService, and openFirstItemEarly on top of it, around the moment the players'
 * code arrives. A hand-operated importer holds the import open, so a test can assert what holds
 * before arrival and then let the import resolve or reject. What arrives is the real './browser'
 * module running on fake media elements, so the players made afterwards behave as in the app
 * without real sound. The spy around the build function shows how often a service is built.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../app/shipped/buildAppConfig';
import { PLAYER_ROUTE, trackAssetPath } from '../../app/shipped/tracks';
import type { AudioPlayerConfig } from '../../config/types';
import { CodeLoadError, lazyModule } from '../../lib/lazyModule';
import { openFirstItemEarly } from '../../player/firstItem';
import * as realCode from './browser';
import { fakeMediaFactory } from './FakeMediaElement';
import { type AudioCode, LazyAudioService } from './lazyAudio';

/** The players' code, held back until `arrive` (or `fail`) is called. */
function heldCode() {
  // Both stay no-ops until the importer runs and its promise puts the real resolve and reject
  // here. A test therefore has to start a load before it calls either one, or the promise it waits
  // for never settles.
  let arrive: () => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const importer = vi.fn(
    () =>
      new Promise<AudioCode>((resolve, reject) => {
        arrive = () => resolve(realCode);
        fail = reject;
      }),
  );
  // The wrappers look the variables up when called. Returning `arrive` and `fail` directly would
  // hand out the initial no-ops, as the importer has not run yet.
  return { code: lazyModule(importer), importer, arrive: () => arrive(), fail: (e: unknown) => fail(e) };
}

function lazyService(code: ReturnType<typeof heldCode>['code']) {
  // The key has to equal what `resolveUrl` below gives for item 0: a slash and then the path.
  const media = fakeMediaFactory({ durations: { [`/${trackAssetPath(0)}`]: 5 } });
  const build = vi.fn((c: AudioCode) =>
    c.createBrowserAudio({
      createElement: media.create,
      resolveUrl: (item) => `/${item.path}`,
      mediaSession: null,
    }),
  );
  return { service: new LazyAudioService(build, true, code), build, media };
}

const playerConfig = buildAppConfig().pages.find((p) => p.config.route === PLAYER_ROUTE)!
  .config as AudioPlayerConfig;

describe('LazyAudioService', () => {
  it('has no player before its code is here, then one service built once that answers at once', async () => {
    const held = heldCode();
    const { service, build } = lazyService(held.code);
    expect(held.importer).not.toHaveBeenCalled();
    expect(service.players().size).toBe(0);
    expect(() => service.playerFor(PLAYER_ROUTE)).toThrow(/not ready/);
    const ready = service.ready();
    expect(ready).toBeInstanceOf(Promise);
    // The service keeps its loading promise, so callers that ask during the wait share one load.
    expect(service.ready()).toBe(ready);
    held.arrive();
    await ready;
    expect(service.ready()).toBeUndefined();
    const player = service.playerFor(PLAYER_ROUTE);
    expect(service.playerFor(PLAYER_ROUTE)).toBe(player);
    expect([...service.players().values()]).toEqual([player]);
    // Both `ready()` and `playerFor()` can build the service; whichever comes first stores it and
    // the other reuses it.
    expect(build).toHaveBeenCalledTimes(1);
    expect(held.importer).toHaveBeenCalledTimes(1);
  });

  it('is ready at once where the code came by another way (the player page loaded it)', async () => {
    const held = heldCode();
    const { service, build } = lazyService(held.code);
    // This load goes past the service, whose own `ready()` has not been called. The service
    // notices the code through `current()` and builds on the next call.
    const loading = held.code.load();
    held.arrive();
    await loading;
    expect(service.ready()).toBeUndefined();
    expect(service.playerFor(PLAYER_ROUTE).state.value).toBe('stopped');
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('code that cannot be fetched rejects ready() with a CodeLoadError, and no player is made', async () => {
    const held = heldCode();
    const { service, build } = lazyService(held.code);
    const ready = service.ready();
    held.fail(new TypeError('Failed to fetch dynamically imported module'));
    await expect(ready).rejects.toBeInstanceOf(CodeLoadError);
    // The second call is answered with the stored promise, which has already rejected.
    await expect(service.ready()).rejects.toBeInstanceOf(CodeLoadError);
    expect(service.players().size).toBe(0);
    expect(build).not.toHaveBeenCalled();
  });
});

describe('the first item opened early, before the players are here', () => {
  it('opens paused on item 0 once the code arrives, fetching that one file', async () => {
    const held = heldCode();
    const { service, media } = lazyService(held.code);
    const reportError = vi.fn();
    openFirstItemEarly(service, playerConfig, reportError);
    expect(media.created).toHaveLength(0);
    held.arrive();
    // `playerFor` throws until the code is here, and `waitFor` retries on a throw as well as on a
    // failed expectation, so this one line waits for both the arrival and the open.
    await vi.waitFor(() => expect(service.playerFor(PLAYER_ROUTE).state.value).toBe('paused'));
    expect(media.byUrl(`/${trackAssetPath(0)}`)?.preload).toBe('auto');
    expect(reportError).not.toHaveBeenCalled();
  });

  it('leaves a failure of the code to the page, which shows it', async () => {
    const held = heldCode();
    const { service } = lazyService(held.code);
    const reportError = vi.fn();
    expect(() => openFirstItemEarly(service, playerConfig, reportError)).not.toThrow();
    held.fail(new TypeError('Failed to fetch dynamically imported module'));
    // Rejecting has an effect only because openFirstItemEarly has already started the load. Asking
    // `ready()` afterwards, as a page would, still gives the error, while `reportError` stays
    // unused.
    await expect(service.ready()).rejects.toBeInstanceOf(CodeLoadError);
    expect(reportError).not.toHaveBeenCalled();
  });
});
