// Dashboard scroll benchmark at 4x CPU slowdown: 50 scroll gestures, down and up in turn, on the
// dashboard's scroll view, against a static page this script writes with the same card images in the
// same places under a header of the same height. Dropped frames come from a requestAnimationFrame
// loop, script time from the browser's ScriptDuration metric. Rounds of gestures alternate between
// the two pages; the figures are medians over rounds. Run with `npm run bench:scroll`; not a test.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  benchRun,
  build,
  fmt,
  goal,
  launchChromium,
  median,
  NO_INTERSTITIALS,
  newContext,
  startPreview,
  throttleCpu,
  wwwDir,
} from './lib/bench.mjs';

const CPU_SLOWDOWN = 4;
const GESTURES = 50;
const PER_ROUND = 5;
const ROUNDS = Math.ceil(GESTURES / PER_ROUND);
// Each gesture moves the content this far, this fast (a wheel with continuous deltas, as a touch
// pad sends; headless Chromium does not scroll for synthesised touch gestures).
const DISTANCE_PX = 1000;
const SPEED_PX_S = 2000;
const IDLE_MS = 3000;
const FRAME_MS = 1000 / 60;
const DROPPED_GAP_MS = 1.5 * FRAME_MS;
const GOAL_DROPPED_SHARE = 0.005;
const GOAL_SCRIPT_RATIO = 3;

/** Where the dashboard puts its scroll view, header and card images, read from the running app. */
function readLayout(page) {
  return page.evaluate(() => {
    const body = document.querySelector('[data-state="top"] [data-testid="dashboard-body"]');
    const b = body.getBoundingClientRect();
    const header = body.querySelector('[data-testid="dashboard-header"]')?.getBoundingClientRect();
    const images = [...body.querySelectorAll('[data-testid="dashboard-card"] img')].map((img) => {
      const r = img.getBoundingClientRect();
      const face = img.closest('button')?.parentElement;
      return {
        src: new URL(img.currentSrc || img.src).pathname,
        left: r.left - b.left,
        top: r.top - b.top + body.scrollTop,
        width: r.width,
        height: r.height,
        radius: face ? getComputedStyle(face).borderRadius : '0px',
      };
    });
    return {
      body: { left: b.left, top: b.top, width: b.width, height: b.height, scrollHeight: body.scrollHeight },
      headerHeight: header ? header.height : 70,
      images,
    };
  });
}

