// Page-open benchmark: from the tap on the "Listen Now" card to the first frame of the player page,
// cold (first tap after a fresh load) and warm (back, then the same tap again), against a build of
// the same app whose pages are imported up front instead of loaded on demand. Medians over fresh
// browser contexts, the two builds taking turns. Also a first open at 4x CPU slowdown, tapped the
// moment the app is live, before the player's code has been prefetched: on the local server the
// prefetch after start-up would be done long before any tap, so the answers for the player's code
// (its chunk, the chunks it imports and the audio players) are held until the tap, as a slow link
// would (runs where that code was in before the tap all the same are counted). Run with
// `npm run bench:pages`; not a timed test.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  benchRun,
  build,
  copyApp,
  fmt,
  goal,
  launchChromium,
  median,
  NO_INTERSTITIALS,
  newContext,
  patchFile,
  startPreview,
  throttleCpu,
  wwwDir,
} from './lib/bench.mjs';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
// A person looks at the dashboard for a moment before tapping.
const LOOK_MS = Number(process.env.BENCH_LOOK_MS ?? 500);
// The player's enter transition and whatever follows the first frame, before going back.
const SETTLE_MS = 600;
const GOAL_RATIO = 1.2;
const GOAL_COLD_MS = 100;
const ENTRIES = 'src/app/entries.tsx';

/**
 * The page constants of the page table, each `lazy(() => import('…'))` or `lazyWithPreload(…)`,
 * become static imports under the same names; `preload()` stays callable and does nothing.
 */
