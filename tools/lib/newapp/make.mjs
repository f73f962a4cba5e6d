// Makes an app from a folder of sounds: reads the folder, writes the configuration and the assets into
// a temporary folder beside the output, checks the result with the runtime's validator, and only then
// moves it into place. Any failure removes what was written.
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import {
  appIconSvg,
  dashboardSvg,
  playerBgSvg,
  playerCardSvg,
  privacyCardSvg,
  soundCoverSvg,
} from '../art.mjs';
import { writeIco } from '../ico.mjs';
import { LAYOUT } from '../layout.mjs';
import { id3Tag } from '../mp3.mjs';
import { errorPageHtml, privacyPolicyHtml } from '../pages.mjs';
import { decodePng, encodePng } from '../png.mjs';
import { withRenderer } from '../render.mjs';
import { tonesFor } from '../tones.mjs';
import { checkGeneratedApp } from './check.mjs';
import { appData, CONFIG_MODULE, configModule } from './configModule.mjs';
import { appOptions, NewAppError } from './options.mjs';
import { loadRuntime } from './runtime.mjs';
import {
  APP_JSON,
  folderEntries,
  isMp3Name,
  MAX_SOUND_BYTES,
  megabytes,
  NotASound,
  oversizedSounds,
  readSound,
  titleFromName,
} from './sounds.mjs';

/** The file that marks a folder as an app this command made; only such a folder is replaced. */
export const MARKER = 'velmora-app.json';
/** The app's Android settings (tools/android-sync.mjs reads them). */
export const ANDROID_SETTINGS = 'android.json';

/**
 * For the 300 x 300 covers embedded in the mp3 files, so these bytes are added once per sound that
 * brings no picture.
 */
const COVER_QUALITY = 84;
/**
 * For the four full-size JPEGs; the icons are PNG and take no quality.
 */
const IMAGE_QUALITY = 86;

/** Whether `child` is `parent` or lies in it. */
const inside = (child, parent) => {
  // From /a, the child /a/b gives `b` (inside) and /c gives `../c` (outside). A folder really
  // named `..x` is inside, hence the test for `..` plus a separator. On Windows a path on another
  // drive comes back absolute, which the last test rejects.
  const rel = relative(parent, child);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
};

/** Refuses an output folder that may not be written or replaced; nothing is written here. */
function checkOutput(folder, outDir, force) {
  // Replacing the output moves the old folder away and deletes it, which would take the sounds
  // along. The opposite nesting, an output inside the sound folder, is allowed.
  if (inside(folder, outDir)) {
    throw new NewAppError(`the output folder ${outDir} must not be the sound folder or hold it`);
  }
  if (!existsSync(outDir)) return;
  // Without `force` even an empty existing folder is refused.
  if (!force) {
    throw new NewAppError(`${outDir} already exists; choose another --out, or add --force to replace it`);
  }
  if (!statSync(outDir).isDirectory()) throw new NewAppError(`${outDir} exists and is not a folder`);
  const names = readdirSync(outDir);
  // An empty folder has nothing to lose, so it passes without the marker.
  if (names.length > 0 && !names.includes(MARKER)) {
    throw new NewAppError(
      `refusing to replace ${outDir}: it is not an app made by new-app (it has no ${MARKER})`,
    );
  }
}

/**
 * Returns the raw text, or undefined when the file is absent; appOptions receives either one.
 */
function readAppJson(folder) {
  const path = join(folder, APP_JSON);
  if (!existsSync(path)) return undefined;
  if (!statSync(path).isFile()) throw new NewAppError(`${path} is not a file`);
  // Editors on some systems start UTF-8 files with a byte-order mark, which JSON does not allow.
  return readFileSync(path, 'utf8').replace(/^\uFEFF/, '');
}

/**
 * `root` is either the temporary folder or its public folder, depending on whether `rel` already
 * starts with `public/`.
 */
