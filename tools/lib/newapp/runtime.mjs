// The runtime's own code, loaded into the builder's tools through Vite's server-side module loader
// (the TypeScript of src/ as the build reads it): the lists and rules new-app shares with it, the
// builder of an AppConfig from data, the page kinds and the validator.
import { createServer } from 'vite';

/** Loads the runtime of the repository at `runtimeRoot`; `close()` when done. */
export async function loadRuntime(runtimeRoot) {
  const server = await createServer({
    root: runtimeRoot,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const [styles, theme, fromData, entries, validate] = await Promise.all(
      [
        '/src/config/styles.ts',
        '/src/config/theme.ts',
        '/src/config/fromData.ts',
        '/src/app/entries.tsx',
        '/src/config/validate.ts',
      ].map((path) => server.ssrLoadModule(path)),
    );
    return {
      PALETTE_ROLES: styles.PALETTE_ROLES,
      estimateBrightness: theme.estimateBrightness,
      appConfigFromData: fromData.appConfigFromData,
      pageKinds: entries.pageKinds,
      buildTimeFaults: validate.buildTimeFaults,
      ConfigError: validate.ConfigError,
      /** Loads a module (a generated configuration) as the build would. */
      load: (path) => server.ssrLoadModule(path),
      close: () => server.close(),
    };
  } catch (error) {
    await server.close();
    throw error;
  }
}
