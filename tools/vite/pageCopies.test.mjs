// The copies of common chunks in lazily loaded parts, run as the browser would run them: the
// rewritten files are written out and imported, so a copy and a chunk's own file can be told to
// share (or not) one instance.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encode } from '@jridgewell/sourcemap-codec';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { afterEach, describe, expect, it } from 'vitest';
import { pageCopies } from './pageCopies';

/** One chunk of a bundle, as the build hands it over (minified style: one line). */
function chunk(
  fileName,
  code,
  { imports = [], dynamicImports = [], isEntry = false, isDynamicEntry = false } = {},
) {
  // No chunk carries a source map by default, which fits the `false` that `build` passes for
  // `withMap`; the mapping test adds maps of its own.
  return { fileName, code, map: null, imports, dynamicImports, isEntry, isDynamicEntry };
}

/**
 * `bump` reassigns `later`, so that export counts as unstable, while `h` stays fixed and may be
 * handed to a factory as a value. `isEntry` keeps this chunk from ever being copied.
 */
const entry = chunk(
  'assets/index.js',
  'globalThis.log.push("entry");let later=0;function bump(){later++}const h=(x)=>x*2;export{h,later,bump};',
  { isEntry: true },
);

/** Module state, an object's identity and a side effect that must happen once. */
const shared = chunk(
  'assets/shared.js',
  'import{h as e}from"./index.js";import{t as l}from"./leaf.js";globalThis.log.push("shared");' +
    'let n=0;const o={};function c(){return++n}var d=e(l);export{c as count,o as t,d as doubled};',
  { imports: ['assets/index.js', 'assets/leaf.js'] },
);
/**
 * `shared` passes this 21 through the entry's `h`, so its `doubled` export is 42 only if the leaf
 * has run first.
 */
const leaf = chunk('assets/leaf.js', 'globalThis.log.push("leaf");var t=21;export{t};');

/**
 * The `imports` list has to agree with the specifier in the code: the rewrite reads imports from
 * the code, but decides from the lists which files are still needed.
 */
const part = (name, body, from = 'shared') =>
  chunk(
    `assets/${name}.js`,
    `import{count as a,t as b,doubled as d}from"./${from}.js";globalThis.log.push("${name}");${body}`,
    { imports: [`assets/${from}.js`], isDynamicEntry: true },
  );

/**
 * Holds a single folder, so a test may call `build` once; it stays undefined in a test that never
 * calls it.
 */
let dir;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** Rewrites the bundle, writes every file that is still there, and returns how to import them. */
function build(chunks, parts) {
  const bundle = new Map(chunks.map((c) => [c.fileName, c]));
  const rewrites = pageCopies(bundle, parts, false);
  dir = mkdtempSync(join(tmpdir(), 'page-copies-'));
  const files = {};
  for (const c of chunks) {
    // A missing key means the chunk is unchanged, while null means its file is dropped. Hence the
    // `in` test: falling back with `??` would write a dropped chunk out again and hide a leftover
    // import of it.
    const r = c.fileName in rewrites ? rewrites[c.fileName] : c;
    if (r === null) continue;
    files[c.fileName] = r;
    // All files land in one flat folder, so specifiers such as `./shared.js` resolve just as they
    // do between files in `assets/`.
    writeFileSync(join(dir, c.fileName.replace('assets/', '')), r.code);
  }
  /**
   * Imports the parts `names` one after the other in a fresh Node process, then returns the JSON
   * of `result`, evaluated there (`log` lists the side effects, `seen` what each part saw).
   */
  const run = (names, result) => {
    // Each run overwrites this file and starts a new process, so neither the registry on
    // `globalThis` nor Node's module cache carries over from one import order to the next.
    const main = join(dir, 'main.mjs');
    // The parts are loaded with `await import()` because static imports would be evaluated before
    // the line that creates `log` and `seen`.
    writeFileSync(
      main,
      `globalThis.log=[];globalThis.seen={};const {log,seen}=globalThis;\n` +
        names.map((n) => `await import('./${n}.js');\n`).join('') +
        `console.log(JSON.stringify(await (${result})()));`,
    );
    // Only JSON comes back, so functions and object identity are lost on the way; `result` has to
    // call and compare them inside the child process. A child that fails makes `execFileSync`
    // throw, which fails the test.
    return JSON.parse(execFileSync(process.execPath, [main], { encoding: 'utf8' }));
  };
  return { files, run };
}

