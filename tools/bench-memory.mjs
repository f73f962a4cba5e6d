// Memory benchmark of the player: 200 times open the player page from its card and go back while a
// track plays, then 200 presses of Next. Counts the <audio> elements in the document after every
// step, the JS heap after forced garbage collection and the DOM nodes at step 10 and step 200 (each
// heap figure the median of repeated readings), and the mp3 requests per track over the whole run.
// Each <audio> element in a document carries the browser's own shadow tree (about 130 nodes), and
// the player keeps a bounded pool of them that fills as playback moves on (the item played before
// stays), so the pool may hold one element more at step 200 than at step 10. The DOM goal is about
// what accumulates: it is judged on the nodes outside the media elements (their count times one
// element's nodes, measured in the same browser), and the whole count is shown beside it.
// The track list draws a row again only when its selection changes, and React keeps a second copy
// of what it drew again (its work-in-progress fibers): the first lap through the playlist adds that
// copy row by row, once. The track changes' heap goal is judged from the end of that lap (one change
// per track) to the last change; the figure from step 10 is shown beside it.
// Chromium runs as it does for people, every compiler on. V8 keeps compiling the functions that get
// hot for the whole run (Sparkplug, Maglev, TurboFan), and that compiled code is part of the heap it
// reports, whatever the page keeps: the heap goal is judged on the JS objects, the heap without the
// compiled code a heap snapshot counts (its `code` nodes), which is shown apart. Run with
// `npm run bench:memory`; not a test.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  benchRun,
  build,
  fmt,
  goal,
  heapAfterGc,
  launchChromium,
  median,
  NO_INTERSTITIALS,
  newContext,
  startPreview,
  wwwDir,
} from './lib/bench.mjs';

const CYCLES = Number(process.env.BENCH_CYCLES ?? 200);
const TRACK_CHANGES = Number(process.env.BENCH_TRACK_CHANGES ?? 200);
const EARLY = 10;
const READINGS = 7;
const SWEEP_MS = 1000;
// Most <audio> elements the page may hold at once.
const AUDIO_CAPACITY = 16;
const GOAL_HEAP_RATIO = 1.05;
const GOAL_NODE_RATIO = 1.2;

const top = (page) => page.locator('[data-state="top"]');
const playerCard = (page) =>
  top(page).getByTestId('dashboard-card').filter({ hasText: 'Listen Now' }).locator('button').first();
const title = (page) => top(page).getByTestId('now-playing-title');

async function settled(page) {
  await page.waitForFunction(() => document.querySelectorAll('[data-state="exiting"]').length === 0);
}

async function openPlayer(page) {
  await playerCard(page).click();
  await top(page).getByTestId('player-body').waitFor();
  await title(page).filter({ hasText: /\S/ }).waitFor();
}

async function backToDashboard(page) {
  await page.goBack();
  await playerCard(page).waitFor();
  await settled(page);
}

const audioCount = (page) => page.evaluate(() => document.querySelectorAll('audio').length);

/** Live DOM nodes of the page's renderer once a forced collection's sweep is done. */
async function domCounters(page, cdp) {
  // Blink sweeps the nodes a collection freed in the background; the counters drop as it does.
  await page.waitForTimeout(SWEEP_MS);
  await heapAfterGc(cdp);
  return cdp.send('Memory.getDOMCounters');
}

/**
 * The nodes one <audio> element in a document holds (itself and the browser's shadow tree of it),
 * measured on a blank page of the same browser: the counters with and without one.
 */
async function nodesPerMediaElement(browser) {
  const page = await browser.newPage();
  try {
    await page.setContent('<div hidden></div>');
    const cdp = await page.context().newCDPSession(page);
    await heapAfterGc(cdp);
    const before = (await domCounters(page, cdp)).nodes;
    await page.evaluate(() => {
      const audio = document.createElement('audio');
      audio.preload = 'none';
      document.querySelector('div').append(audio);
    });
    const after = (await domCounters(page, cdp)).nodes;
    return after - before;
  } finally {
    await page.close();
  }
}

