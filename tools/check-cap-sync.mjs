#!/usr/bin/env node
// Runs `cap sync android` on a copy of the Android project (so the work tree is left alone) with a
// minimal web build, and checks that it succeeds, that the plugin list it prints names every
// Capacitor plugin among the dependencies, and that the generated Gradle files committed in
// android/ are the ones it writes (a plugin added or removed without a sync shows up here).
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const run = promisify(execFile);

/** Files `cap sync` writes that are committed: they must come out unchanged. */
const GENERATED_COMMITTED = ['android/app/capacitor.build.gradle', 'android/capacitor.settings.gradle'];

/**
 * The Node that runs the Capacitor CLI, which refuses anything older than 22: this one when it is
 * new enough, else the Node 22 the project installs as a dev dependency (npm scripts find it first
 * on their PATH; a direct `node tools/…` from an older Node does not).
 */
export function capacitorNode() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const pinned = join(root, 'node_modules/node/bin/node');
  if (!existsSync(pinned)) throw new Error('Node 22 is missing from node_modules: run "npm ci"');
  return pinned;
}

/** Dependencies that are Capacitor plugins with Android code. */
export function androidPluginPackages() {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => {
      const meta = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
      return meta.capacitor?.android !== undefined && name !== '@capacitor/android';
    })
    .sort();
}

export async function checkCapSync() {
  const work = mkdtempSync(join(tmpdir(), 'velmora-cap-sync-'));
  try {
    const config = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8'));
    // The web build is copied, not checked: a one-page stand-in keeps this quick.
    mkdirSync(join(work, config.webDir), { recursive: true });
    writeFileSync(join(work, config.webDir, 'index.html'), '<!doctype html><title>app</title>\n');
    for (const file of ['package.json', 'capacitor.config.json']) cpSync(join(root, file), join(work, file));
    cpSync(join(root, 'android'), join(work, 'android'), {
      recursive: true,
      filter: (src) => !/[/\\](build|\.gradle|assets[/\\]public)$/.test(src),
    });
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');

    const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
    const { stdout, stderr } = await run(capacitorNode(), [cli, 'sync', 'android'], {
      cwd: work,
      env: { ...process.env, CI: '1', CAPACITOR_TELEMETRY: 'false', NO_COLOR: '1' },
      timeout: 120_000,
    });
    const output = `${stdout}\n${stderr}`;
    const problems = [];
    for (const name of androidPluginPackages()) {
      if (!new RegExp(`^\\s*${name.replace(/[/.]/g, '\\$&')}@\\d`, 'm').test(output)) {
        problems.push(`the plugin list does not name ${name}`);
      }
    }
    // The copy reaches node_modules through a link, which the CLI resolves: its module paths point
    // at the real folder, not at ../node_modules as in the work tree.
    const normalised = (text) =>
      text.replace(/new File\('[^']*?node_modules\//g, "new File('../node_modules/");
    for (const file of GENERATED_COMMITTED) {
      const written = existsSync(join(work, file)) ? normalised(readFileSync(join(work, file), 'utf8')) : '';
      if (written !== readFileSync(join(root, file), 'utf8')) {
        problems.push(`${file} differs from what cap sync writes: run "npx cap sync android" and commit it`);
      }
    }
    return { output, problems };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { output, problems } = await checkCapSync().catch((error) => ({
    output: `${error.stdout ?? ''}${error.stderr ?? ''}`,
    problems: [`cap sync android failed: ${error.message}`],
  }));
  process.stdout.write(output);
  for (const p of problems) console.error(`✗ ${p}`);
  if (problems.length > 0) process.exit(1);
  console.log(`cap sync android: ${androidPluginPackages().length} plugins, generated files up to date`);
}
