import type { Plugin } from 'vite';
import { fontPreloadHints } from './fontPreloads';

const STYLESHEET = /<link rel="stylesheet"(?: crossorigin)? href="\.\/(assets\/[^"]+\.css)">/g;

/**
 * Puts the page's own style sheets into the page. A linked sheet holds the first paint until it has
 * been fetched and parsed, and the page already carries the first screen's markup and styles: the
 * fonts' rules are all that is missing for it, and they are small. Addresses in the sheet are
 * relative to its folder, so they are rewritten to be relative to the page. The faces the drawn
 * first screen's text takes are preloaded, after the first screen's image hints.
 */
export function inlineStyles(): Plugin {
  return {
    name: 'velmora:inline-styles',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string') return;
      page.source = page.source.replace(STYLESHEET, (link, fileName: string) => {
        const sheet = bundle[fileName];
        if (sheet?.type !== 'asset') return link;
        const folder = fileName.slice(0, fileName.lastIndexOf('/') + 1);
        const text = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
        const css = text
          .replace(/url\((['"]?)\.\//g, (_m, quote: string) => `url(${quote}./${folder}`)
          // The sheet cannot end the style element early.
          .replace(/<\/style/gi, '<\\/style');
        return `<style>${css}</style>`;
      });
      const fonts = fontPreloadHints(page.source);
      if (fonts) {
        const at = page.source.indexOf('<style data-drawn-');
        const before = at >= 0 ? at : page.source.indexOf('</head>');
        page.source = page.source.slice(0, before) + fonts + page.source.slice(before);
      }
      // The sheet stays in the build: code that imports the entry lazily names it as a dependency.
    },
  };
}
