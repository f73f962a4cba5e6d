// Shared pieces of the browser benchmarks: builds of the app (or of a patched copy of it), a preview
// server, Chromium with outside hosts answered locally, CPU throttling, long tasks, medians, verdicts.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/chromium.mjs';
import { contentType } from './contentTypes.mjs';

export const root = fileURLToPath(new URL('../..', import.meta.url));
const vite = join(root, 'node_modules/.bin/vite');

export const VIEWPORT = { width: 412, height: 915 };
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--autoplay-policy=no-user-gesture-required',
];
/** What the app's browser tests install so that no interstitial covers a page. */
export const NO_INTERSTITIALS = { ads: { failInterstitial: true } };

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const fmt = (x, digits = 1) => (Number.isFinite(x) ? x.toFixed(digits) : String(x));

/** Prints one goal with its verdict and returns whether it was met. */
export function goal(text, met) {
  console.log(`goal (${text}): ${met ? 'met' : 'not met'}`);
  return met;
}

/** A temporary folder, removed by `cleanup()`. */
export function tempDir(prefix = 'velmora-bench-') {
  return mkdtempSync(join(tmpdir(), prefix));
}

export function cleanup(dir) {
  rmSync(dir, { recursive: true, force: true });
}

/**
 * A production build of the app folder `cwd` (the repository unless told) into `outDir`. Builds of
 * their own, so that nobody else's build changes the files under test; builds may run side by side.
 */
