/*
 * Checks the approximate matcher against hand-worked scores and against a slow edit-distance
 * reference that uses no bit masks. The random texts come from a seeded generator, so a failing
 * round repeats on the next run. Patterns of exactly 32 characters and longer ones have their own
 * cases, because the matcher switches to a word rule above that length.
 */
import { describe, expect, it } from 'vitest';
import { ApproximateMatcher, LONG_PATTERN_HIT, NO_MATCH, SEARCH_MATCH_OPTIONS } from './bitap';

/** Edit distance of the pattern to the best substring starting at each position, by brute force. */
function referenceScore(pattern: string, text: string): number {
  if (pattern === text) return 0;
  const m = pattern.length;
  let best = Number.POSITIVE_INFINITY;
  for (let start = 0; start <= text.length; start++) {
    // column[i] = edit distance of pattern[0..i) to text[start..end)
    let column = Array.from({ length: m + 1 }, (_, i) => i);
    // Before any text is read the whole pattern counts as dropped: m errors, a score of at least
    // 1, which the threshold rejects.
    let bestHere = column[m]!;
    for (let end = start; end < text.length; end++) {
      const next = [end - start + 1];
      for (let i = 1; i <= m; i++) {
        const same = pattern[i - 1] === text[end] ? 0 : 1;
        // The cheapest of three: an extra text character, a dropped pattern character, or the two
        // paired, which is free when they are equal.
        next[i] = Math.min(column[i]! + 1, next[i - 1]! + 1, column[i - 1]! + same);
      }
      column = next;
      bestHere = Math.min(bestHere, column[m]!);
    }
    const score = bestHere / m + start / 100;
    if (score <= 0.6 + 1e-9) best = Math.min(best, score);
  }
  return best === Number.POSITIVE_INFINITY ? NO_MATCH : best;
}

function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits and >>> 0 makes them unsigned, so the quotient stays below
    // 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('ApproximateMatcher', () => {
  // 'bain' needs one substitution in four characters, 1/4 = 0.25; 'rainn' has one error in five
  // and starts at 7, so 0.2 + 0.07. A drift of 60 costs exactly the threshold, 61 is too far.
  it.each([
    ['rain', 'rain', 0],
    ['aud', 'audio player', 0],
    ['rain', 'gentle rain', 0.07],
    ['bain', 'rain forest', 0.25],
    ['thundr', 'thunderstorm', 1 / 6],
    ['rainn', 'gentle rain', 1 / 5 + 0.07],
    ['qqqq', 'gentle rain', NO_MATCH],
    ['zebra', `${'a'.repeat(60)}zebra`, 0.6],
    ['zebra', `${'a'.repeat(61)}zebra`, NO_MATCH],
    ['x', '', NO_MATCH],
  ])('scores %j in %j as %d', (pattern, text, expected) => {
    expect(new ApproximateMatcher(pattern).score(text)).toBeCloseTo(expected, 9);
  });

  it('counts a score of exactly the threshold as a match despite rounding', () => {
    // 1 error in 5 plus 40 characters of drift: 0.2 + 0.4 sums to just above 0.6 in floating point.
    const matcher = new ApproximateMatcher('zebrq');
    const score = matcher.score(`${'a'.repeat(40)}zebra`);
    expect(score).toBeCloseTo(0.6, 9);
    expect(matcher.accepts(score)).toBe(true);
  });

  it('agrees with a brute-force edit distance on random texts', () => {
    const random = seeded(7);
    const letters = 'abc ';
    const word = (length: number) =>
      Array.from({ length }, () => letters[Math.floor(random() * letters.length)]).join('');
    for (let round = 0; round < 400; round++) {
      const pattern = word(1 + Math.floor(random() * 8));
      // Texts reach 89 characters, past the widest window of 61 + 2 * 8 = 77, so the cut-off is
      // compared too.
      const text = word(Math.floor(random() * 90));
      expect(new ApproximateMatcher(pattern).score(text), `${pattern} in ${text}`).toBeCloseTo(
        referenceScore(pattern, text),
        9,
      );
    }
  });

  it('scores a text ignoring case the same as its lower-cased form, however long', () => {
    const random = seeded(11);
    // Capital sigma lower-cases differently at the end of a word, so cutting a text before
    // lower-casing it could change its last character.
    const letters = 'aAbBcCΣσ ';
    const word = (length: number) =>
      Array.from({ length }, () => letters[Math.floor(random() * letters.length)]).join('');
    for (let round = 0; round < 300; round++) {
      const pattern = word(1 + Math.floor(random() * 6)).toLowerCase();
      const text = word(Math.floor(random() * 400));
      const matcher = new ApproximateMatcher(pattern);
      expect(matcher.scoreIgnoringCase(text), `${pattern} in ${text}`).toBe(
        matcher.score(text.toLowerCase()),
      );
    }
    const long = new ApproximateMatcher('a'.repeat(40));
    expect(long.scoreIgnoringCase(`xx ${'A'.repeat(40)}`)).toBe(LONG_PATTERN_HIT);
  });

  // The mark for a whole match is then bit 31, the sign bit, so the matcher has to test it for
  // non-zero, not for positive.
  it('handles patterns of exactly the bit width', () => {
    const pattern = 'abcdefghijklmnopqrstuvwxyzabcdef';
    expect(pattern.length).toBe(SEARCH_MATCH_OPTIONS.maxPatternLength);
    expect(new ApproximateMatcher(pattern).score(`xx${pattern}yy`)).toBeCloseTo(0.02, 9);
    expect(new ApproximateMatcher(pattern).score(`x${pattern.replace('k', 'q')}`)).toBeCloseTo(
      1 / 32 + 0.01,
      9,
    );
  });

  describe('patterns longer than the bit width', () => {
    const long = 'find the lazy dog somewhere in (this) text+more';
    // The word rule has no position limit, so 'lazy' counts even after 200 characters. 'text+more'
    // is found only if its plus is escaped, and the edge spaces of the last pattern must not
    // become empty words, which match any text.
    it.each([
      [long, long, 0],
      [long, `${'z'.repeat(200)} lazy`, LONG_PATTERN_HIT],
      [long, 'it holds (this) only', LONG_PATTERN_HIT],
      [long, 'text+more', LONG_PATTERN_HIT],
      [long, 'no match here', NO_MATCH],
      [`  ${'y'.repeat(40)}  `, 'any text', NO_MATCH],
    ])('scores %j in %j as %d', (pattern, text, expected) => {
      expect(pattern.length).toBeGreaterThan(32);
      expect(new ApproximateMatcher(pattern).score(text)).toBe(expected);
    });
  });
});
