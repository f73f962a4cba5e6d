// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain module of the tools folder, without types
import { androidProjectFiles, capacitorConfig, SHIPPED_ANDROID_APP } from '../../tools/lib/android.mjs';
// @ts-expect-error: a plain module of the tools folder, without types
import { withRenderer } from '../../tools/lib/render.mjs';

const root = fileURLToPath(new URL('../../', import.meta.url));
const RES = 'android/app/src/main/res';

/** The regular files of a tar archive (ustar), as path → bytes. */
function untar(archive: Buffer): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  // No step in the loop head: an entry's length is known only once its header is read, so the body
  // moves `at` on. A rest shorter than one 512-byte header ends the loop.
  for (let at = 0; at + 512 <= archive.length; ) {
    const header = archive.subarray(at, at + 512);
    // A tar archive ends in blocks of zeros, which would otherwise be read as a file with an empty
    // name.
    if (header.every((b) => b === 0)) break;
    // Header fields have a fixed width and are filled up with NULs, so the text is cut at the
    // first one. latin1 turns each byte into one character, whatever its value.
    const field = (from: number, length: number) =>
      header
        .subarray(from, from + length)
        .toString('latin1')
        .replace(/\0.*$/s, '');
    // ustar puts the front part of a long path into a prefix field at 345; without it, a path
    // beyond 100 bytes would lose its first folders.
    const name = `${field(345, 155) ? `${field(345, 155)}/` : ''}${field(0, 100)}`;
    // Sizes are octal text: "1750" means 1000 bytes. An empty field counts as 0.
    const size = Number.parseInt(field(124, 12).trim() || '0', 8);
    const type = field(156, 1);
    // Regular files have type "0" or, in older archives, a NUL, which `field` turns into an empty
    // string. Folders and links are passed over.
    if (type === '0' || type === '')
      files.set(name.replace(/^\.\//, ''), archive.subarray(at + 512, at + 512 + size));
    // Contents are padded to whole blocks: 1000 bytes take 1024, so with the header `at` moves on
    // by 1536; an empty file moves it by 512.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe("the Android project's own face", () => {
  it("keeps no file of Capacitor's template under res/", () => {
    const template = untar(
      gunzipSync(readFileSync(join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'))),
    );
    const templateRes = [...template].filter(([name]) => name.startsWith('app/src/main/res/'));
    // Guards the check below: were the template's paths to change, the filter would find nothing
    // and the comparison would pass without comparing.
    expect(templateRes.length).toBeGreaterThan(20);
    // Every file is compared with every template file by content, so a template picture kept under
    // another name is found too. The strings name both sides of a match.
    const equal = filesUnder(join(root, RES)).flatMap((file) => {
      const bytes = readFileSync(file);
      return templateRes.filter(([, t]) => t.equals(bytes)).map(([name]) => `${file} equals ${name}`);
    });
    expect(equal).toEqual([]);
  });

  it('has the icons, splash, name and colours the generator draws from the configuration, byte for byte', async () => {
    const files: Record<string, Buffer | string> = await withRenderer((render: unknown) =>
      androidProjectFiles(render, SHIPPED_ANDROID_APP),
    );
    expect(Object.keys(files)).toEqual(
      expect.arrayContaining([
        `app/src/main/res/mipmap-xxxhdpi/ic_launcher.png`,
        `app/src/main/res/mipmap-xxxhdpi/ic_launcher_round.png`,
        `app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png`,
        `app/src/main/res/mipmap-xxxhdpi/ic_launcher_background.png`,
        `app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.png`,
        `app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml`,
        `app/src/main/res/drawable/splash.xml`,
      ]),
    );
    // The generator's paths are relative to android/. Text is turned into UTF-8 bytes first, so a
    // changed line ending counts as a difference; a file missing on disk throws here instead of
    // being listed.
    const differing = Object.entries(files)
      .filter(([rel, data]) => !readFileSync(join(root, 'android', rel)).equals(Buffer.from(data)))
      .map(([rel]) => rel);
    expect(differing, 'run "npm run assets -- --only android"').toEqual([]);
    // Compared as parsed values, so the layout of the JSON file does not matter, unlike the files
    // above.
    expect(JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8'))).toEqual(
      capacitorConfig(SHIPPED_ANDROID_APP),
    );
  }, 60_000);

  it('targets API 36 and pins Kotlin and the ads SDK', () => {
    const variables = readFileSync(join(root, 'android/variables.gradle'), 'utf8');
    // The `\b` keeps a longer number such as 360 from passing as 36.
    expect(variables).toMatch(/compileSdkVersion = 36\b/);
    expect(variables).toMatch(/targetSdkVersion = 36\b/);
    // Three full numbers are asked for, so an open version such as 1.9.+ does not match.
    expect(variables).toMatch(/kotlin_version = '\d+\.\d+\.\d+'/);
    expect(variables).toMatch(/playServicesAdsVersion = '\d+\.\d+\.\d+'/);
  });
});
