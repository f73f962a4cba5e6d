// Loads a generated configuration with the runtime's own code, through Vite's server-side module
// loader (as the build's tools/vite/appShell.ts does), and runs the runtime's validator on it.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'vite';
import { RUNTIME_IMPORT } from './configModule.mjs';

/** Every asset path the configuration names. */
function assetPaths(config) {
  const paths = [];
  for (const entry of config.pages) {
    const page = entry.config;
    if (page.backgroundImage !== undefined) paths.push(page.backgroundImage);
    if (page.kind === 'customPage') paths.push(page.htmlPath);
    if (page.kind === 'audioPlayer') for (const t of page.tracks) paths.push(t.path);
    for (const card of entry.cards.values()) paths.push(card.image);
  }
  return paths;
}

/**
 * The validator's verdict on the app in `appDir`: undefined when sound, else the validator's message
 * as it stands (followed by any asset the configuration names that is not in the app's public/).
 */
export async function checkGeneratedApp(appDir, runtimeRoot) {
  const server = await createServer({
    root: runtimeRoot,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    resolve: { alias: [{ find: RUNTIME_IMPORT, replacement: `${join(runtimeRoot, 'src')}/` }] },
  });
  try {
    const { buildAppConfig } = await server.ssrLoadModule(join(appDir, 'config', 'buildAppConfig.ts'));
    const { configFaults, ConfigError } = await server.ssrLoadModule('/src/config/validate.ts');
    const config = buildAppConfig();
    const problems = configFaults(config);
    const missing = assetPaths(config).filter((p) => !existsSync(join(appDir, 'public', p)));
    const lines = [];
    if (problems.length) lines.push(new ConfigError(problems).message);
    if (missing.length) lines.push(`Assets the configuration names are missing:\n- ${missing.join('\n- ')}`);
    return lines.length ? lines.join('\n') : undefined;
  } finally {
    await server.close();
  }
}
