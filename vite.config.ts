import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { appShell } from './tools/vite/appShell';
import { appSource } from './tools/vite/appSource';
import { eagerCompile } from './tools/vite/compileHint';
import { inlineStyles } from './tools/vite/inlineStyles';
import { lazyThemeDefaults } from './tools/vite/lazyThemeDefaults';
import { sharedPageCopies } from './tools/vite/pageCopies';
import { reactDomModule } from './tools/vite/reactDomModule';

/** Names this build in the page (`<html data-build>`), so a test can tell two builds apart. */
const buildId = process.env.VELMORA_BUILD_ID ?? 'local';

/**
 * An app made by `npm run new-app`, built instead of the shipped one; the unit tests always test the
 * shipped one.
 */
const appDir = process.env.VELMORA_APP && !process.env.VITEST ? process.env.VELMORA_APP : undefined;
const appPlugins = () => (appDir ? [appSource(appDir)] : []);

/** A page's own chunk: a lazily loaded module of the page table (`…Page.tsx`). */
const isPageChunk = (chunk: { isDynamicEntry: boolean; facadeModuleId: string | null }) =>
  chunk.isDynamicEntry && /Page\.tsx$/.test(chunk.facadeModuleId ?? '');

export default defineConfig({
  plugins: [
    react(),
    lazyThemeDefaults(),
    // React DOM's client as an ES module, part of the main script's top level.
    reactDomModule(),
    ...appPlugins(),
    appShell({ buildId, plugins: appPlugins() }),
    inlineStyles(),
    // Each lazily loaded part's code comes in one file, with its own copy of the code it shares
    // with other such parts (one instance at run time whichever copy runs first).
    sharedPageCopies((chunk) => chunk.isDynamicEntry),
    // V8 compiles the main script and each page's chunk whole while they stream in.
    eagerCompile((chunk) => chunk.isEntry || isPageChunk(chunk)),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The app registers the worker itself (src/platform/appUpdate) and writes its own manifest.
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // The build's files: its code, every lazily loaded chunk, the artwork worker, the fonts the
        // app's CSS names (woff2), the error page, the icons and every shipped asset. The worker precaches all but the sounds,
        // which it keeps as they are played (src/sw.ts); their entries carry their size for it.
        globPatterns: ['**/*.{html,js,css,woff2,webmanifest,png,ico,jpg,jpeg,svg,mp3}'],
        globIgnores: ['**/*.map', 'sw.js'],
        // No file is too large for the list: sounds of any size are kept as they are played, not at
        // install, so the limit must never fail a build.
        maximumFileSizeToCacheInBytes: Number.MAX_SAFE_INTEGER,
        // A file whose name carries its content hash is copied from the browser's cache when the
        // page has just fetched it, instead of over the link a second time.
        dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.map((e) => (/\.mp3$/i.test(e.url) ? { ...e, bytes: e.size } : e)),
            warnings: [],
          }),
        ],
      },
    }),
  ],
  base: './',
  resolve: {
    alias: [
      // MUI calls Emotion's styled with a tag or component; the package's main module adds a
      // ready-made styled component for each of 135 HTML and SVG tags as it loads, which nothing uses.
      { find: /^@emotion\/styled$/, replacement: '@emotion/styled/base' },
      // Emotion's class-name hash: the same names, each product by Math.imul (src/app/styleHash.ts).
      {
        find: /^@emotion\/hash$/,
        replacement: fileURLToPath(new URL('./src/app/styleHash.ts', import.meta.url)),
      },
    ],
  },
  // Routes live in the hash; a missing file must answer 404, not the app's page.
  appType: 'mpa',
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // Maps are kept for crash symbolication but not advertised to browsers.
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 600,
    // Font files are never written into the page's styles, however small: a face is fetched only
    // where the page draws its characters.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.mjs'],
    setupFiles: ['./vitest.setup.ts'],
    // The first test that opens a page loads (and transforms) its lazily imported code; with every
    // worker busy that alone can take seconds.
    testTimeout: 15_000,
    css: false,
  },
});
