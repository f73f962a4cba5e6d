// Tap-to-sound benchmark, from a tap to the media element's `playing` event, each against a bare
// page measured in turns with it:
// - a tap on a track row, median over every track, at 1x and 4x CPU slowdown, against a bare page's
//   <audio> of the same file, preloaded (the bound) and loaded at the tap (as the rows now load);
// - the first Play on a freshly opened player (a new page, the player open for a second), at 1x
//   and 4x, against the first play of a bare page's preloaded <audio>.
// Run with `npm run bench:audio` (builds first); not a timed test.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  build,
  cleanup,
  goal,
  launchChromium,
  median,
  startPreview,
  tempDir,
  throttleCpu,
  VIEWPORT,
} from './lib/bench.mjs';

const PLAYER_ASSETS = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea';

// A person looks at the list for a moment before tapping; rows on screen get this long to be ready.
const LOOK_MS = 400;
// Time a track plays before the next tap.
const LISTEN_MS = 250;
// A finger rests this long between touching and lifting; the tap (the click) comes with the lift.
// BENCH_HOLD_MS=0 presses and lifts at once, which also counts the press's own handling.
const HOLD_MS = Number(process.env.BENCH_HOLD_MS ?? 80);
// Taps on one page before the other page takes its turn.
const BLOCK = 7;
const GOAL_RATIO = 1.5;
const GOAL_MS = 20;
const GOAL_FIRST_PLAY_RATIO = 1.5;
// Fresh pages per first-Play figure.
const FIRST_PLAYS = Math.max(5, Number(process.env.BENCH_FIRST_PLAYS ?? 7));
// The player is open this long before its first Play: the user looks at it for a second.
const OPEN_MS = 1000;

