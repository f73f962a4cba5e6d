/*
 * Checks which browsers count as iOS and how that decides whether the audio service caches network
 * items.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAudioService } from './browser';
import { runsOnIos } from './ios';

describe('runsOnIos', () => {
  // Rows two and three share one user agent, so the touch points alone decide: 5 is iOS, 0 is not.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 0, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, false],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 5, false],
  ])('runsOnIos(%s, touch points %i) is %s', (userAgent, maxTouchPoints, expected) => {
    expect(runsOnIos({ userAgent, maxTouchPoints })).toBe(expected);
  });
});

describe('BrowserAudioService.cachesNetworkItems', () => {
  it.each([
    [true, true],
    [false, false],
  ])('is %s when told %s', (told, expected) => {
    // An explicit false must survive the `??` default; null keeps the constructor from looking up
    // the browser's media session.
    expect(new BrowserAudioService({ mediaSession: null, cachesNetworkItems: told }).cachesNetworkItems).toBe(
      expected,
    );
  });

  it("follows the browser's platform by default (jsdom is no iOS)", () => {
    expect(new BrowserAudioService({ mediaSession: null }).cachesNetworkItems).toBe(true);
  });
});
