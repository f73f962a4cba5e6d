// Times `searchPages` per keystroke: on the shipped configuration and on a generated one of
// 1,000 pages with 90 keywords each. Then `searchSounds`, on the shipped app and on a generated one
// of 1,000 sounds, against its goals (p95 at most 2 ms per keystroke shipped, 16 ms at 1,000
// sounds) and against the page search timed in the same run. Run with `npm run bench:search`.
import { runnerImport } from 'vite';

const load = async (path) => (await runnerImport(path, { logLevel: 'error' })).module;
const { searchPages } = await load('/src/dashboard/search/searchPages.ts');
const { searchSounds } = await load('/src/dashboard/search/searchSounds.ts');
const { buildAppConfig } = await load('/src/app/shipped/buildAppConfig.ts');

/** Deterministic pseudo-random numbers, so every run measures the same configuration. */
function seeded(seed) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const SYLLABLES = [
  'ra',
  'in',
  'tho',
  'un',
  'der',
  'sto',
  'rm',
  'oc',
  'ea',
  'wa',
  've',
  'bel',
  'ka',
  'li',
  'mba',
];

/** Made-up words of two to four syllables, drawn from `random`. */
function madeUpWords(random) {
  return () =>
    Array.from(
      { length: 2 + Math.floor(random() * 3) },
      () => SYLLABLES[Math.floor(random() * SYLLABLES.length)],
    ).join('');
}

function generatedConfig(pageCount, keywordCount) {
  const random = seeded(1618763810);
  const word = madeUpWords(random);
  const pages = Array.from({ length: pageCount }, (_, i) => ({
    config: {
      route: `/audioplayer_${1618763967 + i}_${i.toString(16).padStart(10, '0')}`,
      title: `Generated page ${i + 1}`,
      searchKeywords: Array.from({ length: keywordCount }, () => `${word()} ${word()}`.slice(0, 14)),
    },
  }));
  // Frozen, as the generated configuration is.
  return deepFreeze({ pages });
}

function deepFreeze(value) {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

/** Every prefix of each query, as typed one key at a time. */
const QUERIES = [
  'gentle rain',
  'Thunderstorm',
  'tavrin apps',
  'audio player',
  'zzzz',
  'a query longer than thirty two characters',
];
const keystrokes = QUERIES.flatMap((q) => Array.from(q, (_, i) => q.slice(0, i + 1)));

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function bench(name, config, rounds, search = searchPages, strokes = keystrokes) {
  const ctx = { config };
  for (const k of strokes) search(k, ctx); // warm-up
  const times = [];
  let found = 0;
  for (let r = 0; r < rounds; r++) {
    for (const k of strokes) {
      const start = performance.now();
      found += search(k, ctx).length;
      times.push(performance.now() - start);
    }
  }
  const sorted = [...times].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  const med = median(times);
  console.log(
    `${name.padEnd(40)} median ${med.toFixed(4)} ms per keystroke` +
      `  (p95 ${p95.toFixed(4)} ms, max ${sorted.at(-1).toFixed(3)} ms, ${times.length} keystrokes, ${found} results)`,
  );
  return { median: med, p95 };
}

/** One audio-player page per 100 sounds, titles of two or three made-up words. */
function generatedSounds(soundCount) {
  const random = seeded(2718281828);
  const lower = madeUpWords(random);
  const word = () => {
    const w = lower();
    return w[0].toUpperCase() + w.slice(1);
  };
  const artists = Array.from({ length: 12 }, () => `${word()} ${word()}`);
  const pages = [];
  for (let p = 0; p * 100 < soundCount; p++) {
    const route = `/audioplayer_${1618763967 + p}_${p.toString(16).padStart(10, '0')}`;
    pages.push({
      config: {
        kind: 'audioPlayer',
        route,
        title: `Generated player ${p + 1}`,
        searchKeywords: [],
        tracks: Array.from({ length: Math.min(100, soundCount - p * 100) }, (_, i) => ({
          sourceType: 0,
          path: `downloaded_assets${route}/file_${i}.mp3`,
          metadata: {
            title: Array.from({ length: 2 + Math.floor(random() * 2) }, word).join(' '),
            artist: artists[Math.floor(random() * artists.length)],
          },
        })),
      },
    });
  }
  return deepFreeze({ pages });
}

/** The sound search's keystrokes: the page search's, and titles typed with a typo. */
const SOUND_QUERIES = [...QUERIES, 'ocean wvaes', 'church bel', 'kabelin wa'];
const soundKeystrokes = SOUND_QUERIES.flatMap((q) => Array.from(q, (_, i) => q.slice(0, i + 1)));

function verdict(name, result, goalMs, baseline) {
  const met = result.p95 <= goalMs ? 'met' : 'not met';
  console.log(
    `  ${name}: p95 ${result.p95.toFixed(4)} ms, goal <= ${goalMs} ms: ${met}` +
      ` (page search in this run: p95 ${baseline.p95.toFixed(4)} ms, ratio ${(result.p95 / baseline.p95).toFixed(2)})`,
  );
}

const shipped = buildAppConfig();
const keywordsShipped = shipped.pages.reduce((n, p) => n + p.config.searchKeywords.length, 0);
const pagesShipped = bench(
  `shipped (${shipped.pages.length} pages, ${keywordsShipped} keywords)`,
  shipped,
  200,
);
const pagesGenerated = bench('generated (1,000 pages x 90 keywords)', generatedConfig(1000, 90), 5);

const soundsShipped = shipped.pages.reduce((n, p) => n + (p.config.tracks?.length ?? 0), 0);
const thousand = generatedSounds(1000);
// The first keystroke on a configuration builds its word index (kept for the app's run).
const cold = performance.now();
searchSounds('a', { config: thousand });
console.log(
  `sound search: word index of 1,000 sounds built in ${(performance.now() - cold).toFixed(3)} ms (first keystroke)`,
);
const shippedSounds = bench(
  `sounds, shipped (${soundsShipped} sounds)`,
  shipped,
  200,
  searchSounds,
  soundKeystrokes,
);
const generatedSoundsResult = bench(
  'sounds, generated (1,000 sounds)',
  thousand,
  20,
  searchSounds,
  soundKeystrokes,
);
console.log('sound search goals:');
verdict('shipped app', shippedSounds, 2, pagesShipped);
verdict('1,000 sounds', generatedSoundsResult, 16, pagesGenerated);
