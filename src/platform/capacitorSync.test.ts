// @vitest-environment node
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { APP_PLUGIN_PACKAGES } from '../testing/fakeAndroidBridge';

const run = promisify(execFile);
/**
 * Paths are taken from the repository root, two levels above this file, so the working directory
 * of the test run does not matter.
 */
const repo = (path: string) => new URL(`../../${path}`, import.meta.url);

describe('the Android project', () => {
  it('syncs with `cap sync android`, which names every plugin and leaves the committed Gradle files as they are', async () => {
    // The script runs under the same Node binary as the tests, and a non-zero exit code rejects
    // the promise and fails the test.
    const { stdout } = await run(process.execPath, [repo('tools/check-cap-sync.mjs').pathname], {
      timeout: 120_000,
    });
    // The `m` flag lets `^` match at the start of each output line, so a plugin counts only when
    // it has an indented line of its own with major version 8.
    for (const name of APP_PLUGIN_PACKAGES) expect(stdout).toMatch(new RegExp(`^\\s+${name}@8\\.`, 'm'));
    expect(stdout).toContain('generated files up to date');
  }, 120_000);

  it('registers the Ringtone plugin before the bridge starts', () => {
    const activity = readFileSync(
      repo('android/app/src/main/java/com/tavrinapps/velmora/sound/MainActivity.java'),
      'utf8',
    );
    const registration = activity.indexOf('registerPlugin(RingtonePlugin.class);');
    // `indexOf` gives -1 for absent text, which would pass the order check below on its own. An
    // absent `super.onCreate` call fails that check, as no position is below -1.
    expect(registration).toBeGreaterThan(0);
    expect(registration).toBeLessThan(activity.indexOf('super.onCreate(savedInstanceState);'));
  });

  it('is com.tavrinapps.velmora.sound, titled with its quotes, serving the web build', () => {
    expect(JSON.parse(readFileSync(repo('capacitor.config.json'), 'utf8'))).toMatchObject({
      appId: 'com.tavrinapps.velmora.sound',
      appName: '"Velmora Sounds"',
      webDir: 'dist',
    });
    // Android resource text drops bare quotes: they must be escaped to be shown.
    expect(readFileSync(repo('android/app/src/main/res/values/strings.xml'), 'utf8')).toContain(
      '<string name="app_name">\\"Velmora Sounds\\"</string>',
    );
  });

  it('is version 1.4 (1010) and declares the write-settings permission', () => {
    const gradle = readFileSync(repo('android/app/build.gradle'), 'utf8');
    // The `\b` keeps a longer number such as 10100 from matching.
    expect(gradle).toMatch(/versionCode 1010\b/);
    expect(gradle).toMatch(/versionName "1\.4"/);
    expect(readFileSync(repo('android/app/src/main/AndroidManifest.xml'), 'utf8')).toMatch(
      /android:name="android\.permission\.WRITE_SETTINGS"\s+tools:ignore="ProtectedPermissions"/,
    );
  });
});