function eagerPages(source, names) {
  return source.replace(
    /export const (\w+) = (?:lazyWithPreload|lazy)\(\s*\(\)\s*=>\s*import\(\s*(['"])([^'"]+)\2\s*\)\s*,?\s*\);/g,
    (_, name, _q, path) => {
      names.push(name);
      return (
        `import Eager${name} from '${path}';\n` +
        `export const ${name} = Object.assign(Eager${name}, { preload: () => Promise.resolve(), isLoaded: () => true });`
      );
    },
  );
}

/** In every document: the tap's time, the player's first frame after it, and blank frames between. */
function installProbe() {
  const TOP_PLAYER = '[data-state="top"] [data-testid="player-body"]';
  const TOP_FRAME = '[data-state="top"] [data-testid="page-frame"]';
  const b = { armed: false, tap: 0, seen: 0, frame: 0, frames: 0, blank: 0 };
  globalThis.__benchPages = b;
  globalThis.__benchArm = () =>
    Object.assign(b, { armed: true, tap: 0, seen: 0, frame: 0, frames: 0, blank: 0 });
  addEventListener(
    'pointerdown',
    (e) => {
      if (!b.armed || b.tap) return;
      b.tap = e.timeStamp;
      performance.mark('bench-tap', { startTime: e.timeStamp });
      // One sample per frame until the player's first: a frame whose top page has no frame is blank.
      const sample = () => {
        if (b.frame) return;
        b.frames++;
        if (!document.querySelector(TOP_FRAME)) b.blank++;
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    true,
  );
  new MutationObserver(() => {
    if (!b.armed || !b.tap || b.seen || !document.querySelector(TOP_PLAYER)) return;
    b.seen = performance.now();
    requestAnimationFrame(() => {
      b.frame = performance.now();
      performance.mark('bench-player-frame');
      performance.measure('bench-tap-to-player', 'bench-tap', 'bench-player-frame');
      b.armed = false;
    });
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-state'] });
}

const top = (page) => page.locator('[data-state="top"]');
const playerCard = (page) =>
  top(page).getByTestId('dashboard-card').filter({ hasText: 'Listen Now' }).locator('button').first();

async function dashboardReady(page) {
  const card = playerCard(page);
  await card.waitFor();
  // The first screen is drawn before the app runs; a tap is measured once the app is live.
  await page.waitForFunction(() => document.documentElement.dataset.appReady !== undefined);
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-state="exiting"]').length === 0 &&
      [...document.querySelectorAll('[data-state="top"] [data-testid="dashboard-card"] img')]
        .slice(0, 1)
        .every((img) => img.complete),
  );
  return card;
}

/**
 * A tap as Playwright's click() makes it (press and lift at once), timed from the press;
 * `onPress` runs as the press is sent.
 */
async function measuredTap(page, card, onPress = () => {}) {
  await page.evaluate(() => globalThis.__benchArm());
  const box = await card.boundingBox();
  if (!box) throw new Error('the player card is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  onPress();
  await page.mouse.down();
  await page.mouse.up();
  await page.waitForFunction(() => globalThis.__benchPages.frame > 0, null, { timeout: 15_000 });
  return page.evaluate(() => {
    const b = globalThis.__benchPages;
    return { ms: b.frame - b.tap, blank: b.blank, frames: b.frames, at: b.tap };
  });
}

async function session(browser, url) {
  const context = await newContext(browser, { emulation: NO_INTERSTITIALS });
  await context.addInitScript(installProbe);
  try {
    const page = await context.newPage();
    await page.goto(url);
    let card = await dashboardReady(page);
    await page.waitForTimeout(LOOK_MS);
    const cold = await measuredTap(page, card);
    await page.waitForTimeout(SETTLE_MS);
    await page.goBack();
    card = await dashboardReady(page);
    await page.waitForTimeout(LOOK_MS);
    const warm = await measuredTap(page, card);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/**
 * The files of the player page's code in a build's `assets`, all but the entry chunk the document
 * loads: those the build lists in the page as the player's (its chunk, the chunks it imports and the
 * audio players it loads), else its chunk and the chunks it imports.
 */
function playerChunks(buildDir) {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const entry = /src="\.\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  const early = /<script type="application\/json" id="early-start">([^<]*)<\/script>/.exec(html)?.[1];
  const listed = early ? (JSON.parse(early).player ?? []).map((f) => f.split('/').pop()) : [];
  const found = new Set();
  const assets = join(buildDir, 'assets');
  const visit = (name) => {
    if (name === entry || found.has(name)) return;
    found.add(name);
    const code = readFileSync(join(assets, name), 'utf8');
    for (const [, dep] of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) visit(dep);
  };
  for (const f of readdirSync(assets)) if (/^AudioPlayerPage-[^/]*\.js$/.test(f)) visit(f);
  for (const f of listed) visit(f);
  return found;
}

/**
 * A fresh load at 4x CPU; the card is tapped as soon as the app is live. The answers for the
 * files `held` wait until the tap is sent, so the tap comes before the prefetch has finished.
 */
async function firstOpenAt4x(browser, url, held) {
  const context = await newContext(browser, { emulation: NO_INTERSTITIALS });
  await context.addInitScript(installProbe);
  let release;
  const tapped = new Promise((r) => {
    release = r;
  });
  await context.route(
    (u) => held.has(u.pathname.split('/').pop()),
    async (route) => {
      await tapped;
      await route.continue();
    },
  );
  try {
    const page = await context.newPage();
    await throttleCpu(page, 4);
    await page.goto(url, { waitUntil: 'commit' });
    const card = playerCard(page);
    await card.waitFor();
    await page.waitForFunction(() => document.documentElement.dataset.appReady !== undefined);
    const tap = await measuredTap(page, card, release);
    // Whether the player's code was here before the tap all the same (then the run is a warm one).
    const prefetched = await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .some((r) => /\/AudioPlayerPage-[^/]*\.js$/.test(r.name) && r.responseEnd < at),
      tap.at,
    );
    return { ...tap, prefetched };
  } finally {
    release();
    await context.close();
  }
}

async function main({ work, defer }) {
  const eagerNames = [];
  const copy = copyApp(join(work, 'eager-src'));
  patchFile(copy, ENTRIES, (s) => eagerPages(s, eagerNames));
  await Promise.all([build(wwwDir(work, 'app')), build(wwwDir(work, 'eager'), { cwd: copy })]);
  const preview = await startPreview(join(work, 'www'));
  defer(preview.stop);
  const browser = await launchChromium();
  defer(() => browser.close());
  const results = { app: [], eager: [] };
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 ? ['eager', 'app'] : ['app', 'eager'];
    for (const name of order) results[name].push(await session(browser, `${preview.url}${name}/`));
  }
  const held = { app: playerChunks(wwwDir(work, 'app')), eager: playerChunks(wwwDir(work, 'eager')) };
  const first = { app: [], eager: [] };
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 ? ['eager', 'app'] : ['app', 'eager'];
    for (const name of order)
      first[name].push(await firstOpenAt4x(browser, `${preview.url}${name}/`, held[name]));
  }
  const stat = (name, kind) => {
    const runs = results[name].map((r) => r[kind]);
    return {
      ms: median(runs.map((r) => r.ms)),
      list: runs.map((r) => fmt(r.ms)).join(' '),
      blankRuns: runs.filter((r) => r.blank > 0).length,
      blankMedian: median(runs.map((r) => r.blank)),
      blankMax: Math.max(...runs.map((r) => r.blank)),
    };
  };
  console.log(
    `runs: ${RUNS} fresh contexts per build, taking turns; each a cold tap, then back and a warm tap`,
  );
  console.log(`baseline: the same app with ${eagerNames.join(', ')} imported up front`);
  console.log('card tap (pointerdown) -> first frame with the player page on top:');
  const rows = {};
  for (const kind of ['cold', 'warm']) {
    for (const name of ['app', 'eager']) {
      const s = stat(name, kind);
      rows[`${name}.${kind}`] = s;
      const label = `${name === 'app' ? 'app' : 'eager baseline'}, ${kind}`;
      console.log(`  ${label.padEnd(22)} median ${fmt(s.ms).padStart(6)} ms   runs (ms): ${s.list}`);
      console.log(
        `  ${''.padEnd(22)} blank frames (top page without a frame) in ${s.blankRuns}/${RUNS} runs, ` +
          `median ${s.blankMedian}, most ${s.blankMax}`,
      );
    }
  }
  const coldRatio = rows['app.cold'].ms / rows['eager.cold'].ms;
  const warmRatio = rows['app.warm'].ms / rows['eager.warm'].ms;
  console.log(`ratio to the eager baseline: cold ${coldRatio.toFixed(2)}, warm ${warmRatio.toFixed(2)}`);
  goal(
    `cold at most ${GOAL_RATIO}x the eager baseline and at most ${GOAL_COLD_MS} ms`,
    coldRatio <= GOAL_RATIO && rows['app.cold'].ms <= GOAL_COLD_MS,
  );
  goal(`warm at most ${GOAL_RATIO}x the eager baseline`, warmRatio <= GOAL_RATIO);
  const firstMs = (name) => median(first[name].map((r) => r.ms));
  const firstRatio = firstMs('app') / firstMs('eager');
  console.log(
    `first open at 4x CPU, tapped the moment the app is live, the player's code (${held.app.size} files) ` +
      `held until the tap: app median ${fmt(firstMs('app'))} ms ` +
      `(${first.app.map((r) => fmt(r.ms)).join(' ')}), eager baseline ${fmt(firstMs('eager'))} ms ` +
      `(${first.eager.map((r) => fmt(r.ms)).join(' ')}), ratio ${firstRatio.toFixed(2)}; ` +
      `player code in before the tap all the same in ${first.app.filter((r) => r.prefetched).length}/${RUNS} app runs`,
  );
  goal(`first open at 4x at most ${GOAL_RATIO}x the eager baseline`, firstRatio <= GOAL_RATIO);
}

await benchRun(main);