describe('a common chunk copied into the parts that use it', () => {
  const a = part('A', 'globalThis.seen.A={count:a,t:b,doubled:d};export{};');
  const b = part('B', 'globalThis.seen.B={count:a,t:b,doubled:d};export{};');

  it('leaves each part importing nothing but the entry, and drops the files nobody imports', () => {
    const { files } = build([entry, shared, leaf, a, b], ['assets/A.js', 'assets/B.js']);
    expect(Object.keys(files).sort()).toEqual(['assets/A.js', 'assets/B.js', 'assets/index.js']);
    // The part itself never imports the entry; this import comes from the copy of `shared`, which
    // needs `h`.
    expect(files['assets/A.js'].imports).toEqual(['assets/index.js']);
    // The registry keys in the code are file names without `.js`, so they don't trip this pattern.
    expect(files['assets/A.js'].code).not.toMatch(/shared\.js|leaf\.js/);
  });

  it('runs once in dependency order, and both parts get the same state and objects', () => {
    const { run } = build([entry, shared, leaf, a, b], ['assets/A.js', 'assets/B.js']);
    const out = run(
      ['A', 'B'],
      `() => ({ log, same: seen.A.t === seen.B.t && seen.A.count === seen.B.count,
        counts: [seen.A.count(), seen.B.count(), seen.A.count()], doubled: seen.A.doubled })`,
    );
    // B finds both registry keys filled and runs neither factory, so `leaf` and `shared` are
    // logged once. The counts run on across A, B and A because both hold the same `count` over one
    // `n`.
    expect(out).toEqual({
      log: ['entry', 'leaf', 'shared', 'A', 'B'],
      same: true,
      counts: [1, 2, 3],
      doubled: 42,
    });
  });

  it("shares the instance with the chunk's own file where another chunk still imports that", async () => {
    // A namespace import is not rewritten: that chunk keeps importing the common chunk's file.
    const other = chunk(
      'assets/Other.js',
      'import*as s from"./shared.js";globalThis.log.push("Other");globalThis.seen.Other=s;export{};',
      { imports: ['assets/shared.js'], isDynamicEntry: true },
    );
    const { files, run } = build([entry, shared, leaf, a, other], ['assets/A.js', 'assets/Other.js']);
    expect(files['assets/Other.js'].imports).toEqual(['assets/shared.js']);
    // The file stays for `Other`, but its body is now wrapped so that it goes through the registry
    // too.
    expect(files['assets/shared.js'].code).not.toBe(shared.code);
    // Each order makes the instance in a different place: with `Other` first the chunk's own file
    // creates it and A's copy finds it, with A first it is the other way round.
    for (const order of [
      ['Other', 'A'],
      ['A', 'Other'],
    ]) {
      const out = run(
        order,
        `() => ({ log, same: seen.A.t === seen.Other.t, counts: [seen.Other.count(), seen.A.count()] })`,
      );
      expect(out).toEqual({ log: ['entry', 'leaf', 'shared', ...order], same: true, counts: [1, 2] });
    }
  });
  it('keeps the file of a copied chunk that something still loads with import(), on one instance', () => {
    const loader = chunk('assets/index.js', `${entry.code}globalThis.loadShared=()=>import("./shared.js");`, {
      isEntry: true,
      dynamicImports: ['assets/shared.js'],
    });
    const { files, run } = build([loader, shared, leaf, a, b], ['assets/A.js', 'assets/B.js']);
    // After the rewrite neither part imports this file, so the entry's `dynamicImports` is all
    // that keeps it.
    expect(Object.keys(files)).toContain('assets/shared.js');
    const out = run(
      ['A'],
      `async () => { const s = await globalThis.loadShared(); return { log, same: s.t === seen.A.t, count: [seen.A.count(), s.count()] }; }`,
    );
    // A's copy has already run when `loadShared` is called, so a second `leaf` or `shared` in the
    // log would mean the file had made its own instance.
    expect(out).toEqual({ log: ['entry', 'leaf', 'shared', 'A'], same: true, count: [1, 2] });
  });
});

