import { createRequire } from 'node:module';
import fc from 'fast-check';
import { expect, it } from 'vitest';
import murmur2 from './styleHash';

// Emotion's own hash, loaded past the build's alias that puts this module in its place.
const emotionHash: (text: string) => string = createRequire(import.meta.url)('@emotion/hash').default;

// Any UTF-16 code unit, lone surrogates included: the hash reads code units, not characters.
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));

it("names every text as Emotion's own hash does", () => {
  // Each remainder of the length by 4 takes its own path through the tail.
  for (const text of ['', 'a', 'ab', 'abc', 'abcd', 'display:flex;', 'label:MuiButtonBase-root;']) {
    expect(murmur2(text), JSON.stringify(text)).toBe(emotionHash(text));
  }
  fc.assert(
    fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: codeUnit })), (text) => {
      expect(murmur2(text)).toBe(emotionHash(text));
    }),
    { numRuns: 2000 },
  );
  // Long texts, as a component's whole rules are.
  fc.assert(
    fc.property(fc.string({ unit: codeUnit, minLength: 200, maxLength: 5000 }), (text) => {
      expect(murmur2(text)).toBe(emotionHash(text));
    }),
    { numRuns: 200 },
  );
});
