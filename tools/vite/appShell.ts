import { existsSync } from 'node:fs';
import { join } from 'node:path';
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
  buildProblems(assetExists: (path: string) => boolean): string | undefined;
  earlyStart(): { sounds: Record<string, string> };
}

/** The modules whose code a tap on a player card needs first: the page and its players. */
const PLAYER_PAGE_MODULES = ['/src/player/AudioPlayerPage.tsx', '/src/platform/audio/browser.ts'];

interface BundleChunk {
  type: string;
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  moduleIds?: string[];
  imports?: string[];
}

/**
 * The files of the player page's code that the entry does not already hold: the chunks of the page
 * and of its players, and every chunk they import, as addresses relative to the page.
 */
export function playerPageFiles(bundle: Readonly<Record<string, BundleChunk>> | undefined): string[] {
  if (!bundle) return [];
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const files: string[] = [];
  const visit = (chunk: BundleChunk | undefined) => {
    if (!chunk || chunk.isEntry || files.includes(chunk.fileName)) return;
    files.push(chunk.fileName);
    for (const name of chunk.imports ?? []) visit(bundle[name]);
  };
  // A chunk that other chunks share has no facade: it is found by the modules it holds.
  const holds = (chunk: BundleChunk, module: string) =>
    [chunk.facadeModuleId, ...(chunk.moduleIds ?? [])].some((id) =>
      id?.replaceAll('\\', '/').endsWith(module),
    );
  for (const module of PLAYER_PAGE_MODULES) visit(chunks.find((c) => holds(c, module)));
  return files.map((f) => `./${f}`);
}

const JSON_IN_SCRIPT: Record<string, string> = {
  '<': '\\u003c',
  '>': '\\u003e',
  '&': '\\u0026',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** `value` as JSON that a script element holds as it stands: nothing in it can end the element. */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => JSON_IN_SCRIPT[c]!);
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);

/**
 * Puts each value in place of its placeholder in `html`, every occurrence, in one pass: a value
 * goes in as it stands (through a replacer function, so `$&`, `$'` and the like in it mean
 * nothing), and a placeholder inside a value is not filled in again.
 */
export function fillPlaceholders(html: string, values: Readonly<Record<string, string>>): string {
  const names = Object.keys(values).map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  if (names.length === 0) return html;
  return html.replace(new RegExp(names.join('|'), 'g'), (name) => values[name]!);
}

/**
 * The page shell with what the configuration gives it: the first screen (when the build drew one)
 * in the root and its styles in the head, then the head's placeholders. Texts are escaped as HTML;
 * nothing is substituted by a replacement pattern.
 */
export function fillShell(
  html: string,
  head: ReturnType<BuildTimeModule['shellHead']>,
  buildId: string,
  screen?: { html: string; styles: string },
  early?: { sounds: Record<string, string>; player: string[] },
): string {
  let out = fillPlaceholders(html, {
    '%APP_TITLE%': escapeHtml(head.title),
    '%THEME_COLOR%': escapeHtml(head.themeColor),
    '%BACKGROUND_COLOR%': escapeHtml(head.backgroundColor),
    '%FAVICON%': escapeHtml(head.favicon),
    '%FAVICON_PNG%': escapeHtml(head.faviconPng),
    '%APPLE_TOUCH_ICON%': escapeHtml(head.appleTouchIcon),
    '%BUILD_ID%': escapeHtml(buildId),
  });
  if (early) {
    out = out.replace(
      '<!--early-start-->',
      () => `<script type="application/json" id="early-start">${jsonForScript(early)}</script>`,
    );
  }
  if (screen) {
    // The image hints React writes before the markup belong in the head, not in the root.
    const hints: string[] = [];
    const body = screen.html.replace(/<link rel="preload"[^>]*>/g, (hint) => {
      hints.push(hint);
      return '';
    });
    out = out
      .replace('<!--first-screen-styles-->', () => `${hints.join('')}${screen.styles}`)
      .replace('<div id="root"></div>', () => `<div id="root" data-prerendered="">${body}</div>`);
  }
  return out;
}

export function appShell(options: { buildId: string; plugins?: PluginOption[] }): Plugin {
  let devServer: ViteDevServer | undefined;
  let loaded: Promise<BuildTimeModule> | undefined;
  let root = process.cwd();
  let publicDir = '';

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
      publicDir = config.publicDir;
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
    async buildStart() {
      if (devServer) return;
      // The build stops on a configuration the app could not start with or whose assets are missing.
      const problems = (await load()).buildProblems((path) => existsSync(join(publicDir, path)));
      if (problems) this.error(problems);
    },
    async transformIndexHtml(html, ctx) {
      const module = await load();
      // The first screen is drawn ahead of time for builds; the development server renders live.
      if (ctx.server) return fillShell(html, module.shellHead(), options.buildId);
      const early = { ...module.earlyStart(), player: playerPageFiles(ctx.bundle as never) };
      return fillShell(html, module.shellHead(), options.buildId, module.firstScreen(), early);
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
