import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { normalizePath, type Plugin, searchForWorkspaceRoot } from 'vite';

/** The shipped app's data module, which an app made by `npm run new-app` stands in for. */
const SHIPPED_DATA = 'src/app/shipped/app.generated.ts';
/** Where `npm run new-app` writes an app's data module (tools/lib/newapp/configModule.mjs). */
const GENERATED_DATA = 'config/app.ts';

/**
 * Builds the app that `npm run new-app` wrote to `appDir` instead of the shipped one: the shipped
 * app's data module is answered by the app's generated one (data only, built by the runtime's own
 * builder), and the app's public/ is the asset root.
 */
export function appSource(appDir: string): Plugin {
  const dir = resolve(appDir);
  const generated = normalizePath(join(dir, GENERATED_DATA));
  let shipped = '';
  return {
    name: 'velmora:app-source',
    enforce: 'pre',
    config(config) {
      if (!existsSync(generated)) {
        throw new Error(
          `VELMORA_APP=${appDir}: no app made by "npm run new-app" there (${generated} is missing)`,
        );
      }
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
