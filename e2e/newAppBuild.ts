// An app made by `npm run new-app`, built and served on its own (not the shipped app in dist-e2e).
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

export const ROOT = resolve('.');

/** Runs `tools/new-app.mjs` with `args`. */
export function newApp(...args: string[]) {
  const run = spawnSync(process.execPath, [join(ROOT, 'tools/new-app.mjs'), ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: process.env,
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Resolves once `url` answers with success; throws after `timeoutMs`. */
export async function answers(url: string, timeoutMs: number) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    if (Date.now() > until) throw new Error(`${url} did not answer`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

const appEnv = (appDir: string) => ({ ...process.env, VELMORA_APP: appDir });

/** A production build of the app in `appDir` into `outDir`; the caller checks its status. */
export function buildApp(appDir: string, outDir: string) {
  return spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    { cwd: ROOT, env: appEnv(appDir), encoding: 'utf8' },
  );
}

/**
 * Serves the build `outDir` of the app in `appDir` with `vite preview` on a free port, once it
 * answers; the caller kills `preview` when done (here when it never answered).
 */
export async function previewApp(
  appDir: string,
  outDir: string,
): Promise<{ preview: ChildProcess; url: string }> {
  const port = await freePort();
  const preview = spawn(
    join(ROOT, 'node_modules/.bin/vite'),
    [
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: ROOT, env: appEnv(appDir), stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}/`;
  try {
    await answers(url, 30_000);
  } catch (error) {
    preview.kill();
    throw error;
  }
  return { preview, url };
}