/** Heap (median of READINGS, each after forced GC) and DOM figures where the run stands. */
async function snapshot(page, cdp) {
  const heaps = [];
  for (let i = 0; i < READINGS; i++) heaps.push(await heapAfterGc(cdp));
  const code = await compiledCodeBytes(cdp);
  // The playing track may end meanwhile and the player take another element: the DOM figures are
  // read again until the <audio> elements stayed the same from before the collection to the end.
  for (;;) {
    const audio = await audioCount(page);
    const { nodes, jsEventListeners } = await domCounters(page, cdp);
    const attached = await page.evaluate(() => document.getElementsByTagName('*').length);
    if ((await audioCount(page)) !== audio) continue;
    return { heap: median(heaps), code, nodes, attached, listeners: jsEventListeners, audio };
  }
}

/** The bytes of V8's compiled code (bytecode and machine code) in a heap snapshot. */
async function compiledCodeBytes(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
}

const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(2)} MB`;

/**
 * Prints the readings `points` (`[step, snapshot]`, in order) and returns the ratios of the last to
 * the first: JS objects (from `objectsFrom`, a step of `points`, if given) and DOM nodes outside the
 * media elements.
 */
function report(what, points, perMedia, objectsFrom = points[0][0]) {
  const outside = (s) => s.nodes - s.audio * perMedia;
  const [, early] = points[0];
  const [lateAt, late] = points.at(-1);
  const ratio = late.heap / early.heap;
  const jsObjects = (s) => s.heap - s.code;
  console.log(`${what}:`);
  for (const [n, s] of points) {
    console.log(
      `  at ${String(n).padStart(3)}: heap ${mb(s.heap)} (compiled code ${mb(s.code)}), DOM nodes ${s.nodes} ` +
        `(${outside(s)} outside the ${s.audio} <audio> elements; in the document ${s.attached} elements), ` +
        `event listeners ${s.listeners}`,
    );
  }
  const objectsEarly = jsObjects(late) / jsObjects(early);
  const from = points.find(([n]) => n === objectsFrom)[1];
  const objects = jsObjects(late) / jsObjects(from);
  const nodes = outside(late) / outside(early);
  console.log(
    `  JS objects (heap without compiled code): ${mb(jsObjects(early))} -> ${mb(jsObjects(late))}, ` +
      `ratio ${objectsEarly.toFixed(3)}` +
      (from === early ? '' : `; from step ${objectsFrom} to ${lateAt} ratio ${objects.toFixed(3)}`) +
      `; whole heap ratio ${ratio.toFixed(3)}`,
  );
  console.log(
    `  DOM nodes outside the media elements: ratio ${nodes.toFixed(3)}; all DOM nodes ${(late.nodes / early.nodes).toFixed(3)} ` +
      `(<audio> ${early.audio} -> ${late.audio}, ${perMedia} nodes each)`,
  );
  return { objects, nodes };
}

/**
 * One run of the steps in a fresh browser: the open/close cycles, then the track changes.
 * Returns the snapshots at EARLY and at the end of each part, the most <audio> elements seen, the
 * mp3 requests that reached the server and whether a track still plays.
 */
async function runSteps(previewUrl, lap) {
  const browser = await launchChromium();
  try {
    const perMedia = await nodesPerMediaElement(browser);
    // As the app runs for people: with its service worker, which answers mp3 requests from the copy
    // it made (one fetch per file) when it installed.
    const context = await newContext(browser, { emulation: NO_INTERSTITIALS, serviceWorkers: 'allow' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const mp3 = new Map();
    const statuses = new Map();
    let answeredByWorker = 0;
    let partial = 0;
    // Responses of the page and of its service worker: what the worker answered from its cache is
    // counted apart; whatever came over the network (the worker's own fetches included) is a fetch.
    context.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (!path.endsWith('.mp3')) return;
      if (r.fromServiceWorker()) {
        answeredByWorker++;
        return;
      }
      statuses.set(r.status(), (statuses.get(r.status()) ?? 0) + 1);
      // A byte range short of the whole file (the cover's tag, say) is not a fetch of the sound.
      const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(r.headers()['content-range'] ?? '');
      const whole =
        r.status() === 200 || (range && range[1] === '0' && Number(range[2]) + 1 === Number(range[3]));
      if (whole) mp3.set(path, (mp3.get(path) ?? 0) + 1);
      else partial++;
    });
    let mostAudio = 0;
    const countAudio = async () => {
      mostAudio = Math.max(mostAudio, await audioCount(page));
    };

    await page.goto(`${previewUrl}app/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((r) =>
          navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
        );
    });
    await playerCard(page).waitFor();
    const started = Date.now();
    const cycles = {};
    for (let i = 1; i <= CYCLES; i++) {
      await openPlayer(page);
      if (i === 1) {
        await top(page).getByRole('button', { name: 'Play', exact: true }).click();
        await top(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
      }
      await countAudio();
      await backToDashboard(page);
      await countAudio();
      if (i === EARLY || i === CYCLES) cycles[i] = await snapshot(page, cdp);
    }
    const cyclesSeconds = (Date.now() - started) / 1000;

    await openPlayer(page);
    await settled(page);
    const next = top(page).getByRole('button', { name: 'Next', exact: true });
    const changes = {};
    for (let i = 1; i <= TRACK_CHANGES; i++) {
      const before = await title(page).textContent();
      await next.click();
      await page.waitForFunction(
        (t) =>
          document.querySelector('[data-state="top"] [data-testid="now-playing-title"]')?.textContent !== t,
        before,
      );
      await countAudio();
      if (i === EARLY || i === lap || i === TRACK_CHANGES) changes[i] = await snapshot(page, cdp);
    }
    const playing = await page.evaluate(() => [...document.querySelectorAll('audio')].some((a) => !a.paused));
    await context.close();
    return {
      cycles,
      changes,
      cyclesSeconds,
      mostAudio,
      playing,
      mp3,
      statuses,
      answeredByWorker,
      partial,
      perMedia,
    };
  } finally {
    await browser.close();
  }
}

