import { describe, expect, it } from 'vitest';
import { contrastRatio, over, parseHex, readableTone, toHex } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#35BE40', '#3C4442', 4.1],
    ['#35BE40', '#323232', 5.24],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(parseHex(a), parseHex(b))).toBeCloseTo(ratio, 1);
  });
});

describe('readableTone', () => {
  it('keeps a colour that is readable already', () => {
    expect(toHex(readableTone(parseHex('#35BE40'), parseHex('#000000')))).toBe('#35BE40');
  });

  it.each([
    // The shipped accent on the dialog's paper and on a lighter grey: a lighter green.
    ['#35BE40', '#3C4442'],
    ['#35BE40', '#484848'],
    // On a light background the nearest readable tone is darker.
    ['#35BE40', '#FFFFFF'],
    ['#F6522E', '#67260B'],
  ])('%s on %s becomes the nearest tone that reaches 4.5:1', (fg, bg) => {
    const color = parseHex(fg);
    const background = parseHex(bg);
    const tone = readableTone(color, background);
    expect(contrastRatio(tone, background)).toBeGreaterThanOrEqual(4.5);
    // Not far off: the change is as small as the contrast allows.
    const lum = (c: readonly number[]) => c.reduce((a, b) => a + b, 0);
    expect(Math.sign(lum(tone) - lum(color))).toBe(lum(background) > 382 ? -1 : 1);
    expect(contrastRatio(tone, background)).toBeLessThan(5.2);
  });

  it('falls back to white or black on a mid grey', () => {
    const grey = parseHex('#777777');
    expect(contrastRatio(readableTone(grey, grey), grey)).toBeGreaterThanOrEqual(4.5);
  });

  it('composites a translucent layer as a browser does', () => {
    expect(toHex(over([255, 255, 255], 0.163, parseHex('#161F1D')))).toBe('#3C4442');
  });
});
