#!/usr/bin/env node
// `npm run android:sync`: builds the web app and syncs it, with the plugins, into an Android project.
//
//   npm run android:sync                       the shipped app into android/
//   VELMORA_APP=<dir> npm run android:sync     the app `npm run new-app` made in <dir> into <dir>/android:
//                                              its own application id, name, version, icons, splash,
//                                              bar colours and AdMob app id (android/ is left alone)
//
// The Android assets get the web build without what only a browser uses: source maps, the service
// worker and the web manifest (and the page's link to it).
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { capacitorNode } from './check-cap-sync.mjs';
import { androidProjectFiles, appGradle, capacitorConfig, REPLACED_TEMPLATE_FILES } from './lib/android.mjs';
import { withRenderer } from './lib/render.mjs';
import { tonesFor } from './lib/tones.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Files of the web build that stay out of the Android assets. */
export function keptOutOfAndroid(relPath) {
  return /\.map$/.test(relPath) || relPath === 'sw.js' || relPath === 'manifest.webmanifest';
}

/** Copies the web build to `to` without the files a browser alone uses. */
export function copyWebBuild(from, to) {
  mkdirSync(to, { recursive: true });
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      const rel = relative(from, path).split('\\').join('/');
      if (statSync(path).isDirectory()) walk(path);
      else if (!keptOutOfAndroid(rel)) cpSync(path, join(to, rel));
    }
  };
  walk(from);
  const index = join(to, 'index.html');
  if (existsSync(index)) {
    writeFileSync(index, readFileSync(index, 'utf8').replace(/\s*<link rel="manifest"[^>]*>/, ''));
  }
}

/** The Android settings of an app made by new-app (its android.json). */
export function appAndroidSettings(appDir) {
  const file = join(appDir, 'android.json');
  if (!existsSync(file)) {
    throw new Error(`${file} is missing: make the app again with npm run new-app`);
  }
  const settings = JSON.parse(readFileSync(file, 'utf8'));
  return { ...settings, colours: settings.colors, tones: tonesFor(settings.colors) };
}

/**
 * Writes the app's Android project to `androidDir` from the shipped one: the same Java, Gradle
 * files and plugins, with the app's own generated files and Gradle values.
 */
export async function writeAppAndroidProject(androidDir, app) {
  rmSync(androidDir, { recursive: true, force: true });
  cpSync(join(root, 'android'), androidDir, {
    recursive: true,
    filter: (src) => !/[/\\](build|\.gradle|jvmtest|local\.properties|assets[/\\]public)$/.test(src),
  });
  for (const rel of REPLACED_TEMPLATE_FILES) rmSync(join(androidDir, rel), { force: true });
  const files = await withRenderer((render) => androidProjectFiles(render, app));
  for (const [rel, data] of Object.entries(files)) {
    mkdirSync(dirname(join(androidDir, rel)), { recursive: true });
    writeFileSync(join(androidDir, rel), data);
  }
  const gradle = join(androidDir, 'app/build.gradle');
  writeFileSync(gradle, appGradle(readFileSync(gradle, 'utf8'), app));
}

/** Runs `cap sync android` for `androidDir` with `config`, serving the web files in `webDir`. */
function capSync(androidDir, config, webDir) {
  const work = mkdtempSync(join(tmpdir(), 'velmora-android-sync-'));
  try {
    cpSync(join(root, 'package.json'), join(work, 'package.json'));
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
    const full = { ...config, webDir, android: { path: androidDir } };
    writeFileSync(join(work, 'capacitor.config.json'), `${JSON.stringify(full, null, 2)}\n`);
    execFileSync(
      capacitorNode(),
      [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android'],
      {
        cwd: work,
        stdio: 'inherit',
        env: { ...process.env, CAPACITOR_TELEMETRY: 'false' },
      },
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  // The CLI writes the configuration it was given, paths of this machine included: the app reads
  // only the app's own part.
  writeFileSync(
    join(androidDir, 'app/src/main/assets/capacitor.config.json'),
    `${JSON.stringify(config, null, '\t')}\n`,
  );
}

async function main() {
  const appDir = process.env.VELMORA_APP ? resolve(process.env.VELMORA_APP) : undefined;
  const app = appDir ? appAndroidSettings(appDir) : undefined;
  const stage = mkdtempSync(join(tmpdir(), 'velmora-android-web-'));
  try {
    const build = join(stage, 'build');
    execFileSync(
      process.execPath,
      [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', build, '--emptyOutDir'],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
    const web = join(stage, 'web');
    copyWebBuild(build, web);
    if (app) {
      const androidDir = join(appDir, 'android');
      await writeAppAndroidProject(androidDir, app);
      capSync(androidDir, capacitorConfig(app), web);
      console.log(`${app.name}: Android project ${app.packageId} written to ${androidDir}`);
      if (app.admobAppId === 'ca-app-pub-3940256099942544~3347511713') {
        console.warn(
          "warning: the AdMob app id is Google's test id: set admobAppId in app.json and make the app again before publishing",
        );
      }
    } else {
      capSync(
        join(root, 'android'),
        JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')),
        web,
      );
    }
  } finally {
    rmSync(stage, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
