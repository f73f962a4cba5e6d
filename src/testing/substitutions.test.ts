// @vitest-environment node
// What the build writes from the configuration into index.html, the manifest and the documents: an
// app name full of replacement patterns and markup arrives as it stands, escaped for its format.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fillShell } from '../../tools/vite/appShell';
import { buildAppConfig } from '../app/shipped/buildAppConfig';
import { webManifest } from '../app/webManifest';

interface PagesModule {
  privacyPolicyHtml(options: { soundsLink: string; appName: string; developer: string }): string;
}
const pages = (await import(
  /* @vite-ignore */ new URL('../../tools/lib/pages.mjs', import.meta.url).pathname
)) as PagesModule;

/**
 * In the replacement string of String.replace, `$&` inserts the match, `` $` `` and `$'` the text
 * before and after it, and `$$` shrinks to one `$`. A name passed that way would arrive altered.
 * The last entry tries markup instead.
 */
const NAMES = [
  "Evil $' name",
  'Evil $` name',
  'Evil $& name',
  'Evil $$ name',
  'Evil $1 name',
  '</title><script>x()</script>',
];
/**
 * Uses the project's real page, so moving or renaming a placeholder there shows up in these tests.
 */
const TEMPLATE = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
const NO_HEAD = {
  title: '',
  themeColor: '',
  backgroundColor: '',
  favicon: '',
  faviconPng: '',
  appleTouchIcon: '',
};
/**
 * Splitting yields one piece more than there are matches: 'aXbX' split at 'X' gives three pieces,
 * so the count is 2.
 */
const count = (text: string, part: string) => text.split(part).length - 1;
/**
 * The ampersand must go first. Replaced last, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`.
 */
const escaped = (name: string) =>
  name.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, '&#39;');

describe.each(NAMES)('the name %j', (name) => {
  it('goes into index.html once, escaped, and the shell keeps one head and one root', () => {
    const head = {
      title: `"${name}"`,
      themeColor: '#67260b',
      backgroundColor: '#233830',
      favicon: 'icons/favicon.ico',
      faviconPng: 'icons/favicon-32.png',
      appleTouchIcon: 'icons/apple-touch-icon.png',
    };
    // The screen is passed as finished markup, so the name is escaped here before it goes in.
    const screen = { html: `<header><h1>${escaped(name)}</h1></header>`, styles: '<style>h1{}</style>' };
    // The name also stands in for the build id, which takes it into the data-build attribute.
    const html = fillShell(TEMPLATE, head, name, screen);
    expect(count(html, '<head>')).toBe(1);
    expect(count(html, '<div id="root"')).toBe(1);
    expect(count(html, '<title>')).toBe(1);
    expect(html).toContain(`<title>&quot;${escaped(name)}&quot;</title>`);
    expect(html).toContain(`data-build="${escaped(name)}"`);
    expect(html).toContain(
      `<div id="root" data-prerendered=""><header><h1>${escaped(name)}</h1></header></div>`,
    );
    expect(html).not.toMatch(/%[A-Z_]+%/);
    expect(html).not.toContain('<script>x()');
  });

  it("goes into the first screen's early-start data as JSON that nothing can end early", () => {
    // A route is the builder's text: "__proto__" too.
    const sounds = Object.fromEntries([
      [`/${name}\u2028`, `./${name}.mp3`],
      ['__proto__', `./${name}.mp3`],
    ]);
    const early = { sounds, player: [`./${name}.js`] };
    const html = fillShell(TEMPLATE, NO_HEAD, 'b1', { html: '', styles: '' }, early);
    // `[^<]*` matches only when the JSON holds no raw `<`. With the markup name an unescaped one
    // would leave no match, and the test would fail on the next line.
    const data = /<script type="application\/json" id="early-start">([^<]*)<\/script>/.exec(html);
    expect(JSON.parse(data![1]!)).toEqual(early);
    expect(html).not.toContain('<script>x()');
  });

  it('goes into the manifest as JSON text, name and short name', () => {
    // The quotes around the display name must survive in `name` but be gone from `short_name`.
    const config = { ...buildAppConfig(), displayName: `"${name}"` };
    const text = JSON.stringify(webManifest(config), null, 2);
    expect(JSON.parse(text)).toMatchObject({ name: `"${name}"`, short_name: name });
  });

  it('goes into the privacy policy escaped, under one title', () => {
    const html = pages.privacyPolicyHtml({ soundsLink: 'quillonv3://x', appName: name, developer: name });
    expect(count(html, '<title>')).toBe(1);
    // This document leaves apostrophes as they are in its title, so the expected text turns
    // `&#39;` back into `'`.
    expect(html).toContain(`<title>Privacy Policy – ${escaped(name).replace(/&#39;/g, "'")}</title>`);
    expect(html).not.toContain('<script>x()');
  });
});

it('fills a placeholder that a value holds only once: values are not read as placeholders', () => {
  // The title's value looks like the placeholder for the build id. Replacing one placeholder after
  // another over the growing text would turn it into b1 as well; only the `<i>` element may
  // receive b1.
  const head = { ...NO_HEAD, title: '%BUILD_ID%' };
  expect(fillShell('<title>%APP_TITLE%</title><i>%BUILD_ID%</i>', head, 'b1')).toBe(
    '<title>%BUILD_ID%</title><i>b1</i>',
  );
});
