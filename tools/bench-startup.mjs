// Start-up benchmark at 4x CPU slowdown, cold loads (fresh context, empty cache): First Contentful
// Paint, Largest Contentful Paint and long tasks of the app, against (a) a React + MUI page with one
// app bar and the app's fonts, built with the same Vite, (b) a static page with the same header and
// first card, and (c) the app built with a configuration of 100x the cards and pages. The four take
// turns; figures are medians. Run with `npm run bench:startup`; not a timed test.
import { mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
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
  pageTimings,
  patchFile,
  recordPageTimings,
  root,
  startPreview,
  throttleCpu,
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

/** A Vite app of one MUI app bar, with the fonts the app's entry imports. */
function writeMuiApp(dir) {
  mkdirSync(dir, { recursive: true });
  const fonts = readFileSync(join(root, 'src/app/main.tsx'), 'utf8')
    .split('\n')
    .filter((line) => /^import '@fontsource\/[^']+';$/.test(line));
  if (fonts.length === 0) throw new Error('no font imports found in src/app/main.tsx');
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
    `${fonts.join('\n')}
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

const VARIANTS = {
  app: {
    label: 'app',
    ready: (p) => p.waitForFunction((s) => document.querySelector(s)?.complete, firstCardImage),
  },
  scaled: {
    label: `app, ${SCALE}x config`,
    ready: (p) => p.waitForFunction((s) => document.querySelector(s)?.complete, firstCardImage),
  },
  mui: { label: 'React + MUI app bar', ready: (p) => p.getByText('Velmora Sounds').waitFor() },
  static: { label: 'static page', ready: (p) => p.waitForFunction(() => document.images[0]?.complete) },
};

async function coldLoad(browser, url, ready) {
  const context = await newContext(browser, { emulation: NO_INTERSTITIALS });
  await recordPageTimings(context);
  try {
    const page = await context.newPage();
    await throttleCpu(page, CPU_SLOWDOWN);
    await page.goto(url, { waitUntil: 'load' });
    await ready(page);
    await page.waitForTimeout(QUIET_MS);
    return { ...(await pageTimings(page)), cards: await page.getByTestId('dashboard-card').count() };
  } finally {
    await context.close();
  }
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
  const browser = await launchChromium();
  defer(() => browser.close());
  // An unmeasured look at the app: what the static page copies.
  const context = await newContext(browser, { emulation: NO_INTERSTITIALS });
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
}

await benchRun(main);
