/*
 * Runs the browser's share and download code against hand-made navigator objects and timers, so no
 * share sheet opens and no minute-long wait takes place. Sharing is judged by how the navigator's
 * answer or exception is mapped, downloading by what the link held when it was clicked. The mock
 * timers only record calls, so a test runs the delayed step itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserFileExport } from './browser';

const FILE = { name: 'Gentle Rain.mp3', type: 'audio/mpeg', bytes: new Uint8Array([1, 2, 3]) };
const timers = { setTimeout: vi.fn(), clearTimeout: vi.fn(), setInterval: vi.fn(), clearInterval: vi.fn() };

describe('BrowserFileExport', () => {
  it('can share only where the browser says it takes such a file', () => {
    expect(new BrowserFileExport(undefined, timers).canShare(FILE)).toBe(false);
    const nav = { canShare: vi.fn((_data: ShareData) => true), share: vi.fn() };
    expect(new BrowserFileExport(nav, timers).canShare(FILE)).toBe(true);
    expect(nav.canShare.mock.calls[0]![0].files?.[0]?.name).toBe('Gentle Rain.mp3');
    // An exception from the browser's own check counts as "no", so the caller never has to catch
    // anything from `canShare`.
    const throwing = {
      canShare: () => {
        throw new TypeError('bad');
      },
      share: vi.fn(),
    };
    expect(new BrowserFileExport(throwing, timers).canShare(FILE)).toBe(false);
  });

  it('tells a closed share sheet from a refusal', async () => {
    const cancelled = {
      canShare: () => true,
      share: vi.fn(async () => {
        throw new DOMException('x', 'AbortError');
      }),
    };
    await expect(new BrowserFileExport(cancelled, timers).share(FILE, 'Gentle Rain')).resolves.toBe(
      'cancelled',
    );
    const refused = {
      canShare: () => true,
      share: vi.fn(async () => {
        throw new DOMException('x', 'NotAllowedError');
      }),
    };
    // Any error other than an `AbortError` comes through unchanged, so its own message is still
    // there to match.
    await expect(new BrowserFileExport(refused, timers).share(FILE, 'Gentle Rain')).rejects.toThrow('x');
    const fine = { canShare: () => true, share: vi.fn(async () => {}) };
    await expect(new BrowserFileExport(fine, timers).share(FILE, 'Gentle Rain')).resolves.toBe('shared');
  });

  it('downloads through a link named like the file, then lets the address go', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    const clicks: { href: string; download: string }[] = [];
    // A `function`, not an arrow, so that `this` is the clicked anchor. Its values are copied
    // during the click, as the link leaves the page right afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ href: this.href, download: this.download });
    });
    await new BrowserFileExport(undefined, timers).download(FILE);
    expect(clicks).toEqual([{ href: 'blob:x', download: 'Gentle Rain.mp3' }]);
    expect(document.querySelector('a[download]')).toBeNull();
    // Runs the callback the download left with the timers, in place of waiting for the delay.
    timers.setTimeout.mock.calls[0]![0]();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:x');
    click.mockRestore();
  });
});