export function build(outDir, { cwd = root } = {}) {
  return new Promise((resolve, reject) => {
    let errors = '';
    const child = spawn(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
      cwd,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    child.stderr.on('data', (d) => {
      errors += d;
    });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build in ${cwd} failed (${code})\n${errors}`)),
    );
  });
}

/**
 * Serves `outDir` with `vite preview` on a free port of 127.0.0.1, with the environment `env`
 * (`VELMORA_APP` names the app a build is of); resolves once it answers, fails after `timeoutMs`.
 * `stop()` ends it.
 */
export async function startPreview(outDir, { env = process.env, timeoutMs = 15_000 } = {}) {
  const port = await freePort();
  const child = spawn(
    vite,
    [
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      outDir,
    ],
    { cwd: root, env, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  child.stderr.on('data', (d) => {
    errors += d;
  });
  const url = `http://127.0.0.1:${port}/`;
  const stop = () => {
    if (child.exitCode === null) child.kill();
  };
  for (const until = Date.now() + timeoutMs; Date.now() < until; ) {
    try {
      await fetch(url);
      return { url, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error(`vite preview did not start\n${errors}`);
}

/** The files a build of the app reads; `public/` and `node_modules/` are linked, not copied. */
const APP_FILES = ['src', 'index.html', 'vite.config.ts', 'tools/vite', 'tsconfig.json', 'package.json'];

/** Copies the app's source into `dir`, for a variant patched there; returns `dir`. */
export function copyApp(dir) {
  mkdirSync(dir, { recursive: true });
  for (const f of APP_FILES) cpSync(join(root, f), join(dir, f), { recursive: true });
  symlinkSync(join(root, 'public'), join(dir, 'public'), 'dir');
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Rewrites one file of a copied app; fails when `patch` leaves it as it was. */
export function patchFile(dir, path, patch) {
  const file = join(dir, path);
  const before = readFileSync(file, 'utf8');
  const after = patch(before);
  if (after === before) throw new Error(`patch of ${path} changed nothing; has the file changed shape?`);
  writeFileSync(file, after);
}

/** Headless Chromium with the benchmarks' switches; `args` adds more. */
export async function launchChromium({ args = [] } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...args] });
}

/**
 * Launch switch that makes every host but 127.0.0.1 unreachable, for contexts made with
 * `answerOutside: false`: their requests to other hosts fail without a route in the way.
 */
export const OUTSIDE_UNREACHABLE = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

/**
 * A fresh context (empty cache and storage) with a phone-sized viewport, the service worker blocked
 * and every request to another host than 127.0.0.1 answered here. `emulation` is installed as the
 * app's emulated device before any page script runs; other options go to `browser.newContext`.
 * With `answerOutside: false` no request is routed: a route turns the context's HTTP cache off, so
 * a figure of bytes over the link, where a real browser revalidates what it already holds, needs
 * the context without one (launched with OUTSIDE_UNREACHABLE, so that other hosts stay unreached).
 */
export async function newContext(browser, { emulation, answerOutside = true, ...options } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block', ...options });
  if (answerOutside) await answerOutsideHosts(context);
  if (emulation) {
    await context.addInitScript((d) => {
      globalThis.__VELMORA_EMULATION__ = d;
    }, emulation);
  }
  return context;
}

async function answerOutsideHosts(context) {
  await context.route(
    (u) => u.hostname !== '127.0.0.1',
    (r) => {
      const host = new URL(r.request().url()).hostname;
      if (host.startsWith('analytics.'))
        return r.fulfill({ status: 200, contentType: 'application/json', body: '{"isEnabled":true}' });
      if (host.startsWith('ingest.'))
        return r.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      return r.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>outside</title>',
      });
    },
  );
}

/** Slows the page's main thread `rate` times (1 turns it off); returns the CDP session. */
export async function throttleCpu(page, rate, session) {
  const cdp = session ?? (await page.context().newCDPSession(page));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * A page script that records, in `globalThis.__benchUsable.at`, the moment the page is usable: the
 * app says it is live (data-app-ready), or a page without a drawn first screen has put its first
 * element into #root. `fcp` is its first contentful paint: a page that builds its screen in script
 * is usable before anything of it is on screen, a drawn one is on screen before it is usable.
 */
export const USABLE_SCRIPT = `(() => {
  const t = (globalThis.__benchUsable = { at: 0, fcp: 0 });
  new MutationObserver(() => {
    if (t.at) return;
    const root = document.getElementById('root');
    if (document.documentElement.dataset.appReady !== undefined ||
        (root && !root.hasAttribute('data-prerendered') && root.childElementCount > 0)) t.at = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') t.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
})();`;

/** The moment a page is both usable and on screen: the later of the two (see `USABLE_SCRIPT`). */
export const usableShown = ({ usable, fcp }) => (usable && fcp ? Math.max(usable, fcp) : 0);

/** Polls `fn` until it gives a truthy value, which it returns; a rejection counts as not yet. */
export async function waitFor(fn, timeoutMs, what) {
  for (const until = Date.now() + timeoutMs; ; ) {
    const value = await fn().catch(() => undefined);
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Records the largest-contentful-paint candidates, long tasks, and the usable moment and first
 * contentful paint (`USABLE_SCRIPT`) from the first script on; read them with `pageTimings(page)`.
 */
export async function recordPageTimings(target) {
  await target.addInitScript({ content: USABLE_SCRIPT });
  await target.addInitScript(() => {
    const t = { lcp: 0, lcpElement: '', longTasks: [] };
    globalThis.__benchTimings = t;
    const describe = (el) => {
      if (!el) return '';
      const r = el.getBoundingClientRect();
      const what =
        el.tagName === 'IMG' ? `img ${el.getAttribute('src')?.split('/').pop()}` : el.tagName.toLowerCase();
      return `${what} ${Math.round(r.width)}x${Math.round(r.height)}`;
    };
    const observe = (type, onEntry) => {
      try {
        new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({
          type,
          buffered: true,
        });
      } catch {
        // this browser lacks the entry type
      }
    };
    observe('largest-contentful-paint', (e) => {
      t.lcp = e.renderTime || e.loadTime || e.startTime;
      t.lcpElement = describe(e.element);
    });
    observe('longtask', (e) => t.longTasks.push({ start: e.startTime, duration: e.duration }));
  });
}

/** `{ fcp, lcp, usable, lcpElement, longTaskTotal, longTaskMax, blocking, longTaskCount }` so far, in ms. */
export async function pageTimings(page) {
  const t = await page.evaluate(() => ({
    ...globalThis.__benchTimings,
    usable: globalThis.__benchUsable.at,
    fcp: globalThis.__benchUsable.fcp,
  }));
  const durations = t.longTasks.map((x) => x.duration);
  return {
    fcp: t.fcp,
    lcp: t.lcp,
    usable: t.usable,
    lcpElement: t.lcpElement,
    longTaskCount: durations.length,
    longTaskTotal: durations.reduce((a, b) => a + b, 0),
    longTaskMax: durations.length ? Math.max(...durations) : 0,
    // The share of each long task over 50 ms: the time input would have waited.
    blocking: durations.reduce((a, d) => a + Math.max(0, d - 50), 0),
  };
}

/** Forces garbage collection, then reads the used JS heap (bytes). */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The builds' parent folder for one run, served by one preview: `<work>/www/<name>/`. */
export function wwwDir(work, name) {
  const dir = join(work, 'www', name);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Runs `body({ work, defer })` with a temporary folder `work`; whatever `defer(fn)` registered
 * (servers, browsers) is undone in reverse order at the end, whether the run finished or failed,
 * and the folder removed.
 */
export async function benchRun(body) {
  const work = tempDir();
  const undo = [() => cleanup(work)];
  try {
    return await body({ work, defer: (fn) => undo.push(fn) });
  } finally {
    for (const fn of undo.reverse()) {
      try {
        await fn();
      } catch (error) {
        console.error(error);
      }
    }
  }
}

/** A phone's link: this long before each response, and this many bytes a second shared by all. */
export const PHONE_LINK = { latencyMs: 150, bytesPerSecond: 1_600_000 / 8 };

/**
 * A static server over `dir` that shapes every answer like a phone's link: each response waits
 * `latencyMs` before its headers, and the bodies of all responses under way share one byte rate,
 * a slice each in turn. Answers byte ranges (as a browser's media element and a service worker
 * ask for them). Every body byte sent is logged with its time and path: `bytesBetween(from, to)`.
 * Everything that reaches the server is shaped, the service worker's fetches included.
 */
export async function startShapedServer(dir, { latencyMs, bytesPerSecond } = PHONE_LINK) {
  const { createServer: createHttpServer } = await import('node:http');
  const { existsSync, statSync, readFileSync: read } = await import('node:fs');
  const { extname, normalize, join: joinPath } = await import('node:path');
  const { gzipSync: gzip } = await import('node:zlib');
  // Text goes out compressed, as any web server sends it; pictures, fonts and sounds as they are.
  const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);
  const gzipped = new Map();
  const active = new Set();
  const sent = [];
  const SLICE = 1460;
  const TICK_MS = 5;
  let credit = 0;
  const pump = setInterval(() => {
    credit = Math.min(credit + (bytesPerSecond * TICK_MS) / 1000, bytesPerSecond * 0.05);
    // One slice at a time to the response at the head of the line, which then goes to its back:
    // every response under way gets an equal share, as parallel connections on one link do.
    while (credit >= SLICE && active.size > 0) {
      const stream = active.values().next().value;
      active.delete(stream);
      const n = Math.min(SLICE, stream.body.length - stream.at);
      const chunk = stream.body.subarray(stream.at, stream.at + n);
      stream.at += n;
      credit -= n;
      sent.push({ t: performance.now(), bytes: n, path: stream.path });
      if (stream.at >= stream.body.length) stream.res.end(chunk);
      else {
        stream.res.write(chunk);
        active.add(stream);
      }
    }
    if (active.size === 0) credit = Math.min(credit, SLICE);
  }, TICK_MS);
  const server = createHttpServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(joinPath(dir, path.endsWith('/') ? `${path}index.html` : path));
    setTimeout(() => {
      if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
        res.statusCode = 404;
        res.end();
        return;
      }
      // Validators, as any web server gives them: a fresh copy in the browser's cache is answered
      // with 304 and no body.
      const stat = statSync(file);
      const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
      res.setHeader('ETag', etag);
      if (req.headers['if-none-match'] === etag) {
        res.statusCode = 304;
        res.end();
        return;
      }
      let body = read(file);
      const size = body.length;
      res.setHeader('Content-Type', contentType(extname(file)));
      res.setHeader('Cache-Control', 'no-cache');
      res.setHeader('Accept-Ranges', 'bytes');
      if (COMPRESSED.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        if (!gzipped.has(file)) gzipped.set(file, gzip(body));
        body = gzipped.get(file);
        res.setHeader('Content-Encoding', 'gzip');
        res.setHeader('Content-Length', String(body.length));
        const stream = { res, body, at: 0, path };
        active.add(stream);
        res.on('close', () => active.delete(stream));
        return;
      }
      const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
      if (range && (range[1] || range[2])) {
        const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
        const end = range[1] && range[2] ? Math.min(size - 1, Number(range[2])) : size - 1;
        if (start >= size || start > end) {
          res.statusCode = 416;
          res.setHeader('Content-Range', `bytes */${size}`);
          res.end();
          return;
        }
        res.statusCode = 206;
        res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
        body = body.subarray(start, end + 1);
      }
      res.setHeader('Content-Length', String(body.length));
      if (req.method === 'HEAD' || body.length === 0) {
        res.end();
        return;
      }
      const stream = { res, body, at: 0, path };
      active.add(stream);
      res.on('close', () => active.delete(stream));
    }, latencyMs);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${server.address().port}/`;
  return {
    url,
    /** Body bytes sent from `from` to `to` (performance.now() of this process), optionally for paths matching `only`. */
    bytesBetween: (from, to = Number.POSITIVE_INFINITY, only) =>
      sent
        .filter((s) => s.t >= from && s.t <= to && (!only || only.test(s.path)))
        .reduce((a, s) => a + s.bytes, 0),
    /** Body bytes sent from `from` to `to`, by path, with the time of each path's first byte. */
    bytesByPath: (from, to = Number.POSITIVE_INFINITY) => {
      const paths = {};
      for (const s of sent) {
        if (s.t < from || s.t > to) continue;
        paths[s.path] ??= { at: Math.round(s.t - from), bytes: 0 };
        paths[s.path].bytes += s.bytes;
      }
      return paths;
    },
    /** Body bytes sent from `from` to `to`, by file extension. */
    bytesByKind: (from, to = Number.POSITIVE_INFINITY) => {
      const kinds = {};
      for (const s of sent) {
        if (s.t < from || s.t > to) continue;
        const kind = extname(s.path) || 'html';
        kinds[kind] = (kinds[kind] ?? 0) + s.bytes;
      }
      return kinds;
    },
    stop: () =>
      new Promise((resolve) => {
        clearInterval(pump);
        for (const s of active) s.res.destroy();
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
