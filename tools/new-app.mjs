#!/usr/bin/env node
// Makes a new soundboard app from a folder of sound files:
//
//   npm run new-app -- <folder> [--out <dir>] [--force]
//   npm run new-app -- --check <dir>    checks an app made by the command, as its last step does
//
// The folder holds MP3 files and, optionally, an app.json (fields: README, "Make your own
// soundboard"). The app is written to <dir> (default apps/<folder name>): its generated configuration
// in config/ and its assets in public/. `VELMORA_APP=<dir> npm start` builds and serves it.
import { randomBytes } from 'node:crypto';
import { basename, dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkGeneratedApp } from './lib/newapp/check.mjs';
import { makeApp } from './lib/newapp/make.mjs';
import { NewAppError } from './lib/newapp/options.mjs';
import { loadRuntime } from './lib/newapp/runtime.mjs';

const RUNTIME_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const USAGE =
  'usage: npm run new-app -- <folder> [--out <dir>] [--force]\n       npm run new-app -- --check <dir>';

class UsageError extends Error {}

function parseArgs(argv) {
  const args = { force: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--force') args.force = true;
    else if (arg === '--out') {
      const value = argv[++i];
      if (value === undefined || value === '') throw new UsageError('--out needs a folder');
      args.out = value;
    } else if (arg.startsWith('--out=')) args.out = arg.slice('--out='.length);
    else if (arg === '--check') args.check = true;
    else if (arg === '--help' || arg === '-h') args.help = true;
    else if (arg.startsWith('-')) throw new UsageError(`unknown option ${arg}`);
    else if (args.folder === undefined) args.folder = arg;
    else throw new UsageError(`one sound folder only; got "${args.folder}" and "${arg}"`);
  }
  if (!args.help && args.folder === undefined) throw new UsageError('name the folder of sounds');
  return args;
}

/** apps/<folder name>, the name reduced to lower-case letters, digits and dashes. */
function defaultOut(folder) {
  const slug =
    basename(resolve(folder))
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'app';
  return join('apps', slug);
}

async function main() {
  let args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`new-app: ${error.message}\n${USAGE}\n`);
    return 2;
  }
  if (args.help) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  if (args.check) return checkApp(args.folder);
  const out = args.out ?? defaultOut(args.folder);
  try {
    const made = await makeApp({
      folder: args.folder,
      out,
      force: args.force,
      runtimeRoot: RUNTIME_ROOT,
      now: Date.now(),
      randomBytes,
      say: (line) => process.stdout.write(`${line}\n`),
      warn: (line) => process.stderr.write(`warning: ${line}\n`),
    });
    const rel = relative(process.cwd(), made.outDir);
    const shown = !rel ? '.' : rel.startsWith('..') || isAbsolute(rel) ? made.outDir : rel;
    const quoted = /^[\w./-]+$/.test(shown) ? shown : `'${shown.replace(/'/g, `'\\''`)}'`;
    const count = made.tracks.length;
    process.stdout.write(
      `Made "${made.name}" with ${count} ${count === 1 ? 'sound' : 'sounds'} in ${shown}\n` +
        `Build and serve it: VELMORA_APP=${quoted} npm start\n`,
    );
    return 0;
  } catch (error) {
    const text = error instanceof NewAppError ? error.message : (error?.stack ?? String(error));
    process.stderr.write(`new-app: ${text}\nNothing was written.\n`);
    return 1;
  }
}

/** `--check <dir>`: the build-time validator's verdict on an app folder; exit 1 with its message. */
async function checkApp(dir) {
  const runtime = await loadRuntime(RUNTIME_ROOT);
  try {
    const problems = await checkGeneratedApp(resolve(dir), runtime);
    if (problems) {
      process.stderr.write(`new-app: ${problems}\n`);
      return 1;
    }
    process.stdout.write(`${dir}: the configuration and its assets are sound\n`);
    return 0;
  } catch (error) {
    process.stderr.write(`new-app: ${error?.message ?? String(error)}\n`);
    return 1;
  } finally {
    await runtime.close();
  }
}

process.exitCode = await main();
