#!/usr/bin/env node
// Layering: only src/platform/ talks to browser and device services. Biome's override in biome.json
// bans the imports and the bare globals (localStorage, navigator, Audio, …); this catches what it
// cannot express: the same services reached as members of the global object (window.open,
// globalThis.navigator, self.localStorage, window['Audio'], …).
//
// It also keeps the ground floors below the rest: src/lib/ imports only src/lib/, and src/config/
// (the configuration model, its builder, theme rules, lookups and validator) only src/config/ and
// src/lib/; both may import third-party packages. Tests stand on top of everything and may import
// anything.
//
// Usage: node tools/check-layering.mjs [root]   (root defaults to this repository)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));

const SERVICES = ['open', 'navigator', 'localStorage', 'sessionStorage', 'Audio'];
const GLOBAL_OBJECT = String.raw`\b(?:window|globalThis|self)`;
const MEMBER = new RegExp(
  `${GLOBAL_OBJECT}\\s*(?:\\?\\.|\\.)\\s*(${SERVICES.join('|')})\\b|${GLOBAL_OBJECT}\\s*\\[\\s*['"\`](${SERVICES.join('|')})['"\`]\\s*\\]`,
  'g',
);

/** What each ground floor (a folder of src/) may import from src/, beside itself. */
const FLOORS = { lib: [], config: ['lib'] };

const IMPORT =
  /\b(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The folder of src/ a path lies in ('' outside src/). */
function floorOf(path) {
  const rel = relative(join(root, 'src'), path).split(sep).join('/');
  return rel.startsWith('..') ? '' : rel.split('/')[0];
}

/** Imports from a ground-floor file into anything above its floor, as "file:line: specifier". */
function importsUpward(file, code) {
  const floor = floorOf(file);
  const allowed = FLOORS[floor];
  if (!allowed || /\.test\.tsx?$/.test(file)) return [];
  const found = [];
  for (const m of code.matchAll(IMPORT)) {
    const specifier = m[1] ?? m[2];
    if (!specifier.startsWith('.')) continue; // a package
    const target = floorOf(resolve(dirname(file), specifier));
    if (target === floor || allowed.includes(target)) continue;
    const line = code.slice(0, m.index).split('\n').length;
    found.push(`${relative(root, file)}:${line}: ${specifier}`);
  }
  return found;
}

/** Files under src/ that must not touch platform services directly. */
function isChecked(path) {
  const rel = relative(join(root, 'src'), path).split(sep).join('/');
  if (rel.startsWith('platform/') || rel.startsWith('testing/')) return false;
  return /\.(ts|tsx)$/.test(rel) && !/\.test\.tsx?$/.test(rel);
}

function* files(dir) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (isChecked(path)) yield path;
  }
}

/** The source with comments blanked out (line breaks kept, so line numbers stay right). */
function withoutComments(source) {
  return source.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, (c) => c.replace(/[^\n]/g, ' '));
}

function* sources(dir) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (/\.(ts|tsx|js|mjs)$/.test(path)) yield path;
  }
}

const violations = [];
for (const file of files(join(root, 'src'))) {
  const code = withoutComments(readFileSync(file, 'utf8'));
  for (const m of code.matchAll(MEMBER)) {
    const line = code.slice(0, m.index).split('\n').length;
    violations.push(`${relative(root, file)}:${line}: ${m[0].replace(/\s+/g, '')}`);
  }
}
const upward = [];
for (const file of sources(join(root, 'src'))) {
  upward.push(...importsUpward(file, withoutComments(readFileSync(file, 'utf8'))));
}

if (violations.length > 0) {
  console.error('Only src/platform talks to platform services; take them from Runtime.platform:');
  for (const v of violations) console.error(`  ${v}`);
}
if (upward.length > 0) {
  console.error(
    'src/lib imports only src/lib, src/config only src/config and src/lib (and packages); these import from above:',
  );
  for (const v of upward) console.error(`  ${v}`);
}
if (violations.length > 0 || upward.length > 0) process.exit(1);
console.log(
  'Layering: no platform service reached outside src/platform; src/config and src/lib import nothing above them.',
);
