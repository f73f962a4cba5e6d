#!/usr/bin/env node
// Verifies the generated assets: ID3 tags and cover art, MP3 stream facts and duration, image sizes,
// HTML pages, the app icons and favicon, and the size budgets. Exit code 1 when anything is off.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readIco } from './lib/ico.mjs';
import { LAYOUT } from './lib/layout.mjs';
import { parseApic, readId3, scanMp3 } from './lib/mp3.mjs';
import { APP_NAME, DEVELOPER } from './lib/pages.mjs';
import { decodePng, pngInfo } from './lib/png.mjs';
import { TRACKS } from './lib/sounds.mjs';

/** Width and height from a JPEG's start-of-frame marker. */
export function jpegSize(buf) {
  // A JPEG opens with FF D8. Anything else, an empty buffer included, gives null, which the
  // callers report as a wrong size.
  if (buf[0] !== 0xff || buf[1] !== 0xd8) return null;
  let p = 2;
  // The reads below reach as far as p + 8, so this bound keeps them inside the buffer. A file cut
  // off before its frame header ends in null, not in a range error.
  while (p + 9 < buf.length) {
    if (buf[p] !== 0xff) return null;
    const m = buf[p + 1];
    const len = buf.readUInt16BE(p + 2);
    // C0 to CF are start-of-frame markers except C4, C8 and CC, which share the range but carry no
    // frame dimensions.
    if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc) {
      return { height: buf.readUInt16BE(p + 5), width: buf.readUInt16BE(p + 7) };
    }
    // The length field counts its own two bytes but not the two of the marker: a segment at 2 with
    // length 16 moves p to 20.
    p += 2 + len;
  }
  return null;
}

/** Number of pixels on the outer edge of an image that are not fully opaque. */
export function clearEdgePixels({ width, height, channels, pixels }) {
  if (channels !== 4) return 0;
  let n = 0;
  for (let y = 0; y < height; y++) {
    // The first and last rows are walked pixel by pixel, the rows between only at x = 0 and x =
    // width - 1. A 4x4 image is sampled 4 + 2 + 2 + 4 = 12 times.
    const step = y === 0 || y === height - 1 ? 1 : width - 1;
    for (let x = 0; x < width; x += step) if (pixels[(y * width + x) * 4 + 3] !== 255) n++;
  }
  return n;
}

/** Problems with the app icons and the favicon. */
export function checkIcons(root) {
  const problems = [];
  const fail = (msg) => problems.push(msg);
  let total = 0;
  // Gives the problem text without a path, or null, so the icon loop and the favicon loop can each
  // add their own prefix.
  const sizeProblem = (data, size) => {
    const info = pngInfo(data);
    if (!info) return 'not a PNG';
    if (info.width !== size || info.height !== size)
      return `size ${info.width}x${info.height}, expected ${size}x${size}`;
    return null;
  };
  for (const icon of LAYOUT.icons) {
    const file = join(root, icon.path);
    if (!existsSync(file)) {
      fail(`${icon.path}: missing`);
      continue;
    }
    const data = readFileSync(file);
    // Counted before the checks, so an icon of the wrong size still weighs on the combined budget.
    total += data.length;
    const problem = sizeProblem(data, icon.size);
    if (problem) {
      fail(`${icon.path}: ${problem}`);
      continue;
    }
    if (data.length > icon.maxBytes) fail(`${icon.path}: ${data.length} bytes > ${icon.maxBytes}`);
    if (icon.opaque) {
      let clear;
      // A PNG can have a readable header and still fail to decode; the error then becomes a
      // problem of this icon and the loop goes on.
      try {
        clear = clearEdgePixels(decodePng(data));
      } catch (e) {
        fail(`${icon.path}: ${e.message}`);
        continue;
      }
      if (clear) fail(`${icon.path}: ${clear} edge pixels are not opaque`);
    }
  }

  const { favicon } = LAYOUT;
  const file = join(root, favicon.path);
  if (!existsSync(file)) {
    fail(`${favicon.path}: missing`);
  } else {
    const data = readFileSync(file);
    total += data.length;
    if (data.length > favicon.maxBytes) fail(`${favicon.path}: ${data.length} bytes > ${favicon.maxBytes}`);
    // Stays null when readIco throws, so an unreadable favicon is reported once and not also as a
    // size mismatch.
    let entries = null;
    try {
      entries = readIco(data);
    } catch (e) {
      fail(`${favicon.path}: ${e.message}`);
    }
    // The sizes are compared as joined text, so their order counts: "32, 16" does not match "16,
    // 32".
    const want = favicon.images.map((i) => i.size).join(', ');
    const got = entries?.map((e) => e.width).join(', ');
    if (entries && got !== want) fail(`${favicon.path}: sizes "${got}", expected "${want}"`);
    for (const e of entries ?? []) {
      if (e.width !== e.height) fail(`${favicon.path}: entry ${e.width}x${e.height} is not square`);
      // The width of the entry serves as the expected size of the PNG inside it, so the two cannot
      // disagree unnoticed.
      const problem = sizeProblem(e.data, e.width);
      if (problem) fail(`${favicon.path}: ${e.width}x${e.height} image: ${problem}`);
    }
  }
  if (total > LAYOUT.iconsMaxBytes) fail(`icons total ${total} bytes > ${LAYOUT.iconsMaxBytes}`);
  return problems;
}

