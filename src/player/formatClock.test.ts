/*
 * Tables of inputs and expected results for the clock and speed labels, and for the position a key
 * press seeks to.
 */
import { describe, expect, it } from 'vitest';
import { formatClock, formatSpeed, spokenClock } from './formatClock';
import { seekTarget } from './SeekBar';

describe('formatClock', () => {
  // Part seconds are cut off, not rounded: 9_999 gives 00:09. Hours appear from 3_600_000 on, so
  // 3_725_000 (3725 s) reads 01:02:05, and negative or NaN input reads as zero.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [1_000, '00:01'],
    [9_999, '00:09'],
    [10_000, '00:10'],
    [60_000, '01:00'],
    [65_000, '01:05'],
    [599_000, '09:59'],
    [3_599_999, '59:59'],
    [3_600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
    [36_000_000, '10:00:00'],
    [360_000_000, '100:00:00'],
    [-5_000, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d ms -> %s', (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });
});

describe('formatSpeed', () => {
  // Whole factors keep one decimal, as in 1.0x.
  it.each([
    [0.25, '0.25x'],
    [0.5, '0.5x'],
    [0.75, '0.75x'],
    [1, '1.0x'],
    [1.25, '1.25x'],
    [1.5, '1.5x'],
    [1.75, '1.75x'],
    [2, '2.0x'],
  ])('%d -> %s', (factor, label) => {
    expect(formatSpeed(factor)).toBe(label);
  });
});

describe('spokenClock', () => {
  // Unlike `formatClock`, the leading unit is not padded: 65_000 gives 1:05 here and 01:05 there.
  it.each([
    [0, '0:00'],
    [4_900, '0:04'],
    [10_000, '0:10'],
    [65_000, '1:05'],
    [600_000, '10:00'],
    [3_725_000, '1:02:05'],
    [-1, '0:00'],
  ])('%d ms -> %s', (ms, text) => {
    expect(spokenClock(ms)).toBe(text);
  });
});

describe('seek keys on a 10 s track', () => {
  // Arrows move by 1_000 ms and results stay within the track: 400 down gives 0, 9_500 right gives
  // 10_000. A tenth of this length is also 1_000, so only the next test tells the page step from
  // the arrow step.
  it.each([
    ['ArrowRight', 4_000, 5_000],
    ['ArrowUp', 4_000, 5_000],
    ['ArrowLeft', 4_000, 3_000],
    ['ArrowDown', 400, 0],
    ['ArrowRight', 9_500, 10_000],
    ['PageUp', 4_000, 5_000],
    ['PageDown', 500, 0],
    ['Home', 4_000, 0],
    ['End', 4_000, 10_000],
  ])('%s from %d ms goes to %d ms', (key, from, to) => {
    expect(seekTarget(key, from, 10_000)).toBe(to);
  });

  it('Page Up moves a tenth of any length, and right-to-left turns the arrows round', () => {
    expect(seekTarget('PageUp', 0, 65_000)).toBe(6_500);
    expect(seekTarget('ArrowLeft', 4_000, 10_000, true)).toBe(5_000);
    expect(seekTarget('ArrowRight', 4_000, 10_000, true)).toBe(3_000);
    // Undefined marks a key that does not seek.
    expect(seekTarget('Tab', 4_000, 10_000)).toBeUndefined();
  });
});
