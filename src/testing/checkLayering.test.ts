// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The promise form rejects when the process exits with a non-zero code, and the error then carries
 * the captured `stderr`; `check` relies on both.
 */
const run = promisify(execFile);
const script = new URL('../../tools/check-layering.mjs', import.meta.url).pathname;
/**
 * Shared by `check`, which sets it, and the clean-up below. It holds one directory, so a test may
 * call `check` only once or the earlier tree stays behind on disk.
 */
let root: string | undefined;

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/**
 * Writes `files` (relative path to text) into a fresh temporary tree and runs the script on it in
 * a separate Node process, with the tree's root as its argument.
 */
async function check(files: Record<string, string>): Promise<{ ok: boolean; output: string }> {
  root = mkdtempSync(join(tmpdir(), 'layering-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  try {
    const { stdout } = await run(process.execPath, [script, root]);
    return { ok: true, output: stdout };
  } catch (error) {
    // Any failed run lands here, so the tests also look for the expected report in the output
    // instead of trusting `ok` alone.
    const { stderr } = error as { stderr: string };
    return { ok: false, output: stderr };
  }
}

describe('tools/check-layering.mjs', () => {
  it.each([
    ["window.open('https://x.example')", 'window.open'],
    ['globalThis.navigator.userAgent', 'globalThis.navigator'],
    ['self?.localStorage', 'self?.localStorage'],
    ["window['sessionStorage']", "window['sessionStorage']"],
    ['new globalThis.Audio()', 'globalThis.Audio'],
  ])('reports %s outside src/platform', async (code, reported) => {
    // The offending code goes on the second line, so `:2:` in the report proves the line number is
    // worked out.
    const result = await check({ 'src/app/a.ts': `export const x = 1;\nexport const y = ${code};\n` });
    expect(result.ok).toBe(false);
    expect(result.output).toContain(`src/app/a.ts:2: ${reported}`);
  });

  // In `c.ts`, `ctx.navigator` and `dialog.open()` share names with browser globals but belong to
  // other objects, so they must not be reported.
  it('allows them in src/platform, src/testing, tests and comments', async () => {
    const code = 'export const o = window.open;\n';
    const result = await check({
      'src/platform/urlLauncher/browser.ts': code,
      'src/testing/helper.ts': code,
      'src/app/a.test.ts': code,
      'src/app/b.ts':
        "// window.open is the launcher's job\n/* globalThis.navigator */ export const n = 1;\n",
      'src/app/c.ts': 'export const nav = ctx.navigator; export const open = dialog.open();\n',
    });
    expect(result).toMatchObject({ ok: true });
  });

  // One row for each form of dependency: type-only import, re-export, dynamic import and bare
  // side-effect import.
  it.each([
    [
      "import type { PageContext } from '../shell/PageContext';",
      'src/config/lookup.ts:2: ../shell/PageContext',
    ],
    ["export { x } from '../app/x';", 'src/config/lookup.ts:2: ../app/x'],
    ["const p = import('../player/Page');", 'src/config/lookup.ts:2: ../player/Page'],
    ["import '../shell/side';", 'src/config/lookup.ts:2: ../shell/side'],
  ])('reports %s in src/config', async (line, reported) => {
    const result = await check({ 'src/config/lookup.ts': `export const a = 1;\n${line}\n` });
    expect(result.ok).toBe(false);
    expect(result.output).toContain(reported);
  });

  it('reports an import from src/lib into src/config', async () => {
    const result = await check({ 'src/lib/log.ts': "import { styles } from '../config/styles';\n" });
    expect(result).toMatchObject({ ok: false });
    expect(result.output).toContain('src/lib/log.ts:1: ../config/styles');
  });

  // Paths count by where they lead: `../types` from `src/config/pages` is `src/config/types`,
  // still inside the layer. The test file may reach into `src/app`, and a commented-out import is
  // ignored.
  it('lets src/config import itself, src/lib and packages, and anything above import it', async () => {
    const result = await check({
      'src/config/theme.ts':
        "import type { ReactNode } from 'react';\nimport { a } from './styles';\nimport { l } from '../lib/log';\n",
      'src/config/pages/pages.ts': "import { t } from '../types';\n",
      'src/config/validate.test.ts': "import { buildAppConfig } from '../app/shipped/buildAppConfig';\n",
      'src/config/b.ts': "// import { x } from '../app/x';\nexport const b = 1;\n",
      'src/shell/x.ts': "import { t } from '../config/types';\nimport { s } from '../app/y';\n",
    });
    expect(result).toMatchObject({ ok: true });
  });
});
