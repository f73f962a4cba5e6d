import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { normalizePath, type Plugin, searchForWorkspaceRoot } from 'vite';

/** How a generated configuration imports the runtime's modules (tools/lib/newapp/configModule.mjs). */
export const RUNTIME_IMPORT = '@velmora/runtime/';
const SHIPPED_CONFIG = 'src/app/shipped/buildAppConfig.ts';

/**
 * Builds the app that `npm run new-app` wrote to `appDir` instead of the shipped one: the shipped
 * configuration module is answered by the app's generated one, whose imports of RUNTIME_IMPORT reach
 * the runtime's src/, and the app's public/ is the asset root.
 */
export function appSource(appDir: string): Plugin {
  const dir = resolve(appDir);
  const generated = normalizePath(join(dir, 'config', 'buildAppConfig.ts'));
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
        resolve: { alias: [{ find: RUNTIME_IMPORT, replacement: `${normalizePath(join(root, 'src'))}/` }] },
        server: { fs: { allow: [searchForWorkspaceRoot(root), dir] } },
      };
    },
    configResolved(config) {
      shipped = normalizePath(join(config.root, SHIPPED_CONFIG));
    },
    async resolveId(source, importer, options) {
      if (!importer || !/(^|\/)buildAppConfig(\.ts)?$/.test(source)) return null;
      const found = await this.resolve(source, importer, { ...options, skipSelf: true });
      return found && found.id === shipped ? generated : null;
    },
  };
}
