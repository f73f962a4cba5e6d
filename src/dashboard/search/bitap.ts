/** Settings of the page search's approximate matcher. */
export interface MatchOptions {
  /** Where in the text the match is expected to start. */
  readonly location: number;
  /** How far from `location` a match may drift: each character costs 1 / distance. */
  readonly distance: number;
  /** Highest score that still counts as a match (0 = perfect). */
  readonly threshold: number;
  /** Longest pattern the bit-parallel matcher handles; longer ones use the word rule. */
  readonly maxPatternLength: number;
}

export const SEARCH_MATCH_OPTIONS: MatchOptions = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  maxPatternLength: 32,
};

/** Scores of the word rule used for patterns too long for the bit-parallel matcher. */
export const LONG_PATTERN_HIT = 0.5;
export const NO_MATCH = 1;

const SPECIAL_CHARS = /[-[\]/{}()*+?.\\^$|]/g;

// Scores are sums of fractions; without this slack 1/5 + 40/100 would land just above 0.6.
const SLACK = 1e-9;

/**
 * An approximate matcher for one pattern. Texts are compared as given: callers lower-case both
 * sides for a case-insensitive search.
 *
 * The score of a text is 0 when it equals the pattern; otherwise the best value of
 * errors / pattern length + |start − location| / distance over every place where the pattern
 * occurs with that many edits (insertions, deletions, substitutions), or NO_MATCH when none scores
 * within the threshold.
 */
export class ApproximateMatcher {
  private readonly alphabet = new Map<number, number>();
  private readonly wordPattern?: RegExp | null;

  constructor(
    readonly pattern: string,
    readonly options: MatchOptions = SEARCH_MATCH_OPTIONS,
  ) {
    const m = pattern.length;
    if (m > options.maxPatternLength) {
      // Empty words (from repeated or edge spaces) would match everywhere, so they are left out.
      const words = pattern
        .split(' ')
        .filter((w) => w.length > 0)
        .map((w) => w.replace(SPECIAL_CHARS, '\\$&'));
      this.wordPattern = words.length > 0 ? new RegExp(words.join('|')) : null;
      return;
    }
    // Bit (m - 1 - i) stands for pattern character i, so the top bit marks a whole-pattern match
    // while the text is read from right to left.
    for (let i = 0; i < m; i++) {
      const c = pattern.charCodeAt(i);
      this.alphabet.set(c, (this.alphabet.get(c) ?? 0) | (1 << (m - 1 - i)));
    }
  }

  /** Score of the text; at most `options.threshold` means it matches (see `matches`). */
  score(text: string): number {
    if (text === this.pattern) return 0;
    if (this.wordPattern !== undefined) {
      return this.wordPattern?.test(text) ? LONG_PATTERN_HIT : NO_MATCH;
    }
    return this.bitap(text);
  }

  /** Whether a score from `score` counts as a match. */
  accepts(score: number): boolean {
    return score <= this.options.threshold + SLACK;
  }

  matches(text: string): boolean {
    return this.accepts(this.score(text));
  }

  private bitap(text: string): number {
    const { location, distance, threshold } = this.options;
    const m = this.pattern.length;
    if (m === 0) return NO_MATCH;
    const cost = (errors: number, start: number) => errors / m + Math.abs(start - location) / distance;

    // A match starting beyond `lastStart` scores above the threshold even without errors, and a
    // match with k errors covers at most m + k characters, so the text past `finish` never matters.
    const lastStart = location + Math.floor(threshold * distance) + 1;
    const finish = Math.min(text.length, lastStart + 2 * m);
    const firstStart = Math.max(0, location - Math.floor(threshold * distance) - 1);
    const full = 1 << (m - 1);

    let best = Number.POSITIVE_INFINITY;
    let previous: Int32Array | null = null;
    for (let errors = 0; errors < m; errors++) {
      if (errors / m > threshold + SLACK || errors / m >= best) break;
      const current = new Int32Array(finish + 2);
      // Past the end of the text the last `errors` pattern characters may be dropped.
      current[finish] = (1 << errors) - 1;
      for (let j = finish - 1; j >= firstStart; j--) {
        const charMask = this.alphabet.get(text.charCodeAt(j)) ?? 0;
        let bits = ((current[j + 1]! << 1) | 1) & charMask;
        if (previous) {
          // substitution and deletion (shifted), insertion (unshifted)
          bits |= ((previous[j + 1]! | previous[j]!) << 1) | 1 | previous[j + 1]!;
        }
        current[j] = bits;
        if (bits & full) {
          const score = cost(errors, j);
          if (score <= threshold + SLACK && score < best) best = score;
        }
      }
      previous = current;
    }
    return best === Number.POSITIVE_INFINITY ? NO_MATCH : best;
  }
}
