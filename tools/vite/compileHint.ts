import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, Rollup } from 'vite';

/** V8's compile hint for a whole script; it counts only as the file's first line. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the hint first in `chunk` (final, minified code); its source map moves down the one line. */
export function hintEagerCompile(chunk: { code: string; map?: { mappings: string } | null }): void {
  if (chunk.code.startsWith(EAGER_COMPILE_HINT)) return;
  chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
}

/**
 * Has V8 compile the chunks `eager` picks whole while they stream in, off the main thread, rather
 * than function by function on it while they run: the main script (the first screen runs most of it
 * at once, start-up and then the hydration of the drawn screen) and each page's chunk (fetched
 * ahead of the tap that opens it). The hint goes in once the files are written: a banner would not
 * stay the first line of the entry, where the build puts its preload map in front of it.
 */
export function eagerCompile(eager: (chunk: Rollup.OutputChunk) => boolean): Plugin {
  let outDir = '';
  return {
    name: 'velmora:eager-compile',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle(options, bundle) {
      const dir = options.dir ?? outDir;
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !eager(chunk)) continue;
        const file = join(dir, chunk.fileName);
        const code = readFileSync(file, 'utf8');
        const mapFile = `${file}.map`;
        const map = existsSync(mapFile)
          ? (JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string })
          : null;
        const hinted = { code, map };
        hintEagerCompile(hinted);
        if (hinted.code === code) continue;
        writeFileSync(file, hinted.code);
        if (map) writeFileSync(mapFile, JSON.stringify(map));
      }
    },
  };
}
