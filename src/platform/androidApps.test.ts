// @vitest-environment node
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain module of the tools folder, without types
import { appAndroidSettings, copyWebBuild, writeAppAndroidProject } from '../../tools/android-sync.mjs';
// @ts-expect-error: a plain module of the tools folder, without types
import { androidString, barStyleOn } from '../../tools/lib/android.mjs';
// @ts-expect-error: a plain module of the tools folder, without types
import { appOptions, TEST_ADMOB_APP_ID } from '../../tools/lib/newapp/options.mjs';

/**
 * The address resolves against this file's own folder, src/platform, so two steps up is the folder
 * that holds tools/ and android/, whatever directory the tests are run from.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Constant bytes in place of random ones, so whatever appOptions draws from them is the same on
 * each run.
 */
const randomBytes = (n: number) => new Uint8Array(n).fill(7);
const work: string[] = [];
/**
 * Each folder is noted in `work` as it is made, so a test that fails halfway still has its folders
 * removed.
 */
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-android-apps-'));
  work.push(dir);
  return dir;
};
afterEach(() => {
  // `splice(0)` hands over the noted folders and empties the list in one step, so the next test
  // starts with none; `force` keeps a folder that is already gone from failing the clean-up.
  for (const dir of work.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("a generated app's Android settings", () => {
  it("default to version 1.0 (1) and Google's test AdMob app id, with a warning about the id", () => {
    const { options, defaults, warnings } = appOptions(JSON.stringify({ name: 'Birdsong' }), { randomBytes });
    expect(options).toMatchObject({ versionName: '1.0', versionCode: 1, admobAppId: TEST_ADMOB_APP_ID });
    expect(defaults).toEqual(expect.arrayContaining(['versionName: "1.0"', 'versionCode: 1']));
    // `toEqual` on the whole array allows exactly one warning, while the two checks above let
    // further options and defaults through.
    expect(warnings).toEqual([expect.stringContaining('before publishing')]);
  });

  it.each([
    ['a 30-character name', 'A'.repeat(30), 0],
    ['a 31-character name', 'A'.repeat(31), 1],
  ])("warn about %s only past Google Play's 30", (_, name, count) => {
    // The AdMob id is given because leaving it out brings a warning of its own, as the test above
    // shows; the 30-character name would then count 1 instead of 0.
    const json = JSON.stringify({ name, admobAppId: 'ca-app-pub-1234567890123456~1234567890' });
    const { options, warnings } = appOptions(json, { randomBytes });
    // A name past the limit is warned about but not cut: all 31 characters come through.
    expect(options.name).toBe(name);
    expect(warnings).toHaveLength(count);
  });

  // Each row breaks one rule, and `toThrow` with a string looks for it as a part of the error's
  // message. The last id differs from an accepted one in its separator: a slash where an app id
  // has a tilde.
  it.each([
    [{ versionCode: 0 }, '"versionCode" must be a whole number'],
    [{ versionCode: 1.5 }, '"versionCode" must be a whole number'],
    [{ versionName: '' }, '"versionName" must not be empty'],
    [{ admobAppId: 'ca-app-pub-1234567890123456/1234567890' }, '"admobAppId" must be an AdMob app id'],
  ])('refuse %j', (json, message) => {
    expect(() => appOptions(JSON.stringify(json), { randomBytes })).toThrow(message);
  });

  it('keep quotes, apostrophes and markup of the name as written', () => {
    // Inside the template literal `\\` is one backslash, so the expected text reads \"Ann\'s\".
    // The @ stays bare here because it is not the first character; the next line shows that a
    // leading one is escaped.
    expect(androidString(`"Ann's" <Birds> & @home`)).toBe(`\\"Ann\\'s\\" &lt;Birds&gt; &amp; @home`);
    expect(androidString('@home')).toBe('\\@home');
    // The answer names the bar's own shade, not that of the icons on it: the dark brown gives
    // DARK, the pale blue LIGHT.
    expect([barStyleOn('#67260B'), barStyleOn('#E8F0FF')]).toEqual(['DARK', 'LIGHT']);
  });
});

describe('the web files of the Android app', () => {
  it('leave out source maps, the service worker and the web manifest', () => {
    const from = join(tempDir(), 'build');
    // Only the parent exists at this point, so copyWebBuild has to create the target folder
    // itself.
    const to = join(tempDir(), 'web');
    mkdirSync(join(from, 'assets'), { recursive: true });
    // The name sw.js appears twice on purpose: the one at the root has to go, the one in assets/
    // has to stay, so leaving files out by bare name would fail.
    const files = {
      'index.html': '<head>\n<link rel="manifest" href="./manifest.webmanifest" />\n<title>x</title>',
      'sw.js': '',
      'manifest.webmanifest': '{}',
      'assets/index-1.js': '',
      'assets/index-1.js.map': '',
      'assets/sw.js': 'a file of the app that happens to have the name',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(from, name), text);
    copyWebBuild(from, to);
    expect(readdirSync(to).sort()).toEqual(['assets', 'index.html']);
    expect(readdirSync(join(to, 'assets')).sort()).toEqual(['index-1.js', 'sw.js']);
    // The manifest link goes together with its line break, so no empty line is left in the head.
    expect(readFileSync(join(to, 'index.html'), 'utf8')).toBe('<head>\n<title>x</title>');
  });
});

describe("a generated app's Android project", () => {
  it("has the app's id, label, version, AdMob id and icons, and leaves android/ alone", async () => {
    const appDir = tempDir();
    const colors = {
      background: '#10202F',
      surface: '#161F1D',
      appBar: '#E8F0FF',
      highlight: '#E0A030',
      accent: '#35BE40',
    };
    // Has to be written before `appAndroidSettings(appDir)` is called, which gets nothing but the
    // folder to find the app's settings by.
    writeFileSync(
      join(appDir, 'android.json'),
      JSON.stringify({
        packageId: 'com.example.birdsong',
        name: 'Birdsong',
        versionName: '2.1',
        versionCode: 21,
        admobAppId: 'ca-app-pub-1234567890123456~1234567890',
        colors,
      }),
    );
    // Read before the project is generated, so that the comparisons at the end can tell whether
    // the run wrote into the shipped android/ folder.
    const shippedIcon = readFileSync(join(root, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png'));
    const shippedGradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    const android = join(appDir, 'android');
    await writeAppAndroidProject(android, appAndroidSettings(appDir));

    const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
    expect(gradle).toContain('applicationId "com.example.birdsong"');
    expect(gradle).toContain('versionCode 21');
    expect(gradle).toContain('versionName "2.1"');
    expect(gradle).toContain("admobAppId: 'ca-app-pub-1234567890123456~1234567890'");
    // The Java keeps its package: the namespace is not the application id.
    expect(gradle).toContain('namespace = "com.tavrinapps.velmora.sound"');
    expect(readFileSync(join(android, 'app/src/main/res/values/strings.xml'), 'utf8')).toContain(
      '<string name="app_name">Birdsong</string>',
    );
    // This is the app bar's colour from the settings above.
    expect(readFileSync(join(android, 'app/src/main/res/values/colors.xml'), 'utf8')).toContain('#E8F0FF');
    const icon = readFileSync(join(android, 'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png'));
    // A plain copy of the shipped icon would pass a check for existence; differing bytes show that
    // this one was replaced.
    expect(icon.equals(shippedIcon)).toBe(false);
    expect(existsSync(join(android, 'jvmtest'))).toBe(false);

    expect(readFileSync(join(root, 'android/app/build.gradle'), 'utf8')).toBe(shippedGradle);
    expect(
      readFileSync(join(root, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png')).equals(shippedIcon),
    ).toBe(true);
  }, 60_000);
});