function write(root, rel, data) {
  const file = join(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/**
 * Five random bytes become ten hex digits, giving the shape /dashboard_1618763810_02e4a3ea78.
 * Callers drop the leading slash to get a folder name.
 */
const route = (kind, seconds, randomBytes) =>
  `/${kind}_${seconds}_${Buffer.from(randomBytes(5)).toString('hex')}`;

/**
 * Makes the app of `folder` in `out`. `now` (ms since the epoch) dates the routes, the file names and
 * the privacy policy; `randomBytes(n)` makes the ids; `say` and `warn` take one line each.
 * Resolves with what was made; rejects with a NewAppError for input that cannot make an app.
 */
export async function makeApp({
  folder: folderArg,
  out,
  force = false,
  runtimeRoot,
  now,
  randomBytes,
  say,
  warn,
  renderer = withRenderer,
}) {
  // The checks from here to the size limit run before anything is created on disk, so they can
  // throw without cleaning up. Messages about the sounds keep `folderArg`, the path as the caller
  // gave it.
  const folder = resolve(folderArg);
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    throw new NewAppError(`${folderArg} is not a folder`);
  }
  const outDir = resolve(out);
  checkOutput(folder, outDir, force);
  const { options, defaults, warnings } = appOptions(readAppJson(folder), { randomBytes });
  const entries = folderEntries(folder);
  // A cheap early refusal by name alone; the check after the loop covers files that are named .mp3
  // but cannot be read.
  if (!entries.some((e) => e.isFile && isMp3Name(e.name))) {
    throw new NewAppError(`no sound file in ${folderArg}: it holds no .mp3 file`);
  }
  // Collects every file over the limit so that one message names them all.
  const oversized = oversizedSounds(entries).map(
    ({ name, size }) => `${join(folderArg, name)} is ${megabytes(size)}`,
  );
  if (oversized.length) {
    throw new NewAppError(
      `${oversized.join('\n')}\n` +
        `A sound may have at most ${MAX_SOUND_BYTES / (1024 * 1024)} MB: shorten it, or encode it at a lower bit rate.`,
    );
  }

  const seconds = Math.floor(now / 1000);
  const routes = {
    dashboard: route('dashboard', seconds, randomBytes),
    player: route('audioplayer', seconds, randomBytes),
    custom: route('custompage', seconds, randomBytes),
  };
  // Offsets keep the names distinct: 0 to 3 are the images and sounds start at 100. With `now`
  // 1700000000000 the third accepted sound becomes file_1700000000102.mp3. Padding matters only
  // for a `now` shorter than 13 digits.
  const fileName = (n, ext) => `file_${String(now + n).padStart(13, '0')}.${ext}`;
  const playerDir = `downloaded_assets/${routes.player.slice(1)}`;
  const customDir = `downloaded_assets/${routes.custom.slice(1)}`;
  // These paths are relative to `public/`; the same strings go into the configuration, where the
  // validator's asset test looks them up under that folder.
  const assets = {
    dashboardBackground: `downloaded_assets/${fileName(0, 'jpg')}`,
    playerBackground: `downloaded_assets/${fileName(1, 'jpg')}`,
    playerCard: `${playerDir}/${fileName(2, 'jpg')}`,
    privacyCard: `${customDir}/${fileName(3, 'jpg')}`,
    privacyPage: `${customDir}/index.html`,
  };
  const tones = tonesFor(options.colors);

  // The temporary folder lies beside the output so that moving it into place is one rename.
  const parent = dirname(outDir);
  // Gives the topmost folder it had to create, or undefined if the parent existed. For /a/b/c/app
  // with only /a present that is /a/b, so cleaning up removes b and c but leaves /a.
  const madeParent = mkdirSync(parent, { recursive: true });
  const temp = mkdtempSync(join(parent, `.${basename(outDir)}.partial-`));
  const publicDir = join(temp, 'public');
  const cleanUp = () => {
    rmSync(temp, { recursive: true, force: true });
    if (madeParent) rmSync(madeParent, { recursive: true, force: true });
  };
  // Stopped by the user: the partial app goes too.
  const onSignal = (signal) => {
    // A handler replaces Node's default exit on these signals, so it must end the process itself.
    // The codes are 128 plus the signal number: 2 for SIGINT, 15 for SIGTERM.
    cleanUp();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    const tracks = await renderer(async (render) => {
      const made = [];
      for (const [i, entry] of entries.entries()) {
        // Counts every entry, skipped ones included, so the numbers here can run ahead of the
        // track numbers.
        const step = `[${i + 1}/${entries.length}] ${entry.name}`;
        if (!entry.isFile) {
          warn(`${step}: skipped, a folder (only the files directly in the sound folder are read)`);
          continue;
        }
        if (!isMp3Name(entry.name)) {
          warn(`${step}: skipped, not an mp3 file`);
          continue;
        }
        let sound;
        try {
          sound = await readSound(entry.path);
        } catch (error) {
          // Only an unusable sound is skipped; any other error, such as a failed read, stops the
          // whole run.
          if (!(error instanceof NotASound)) throw error;
          warn(`${step}: skipped, ${error.message}`);
          continue;
        }
        // `||` makes an empty tag fall back as well as a missing one.
        const title = sound.title || titleFromName(entry.name);
        const artist = sound.artist || options.developerName;
        let cover = sound.picture;
        if (!cover) {
          // `made.length` is the index among accepted sounds, so a skipped file leaves no gap in
          // the covers or in the file names below. It must not grow until both have used it.
          cover = {
            data: await render(soundCoverSvg(made.length, tones), 300, 300, COVER_QUALITY),
            type: 'image/jpeg',
          };
        }
        const path = `${playerDir}/${fileName(100 + made.length, 'mp3')}`;
        const tag = id3Tag({ title, artist, album: options.name, image: cover.data, mime: cover.type });
        write(publicDir, path, Buffer.concat([tag, sound.audio]));
        made.push({ title, artist, path });
        if (sound.pictureProblem) warn(`${step}: ${sound.pictureProblem}; it gets a generated cover`);
        const notes = [
          sound.title ? '' : 'title from the file name',
          sound.artist ? '' : 'artist from developerName',
          sound.picture ? 'its own cover' : 'a generated cover',
        ].filter(Boolean);
        say(`${step}: "${title}" by ${artist} (${notes.join(', ')}), ${sound.duration.toFixed(1)} s`);
      }
      if (made.length === 0) {
        throw new NewAppError(`no sound file in ${folderArg}: none of its .mp3 files is a readable mp3`);
      }

      say('Drawing the images, icons and pages');
      const image = async (rel, svg, width, height) =>
        write(publicDir, rel, await render(svg, width, height, IMAGE_QUALITY));
      await image(assets.dashboardBackground, dashboardSvg(tones), 720, 1280);
      await image(assets.playerBackground, playerBgSvg(tones), 720, 1280);
      await image(assets.playerCard, playerCardSvg(tones), 600, 600);
      await image(assets.privacyCard, privacyCardSvg(tones), 600, 600);
      const iconPng = async (size, art) =>
        encodePng(decodePng(await render.png(appIconSvg(size, art, tones), size, size)));
      // Icon paths already begin with `public/`, so the root is `temp`; `publicDir` would yield
      // public/public/icons.
      for (const icon of LAYOUT.icons) write(temp, icon.path, await iconPng(icon.size, icon.art));
      // writeIco stores the images in this order. With three of them the directory takes 6 + 16 *
      // 3 = 54 bytes, so the first PNG starts at offset 54.
      const ico = [];
      for (const { size, art } of LAYOUT.favicon.images) {
        ico.push({ width: size, height: size, png: await iconPng(size, art) });
      }
      write(temp, LAYOUT.favicon.path, writeIco(ico));
      return made;
    });

    // Fixing the zone to UTC makes the same `now` give the same month on every machine, even close
    // to a month's end.
    const updated = new Date(now).toLocaleDateString('en-US', {
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    });
    write(
      publicDir,
      assets.privacyPage,
      privacyPolicyHtml({
        soundsLink: `quillonv3://${routes.player.slice(1)}`,
        appName: options.name,
        developer: options.developerName,
        contactEmail: null,
        website: options.developerPage,
        privacyPage: options.developerPage,
        updated,
        tones,
      }),
    );
    write(temp, LAYOUT.errorPage, errorPageHtml(tones));

    const count = `${tracks.length} ${tracks.length === 1 ? 'sound' : 'sounds'}`;
    // `??` keeps an empty description and replaces only a missing one. `reportUserId` falls
    // between 1000 and 9999: the bytes ff ff read as 65535, whose remainder by 9000 is 2535,
    // giving 3535.
    const app = {
      options,
      routes,
      assets,
      tracks,
      description: options.description ?? `${options.name}: ${count} by ${options.developerName}.`,
      reportUserId: String(1000 + (Buffer.from(randomBytes(2)).readUInt16BE(0) % 9000)),
    };
    const runtime = await loadRuntime(runtimeRoot);
    try {
      // Has to be on disk before the check, which loads the module back from this folder instead
      // of using the data in memory.
      write(temp, CONFIG_MODULE, configModule(appData(app, runtime)));
      // Without this file a later run with `force` would refuse to replace the app.
      write(
        temp,
        MARKER,
        `${JSON.stringify({ madeBy: 'npm run new-app', name: options.name, sounds: tracks.length, madeAt: new Date(now).toISOString() }, null, 2)}\n`,
      );

      // What `VELMORA_APP=<dir> npm run android:sync` makes the app's Android project from.
      write(
        temp,
        ANDROID_SETTINGS,
        `${JSON.stringify(
          {
            packageId: options.packageId,
            name: options.name,
            versionName: options.versionName,
            versionCode: options.versionCode,
            admobAppId: options.admobAppId,
            colors: options.colors,
          },
          null,
          2,
        )}\n`,
      );

      say('Checking the configuration with the runtime validator');
      // Faults come back as text, not as an exception; throwing here leads to the outer catch,
      // which deletes the temporary folder. The runtime is closed either way.
      const problems = await checkGeneratedApp(temp, runtime);
      if (problems) throw new NewAppError(problems);
    } finally {
      await runtime.close();
    }

    // mkdtemp made it private to its owner; the app is as readable as any folder made here.
    chmodSync(temp, 0o755);
    // There is no `await` from here to the return, so a signal handler cannot run between the two
    // renames and leave the output missing.
    if (existsSync(outDir)) {
      const old = `${temp}.replaced`;
      renameSync(outDir, old);
      try {
        renameSync(temp, outDir);
      } catch (error) {
        // Puts the previous app back if the new one cannot take its place; the old copy is deleted
        // only after the second rename succeeds.
        renameSync(old, outDir);
        throw error;
      }
      rmSync(old, { recursive: true, force: true });
    } else {
      renameSync(temp, outDir);
    }
    // Held back until the app is in place, so a failed run does not report defaults or option
    // warnings.
    if (defaults.length) say(`Defaults for what app.json leaves out:\n  ${defaults.join('\n  ')}`);
    for (const line of warnings) warn(line);
    return { outDir, name: options.name, tracks, defaults };
  } catch (error) {
    cleanUp();
    throw error;
  } finally {
    // Once the run has ended, a later signal must not call `cleanUp`, which could delete a parent
    // folder that now holds the finished app.
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
}