describe('a common chunk that has to stay a file', () => {
  // These snippets are only parsed and compared, never run. Each exports `t`, the name the
  // importing part asks for.
  const cases = [
    ['reads import.meta', 'var t=import.meta.url;export{t};'],
    ['awaits at the top level', 'var t=await Promise.resolve(1);export{t};'],
    ['loads code with import()', 'var t=()=>import("./index.js");export{t};'],
    ['exports a binding a function changes later', 'let t=0;function s(){t++}export{t,s};'],
    [
      'imports an entry binding that a function changes later',
      'import{later as e}from"./index.js";var t=e;export{t};',
    ],
  ];
  it.each(cases)('when it %s', (_, code) => {
    const odd = chunk('assets/odd.js', code, {
      imports: code.includes('./index.js') ? ['assets/index.js'] : [],
    });
    const user = chunk('assets/U.js', 'import{t as x}from"./odd.js";globalThis.seen.U=x;export{};', {
      imports: ['assets/odd.js'],
      isDynamicEntry: true,
    });
    const { files } = build([entry, odd, user], ['assets/U.js']);
    // With nothing to copy the part gets no rewrite at all, so its text must be identical, not
    // just equivalent.
    expect(files['assets/U.js'].code).toBe(user.code);
    expect(files['assets/odd.js'].code).toBe(odd.code);
  });

  it('keeps its live binding for the part that imports it', () => {
    const counter = chunk('assets/counter.js', 'let t=0;function s(){t++}export{t,s};');
    const user = chunk(
      'assets/U.js',
      'import{t as x,s as y}from"./counter.js";y();globalThis.seen.U=x;export{};',
      { imports: ['assets/counter.js'], isDynamicEntry: true },
    );
    const { run } = build([entry, counter, user], ['assets/U.js']);
    // `y()` raises `t` from 0 to 1 before `x` is read. A value taken from a factory's result would
    // still be 0.
    expect(run(['U'], '() => seen.U')).toBe(1);
  });

  it('is still copied when only an inner function has a name of its own that it assigns', () => {
    // Differs from the counter above in the parameter `t`: `t++` now changes that parameter, and
    // the exported `t` stays 1.
    const shadow = chunk('assets/shadow.js', 'let t=1;function s(t){t++;return t}export{t,s};');
    const user = chunk('assets/U.js', 'import{t as x}from"./shadow.js";globalThis.seen.U=x;export{};', {
      imports: ['assets/shadow.js'],
      isDynamicEntry: true,
    });
    const { files } = build([entry, shadow, user], ['assets/U.js']);
    expect(files['assets/U.js'].imports).toEqual([]);
    // `build` leaves out chunks rewritten to null, so a dropped file shows up here as undefined.
    expect(files['assets/shadow.js']).toBeUndefined();
  });
});

it("maps a copy's code to the common chunk's sources and the part's to its own", () => {
  // Each chunk maps its whole line to one place in a source file of its own.
  const mapped = (c, source, column = 0) => ({
    ...c,
    map: { mappings: encode([[[column, 0, 4, 2]]]), sources: [source], sourcesContent: [null], names: [] },
  });
  const s = mapped(chunk('assets/s.js', 'var q=`in the common chunk`;export{q};'), 'src/common.ts');
  const code = 'import{q as z}from"./s.js";globalThis.seen.P=`in the part`+z;';
  // The import statement is cut out along with any mapping inside it, so the part's one segment
  // has to start at the code that survives.
  const p = mapped(
    chunk('assets/P.js', code, { imports: ['assets/s.js'], isDynamicEntry: true }),
    'src/Part.tsx',
    code.indexOf('globalThis'),
  );
  const rewrites = pageCopies(new Map([s, p].map((c) => [c.fileName, c])), ['assets/P.js'], true);
  const out = rewrites['assets/P.js'];
  const trace = new TraceMap({ version: 3, ...out.map });
  // Finds `text` in the output and traces it back; the lookup counts lines from 1 and columns from
  // 0, hence `line + 1`.
  const at = (text) => {
    const lines = out.code.split('\n');
    const line = lines.findIndex((l) => l.includes(text));
    return originalPositionFor(trace, { line: line + 1, column: lines[line].indexOf(text) });
  };
  expect(at('var q=')).toMatchObject({ source: 'src/common.ts', line: 5 });
  expect(at('globalThis.seen.P')).toMatchObject({ source: 'src/Part.tsx', line: 5 });
});
