import { createServer, type Plugin, type PluginOption, type ViteDevServer } from 'vite';

/** The module the build reads the app's configuration through. */
const BUILD_TIME_MODULE = '/src/app/buildTime.ts';

interface BuildTimeModule {
  shellHead(): {
    title: string;
    themeColor: string;
    backgroundColor: string;
    favicon: string;
    faviconPng: string;
    appleTouchIcon: string;
  };
  manifestText(): string;
  firstScreen(): { html: string; styles: string };
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Writes what the page shell takes from the configuration: the title, the colours the browser draws
 * before the app runs, the icons and the web app manifest. The configuration is code, so it is
 * loaded through a server-side module runner, once per build, with the plugins that pick the app.
 */
export function appShell(options: { buildId: string; plugins?: PluginOption[] }): Plugin {
  let devServer: ViteDevServer | undefined;
  let loaded: Promise<BuildTimeModule> | undefined;
  let root = process.cwd();

  const load = (): Promise<BuildTimeModule> => {
    loaded ??= (async () => {
      if (devServer) return (await devServer.ssrLoadModule(BUILD_TIME_MODULE)) as unknown as BuildTimeModule;
      const server = await createServer({
        root,
        configFile: false,
        // What decides which app's configuration is read (tools/vite/appSource.ts).
        plugins: options.plugins ?? [],
        logLevel: 'error',
        base: './',
        // Assets are addressed relative to the page, as in the built app (a server keeps "/").
        define: { 'import.meta.env.BASE_URL': JSON.stringify('./') },
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false, watch: null },
        optimizeDeps: { noDiscovery: true, include: [] },
      });
      try {
        return (await server.ssrLoadModule(BUILD_TIME_MODULE)) as unknown as BuildTimeModule;
      } finally {
        await server.close();
      }
    })();
    return loaded;
  };

  return {
    name: 'velmora:app-shell',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      devServer = server;
      server.middlewares.use('/manifest.webmanifest', (_req, res, next) => {
        load().then((m) => {
          res.setHeader('Content-Type', 'application/manifest+json');
          res.end(m.manifestText());
        }, next);
      });
    },
    async transformIndexHtml(html, ctx) {
      const module = await load();
      const head = module.shellHead();
      // The first screen is drawn ahead of time for builds; the development server renders live.
      if (!ctx.server) {
        const screen = module.firstScreen();
        // The image hints React writes before the markup belong in the head, not in the root.
        const hints: string[] = [];
        const body = screen.html.replace(/<link rel="preload"[^>]*>/g, (hint) => {
          hints.push(hint);
          return '';
        });
        html = html
          .replace('<!--first-screen-styles-->', `${hints.join('')}${screen.styles}`)
          .replace('<div id="root"></div>', `<div id="root" data-prerendered="">${body}</div>`);
      }
      return html
        .replace('%APP_TITLE%', escapeHtml(head.title))
        .replace(/%THEME_COLOR%/g, head.themeColor)
        .replace(/%BACKGROUND_COLOR%/g, head.backgroundColor)
        .replace('%FAVICON%', head.favicon)
        .replace('%FAVICON_PNG%', head.faviconPng)
        .replace('%APPLE_TOUCH_ICON%', head.appleTouchIcon)
        .replace('%BUILD_ID%', escapeHtml(options.buildId));
    },
    async generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: (await load()).manifestText(),
      });
    },
  };
}
