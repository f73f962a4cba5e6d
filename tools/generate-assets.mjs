#!/usr/bin/env node
// Generates every bundled asset from code: sound clips (synthesised, MP3 with ID3v2.3 tags and cover
// art), background and card images, the static HTML pages and the app icons. Output is deterministic
// for a given Chromium build.
//
//   node tools/generate-assets.mjs                  generate everything, then verify
//   node tools/generate-assets.mjs --only icons     generate only the listed groups (comma-separated:
//                                                   images, sounds, pages, icons, android), then verify
// The android group writes the Android project's icons, splash, name and colours (android/) and
// capacitor.config.json.
//   node tools/generate-assets.mjs --no-check       generate without the verification pass
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkAssets } from './check-assets.mjs';
import {
  androidProjectFiles,
  capacitorConfig,
  REPLACED_TEMPLATE_FILES,
  SHIPPED_ANDROID_APP,
} from './lib/android.mjs';
import {
  appIconSvg,
  coverSvg,
  dashboardSvg,
  linkCardSvg,
  playerBgSvg,
  playerCardSvg,
  privacyCardSvg,
} from './lib/art.mjs';
import { SR } from './lib/dsp.mjs';
import { writeIco } from './lib/ico.mjs';
import { LAYOUT } from './lib/layout.mjs';
import { encodeMp3, id3Tag } from './lib/mp3.mjs';
import { APP_NAME, DEVELOPER, errorPageHtml, privacyPolicyHtml } from './lib/pages.mjs';
import { decodePng, encodePng } from './lib/png.mjs';
import { withRenderer } from './lib/render.mjs';
import { renderTrack, TRACKS } from './lib/sounds.mjs';

/**
 * The art field of an entry in LAYOUT.images is looked up here by name, so a new drawing must be
 * added before the layout can refer to it.
 */
const ART = { dashboardSvg, playerBgSvg, playerCardSvg, linkCardSvg, privacyCardSvg };

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const MP3_KBPS = 64;
const COVER_QUALITY = 84;
const IMAGE_QUALITY = 86;

/**
 * Returns the length of the data so that callers can write a file from within the log line that
 * reports its size.
 */
function write(rel, data) {
  const file = join(ROOT, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  return data.length;
}

const log = (msg) => process.stdout.write(`${msg}\n`);
const kB = (n) => `${(n / 1024).toFixed(1)} kB`;

const GROUPS = ['images', 'sounds', 'pages', 'icons', 'android'];

/**
 * Without --only every group is selected. "icons,,pages" gives icons and pages, since empty names
 * are dropped, while a missing value or an unknown name throws.
 */
function selectedGroups(argv) {
  const i = argv.indexOf('--only');
  if (i < 0) return new Set(GROUPS);
  const names = (argv[i + 1] ?? '').split(',').filter(Boolean);
  const unknown = names.filter((n) => !GROUPS.includes(n));
  if (!names.length || unknown.length) {
    throw new Error(
      `--only takes a comma-separated list of ${GROUPS.join(', ')}; got "${argv[i + 1] ?? ''}"`,
    );
  }
  return new Set(names);
}

/** The app icon at `size` pixels, as a compact PNG. */
async function iconPng(render, size, art) {
  // The rendered PNG is decoded and encoded again, so the file holds the output of encodePng and
  // not that of the renderer.
  return encodePng(decodePng(await render.png(appIconSvg(size, art), size, size)));
}

async function main() {
  const check = !process.argv.includes('--no-check');
  // Parsed before any rendering, so a mistyped group name stops the run with no file written.
  const only = selectedGroups(process.argv);
  const started = Date.now();

  // The groups that draw something run inside this callback and share one renderer. Pages need
  // none and are written after it.
  await withRenderer(async (render) => {
    if (only.has('icons')) {
      for (const icon of LAYOUT.icons) {
        const png = await iconPng(render, icon.size, icon.art);
        log(`icon   ${icon.path}  ${icon.size}x${icon.size}  ${icon.purpose}  ${kB(write(icon.path, png))}`);
      }
      const { favicon } = LAYOUT;
      const images = [];
      // Images are added in layout order, the order in which checkIcons expects to find the sizes.
      for (const { size, art } of favicon.images) {
        images.push({ width: size, height: size, png: await iconPng(render, size, art) });
      }
      const sizes = favicon.images.map((i) => i.size).join(', ');
      log(`icon   ${favicon.path}  ${sizes}  ${kB(write(favicon.path, writeIco(images)))}`);
    }

    if (only.has('android')) {
      for (const [rel, data] of Object.entries(await androidProjectFiles(render, SHIPPED_ANDROID_APP))) {
        log(`android  android/${rel}  ${kB(write(`android/${rel}`, data))}`);
      }
      // With force, a file that is already gone is no error, so the group can be generated
      // repeatedly.
      for (const rel of REPLACED_TEMPLATE_FILES) rmSync(join(ROOT, 'android', rel), { force: true });
      write('capacitor.config.json', `${JSON.stringify(capacitorConfig(SHIPPED_ANDROID_APP), null, 2)}\n`);
    }

    if (only.has('images')) {
      for (const img of LAYOUT.images) {
        // Entries without args call their drawing function with no arguments.
        const svg = ART[img.art](...(img.args ?? []));
        const jpeg = await render(svg, img.width, img.height, IMAGE_QUALITY);
        log(`image  ${img.path}  ${img.width}x${img.height}  ${kB(write(img.path, jpeg))}`);
      }
    }

    // The group test sits in the loop condition, so the loop body never runs when sounds are not
    // selected.
    for (let i = 0; only.has('sounds') && i < TRACKS.length; i++) {
      const [title] = TRACKS[i];
      // The verification compares the cover with LAYOUT.coverSize, so the 300 here has to agree
      // with it.
      const cover = await render(coverSvg(i), 300, 300, COVER_QUALITY);
      const samples = renderTrack(i);
      const mp3 = encodeMp3(samples, SR, MP3_KBPS);
      const tag = id3Tag({ title, artist: DEVELOPER, album: APP_NAME, jpeg: cover });
      // The tag must come first: the check reads it from the start of the file and looks for audio
      // frames right behind it.
      const size = write(LAYOUT.track(i), Buffer.concat([tag, mp3]));
      log(
        `sound  ${LAYOUT.track(i)}  ${title.padEnd(16)} ${(samples.length / SR).toFixed(1)} s  cover ${(cover.length / 1024).toFixed(1)} kB  total ${(size / 1024).toFixed(1)} kB`,
      );
    }
  });

  if (only.has('pages')) {
    write(LAYOUT.privacyPage, privacyPolicyHtml({ soundsLink: LAYOUT.soundsLink }));
    write(LAYOUT.errorPage, errorPageHtml());
    log(`pages  ${LAYOUT.privacyPage}, ${LAYOUT.errorPage}`);
  }
  log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  // The verification covers all assets, whatever --only selected. With --only icons in a tree
  // where the sounds were never generated, it reports those as missing and the exit code is 1.
  if (check) {
    const problems = await checkAssets(ROOT);
    if (problems.length) {
      for (const p of problems) log(`FAIL ${p}`);
      process.exitCode = 1;
    } else {
      log('all asset checks passed');
    }
  }
}

// A rejection from main is not caught, so a bad --only value or a failed render ends the process
// with an error and a non-zero exit code.
await main();
