#!/usr/bin/env node
// Compiles every Java source of the Android app against the stubs in android/jvmtest/stubs, with the
// JVM tests in android/jvmtest/tests, and runs those tests. Prints their lines and, last, the line
// "constants {…}" with the values the TypeScript side reads. Exits 1 on a compile error or a failed
// test.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const JAVA_ROOTS = ['android/app/src/main/java', 'android/jvmtest/stubs', 'android/jvmtest/tests'];

export function javaSources(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...javaSources(path));
    else if (name.endsWith('.java')) found.push(path);
  }
  return found.sort();
}

function tool(name) {
  const home = process.env.JAVA_HOME;
  return home ? join(home, 'bin', name) : name;
}

export function checkJava() {
  const out = mkdtempSync(join(tmpdir(), 'velmora-java-'));
  try {
    const sources = JAVA_ROOTS.flatMap((dir) => javaSources(join(root, dir)));
    execFileSync(
      tool('javac'),
      [
        '--release',
        '17',
        '-Xlint:all',
        '-Xlint:-options,-serial',
        '-encoding',
        'UTF-8',
        '-d',
        out,
        ...sources,
      ],
      {
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    return execFileSync(tool('java'), ['-cp', out, 'com.tavrinapps.velmora.sound.JvmTests'], {
      encoding: 'utf8',
    });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    process.stdout.write(checkJava());
  } catch (error) {
    if (error.code === 'ENOENT')
      console.error('javac or java is missing: install a JDK 17 (openjdk-17-jdk-headless)');
    else process.stdout.write(error.stdout ?? '');
    process.exit(1);
  }
}
