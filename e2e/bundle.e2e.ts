// The production build carries no validator: the build checked the configuration, so the app's
// code holds none of the validator's messages.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { configProblems } from '../src/config/validate';
import { expect, test } from './fixtures';

const DIST = resolve('dist-e2e');

/**
 * The rules the validator's messages state ("must be <rule>, got …"), from a configuration with a
 * problem in nearly every field; those with numbers are left out, as their numbers are put in.
 */
function validatorRules(): string[] {
  const page = { config: { kind: 'dashboard', route: 1, icon: {}, theme: {} }, cards: new Map([['k', {}]]) };
  const messages = configProblems({
    pages: [page],
    theme: {},
    drawer: { items: [{}] },
    analytics: {},
    ratePrompt: {},
    errorReporting: {},
    bannerUnits: [{}],
  });
  const rules = messages.map((m) => /must be (.*?), got /.exec(m)?.[1]).filter((r): r is string => !!r);
  return [...new Set(rules.filter((r) => !/\d/.test(r) && r.length > 8))];
}

test('the built app holds none of the validator messages', () => {
  const rules = validatorRules();
  expect(rules.length).toBeGreaterThan(10);
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const main = /<script type="module" crossorigin src="\.\/(assets\/index-[\w-]+\.js)"/.exec(html)?.[1];
  expect(main).toBeDefined();
  const scripts = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'));
  expect(scripts).toContain(main!.slice('assets/'.length));
  for (const file of scripts) {
    const code = readFileSync(join(DIST, 'assets', file), 'utf8');
    const found = rules.filter((rule) => code.includes(rule));
    expect(found, file).toEqual([]);
  }
});

/** The main script of the build, and the page. */
function firstLoad(): { html: string; main: string } {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const main = /<script type="module" crossorigin src="\.\/(assets\/index-[\w-]+\.js)"/.exec(html)?.[1];
  expect(main).toBeDefined();
  return { html, main: readFileSync(join(DIST, main!), 'utf8') };
}

test('the first load leaves out the code of what is not on the first screen', () => {
  const { html, main } = firstLoad();
  // Each text stands for one feature's code, which must be in some chunk of the build.
  const offFirstScreen = [
    ['search results', 'No matches found'],
    ['the now-playing bar', 'Now playing'],
    ["the covers' tag reader", 'APIC'],
    ['the rate prompt', 'rateApp_'],
    ['the test-ads library', 'Test Ad'],
    ['the audio players', 'Cannot open an empty playlist'],
    ['the media session', 'previoustrack'],
    // The drawer's and the player's glyphs: the "music" glyph's path.
    ["the pages' glyphs", 'M470.38 1.51L150.41 96'],
  ];
  const chunks = readdirSync(join(DIST, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(DIST, 'assets', f), 'utf8'));
  for (const [feature, text] of offFirstScreen) {
    expect(main.includes(text), feature).toBe(false);
    expect(
      chunks.some((code) => code.includes(text)),
      `${feature} is in the build`,
    ).toBe(true);
  }
  // Font files are fetched where a face is used, never written into the page.
  expect(html).not.toContain('data:font');
});