/** A fixed shuffle, so that the rows tapped are not each other's preloaded neighbours. */
function shuffled(n, seed = 7) {
  const order = Array.from({ length: n }, (_, i) => i);
  let s = seed;
  for (let i = n - 1; i > 0; i--) {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    const j = s % (i + 1);
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/** In the page: remembers the last tap and resolves with the time from it to the next `playing`. */
async function armProbe(page) {
  await page.evaluate(() => {
    const w = window;
    w.__bench = { tap: 0, playing: 0 };
    if (w.__benchArmed) return;
    w.__benchArmed = true;
    document.addEventListener('click', (e) => (w.__bench.tap = e.timeStamp), true);
    // Media events do not bubble, but they pass the document in the capture phase.
    document.addEventListener(
      'playing',
      (e) => {
        // Only the answer to the tap: an item that starts by itself before it does not count.
        if (w.__bench.tap > 0 && e.timeStamp >= w.__bench.tap) w.__bench.playing ||= e.timeStamp;
      },
      true,
    );
  });
}

/** A tap like a finger's: down, a short rest, up. Playwright's click() presses and lifts at once. */
async function tapOn(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  await page.mouse.up();
}

async function measuredTap(page, tap) {
  await page.evaluate(() => {
    window.__bench.tap = 0;
    window.__bench.playing = 0;
  });
  await tap();
  await page.waitForFunction(() => window.__bench.playing > 0 && window.__bench.tap > 0, null, {
    timeout: 10_000,
  });
  return page.evaluate(() => window.__bench.playing - window.__bench.tap);
}

/** The player page with its track list open, ready for taps on rows. */
async function openApp(browser, url, cpu = 1) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  await throttleCpu(page, cpu);
  await page.route(
    (u) => u.hostname !== '127.0.0.1',
    (r) => r.fulfill({ status: 200, body: '{}' }),
  );
  await page.goto(url);
  await page.getByText('Listen Now').first().click();
  await page.getByTestId('now-playing-title').filter({ hasText: /\S/ }).waitFor();
  await page.getByRole('button', { name: 'Show track list' }).click();
  const rows = page.getByRole('list', { name: 'Tracks' }).locator('[data-track-index]');
  await rows.first().waitFor();
  await armProbe(page);
  return {
    page,
    async tap(i) {
      const row = rows.nth(i);
      await row.scrollIntoViewIfNeeded();
      await page.waitForTimeout(LOOK_MS);
      const ms = await measuredTap(page, () => tapOn(page, row));
      await page.waitForTimeout(LISTEN_MS);
      return ms;
    },
    // While the other page is measured, this one is silent and idle; its track plays on when its
    // turn comes, so every tap lands while a track plays, as the first one in a block would not.
    pause: () =>
      page.evaluate(() => {
        window.__benchPaused = [...document.querySelectorAll('audio')].filter((a) => !a.paused);
        for (const a of window.__benchPaused) a.pause();
      }),
    resume: () =>
      page.evaluate(async () => {
        for (const a of window.__benchPaused ?? []) await a.play();
        window.__benchPaused = [];
      }),
  };
}

/** A bare page with one <audio> and a button that plays it. */
async function openBare(browser, url, files, { cpu = 1, preloaded = true } = {}) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  await throttleCpu(page, cpu);
  const bare = `${url}__bare__`;
  await page.route(bare, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><button id="tap" style="width:200px;height:80px">Play</button><audio id="a" preload="auto"></audio><script>const a=document.getElementById("a");document.getElementById("tap").onclick=()=>{a.play()};</script>',
    }),
  );
  await page.goto(bare);
  await armProbe(page);
  return {
    page,
    async tap(i) {
      if (preloaded) {
        await page.evaluate(async (src) => {
          const a = document.getElementById('a');
          a.pause();
          a.src = src;
          a.load();
          await new Promise((resolve, reject) => {
            a.oncanplaythrough = resolve;
            a.onerror = () => reject(new Error(`cannot load ${src}`));
          });
        }, files[i]);
      } else {
        // The file is given to the element only by the tap, as a row's file is.
        await page.evaluate((src) => {
          const a = document.getElementById('a');
          a.pause();
          document.getElementById('tap').onclick = () => {
            a.src = src;
            a.play();
          };
        }, files[i]);
      }
      await page.waitForTimeout(LOOK_MS);
      const ms = await measuredTap(page, () => tapOn(page, page.locator('#tap')));
      await page.waitForTimeout(LISTEN_MS);
      return ms;
    },
    pause: () => page.evaluate(() => document.getElementById('a').pause()),
    resume: async () => {},
  };
}

/**
 * Both pages are measured in turns, a block of taps at a time, so that a busy spell on a shared
 * machine falls on both alike.
 */
async function benchBoth(browser, url, files, cpu) {
  const app = await openApp(browser, url, cpu);
  const bare = await openBare(browser, url, files, { cpu });
  const cold = await openBare(browser, url, files, { cpu, preloaded: false });
  const appOrder = shuffled(files.length);
  const times = { app: [], bare: [], cold: [] };
  for (let from = 0; from < files.length; from += BLOCK) {
    const to = Math.min(files.length, from + BLOCK);
    await app.pause();
    for (let i = from; i < to; i++) times.bare.push({ i, ms: await bare.tap(i) });
    await bare.pause();
    for (let i = from; i < to; i++) times.cold.push({ i, ms: await cold.tap(i) });
    await cold.pause();
    await app.resume();
    for (let k = from; k < to; k++) times.app.push({ i: appOrder[k], ms: await app.tap(appOrder[k]) });
  }
  for (const p of [app, bare, cold]) await p.page.close();
  return times;
}

/** A new page, the player opened from the first card and shown for a second, then its first Play. */
async function firstPlayApp(browser, url, cpu) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  try {
    await page.route(
      (u) => u.hostname !== '127.0.0.1',
      (r) => r.fulfill({ status: 200, body: '{}' }),
    );
    await throttleCpu(page, cpu);
    await page.goto(url);
    await page.getByText('Listen Now').first().click();
    await page.getByTestId('now-playing-title').filter({ hasText: /\S/ }).waitFor();
    await armProbe(page);
    await page.waitForTimeout(OPEN_MS);
    return await measuredTap(page, () =>
      tapOn(page, page.locator('[data-state="top"]').getByRole('button', { name: 'Play', exact: true })),
    );
  } finally {
    await page.close();
  }
}

