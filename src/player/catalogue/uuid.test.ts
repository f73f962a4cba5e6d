/*
 * Replaces the random sources with fixed ones, so that the fallback paths give exact ids.
 */
import { describe, expect, it } from 'vitest';
import { uuidV4 } from './uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidV4', () => {
  it('uses randomUUID where the platform has it', () => {
    expect(uuidV4({ randomUUID: () => 'from-platform', random: (): number => 0 })).toBe('from-platform');
    expect(uuidV4()).toMatch(V4);
  });

  // Bytes 6 and 8 show the masking: 0xff becomes 0x4f and 0xbf, while 0 becomes 0x40 and 0x80. The
  // other bytes pass through unchanged.
  it.each([
    [
      'getRandomValues',
      { getRandomValues: (b: Uint8Array) => b.fill(0xff), random: (): number => 0 },
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    ],
    ['Math.random', { random: (): number => 0 }, '00000000-0000-4000-8000-000000000000'],
  ])('falls back to %s with the version and variant bits set', (_name, sources, expected) => {
    const id = uuidV4(sources);
    expect(id).toBe(expected);
    expect(id).toMatch(V4);
  });
});
