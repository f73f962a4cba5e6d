import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { normalizePath, type Plugin, searchForWorkspaceRoot } from 'vite';

/** The shipped app's data module, which an app made by `npm run new-app` stands in for. */
const SHIPPED_DATA = 'src/app/shipped/app.generated.ts';
/** The file `npm run new-app` marks the folders it made with (tools/lib/newapp/make.mjs). */
const MARKER = 'velmora-app.json';
/** Where `npm run new-app` writes an app's data module (tools/lib/newapp/configModule.mjs). */
const GENERATED_DATA = join('config', 'app.ts');

/** Why `appDir` cannot be built, in one line; undefined when it is an app the command made. */
export function appDirProblem(appDir: string): string | undefined {
  const dir = resolve(appDir);
  const make = 'make one with: npm run new-app -- <folder of sounds>';
  if (!existsSync(dir)) return `VELMORA_APP=${appDir}: there is no folder ${dir}; ${make}`;
  if (!statSync(dir).isDirectory()) return `VELMORA_APP=${appDir}: ${dir} is not a folder; ${make}`;
  if (!existsSync(join(dir, MARKER))) {
    return `VELMORA_APP=${appDir}: ${dir} is not an app made by "npm run new-app" (it has no ${MARKER}); ${make}`;
  }
  if (!existsSync(join(dir, GENERATED_DATA))) {
    return `VELMORA_APP=${appDir}: ${join(dir, GENERATED_DATA)} is missing; make the app again with npm run new-app`;
  }
  return undefined;
}

/**
 * Builds the app that `npm run new-app` wrote to `appDir` instead of the shipped one: the shipped
 * app's data module is answered by the app's generated one (data only, built by the runtime's own
 * builder), and the app's public/ is the asset root. A folder that is no such app stops the command
 * with one line saying so: a stack trace would only hide it.
 */
export function appSource(appDir: string): Plugin {
  const problem = appDirProblem(appDir);
  if (problem) {
    process.stderr.write(`${problem}\n`);
    process.exit(1);
  }
  const dir = resolve(appDir);
  const generated = normalizePath(join(dir, GENERATED_DATA));
  let shipped = '';
  return {
    name: 'velmora:app-source',
    enforce: 'pre',
    config(config) {
      const root = resolve(config.root ?? process.cwd());
      return {
        publicDir: join(dir, 'public'),
        server: { fs: { allow: [searchForWorkspaceRoot(root), dir] } },
      };
    },
    configResolved(config) {
      shipped = normalizePath(join(config.root, SHIPPED_DATA));
    },
    async resolveId(source, importer, options) {
      if (!importer || !/(^|\/)app\.generated(\.ts)?$/.test(source)) return null;
      const found = await this.resolve(source, importer, { ...options, skipSelf: true });
      return found && found.id === shipped ? generated : null;
    },
  };
}
