/*
 * Pins which addresses the browser launcher accepts, how it opens them, and how the emulation
 * settings on the global object can refuse some of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EMULATION_KEY } from '../emulation';
import { BrowserUrlLauncher } from './browser';

// The stubbed open and the emulation entry both sit on the global object, so either one left
// behind would change later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  delete (globalThis as Record<string, unknown>)[EMULATION_KEY];
});

describe('BrowserUrlLauncher', () => {
  // The TEL: row passes because schemes are matched without regard to case.
  it.each([
    ['https://tavrinapps.example/privacy', true],
    ['mailto:hello@tavrinapps.example', true],
    ['TEL:+15550100', true],
    ['sms:+15550100', true],
    ['geo:52.52,13.40', true],
    ['market://details?id=com.tavrinapps.velmora.sound', true],
    ['intent://scan/#Intent;scheme=zxing;end', true],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['quillonv3://about', false],
  ])('can launch %s: %s', async (url, expected) => {
    expect(await new BrowserUrlLauncher().canLaunch(url)).toBe(expected);
  });

  it('opens the address in a new browsing context without an opener', async () => {
    // Null is also what a real browser gives with noopener; the launcher takes only undefined for
    // a failure.
    const open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    await new BrowserUrlLauncher().launch('tel:+15550100');
    expect(open).toHaveBeenCalledWith('tel:+15550100', '_blank', 'noopener,noreferrer');
  });

  it('reports what an emulated device cannot launch', async () => {
    // Blocked prefixes are checked before the openable schemes, so this refuses an address that is
    // accepted otherwise.
    (globalThis as Record<string, unknown>)[EMULATION_KEY] = { urlLauncher: { cannotLaunch: ['mailto:'] } };
    expect(await new BrowserUrlLauncher().canLaunch('mailto:hello@tavrinapps.example')).toBe(false);
  });
});
