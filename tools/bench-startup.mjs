// Start-up benchmark at 4x CPU slowdown, in two parts; figures are medians, variants take turns.
//
// First contact on a phone: the app with its service worker on, served by the benchmark's own
// server shaped like a phone's link (150 ms before each response, 1.6 Mbit/s shared by every
// response under way, the service worker's included), against a bare page with one tile that plays
// its sound, served the same way. A finger taps the first card ("Listen Now") as soon as it shows,
// then Play as soon as that shows: the time to the tap that worked and to the first sound, the taps
// it took, the bytes until the first sound and in the first 60 s (with a sound played, and a visit
// without one).
//
// Cold loads without a link limit (fresh context, empty cache): First Contentful Paint, Largest
// Contentful Paint, the moment the app is usable and the JS+CSS (gzip) fetched before it, and long
// tasks of the app, against (a) a React + MUI page with one app bar and the app's fonts, built with
// the same Vite, (b) a static page with the same header and first card, and (c) the app built with
// a configuration of 100x the cards and pages. The usable moment of the app and of the React + MUI
// page is also taken in a Chromium no DevTools client is attached to, as a visitor's is: the pages
// Playwright drives each parse their main script once more (tools/lib/bareBrowser.mjs). Both are
// also given as the moment the page is usable and on screen: the React + MUI page is usable before
// it paints, the app's drawn screen paints before it is live.
//
// Run with `npm run bench:startup`; not a timed test.
import { mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bareLoad, launchBareChromium } from './lib/bareBrowser.mjs';
import {
  benchRun,
  build,
  copyApp,
  fmt,
  goal,
  launchChromium,
  median,
  newContext,
  OUTSIDE_UNREACHABLE,
  pageTimings,
  patchFile,
  recordPageTimings,
  root,
  startPreview,
  startShapedServer,
  throttleCpu,
  USABLE_SCRIPT,
  usableShown,
  waitFor,
  wwwDir,
} from './lib/bench.mjs';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
const CPU_SLOWDOWN = 4;
// After the page shows what it is for, this long for late paints and long tasks.
const QUIET_MS = 1500;
const SCALE = 100;
const GOAL_FCP_RATIO = 1.5;
const GOAL_LCP_RATIO = 1.3;
const GOAL_SCALED_LCP_RATIO = 1.5;
const GOAL_USABLE_RATIO = 1.2;
const GOAL_JS_CSS_RATIO = 1.5;
const GOAL_FIRST_SOUND_RATIO = 3;
const GOAL_SOUND_BYTES_RATIO = 2;
const GOAL_IDLE_BYTES = 1.2e6;
const PHONE_RUNS = Math.max(3, Number(process.env.BENCH_PHONE_RUNS ?? 5));
const WINDOW_MS = 1000 * Number(process.env.BENCH_WINDOW_S ?? 60);
// A tap that has not answered in this long was lost: the finger taps again.
const ANSWER_MS = 15_000;
const SOUND_FILE = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814810.mp3';

/**
 * The shipped configuration with its dashboard's card list repeated SCALE times and the page list
 * SCALE times as long: the extra pages are copies of the custom page under routes of their own,
 * with no cards.
 */
function scaledConfig(source) {
  const head = 'export function buildAppConfig(): AppConfig {';
  if (!source.includes(head)) return source;
  return `import { deepFreeze } from '../../lib/freeze';
import type { CustomPageConfig, DashboardConfig } from '../../config/types';
import { CustomPageEntry, DashboardPageEntry } from '../entries';
${source.replace(head, 'function buildShippedConfig(): AppConfig {')}
export function buildAppConfig(): AppConfig {
  const shipped = buildShippedConfig();
  const pages = shipped.pages.map((entry) => {
    if (entry.config.kind !== 'dashboard') return entry;
    const dashboard = entry.config as DashboardConfig;
    const items = Array.from({ length: ${SCALE} }, () => dashboard.items).flat();
    return new DashboardPageEntry({ ...dashboard, items }, [...entry.cards]);
  });
  const custom = shipped.pages.find((entry) => entry.config.kind === 'customPage')!;
  const extra = shipped.pages.length * ${SCALE - 1};
  for (let i = 1; i <= extra; i++) {
    const route = \`/custompage_1618766598_\${i.toString(16).padStart(10, '0')}\`;
    pages.push(new CustomPageEntry({ ...(custom.config as CustomPageConfig), route }));
  }
  return deepFreeze({ ...shipped, pages });
}
`;
}