async function main({ work, defer }) {
  const out = wwwDir(work, 'app');
  await build(out);
  const tracks = readdirSync(join(out, 'downloaded_assets'))
    .filter((d) => d.startsWith('audioplayer_'))
    .flatMap((d) => readdirSync(join(out, 'downloaded_assets', d)).filter((f) => f.endsWith('.mp3')));
  const preview = await startPreview(join(work, 'www'));
  defer(preview.stop);

  // One change per track brings the playlist round to its first item: every row was drawn again.
  const lap = Math.min(Math.max(tracks.length, EARLY), TRACK_CHANGES);
  const usual = await runSteps(preview.url, lap);

  console.log(
    `${CYCLES} player open/close cycles with a track playing (${fmt(usual.cyclesSeconds, 0)} s), ` +
      `then ${TRACK_CHANGES} presses of Next; heap figures are medians of ${READINGS} readings after forced GC; ` +
      'Chromium as it runs for people, every compiler on',
  );
  const { perMedia } = usual;
  const at = (readings, steps) => [...new Set(steps)].map((n) => [n, readings[n]]);
  const cycles = report('open/close cycles', at(usual.cycles, [EARLY, CYCLES]), perMedia);
  const tracksRatio = report('track changes', at(usual.changes, [EARLY, lap, TRACK_CHANGES]), perMedia, lap);
  const { mostAudio } = usual;
  console.log(
    `most <audio> elements in the document at any step: ${mostAudio} (goal: at most ${AUDIO_CAPACITY})`,
  );
  console.log(`a track still plays at the end: ${usual.playing ? 'yes' : 'no'}`);
  const { mp3, statuses, answeredByWorker, partial } = usual;
  const total = [...mp3.values()].reduce((a, b) => a + b, 0);
  const most = Math.max(0, ...mp3.values());
  console.log(
    `mp3 files fetched whole over the network: ${total} for ${tracks.length} tracks (${mp3.size} of them), ` +
      `${(total / tracks.length).toFixed(2)} per track, at most ${most} for one track; ${partial} byte ranges short of a whole file; ` +
      `statuses ${[...statuses].map(([s, n]) => `${s}x${n}`).join(' ')}; ${answeredByWorker} answered by the ` +
      'service worker from its cache',
  );
  goal(`<audio> elements never above ${AUDIO_CAPACITY}`, mostAudio <= AUDIO_CAPACITY);
  goal(
    `JS objects after ${CYCLES} open/close cycles at most ${GOAL_HEAP_RATIO}x those after ${EARLY}`,
    cycles.objects <= GOAL_HEAP_RATIO,
  );
  goal(
    `DOM nodes outside the media elements after ${CYCLES} open/close cycles at most ${GOAL_NODE_RATIO}x those after ${EARLY}`,
    cycles.nodes <= GOAL_NODE_RATIO,
  );
  goal(
    `JS objects after ${TRACK_CHANGES} track changes at most ${GOAL_HEAP_RATIO}x those after one lap of the playlist (${lap})`,
    tracksRatio.objects <= GOAL_HEAP_RATIO,
  );
  goal('each sound fetched whole at most once', most <= 1);
}

await benchRun(main);