/**
 * Sums file sizes recursively. A folder that does not exist counts as 0, so the caller need not
 * test for it.
 */
function dirBytes(dir) {
  if (!existsSync(dir)) return 0;
  let total = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    total += e.isDirectory() ? dirBytes(p) : statSync(p).size;
  }
  return total;
}

/**
 * A tool that is not installed and one that exits with an error both count as absent.
 */
function hasTool(name) {
  try {
    execFileSync(name, ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Collects problems as text instead of stopping at the first, so one run shows them together; an
 * empty array means the checks that ran found nothing. The ffprobe and music-metadata checks are
 * skipped when those are not available, so results can differ between machines.
 */
export async function checkAssets(root) {
  const problems = [];
  const fail = (msg) => problems.push(msg);
  const ffprobe = hasTool('ffprobe');
  let mm = null;
  try {
    // Imported dynamically because a static import of an absent package would keep the whole
    // module from loading.
    mm = await import('music-metadata');
  } catch {
    mm = null;
  }

  // TRACKS is indexed by the same number, so it needs at least LAYOUT.trackCount entries.
  for (let i = 0; i < LAYOUT.trackCount; i++) {
    const rel = LAYOUT.track(i);
    const file = join(root, rel);
    if (!existsSync(file)) {
      fail(`${rel}: missing`);
      continue;
    }
    const data = readFileSync(file);
    const title = TRACKS[i][0];
    let tag;
    try {
      tag = readId3(data);
    } catch (e) {
      fail(`${rel}: ${e.message}`);
      continue;
    }
    if (tag.version !== 3) fail(`${rel}: ID3 version 2.${tag.version}, expected 2.3`);
    const ids = tag.frames.map((f) => f.id).join(',');
    // The comparison is exact: an extra, absent or reordered frame fails.
    if (ids !== 'TIT2,TPE1,TALB,APIC') fail(`${rel}: frames ${ids}`);
    // The first byte of a text frame names its encoding, so the text starts at offset 1. Trailing
    // NULs are dropped, and an absent frame gives null, which matches no expected value.
    const text = (id) => {
      const f = tag.frames.find((x) => x.id === id);
      return f ? f.data.toString('latin1', 1).replace(/\0+$/, '') : null;
    };
    if (text('TIT2') !== title) fail(`${rel}: title "${text('TIT2')}" != "${title}"`);
    if (text('TPE1') !== DEVELOPER) fail(`${rel}: artist "${text('TPE1')}"`);
    if (text('TALB') !== APP_NAME) fail(`${rel}: album "${text('TALB')}"`);
    const apics = tag.frames.filter((f) => f.id === 'APIC');
    if (apics.length !== 1) fail(`${rel}: ${apics.length} APIC frames`);
    if (apics.length) {
      const pic = parseApic(apics[0].data);
      if (
        pic.encoding !== 0 ||
        pic.mime !== 'image/jpeg' ||
        pic.pictureType !== 3 ||
        pic.description !== ''
      ) {
        // JSON.stringify leaves out undefined values, which keeps the picture bytes out of the
        // message.
        fail(`${rel}: APIC header ${JSON.stringify({ ...pic, image: undefined })}`);
      }
      const img = pic.image;
      if (img[0] !== 0xff || img[1] !== 0xd8) fail(`${rel}: cover does not start with FF D8`);
      if (img[img.length - 2] !== 0xff || img[img.length - 1] !== 0xd9)
        fail(`${rel}: cover does not end with FF D9`);
      const dim = jpegSize(img);
      if (!dim || dim.width !== LAYOUT.coverSize || dim.height !== LAYOUT.coverSize) {
        fail(`${rel}: cover size ${JSON.stringify(dim)}`);
      }
      if (img.length > LAYOUT.coverMaxBytes) fail(`${rel}: cover ${img.length} bytes`);
    }
    const mp3 = scanMp3(data, tag.size);
    if (mp3.frames === 0) fail(`${rel}: no MPEG audio frames after the tag`);
    // The walk must end exactly at the end of the file; stray bytes or a damaged frame make it
    // stop elsewhere.
    if (mp3.end !== data.length) fail(`${rel}: frame walk stopped at ${mp3.end} of ${data.length}`);
    if (!mp3.mono) fail(`${rel}: not mono`);
    if (mp3.sampleRate !== 44100 && mp3.sampleRate !== 22050) fail(`${rel}: sample rate ${mp3.sampleRate}`);
    // MP3 audio comes in whole frames, 1152 samples or about 0.026 s at 44100 Hz, so a clip may
    // run slightly over. The 0.1 s covers about three such frames.
    if (mp3.duration < LAYOUT.minSeconds || mp3.duration > LAYOUT.maxSeconds + 0.1) {
      fail(`${rel}: duration ${mp3.duration.toFixed(2)} s`);
    }
    if (ffprobe) {
      const out = JSON.parse(
        execFileSync(
          'ffprobe',
          [
            '-v',
            'error',
            '-show_entries',
            'format=duration:stream=codec_name,channels,sample_rate',
            '-of',
            'json',
            file,
          ],
          { encoding: 'utf8' },
        ),
      );
      // ffprobe lists embedded cover art as a stream too, so the audio is picked by codec and not
      // by position.
      const audio = out.streams.find((s) => s.codec_name === 'mp3');
      const d = Number(out.format.duration);
      if (audio?.channels !== 1) fail(`${rel}: ffprobe stream ${JSON.stringify(out.streams)}`);
      // Written as a negated range so that NaN, from a missing duration, fails as well; d < min ||
      // d > max would let it pass.
      if (!(d >= LAYOUT.minSeconds && d <= LAYOUT.maxSeconds + 0.1)) fail(`${rel}: ffprobe duration ${d}`);
    }
    if (mm) {
      const meta = await mm.parseBuffer(
        data,
        { mimeType: 'audio/mpeg', size: data.length },
        { duration: true },
      );
      const pic = meta.common.picture?.[0];
      if (meta.common.title !== title || meta.common.artist !== DEVELOPER || meta.common.album !== APP_NAME) {
        fail(
          `${rel}: music-metadata read ${meta.common.title} / ${meta.common.artist} / ${meta.common.album}`,
        );
      }
      if (pic?.format !== 'image/jpeg') fail(`${rel}: music-metadata found no JPEG picture`);
    }
  }

  for (const img of LAYOUT.images) {
    const file = join(root, img.path);
    if (!existsSync(file)) {
      fail(`${img.path}: missing`);
      continue;
    }
    const data = readFileSync(file);
    const dim = jpegSize(data);
    if (!dim || dim.width !== img.width || dim.height !== img.height)
      fail(`${img.path}: size ${JSON.stringify(dim)}`);
    if (data.length > img.maxBytes) fail(`${img.path}: ${data.length} bytes > ${img.maxBytes}`);
  }

  // These are literal substrings: a change to this markup in the page templates, even of attribute
  // order, has to be repeated here.
  const pageChecks = [
    [
      LAYOUT.privacyPage,
      [`id="sounds-link" href="${LAYOUT.soundsLink}"`, 'id="web-link" href="https://', 'href="mailto:'],
    ],
    [
      LAYOUT.errorPage,
      [
        '<h1 id="error-title">Page not available</h1>',
        '<button id="try-again" type="button" data-web-view-retry hidden>TRY AGAIN</button>',
      ],
    ],
  ];
  for (const [rel, needles] of pageChecks) {
    const file = join(root, rel);
    if (!existsSync(file)) {
      fail(`${rel}: missing`);
      continue;
    }
    const html = readFileSync(file, 'utf8');
    for (const n of needles) if (!html.includes(n)) fail(`${rel}: missing ${n}`);
    if (
      /<(script|img|link|iframe)[^>]+(src|href)=["']?https?:/i.test(html) ||
      /url\(\s*["']?https?:/i.test(html)
    ) {
      fail(`${rel}: loads an external resource`);
    }
  }

  problems.push(...checkIcons(root));

  const total = dirBytes(join(root, 'public/downloaded_assets')) + dirBytes(join(root, 'public/assets'));
  if (total > LAYOUT.totalMaxBytes) fail(`assets total ${total} bytes > ${LAYOUT.totalMaxBytes}`);
  return problems;
}

// Holds only when the script is started directly; generate-assets.mjs imports checkAssets without
// triggering this run.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = await checkAssets(root);
  for (const p of problems) process.stdout.write(`FAIL ${p}\n`);
  process.stdout.write(problems.length ? `${problems.length} problem(s)\n` : 'all asset checks passed\n');
  // Setting exitCode rather than calling process.exit() lets pending output be written first.
  process.exitCode = problems.length ? 1 : 0;
}
