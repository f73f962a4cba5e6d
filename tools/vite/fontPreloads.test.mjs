/*
 * Feeds small built pages to firstScreenFaces and checks which font files it picks, then checks
 * the link markup fontPreloadHints makes from them. Each table row supplies only the root's
 * markup; the faces, the body font and the class rules come from the shared page, so a row's
 * result depends on those too.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenFaces, fontPreloadHints } from './fontPreloads';

/**
 * The two upright 400 faces split the characters between them: `U+??` covers 0 to FF, while Ő
 * (U+0150) falls in 132-24F and so needs the second file.
 */
const faces = `
@font-face{font-family:Lato;font-style:normal;font-weight:400;src:url(./assets/lato-400.woff2)format("woff2");unicode-range:U+??,U+131}
@font-face{font-family:Lato;font-style:normal;font-weight:400;src:url(./assets/lato-400-ext.woff2)format("woff2");unicode-range:U+100-130,U+132-24F}
@font-face{font-family:Lato;font-style:normal;font-weight:700;src:url(./assets/lato-700.woff2)format("woff2");unicode-range:U+??}
@font-face{font-family:Lato;font-style:italic;font-weight:400;src:url(./assets/lato-400-italic.woff2)format("woff2")}
@font-face{font-family:Roboto;font-style:normal;font-weight:300;src:url(./assets/roboto-300.woff2)format("woff2")}`;

/**
 * The paragraph after the root asks for Lato 700, so lato-700 would turn up in the results if the
 * scan ran past the root's closing tag.
 */
const page = (root, css = '') =>
  `<html><head><style>${faces}</style><style>body{font-family:"Roboto",sans-serif;font-weight:300}
.lato{font-family:Lato}.bold{font-weight:bold}.gone{display:none}@media (min-width:1px){.lato{font-weight:700}}${css}</style>
</head><body><div id="root" data-prerendered="">${root}</div><p style="font-family:Lato;font-weight:700">after the root</p></body></html>`;

/**
 * Quotes are written as entities, as in a double-quoted attribute. They must be decoded before the
 * declarations are split at `;`, or the one ending `&quot;` would cut the family list apart.
 */
const lato = 'font-family:&quot;Lato&quot;, &quot;Roboto&quot;, sans-serif';

describe('the faces the drawn first screen lays its text out in', () => {
  // Text with no weight of its own inherits the body's 300. Lato has nothing lighter, so the
  // search goes up and takes 400. A weight of 500 finds no face above it up to 500, then goes down
  // to 400.
  it.each([
    [
      'a family from the style attribute, weight 400 by default',
      `<h1 style="${lato}">Velmora</h1>`,
      ['lato-400'],
    ],
    ['the subset of a character outside Latin-1 as well', `<h1 style="${lato}">Ő</h1>`, ['lato-400-ext']],
    [
      'both subsets for a text with characters of both',
      `<h1 style="${lato}">Kő</h1>`,
      ['lato-400', 'lato-400-ext'],
    ],
    [
      'inherited, with a weight from a class',
      `<div style="${lato}"><b class="bold"><span>Play</span></b></div>`,
      ['lato-700'],
    ],
    ['a class family; the rule inside @media left out', '<p class="lato">Play</p>', ['lato-400']],
    ['the nearest weight: 500 takes 400', `<p style="${lato};font-weight:500">Play</p>`, ['lato-400']],
    ['italic', `<i style="${lato};font-style:italic">Play</i>`, ['lato-400-italic']],
    [
      'none for the body font where no text takes it',
      `<div style="${lato}"><img alt="x" src="a.jpg"/>Play</div>`,
      ['lato-400'],
    ],
    [
      'none for text not displayed',
      `<p class="lato gone">Play</p><p class="lato" hidden="">x</p><p style="${lato};display:none">y</p>`,
      [],
    ],
    ['none for text that is only white space or in a comment', `<p style="${lato}"> <!-- x --> </p>`, []],
    ['the body font for text with no font of its own', '<p>Play</p>', ['roboto-300']],
  ])('%s', (_case, root, expected) => {
    // Cuts each address to its bare file name; the comparison also holds the order and rejects
    // extra faces.
    expect(firstScreenFaces(page(root)).map((url) => url.replace(/^\.\/assets\/|\.woff2$/g, ''))).toEqual(
      expected,
    );
  });

  it('are preloaded as fonts, fetched without credentials like the faces themselves', () => {
    expect(fontPreloadHints(page(`<h1 style="${lato}">Velmora</h1>`))).toBe(
      '<link rel="preload" as="font" type="font/woff2" crossorigin href="./assets/lato-400.woff2">',
    );
    expect(fontPreloadHints('<html><body><div id="root">Play</div></body></html>')).toBe('');
  });
});