/** A new bare page whose <audio> of the same file has loaded for a second, then its first play. */
async function firstPlayBare(browser, url, file, cpu) {
  const bare = await openBare(browser, url, [file], { cpu });
  try {
    await bare.page.evaluate(async (src) => {
      const a = document.getElementById('a');
      a.src = src;
      await new Promise((resolve) => {
        a.oncanplaythrough = resolve;
      });
    }, file);
    await bare.page.waitForTimeout(OPEN_MS);
    return await measuredTap(bare.page, () => tapOn(bare.page, bare.page.locator('#tap')));
  } finally {
    await bare.page.close();
  }
}

async function firstPlays(browser, url, file, cpu) {
  const app = [];
  const bare = [];
  for (let i = 0; i < FIRST_PLAYS; i++) {
    if (i % 2) bare.push(await firstPlayBare(browser, url, file, cpu));
    app.push(await firstPlayApp(browser, url, cpu));
    if (!(i % 2)) bare.push(await firstPlayBare(browser, url, file, cpu));
  }
  return { app, bare };
}

async function main() {
  const outDir = tempDir();
  await build(outDir);
  // The catalogue's files in playlist order (their numbers count up with the track index).
  const files = readdirSync(join(outDir, PLAYER_ASSETS))
    .filter((f) => f.endsWith('.mp3'))
    .sort()
    .map((f) => `${PLAYER_ASSETS}/${f}`);
  const { url, stop } = await startPreview(outDir);
  const browser = await launchChromium();
  try {
    const fmt = (x) => x.toFixed(1);
    console.log(`tracks: ${files.length}`);
    for (const cpu of [1, 4]) {
      const { app, bare, cold } = await benchBoth(browser, url, files, cpu);
      const m = (xs) => median(xs.map((t) => t.ms));
      const ratio = m(app) / m(bare);
      console.log(`CPU ${cpu}x, tap on a row -> playing (medians, ms):`);
      console.log(
        `  player page ${fmt(m(app))}; per track: ${app.map((t) => `${t.i}:${fmt(t.ms)}`).join(' ')}`,
      );
      console.log(
        `  bare page, preloaded <audio> ${fmt(m(bare))}; per track: ${bare.map((t) => `${t.i}:${fmt(t.ms)}`).join(' ')}`,
      );
      console.log(
        `  bare page, <audio> loaded at the tap ${fmt(m(cold))}; per track: ${cold.map((t) => `${t.i}:${fmt(t.ms)}`).join(' ')}`,
      );
      console.log(
        `  ratios: to the preloaded bare page ${ratio.toFixed(2)}, to the one loaded at the tap ${(m(app) / m(cold)).toFixed(2)}`,
      );
      if (cpu === 1)
        goal(
          `row tap at 1x at most ${GOAL_RATIO}x the preloaded bare page and under ${GOAL_MS} ms`,
          ratio <= GOAL_RATIO && m(app) < GOAL_MS,
        );
      else goal('row tap at 4x at most the bare page that loads its <audio> at the tap', m(app) <= m(cold));
    }
    for (const cpu of [1, 4]) {
      const { app, bare } = await firstPlays(browser, url, files[0], cpu);
      const ratio = median(app) / median(bare);
      console.log(
        `CPU ${cpu}x, first Play on a freshly opened player -> playing: app ${fmt(median(app))} ms (${app.map(fmt).join(' ')}), ` +
          `bare preloaded <audio> ${fmt(median(bare))} ms (${bare.map(fmt).join(' ')}), ratio ${ratio.toFixed(2)}`,
      );
      goal(
        `first Play at ${cpu}x at most ${GOAL_FIRST_PLAY_RATIO}x the bare page`,
        ratio <= GOAL_FIRST_PLAY_RATIO,
      );
    }
  } finally {
    await browser.close();
    stop();
    cleanup(outDir);
  }
}

await main();