/** A Vite app of one MUI app bar, with the app's font faces. */
function writeMuiApp(dir) {
  mkdirSync(dir, { recursive: true });
  const entry = readFileSync(join(root, 'src/app/main.tsx'), 'utf8');
  if (!entry.includes("import './fonts.css';"))
    throw new Error('src/app/main.tsx no longer imports ./fonts.css');
  writeFileSync(join(dir, 'fonts.css'), readFileSync(join(root, 'src/app/fonts.css')));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Velmora Sounds</title>
    <style>html, body, #root { margin: 0; height: 100%; }</style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.tsx"></script>
  </body>
</html>
`,
  );
  writeFileSync(
    join(dir, 'main.tsx'),
    `import './fonts.css';
import { AppBar, Toolbar, Typography } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppBar position="static" elevation={0} sx={{ backgroundColor: '#67260b', height: 70, justifyContent: 'center' }}>
      <Toolbar>
        <Typography component="h1" sx={{ fontFamily: 'Lato', fontSize: 30, color: '#fff' }}>
          Velmora Sounds
        </Typography>
      </Toolbar>
    </AppBar>
  </StrictMode>,
);
`,
  );
  writeFileSync(
    join(dir, 'vite.config.mjs'),
    `import react from '@vitejs/plugin-react';\nexport default { plugins: [react()], base: './', build: { target: 'es2022' } };\n`,
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The app's header and first card as plain HTML, pointing at the app build's image and fonts. */
function staticPage(first, fontFiles, background) {
  const face = (weight, file) =>
    `@font-face{font-family:Lato;font-weight:${weight};font-display:swap;src:url(../app/assets/${file}) format("woff2")}`;
  return `<!doctype html>
