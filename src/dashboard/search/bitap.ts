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
  private readonly ascii = new Int32Array(128);
  private readonly alphabet = new Map<number, number>();
  private readonly wordPattern?: RegExp | null;
  /** Characters of a text that can take part in a match within the threshold. */
  private readonly window: number;
  private readonly buffers: [Int32Array, Int32Array];

  constructor(
    readonly pattern: string,
    readonly options: MatchOptions = SEARCH_MATCH_OPTIONS,
  ) {
    const m = pattern.length;
    // A match starting beyond `lastStart` scores above the threshold even without errors, and a
    // match with k errors covers at most m + k characters, so the text past the window never matters.
    const lastStart = options.location + Math.floor(options.threshold * options.distance) + 1;
    this.window = lastStart + 2 * m;
    if (m > options.maxPatternLength) {
      // Empty words (from repeated or edge spaces) would match everywhere, so they are left out.
      const words = pattern
        .split(' ')
        .filter((w) => w.length > 0)
        .map((w) => w.replace(SPECIAL_CHARS, '\\$&'));
      this.wordPattern = words.length > 0 ? new RegExp(words.join('|')) : null;
      this.buffers = [new Int32Array(0), new Int32Array(0)];
      return;
    }
    this.buffers = [new Int32Array(this.window + 2), new Int32Array(this.window + 2)];
    // Bit (m - 1 - i) stands for pattern character i, so the top bit marks a whole-pattern match
    // while the text is read from right to left.
    for (let i = 0; i < m; i++) {
      const c = pattern.charCodeAt(i);
      const bit = 1 << (m - 1 - i);
      if (c < 128) this.ascii[c]! |= bit;
      else this.alphabet.set(c, (this.alphabet.get(c) ?? 0) | bit);
    }
  }

  /** Score of the text; at most `options.threshold` means it matches (see `accepts`). */
  score(text: string): number {
    if (text === this.pattern) return 0;
    if (this.wordPattern !== undefined) {
      return this.wordPattern?.test(text) ? LONG_PATTERN_HIT : NO_MATCH;
    }
    return this.bitap(text);
  }

  /**
   * The score of the lower-cased text, for a lower-case pattern. Only the part of a long text that
   * can matter is lower-cased, which keeps large indexes fast.
   */
  scoreIgnoringCase(text: string): number {
    // Lower-casing never shortens a text, so a text longer than the pattern cannot equal it.
    if (text.length <= this.pattern.length || this.wordPattern !== undefined)
      return this.score(text.toLowerCase());
    if (text.length <= this.window) return this.bitap(text.toLowerCase());
    // A little extra context keeps context-dependent lower-casing (final sigma) as in the whole text.
    return this.bitap(
      text
        .slice(0, this.window + 8)
        .toLowerCase()
        .slice(0, this.window),
    );
  }

  /** Whether a score counts as a match. */
  accepts(score: number): boolean {
    return score <= this.options.threshold + SLACK;
  }

  matches(text: string): boolean {
    return this.accepts(this.score(text));
  }

  private maskOf(c: number): number {
    return c < 128 ? this.ascii[c]! : (this.alphabet.get(c) ?? 0);
  }

  private bitap(text: string): number {
    const { location, distance, threshold } = this.options;
    const m = this.pattern.length;
    if (m === 0) return NO_MATCH;
    const finish = Math.min(text.length, this.window);
    const firstStart = Math.max(0, location - Math.floor(threshold * distance) - 1);
    const full = 1 << (m - 1);

    let best = Number.POSITIVE_INFINITY;
    let [current, previous] = this.buffers;
    for (let errors = 0; errors < m; errors++) {
      if (errors / m > threshold + SLACK || errors / m >= best) break;
      // Past the end of the text the last `errors` pattern characters may be dropped.
      current[finish] = (1 << errors) - 1;
      for (let j = finish - 1; j >= firstStart; j--) {
        let bits = ((current[j + 1]! << 1) | 1) & this.maskOf(text.charCodeAt(j));
        if (errors > 0) {
          // substitution and deletion (shifted), insertion (unshifted)
          bits |= ((previous[j + 1]! | previous[j]!) << 1) | 1 | previous[j + 1]!;
        }
        current[j] = bits;
        if (bits & full) {
          const score = errors / m + Math.abs(j - location) / distance;
          if (score <= threshold + SLACK && score < best) best = score;
        }
      }
      [current, previous] = [previous, current];
    }
    return best === Number.POSITIVE_INFINITY ? NO_MATCH : best;
  }
}
