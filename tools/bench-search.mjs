// Times `searchPages` per keystroke: on the shipped configuration and on a generated one of
// 1,000 pages with 90 keywords each. Run with `npm run bench:search`.
import { runnerImport } from 'vite';

const load = async (path) => (await runnerImport(path, { logLevel: 'error' })).module;
const { searchPages } = await load('/src/dashboard/search/searchPages.ts');
const { buildAppConfig } = await load('/src/app/shipped/buildAppConfig.ts');

/** Deterministic pseudo-random numbers, so every run measures the same configuration. */
function seeded(seed) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function generatedConfig(pageCount, keywordCount) {
  const random = seeded(1618763810);
  const syllables = [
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
  const word = () =>
    Array.from(
      { length: 2 + Math.floor(random() * 3) },
      () => syllables[Math.floor(random() * syllables.length)],
    ).join('');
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

function bench(name, config, rounds) {
  const ctx = { config };
  for (const k of keystrokes) searchPages(k, ctx); // warm-up
  const times = [];
  let found = 0;
  for (let r = 0; r < rounds; r++) {
    for (const k of keystrokes) {
      const start = performance.now();
      found += searchPages(k, ctx).length;
      times.push(performance.now() - start);
    }
  }
  const sorted = [...times].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  console.log(
    `${name.padEnd(34)} median ${median(times).toFixed(4)} ms per keystroke` +
      `  (p95 ${p95.toFixed(4)} ms, max ${sorted.at(-1).toFixed(3)} ms, ${times.length} keystrokes, ${found} results)`,
  );
}

const shipped = buildAppConfig();
const keywordsShipped = shipped.pages.reduce((n, p) => n + p.config.searchKeywords.length, 0);
bench(`shipped (${shipped.pages.length} pages, ${keywordsShipped} keywords)`, shipped, 200);
bench('generated (1,000 pages x 90 keywords)', generatedConfig(1000, 90), 5);