function staticPage({ body, headerHeight, images }) {
  const imgs = images
    .map(
      (i) =>
        `<img src="${i.src}" alt="" style="position:absolute;left:${i.left}px;top:${i.top}px;width:${i.width}px;` +
        `height:${i.height}px;object-fit:cover;border-radius:${i.radius}">`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en-US" style="background:#233830">
<head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora Sounds</title>
<style>html,body{margin:0;height:100%;overscroll-behavior:none}</style></head>
<body>
<div data-testid="dashboard-body" style="position:fixed;left:${body.left}px;top:${body.top}px;width:${body.width}px;height:${body.height}px;overflow-y:auto;overflow-x:hidden;overscroll-behavior-y:contain">
<div style="position:relative;height:${body.scrollHeight}px">
<header style="position:sticky;top:0;z-index:1;height:${headerHeight}px;background:#67260b;color:#fff;font:30px sans-serif;display:flex;align-items:center;padding-left:20px">Velmora Sounds</header>
${imgs}
</div></div>
</body></html>
`;
}

/** Starts or stops the frame sampler of a page; `stop` returns the frame gaps since `start`. */
async function installSampler(page) {
  await page.evaluate(() => {
    const s = { on: false, last: 0, gaps: [] };
    globalThis.__benchFrames = s;
    const tick = (t) => {
      if (!s.on) return;
      if (s.last) s.gaps.push(t - s.last);
      s.last = t;
      requestAnimationFrame(tick);
    };
    globalThis.__benchFramesStart = () => {
      Object.assign(s, { on: true, last: 0, gaps: [] });
      requestAnimationFrame(tick);
    };
    globalThis.__benchFramesStop = () => {
      s.on = false;
      return s.gaps;
    };
  });
}

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration').value;
}

async function openPage(browser, url, ready) {
  const context = await newContext(browser, { emulation: NO_INTERSTITIALS });
  const page = await context.newPage();
  await page.goto(url);
  await ready(page);
  // Pictures that load only when they near the screen are not waited for.
  await page.waitForFunction(() =>
    [...document.images].filter((img) => img.loading !== 'lazy').every((img) => img.complete),
  );
  await page.waitForFunction(
    () => document.documentElement.dataset.appReady !== undefined || !document.getElementById('root'),
  );
  const cdp = await throttleCpu(page, CPU_SLOWDOWN);
  await cdp.send('Performance.enable');
  await installSampler(page);
  const box = await page.locator('[data-testid="dashboard-body"]').first().boundingBox();
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  let count = 0;
  const gesture = () =>
    cdp.send('Input.synthesizeScrollGesture', {
      ...at,
      // Wheel deltas: negative moves the content up (scrolls down).
      yDistance: count++ % 2 === 0 ? -DISTANCE_PX : DISTANCE_PX,
      speed: SPEED_PX_S,
      gestureSourceType: 'mouse',
    });
  return { page, context, cdp, gesture };
}

/** One round: `PER_ROUND` gestures with the frame sampler and the script clock running. */
async function round(target) {
  const { page, cdp, gesture } = target;
  await page.bringToFront();
  await page.waitForTimeout(200);
  const script0 = await scriptSeconds(cdp);
  await page.evaluate(() => globalThis.__benchFramesStart());
  for (let i = 0; i < PER_ROUND; i++) await gesture();
  const gaps = await page.evaluate(() => globalThis.__benchFramesStop());
  const scriptMs = ((await scriptSeconds(cdp)) - script0) * 1000;
  const spanMs = gaps.reduce((a, b) => a + b, 0);
  const dropped = gaps.filter((g) => g > DROPPED_GAP_MS).length;
  return { scriptMs, spanMs, dropped, expected: spanMs / FRAME_MS, worst: Math.max(0, ...gaps) };
}

async function main({ work, defer }) {
  await build(wwwDir(work, 'app'));
  const preview = await startPreview(join(work, 'www'));
  defer(preview.stop);
  const browser = await launchChromium();
  defer(() => browser.close());
  const app = await openPage(browser, `${preview.url}app/`, (p) =>
    p.locator('[data-state="top"] [data-testid="dashboard-card"] img').first().waitFor(),
  );
  const layout = await readLayout(app.page);
  writeFileSync(join(wwwDir(work, 'static'), 'index.html'), staticPage(layout));
  const bare = await openPage(browser, `${preview.url}static/`, (p) => p.locator('img').first().waitFor());
  // A first pass over the content on each page, not counted: images decode, code warms up.
  for (const t of [app, bare]) {
    await t.gesture();
    await t.gesture();
  }
  // Script the page runs with nobody scrolling, to tell scroll work from background work.
  const idle = {};
  for (const [name, t] of [
    ['app', app],
    ['bare', bare],
  ]) {
    await t.page.bringToFront();
    const s0 = await scriptSeconds(t.cdp);
    await t.page.waitForTimeout(IDLE_MS);
    idle[name] = (((await scriptSeconds(t.cdp)) - s0) * 1000) / (IDLE_MS / 1000);
  }
  const rounds = { app: [], bare: [] };
  for (let r = 0; r < ROUNDS; r++) {
    const order = r % 2 ? ['bare', 'app'] : ['app', 'bare'];
    for (const name of order) rounds[name].push(await round(name === 'app' ? app : bare));
  }
  const summary = (list) => {
    const dropped = list.reduce((a, r) => a + r.dropped, 0);
    const expected = list.reduce((a, r) => a + r.expected, 0);
    return {
      droppedShare: median(list.map((r) => r.dropped / r.expected)),
      droppedTotal: dropped,
      expectedTotal: expected,
      scriptMs: median(list.map((r) => r.scriptMs)),
      worst: Math.max(...list.map((r) => r.worst)),
      worstMedian: median(list.map((r) => r.worst)),
    };
  };
  const a = summary(rounds.app);
  const b = summary(rounds.bare);
  const pct = (x) => `${(x * 100).toFixed(2)} %`;
  console.log(
    `${ROUNDS * PER_ROUND} gestures per page (${DISTANCE_PX} px at ${SPEED_PX_S} px/s, down and up in turn), ` +
      `${ROUNDS} rounds of ${PER_ROUND}, pages taking turns, CPU ${CPU_SLOWDOWN}x slower`,
  );
  console.log(`cards: ${layout.images.length}, scroll height ${layout.body.scrollHeight} px`);
  for (const [label, s, list, idleRate] of [
    ['dashboard', a, rounds.app, idle.app],
    ['static page', b, rounds.bare, idle.bare],
  ]) {
    console.log(
      `${label.padEnd(12)} dropped frames (gap > ${fmt(DROPPED_GAP_MS)} ms): median ${pct(s.droppedShare)} per round ` +
        `(${s.droppedTotal} of ${Math.round(s.expectedTotal)} frames in all); script ${fmt(s.scriptMs)} ms per round ` +
        `(median); worst frame ${fmt(s.worst)} ms (median of rounds' worst ${fmt(s.worstMedian)} ms)`,
    );
    console.log(
      `${''.padEnd(12)} per round: dropped ${list.map((r) => r.dropped).join(' ')}; script ms ${list
        .map((r) => fmt(r.scriptMs))
        .join(' ')}; script while idle ${fmt(idleRate)} ms/s`,
    );
  }
  const ratio = a.scriptMs / b.scriptMs;
  console.log(`script time ratio to the static page: ${ratio.toFixed(2)}`);
  goal(`dropped frames at most ${pct(GOAL_DROPPED_SHARE)}`, a.droppedShare <= GOAL_DROPPED_SHARE);
  goal(`script time at most ${GOAL_SCRIPT_RATIO}x the static page`, ratio <= GOAL_SCRIPT_RATIO);
}

await benchRun(main);
