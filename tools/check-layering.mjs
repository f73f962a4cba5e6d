#!/usr/bin/env node
// Layering: only src/platform/ talks to browser and device services. Biome's override in biome.json
// bans the imports and the bare globals (localStorage, navigator, Audio, …); this catches what it
// cannot express: the same services reached as members of the global object (window.open,
// globalThis.navigator, self.localStorage, window['Audio'], …).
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

const violations = [];
for (const file of files(join(root, 'src'))) {
  const code = withoutComments(readFileSync(file, 'utf8'));
  for (const m of code.matchAll(MEMBER)) {
    const line = code.slice(0, m.index).split('\n').length;
    violations.push(`${relative(root, file)}:${line}: ${m[0].replace(/\s+/g, '')}`);
  }
}

if (violations.length > 0) {
  console.error('Only src/platform talks to platform services; take them from Runtime.platform:');
  for (const v of violations) console.error(`  ${v}`);
  process.exit(1);
}
console.log('Layering: no platform service reached outside src/platform.');
