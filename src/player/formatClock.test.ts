import { describe, expect, it } from 'vitest';
import { formatClock, formatSpeed } from './formatClock';

describe('formatClock', () => {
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