<html lang="en-US" style="background:${background}">
<head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora Sounds</title>
<style>
${fontFiles.map(([w, f]) => face(w, f)).join('\n')}
html,body{margin:0;height:100%}
body{font-family:Lato,sans-serif;color:#fff}
header{height:70px;background:#67260b;display:flex;align-items:center;padding-left:20px;font-size:30px}
.card{position:relative;margin:5px;height:402px;border-radius:30px;overflow:hidden}
.card img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.panel{position:absolute;left:0;right:0;bottom:0;padding:8px 15px 15px;background:rgba(0,0,0,.3)}
.t{font-size:40px;line-height:1.2}.s{font-size:25px;line-height:1.2}
</style></head>
<body>
<header>Velmora Sounds</header>
<div class="card"><img src="../app/${first.src}" alt=""><div class="panel"><div class="t">${first.title}</div><div class="s">${first.subtitle}</div></div></div>
</body></html>
`;
}

const firstCardImage = '[data-state="top"] [data-testid="dashboard-card"] img';

/**
 * Waits until `expression` holds in the page, asking over the DevTools protocol. A Playwright wait
 * runs Playwright's own script in the page, on the main thread these figures time: after the load
 * event that is in the middle of the app's start-up (about 70 ms of it at 4x CPU), while the React +
 * MUI page is drawn before its load event and never pays it.
 */
async function waitInPage(page, expression, timeoutMs = 30_000) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await waitFor(
      async () =>
        (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value === true,
      timeoutMs,
      expression,
    );
  } finally {
    await cdp.detach().catch(() => {});
  }
}

const firstImageLoaded = `document.querySelector(${JSON.stringify(firstCardImage)})?.complete === true`;

const VARIANTS = {
  app: { label: 'app', ready: (p) => waitInPage(p, firstImageLoaded) },
  scaled: { label: `app, ${SCALE}x config`, ready: (p) => waitInPage(p, firstImageLoaded) },
  mui: {
    label: 'React + MUI app bar',
    ready: (p) => waitInPage(p, "document.body?.textContent.includes('Velmora Sounds') === true"),
  },
  static: { label: 'static page', ready: (p) => waitInPage(p, 'document.images[0]?.complete === true') },
};

async function coldLoad(browser, url, ready) {
  // A plain browser, as a visitor's: an emulated device with ads would have its drawn first
  // screen replaced rather than hydrated.
  const context = await newContext(browser);
  await recordPageTimings(context);
  try {
    const page = await context.newPage();
    await throttleCpu(page, CPU_SLOWDOWN);
    await page.goto(url, { waitUntil: 'load' });
    await ready(page);
    await page.waitForTimeout(QUIET_MS);
    const timings = await pageTimings(page);
    const before = timings.usable || timings.lcp;
    const fetched = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => r.responseEnd <= until && /\.(js|css)$/.test(new URL(r.name).pathname))
          .map((r) => new URL(r.name).pathname),
      before,
    );
    const inlineStyles = await page.evaluate(async () => {
      const html = await (await fetch(location.href)).text();
      return [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('');
    });
    return { ...timings, cards: await page.getByTestId('dashboard-card').count(), fetched, inlineStyles };
  } finally {
    await context.close();
  }
}

/**
 * The usable moment of the app and of the React + MUI page in a browser no DevTools client has
 * turned the Runtime domain on in (tools/lib/bareBrowser.mjs), taking turns; medians in ms.
 */
async function usableWithoutDevTools(baseUrl) {
  const browser = await launchBareChromium({ args: [OUTSIDE_UNREACHABLE] });
  try {
    const load = (name) =>
      bareLoad(browser, `${baseUrl}${name}/`, {
        cpu: CPU_SLOWDOWN,
        init: USABLE_SCRIPT,
        ready: '((u) => u?.at && u.fcp ? { usable: u.at, fcp: u.fcp } : 0)(globalThis.__benchUsable)',
      });
    const times = { app: [], mui: [] };
    for (const name of Object.keys(times)) await load(name);
    for (let i = 0; i < RUNS; i++) {
      for (const name of i % 2 ? ['mui', 'app'] : ['app', 'mui']) times[name].push(await load(name));
    }
    const med = (name, of) => median(times[name].map(of));
    return {
      app: med('app', (t) => t.usable),
      mui: med('mui', (t) => t.usable),
      appShown: med('app', usableShown),
      muiShown: med('mui', usableShown),
    };
  } finally {
    await browser.close();
  }
}

/** One tile with the first card's picture and title that plays the first sound, as plain HTML. */
function barePage(first, background) {
  return `<!doctype html>
<html lang="en-US" style="background:${background}">
<head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora Sounds</title>
<style>
html,body{margin:0;height:100%}body{font-family:sans-serif;color:#fff}
button{all:unset;display:block;position:relative;margin:5px;height:402px;border-radius:30px;overflow:hidden;cursor:pointer;width:calc(100% - 10px)}
button img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
span{position:absolute;left:0;right:0;bottom:0;padding:8px 15px 15px;background:rgba(0,0,0,.3);font-size:25px}
</style></head>
<body>
<button type="button" id="tile"><img src="../app/${first.src}" alt=""><span>${first.subtitle}</span></button>
<audio id="sound" preload="auto" src="../app/${SOUND_FILE}"></audio>
<script>document.getElementById('tile').onclick=()=>document.getElementById('sound').play();</script>
</body></html>
`;
}

/** In the page, from its first script: every tap's time and the first `playing`, page time. */
function recordTaps() {
  const t = { taps: [], playing: 0 };
  globalThis.__benchPhone = t;
  addEventListener('click', (e) => t.taps.push(e.timeStamp), true);
  document.addEventListener('playing', (e) => (t.playing ||= e.timeStamp), true);
}

/** Taps the middle of `locator` as a finger would. */
async function fingerTap(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * One first visit over the shaped link with the service worker on. `play` taps its way to the first
 * sound (or is absent for a visit without one); the visit lasts `stayMs` from the navigation, at
 * least until the first sound. Answers the page's times and the bytes the server sent.
 */
async function phoneVisit(browser, server, path, play, stayMs) {
  // A phone's browser as it comes: no emulated device (a browser shows no ads).
  // No route: it would turn the browser's HTTP cache off, and a phone's browser revalidates what it
  // already holds instead of fetching it again.
  const context = await newContext(browser, { serviceWorkers: 'allow', answerOutside: false });
  await context.addInitScript(recordTaps);
  try {
    const page = await context.newPage();
    await throttleCpu(page, CPU_SLOWDOWN);
    const start = performance.now();
    await page.goto(`${server.url}${path}`, { waitUntil: 'commit' });
    const { taps, detail } = play ? await play(page) : { taps: 0, detail: '' };
    const t = await page.evaluate(() => globalThis.__benchPhone);
    const soundAt = play ? t.playing : 0;
    const rest = stayMs - (performance.now() - start);
    if (rest > 0) await page.waitForTimeout(rest);
    return {
      taps,
      detail,
      firstTap: t.taps[0] ?? 0,
      sound: soundAt,
      bytesToSound: play ? server.bytesBetween(start, start + soundAt) : 0,
      kindsToSound: play ? server.bytesByKind(start, start + soundAt) : {},
      pathsToSound: process.env.BENCH_PATHS ? server.bytesByPath(start, start + soundAt) : {},
      clicks: t.taps.length,
      bytesWindow: server.bytesBetween(start, start + stayMs),
      bytesWindowSounds: server.bytesBetween(start, start + stayMs, /\.mp3$/),
    };
  } finally {
    await context.close();
  }
}

/** Taps until `done` holds, at most every `everyMs`; answers the number of taps. */
async function tapUntil(page, locator, done, everyMs) {
  for (let taps = 1; taps <= 20; taps++) {
    await fingerTap(page, locator);
    try {
      await done(everyMs);
      return taps;
    } catch {
      // nothing came of that tap yet: the finger tries again
    }
  }
  throw new Error('20 taps without an answer');
}

/** The app: the first card as soon as it shows, then Play as soon as that shows. */
async function appToSound(page) {
  const card = page.getByText('Listen Now').first();
  await card.waitFor();
  const cardTaps = await tapUntil(
    page,
    card,
    (ms) => page.locator('[data-state="top"][data-route^="/audioplayer"]').waitFor({ timeout: ms }),
    ANSWER_MS,
  );
  // A plain selector: a role query runs the accessibility-name engine over the whole page at each
  // poll, which at 4x CPU takes the app's main thread for tens of milliseconds each time.
  const play = page.locator('[data-state="top"] button[aria-label="Play"]');
  await play.waitFor();
  const playTaps = await tapUntil(
    page,
    play,
    (ms) => page.waitForFunction(() => globalThis.__benchPhone.playing > 0, null, { timeout: ms }),
    ANSWER_MS,
  );
  return { taps: cardTaps + playTaps, detail: `card ${cardTaps} + Play ${playTaps}` };
}

async function bareToSound(page) {
  const tile = page.locator('#tile');
  await tile.waitFor();
  const taps = await tapUntil(
    page,
    tile,
    (ms) => page.waitForFunction(() => globalThis.__benchPhone.playing > 0, null, { timeout: ms }),
    ANSWER_MS,
  );
  return { taps, detail: `tile ${taps}` };
}

async function phonePart(work, browser, first, defer) {
  writeFileSync(join(wwwDir(work, 'bare'), 'index.html'), barePage(first, first.background));
  const server = await startShapedServer(join(work, 'www'));
  defer(server.stop);
  const runs = { app: [], bare: [] };
  const variants = { app: ['app/', appToSound], bare: ['bare/', bareToSound] };
  for (let i = 0; i < PHONE_RUNS; i++) {
    for (const n of i % 2 ? ['bare', 'app'] : ['app', 'bare']) {
      const [path, play] = variants[n];
      // The first visit of each stays for the whole window: the bytes of a minute with a sound.
      runs[n].push(await phoneVisit(browser, server, path, play, i === 0 ? WINDOW_MS : 0));
    }
  }
  const idle = await phoneVisit(browser, server, 'app/', undefined, WINDOW_MS);
  const med = (n, key) => median(runs[n].map((r) => r[key]));
  const kB = (b) => `${fmt(b / 1024)} kB`;
  console.log(
    `first contact on the shaped link (${PHONE_RUNS} first visits each, service worker on, CPU ${CPU_SLOWDOWN}x slower, ` +
      '150 ms a response, 1.6 Mbit/s shared); medians, ms from navigation',
  );
  console.log(
    `${'page'.padEnd(26)}${'first tap'.padStart(10)}${'sound'.padStart(8)}${'taps'.padStart(6)}${'bytes to sound'.padStart(16)}`,
  );
  for (const n of ['app', 'bare']) {
    console.log(
      `${(n === 'app' ? 'app (card, Play)' : 'bare one-tile page').padEnd(26)}${fmt(med(n, 'firstTap')).padStart(10)}` +
        `${fmt(med(n, 'sound')).padStart(8)}${String(Math.max(...runs[n].map((r) => r.taps))).padStart(6)}` +
        `${kB(med(n, 'bytesToSound')).padStart(16)}`,
    );
  }
  for (const n of ['app', 'bare'])
    console.log(`  ${n} first sound per visit: ${runs[n].map((r) => fmt(r.sound)).join(' ')}`);
  const kinds = Object.entries(runs.app.at(-1).kindsToSound)
    .sort((a, b) => b[1] - a[1])
    .map(([k, b]) => `${k} ${kB(b)}`);
  console.log(
    `  app bytes to sound by kind (last visit): ${kinds.join(', ')}; taps per visit ${runs.app.map((r) => r.detail).join(', ')}`,
  );
  if (process.env.BENCH_PATHS) console.log(runs.app.at(-1).pathsToSound);
  const secs = WINDOW_MS / 1000;
  console.log(
    `bytes in the first ${secs} s: app with a sound played ${kB(runs.app[0].bytesWindow)} ` +
      `(sounds ${kB(runs.app[0].bytesWindowSounds)}), bare page ${kB(runs.bare[0].bytesWindow)}, ` +
      `app without a sound ${kB(idle.bytesWindow)} (sounds ${kB(idle.bytesWindowSounds)})`,
  );
  const soundRatio = med('app', 'sound') / med('bare', 'sound');
  const bytesRatio = med('app', 'bytesToSound') / med('bare', 'bytesToSound');
  const maxTaps = Math.max(...runs.app.map((r) => r.taps));
  console.log(
    `ratios: first sound app/bare ${soundRatio.toFixed(2)}, bytes to sound app/bare ${bytesRatio.toFixed(2)}`,
  );
  goal(
    `first sound at most ${GOAL_FIRST_SOUND_RATIO}x the bare page, in 2 taps (card, Play) with none lost`,
    soundRatio <= GOAL_FIRST_SOUND_RATIO && maxTaps === 2,
  );
  goal(
    `bytes until the first sound at most ${GOAL_SOUND_BYTES_RATIO}x the bare page's`,
    bytesRatio <= GOAL_SOUND_BYTES_RATIO,
  );
  goal(
    `bytes in the first ${secs} s without a sound at most ${GOAL_IDLE_BYTES / 1e6} MB`,
    idle.bytesWindow <= GOAL_IDLE_BYTES,
  );
}

async function main({ work, defer }) {
  const copy = copyApp(join(work, 'scaled-src'));
  patchFile(copy, 'src/app/shipped/buildAppConfig.ts', scaledConfig);
  const mui = writeMuiApp(join(work, 'mui-src'));
  await Promise.all([
    build(wwwDir(work, 'app')),
    build(wwwDir(work, 'scaled'), { cwd: copy }),
    build(wwwDir(work, 'mui'), { cwd: mui }),
  ]);
  const preview = await startPreview(join(work, 'www'));
  defer(preview.stop);
  const browser = await launchChromium({ args: [OUTSIDE_UNREACHABLE] });
  defer(() => browser.close());
  // An unmeasured look at the app: what the static page copies.
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(`${preview.url}app/`);
  await VARIANTS.app.ready(page);
  const first = await page.evaluate((s) => {
    const img = document.querySelector(s);
    const spans = [...img.closest('button').querySelectorAll('[data-testid="card-panel"] span')];
    return {
      src: new URL(img.src).pathname.replace(/^\/app\//, ''),
      title: spans[0]?.textContent ?? '',
      subtitle: spans[1]?.textContent ?? '',
      background: getComputedStyle(document.documentElement).backgroundColor,
    };
  }, firstCardImage);
  await context.close();
  const fontFiles = readdirSync(join(work, 'www/app/assets'))
    .map((f) => /^lato-latin-(400|700)-normal-.*\.woff2$/.exec(f))
    .filter(Boolean)
    .map((m) => [m[1], m[0]]);
  writeFileSync(join(wwwDir(work, 'static'), 'index.html'), staticPage(first, fontFiles, first.background));
  if (process.env.BENCH_PART !== 'cold') await phonePart(work, browser, first, defer);
  if (process.env.BENCH_PART === 'phone') return;

  const names = Object.keys(VARIANTS);
  const results = Object.fromEntries(names.map((n) => [n, []]));
  // One unmeasured load each, so that the server and the disk cache are warm for all alike.
  for (const n of names) await coldLoad(browser, `${preview.url}${n}/`, VARIANTS[n].ready);
  for (let i = 0; i < RUNS; i++) {
    const order = names.map((_, j) => names[(i + j) % names.length]);
    for (const n of order) results[n].push(await coldLoad(browser, `${preview.url}${n}/`, VARIANTS[n].ready));
  }

  const m = (n, key) => median(results[n].map((r) => r[key]));
  console.log(
    `${RUNS} cold loads each (fresh context, empty cache), taking turns, CPU ${CPU_SLOWDOWN}x slower; medians in ms`,
  );
  console.log(
    `${'page'.padEnd(24)}${'FCP'.padStart(8)}${'LCP'.padStart(8)}${'long tasks'.padStart(12)}${'longest'.padStart(9)}` +
      `${'blocking'.padStart(10)}  LCP element`,
  );
  for (const n of names) {
    const elements = [...new Set(results[n].map((r) => r.lcpElement))].join(' | ');
    console.log(
      `${VARIANTS[n].label.padEnd(24)}${fmt(m(n, 'fcp')).padStart(8)}${fmt(m(n, 'lcp')).padStart(8)}` +
        `${fmt(m(n, 'longTaskTotal')).padStart(12)}${fmt(m(n, 'longTaskMax')).padStart(9)}` +
        `${fmt(m(n, 'blocking')).padStart(10)}  ${elements}`,
    );
  }
  console.log(
    `dashboard cards: shipped ${median(results.app.map((r) => r.cards))}, scaled ${median(results.scaled.map((r) => r.cards))}`,
  );
  for (const n of names) {
    console.log(`  ${n} LCP per run: ${results[n].map((r) => fmt(r.lcp)).join(' ')}`);
  }
  const gz = (n) => {
    const r = results[n][0];
    const files = [...new Set(r.fetched)].map((p) => readFileSync(join(work, 'www', p)));
    return files.reduce((a, f) => a + gzipSync(f).length, 0) + gzipSync(r.inlineStyles).length;
  };
  const jsCss = { app: gz('app'), mui: gz('mui') };
  const usableRatio = m('app', 'usable') / m('mui', 'usable');
  const jsCssRatio = jsCss.app / jsCss.mui;
  console.log(
    `usable (app live / MUI page drawn): app ${fmt(m('app', 'usable'))} ms, MUI ${fmt(m('mui', 'usable'))} ms, ratio ${usableRatio.toFixed(2)}`,
  );
  console.log(
    `JS+CSS (gzip) fetched before usable: app ${fmt(jsCss.app / 1024)} kB (${[...new Set(results.app[0].fetched)].map((p) => p.split('/').pop()).join(', ')}), ` +
      `MUI ${fmt(jsCss.mui / 1024)} kB, ratio ${jsCssRatio.toFixed(2)}`,
  );
  // The React + MUI page is usable before it has painted anything; the app's drawn screen shows
  // before it is live. The later of the two is when a user can both see the screen and use it.
  const shown = (n) => median(results[n].map(usableShown));
  console.log(
    `usable and on screen (the later of usable and first contentful paint): app ${fmt(shown('app'))} ms, ` +
      `MUI ${fmt(shown('mui'))} ms, ratio ${(shown('app') / shown('mui')).toFixed(2)}`,
  );
  // The same moments in a visitor's browser: no DevTools client attached (see usableWithoutDevTools).
  const bare = await usableWithoutDevTools(preview.url);
  const bareRatio = bare.app / bare.mui;
  console.log(
    `usable without DevTools attached: app ${fmt(bare.app)} ms, MUI ${fmt(bare.mui)} ms, ratio ${bareRatio.toFixed(2)}`,
  );
  console.log(
    `usable and on screen without DevTools attached: app ${fmt(bare.appShown)} ms, MUI ${fmt(bare.muiShown)} ms, ` +
      `ratio ${(bare.appShown / bare.muiShown).toFixed(2)}`,
  );
  const fcpRatio = m('app', 'fcp') / m('static', 'fcp');
  const lcpRatio = m('app', 'lcp') / m('mui', 'lcp');
  const scaledRatio = m('scaled', 'lcp') / m('app', 'lcp');
  console.log(
    `ratios: FCP app/static ${fcpRatio.toFixed(2)}, LCP app/MUI ${lcpRatio.toFixed(2)}, ` +
      `LCP ${SCALE}x/shipped ${scaledRatio.toFixed(2)}`,
  );
  goal(`FCP at most ${GOAL_FCP_RATIO}x the static page`, fcpRatio <= GOAL_FCP_RATIO);
  goal(`LCP at most ${GOAL_LCP_RATIO}x the React + MUI page`, lcpRatio <= GOAL_LCP_RATIO);
  goal(
    `LCP with ${SCALE}x the configuration at most ${GOAL_SCALED_LCP_RATIO}x the shipped one`,
    scaledRatio <= GOAL_SCALED_LCP_RATIO,
  );
  goal(`app usable at most ${GOAL_USABLE_RATIO}x the React + MUI page`, usableRatio <= GOAL_USABLE_RATIO);
  goal(
    `app usable at most ${GOAL_USABLE_RATIO}x the React + MUI page, without DevTools attached`,
    bareRatio <= GOAL_USABLE_RATIO,
  );
  goal(
    `JS+CSS before usable at most ${GOAL_JS_CSS_RATIO}x the React + MUI page`,
    jsCssRatio <= GOAL_JS_CSS_RATIO,
  );
}

await benchRun(main);
