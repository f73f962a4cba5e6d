import { configOf } from '../../config/lookup';
import { type AppConfig, type AudioPlayerConfig, AudioSourceType, type PageEntry } from '../../config/types';
import type { PageContext } from '../../shell/PageContext';

/** The most sound rows a query lists. */
export const MAX_SOUND_RESULTS = 50;
/** Query words this long or longer also match with one typo. */
export const TYPO_MIN_LETTERS = 4;

/** One track found by the sound search: plain values, so result states compare by value. */
export interface SoundMatch {
  /** Route of the audio-player page the track belongs to. */
  readonly route: string;
  /** Position of the track in the page's track list. */
  readonly index: number;
  readonly title: string;
  readonly artist: string;
  /** Asset key or URL of the sound file (the cover is read from it). */
  readonly path: string;
  readonly isNetwork: boolean;
}

const COMBINING_MARKS = /\p{M}+/gu;
const WORD_BREAKS = /[^\p{L}\p{N}]+/u;

/**
 * Text as the sound search compares it: compatibility-decomposed (full-width letters become the
 * plain ones, ligatures their letters), without accents, lower case.
 */
export function foldText(text: string): string {
  return text.normalize('NFKD').replace(COMBINING_MARKS, '').toLowerCase();
}

/** The words of folded text: runs of letters and digits. */
export function wordsOf(text: string): string[] {
  return foldText(text)
    .split(WORD_BREAKS)
    .filter((w) => w.length > 0);
}

interface IndexedTrack {
  readonly match: SoundMatch;
  readonly titleWords: readonly string[];
  readonly artistWords: readonly string[];
}

/** The tracks of the configuration's audio-player pages, in page-list then track order. */
const indexes = new WeakMap<readonly PageEntry[], readonly IndexedTrack[]>();

function trackIndex(config: Pick<AppConfig, 'pages'>): readonly IndexedTrack[] {
  const known = indexes.get(config.pages);
  if (known) return known;
  const tracks: IndexedTrack[] = [];
  for (const entry of config.pages) {
    const page = entry.config as Partial<AudioPlayerConfig>;
    if (page.kind !== 'audioPlayer' || !page.tracks || page.route === undefined) continue;
    page.tracks.forEach((track, index) => {
      const title = track.metadata.title ?? '';
      const artist = track.metadata.artist ?? '';
      tracks.push({
        match: Object.freeze({
          route: page.route!,
          index,
          title,
          artist,
          path: track.path,
          isNetwork: track.sourceType === AudioSourceType.network,
        }),
        titleWords: wordsOf(title),
        artistWords: wordsOf(artist),
      });
    });
  }
  // The configuration is immutable: its index is built once.
  if (Object.isFrozen(config.pages)) indexes.set(config.pages, tracks);
  return tracks;
}

/**
 * Whether `query` is at most one edit (a letter added, dropped, changed, or two neighbours
 * swapped) away from `target`.
 */
function withinOneEdit(query: string, target: string): boolean {
  const lq = query.length;
  const lt = target.length;
  if (Math.abs(lq - lt) > 1) return false;
  let i = 0;
  while (i < lq && i < lt && query[i] === target[i]) i++;
  if (i === lq && i === lt) return true;
  if (lq === lt) {
    // One letter changed, or two neighbours swapped.
    if (query.slice(i + 1) === target.slice(i + 1)) return true;
    return (
      i + 1 < lq &&
      query[i] === target[i + 1] &&
      query[i + 1] === target[i] &&
      query.slice(i + 2) === target.slice(i + 2)
    );
  }
  // One letter more in the longer one.
  return lq > lt ? query.slice(i + 1) === target.slice(i) : query.slice(i) === target.slice(i + 1);
}

/** 0: the whole word; 1: the start of it; 2: the whole word with one typo; 3: its start with one typo. */
type WordMatch = 0 | 1 | 2 | 3;
const NO_MATCH = 4;

/** How well a query word matches the start of a word. */
function matchWord(query: string, word: string, typos: boolean): WordMatch | typeof NO_MATCH {
  if (word.startsWith(query)) return word.length === query.length ? 0 : 1;
  if (!typos) return NO_MATCH;
  // One typo: the query is one edit away from the word or from one of its starts.
  if (withinOneEdit(query, word)) return 2;
  for (let n = query.length - 1; n <= query.length + 1; n++) {
    if (n < 1 || n >= word.length) continue;
    if (withinOneEdit(query, word.slice(0, n))) return 3;
  }
  return NO_MATCH;
}

function bestIn(query: string, words: readonly string[], typos: boolean): WordMatch | typeof NO_MATCH {
  let best: WordMatch | typeof NO_MATCH = NO_MATCH;
  for (const word of words) {
    const m = matchWord(query, word, typos);
    if (m < best) best = m;
    if (best === 0) break;
  }
  return best;
}

/**
 * Rank of a track for the query words, lower first, or -1 when it does not match: every word
 * must match the start of a word of the title or the artist. Typo matches rank after every exact
 * one; then matches all in the title before those that need the artist; then whole words before
 * starts of words.
 */
function rankOf(queryWords: readonly string[], track: IndexedTrack): number {
  let typo = 0;
  let artist = 0;
  let prefix = 0;
  for (const q of queryWords) {
    const typos = [...q].length >= TYPO_MIN_LETTERS;
    const inTitle = bestIn(q, track.titleWords, typos);
    const inArtist = bestIn(q, track.artistWords, typos);
    // The title wins unless only the artist matches without a typo.
    const useArtist = inArtist < NO_MATCH && (inTitle === NO_MATCH || (inTitle >= 2 && inArtist < 2));
    const m = useArtist ? inArtist : inTitle;
    if (m === NO_MATCH) return -1;
    if (m >= 2) typo = 1;
    if (m % 2 === 1) prefix = 1;
    if (useArtist) artist = 1;
  }
  return typo * 4 + artist * 2 + prefix;
}

/**
 * The tracks of every audio-player page whose title or artist holds the query's words, best first
 * (ties in page and track order), at most `MAX_SOUND_RESULTS`.
 */
export function searchSounds(query: string, ctx: Pick<PageContext, 'config'>): SoundMatch[] {
  const queryWords = wordsOf(query);
  if (queryWords.length === 0) return [];
  const tracks = trackIndex(configOf(ctx));
  // Counting sort over the eight ranks keeps track order within each and stops early.
  const byRank: SoundMatch[][] = [[], [], [], [], [], [], [], []];
  for (const track of tracks) {
    const rank = rankOf(queryWords, track);
    if (rank >= 0) byRank[rank]!.push(track.match);
  }
  const result: SoundMatch[] = [];
  for (const group of byRank) {
    for (const match of group) {
      if (result.length === MAX_SOUND_RESULTS) return result;
      result.push(match);
    }
  }
  return result;
}
