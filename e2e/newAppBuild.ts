// An app made by `npm run new-app`, built and served on its own (not the shipped app in dist-e2e).
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { freePort, startPreview } from '../tools/lib/bench.mjs';
import { expect } from './fixtures';

export { freePort };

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
 * answers; `stop()` ends it.
 */
export function previewApp(appDir: string, outDir: string): Promise<{ url: string; stop: () => void }> {
  return startPreview(outDir, { env: appEnv(appDir), timeoutMs: 30_000 });
}

/**
 * Makes an app from the folder `sounds` into `<work>/app`, builds it into `<work>/dist` and serves
 * that build; both steps must succeed.
 */
export async function madeBuiltServed(sounds: string, work: string) {
  const appDir = join(work, 'app');
  const made = newApp(sounds, '--out', appDir);
  expect(made.status, made.stderr).toBe(0);
  const dist = join(work, 'dist');
  const build = buildApp(appDir, dist);
  expect(build.status, build.stderr).toBe(0);
  return { appDir, made, ...(await previewApp(appDir, dist)) };
}
