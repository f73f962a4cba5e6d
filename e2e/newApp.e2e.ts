// `npm run new-app`: an app made from a folder of sounds, built and served on its own (not the
// shipped app in dist-e2e), and the bad inputs that must make nothing.
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { AppData } from '../src/config/appData';
import { androidString } from '../tools/lib/android.mjs';
import { SR } from '../tools/lib/dsp.mjs';
import { encodeMp3, id3Tag } from '../tools/lib/mp3.mjs';
import { dataModule } from '../tools/lib/newapp/literal.mjs';
import { encodePng } from '../tools/lib/png.mjs';
import { renderTrack } from '../tools/lib/sounds.mjs';
import { emulate, expect, interceptOutside, test } from './fixtures';
import { answers, freePort, madeBuiltServed, newApp, ROOT } from './newAppBuild';

// Replacement patterns and markup in the name must reach the page, the manifest and the documents
// as they stand. At 200 characters it is longer than a card or the app bar shows, and than a package
// id takes.
const MARKUP = "Birdsong $' $` $& $$ $1 </title><script> Board";
/**
 * The markup has 46 characters and six times the 42-character tail makes 298, so the cut always
 * applies and the name has exactly 200. The cut falls after "and", so no space is left at the end
 * that trimming could take away.
 */
const NAME = `${MARKUP}${' of the Northern Marshes and the Reed Beds'.repeat(6)}`.slice(0, 200);
const DEVELOPER = 'Ann Field';
/**
 * While pages slide, two of them can be in the document with the same test ids; this narrows a
 * lookup to the upper one.
 */
const top = (page: Page) => page.locator('[data-state="top"]');

/**
 * Encoded clips by track number, shared by the tests that run in one worker.
 */
const clips = new Map<number, Buffer>();

/** Two seconds of one of the asset generator's sounds, as MP3; synthesised once per worker. */
function clip(track: number): Buffer {
  let mp3 = clips.get(track);
  if (!mp3) {
    mp3 = encodeMp3(renderTrack(track).subarray(0, SR * 2), SR, 64) as Buffer;
    clips.set(track, mp3);
  }
  return mp3;
}

/** A 48 x 32 cover of one colour: easy to tell from the 300 x 300 generated covers. */
function coverPng(): Buffer {
  const width = 48;
  const height = 32;
  const pixels = Buffer.alloc(width * height * 3);
  // Three bytes a pixel, so pixel i starts at i * 3 and the 1,536 pixels fill the 4,608 bytes
  // exactly.
  for (let i = 0; i < width * height; i++) pixels.set([200, 30, 160], i * 3);
  return encodePng({ width, height, channels: 3, pixels });
}

/**
 * The sound folder of the tests: a tagged clip with a cover, a clip without any tag, a tagged clip
 * without a picture, an untagged clip whose name starts with a year, a text file and a text file
 * that calls itself an mp3.
 */
function writeSoundFolder(dir: string, appJson: unknown = { name: NAME, developerName: DEVELOPER }) {
  mkdirSync(dir, { recursive: true });
  const tagged = (title: string, image?: Buffer) =>
    id3Tag({ title, artist: DEVELOPER, album: 'Field Recordings', image, mime: 'image/png' });
  // The tag goes in front of the audio. Its title differs from the file name, so a test can tell
  // which of the two the app took.
  writeFileSync(join(dir, '01 robin.mp3'), Buffer.concat([tagged('Morning Robin', coverPng()), clip(5)]));
  writeFileSync(join(dir, '02 - Rain_on_the_Roof.mp3'), clip(0));
  writeFileSync(join(dir, '03 bell.mp3'), Buffer.concat([tagged('Temple Bell'), clip(7)]));
  // The leading number here is part of the title, unlike the ordering numbers of the three clips
  // above.
  writeFileSync(join(dir, '1984 Theme.mp3'), clip(3));
  writeFileSync(join(dir, 'liner notes.txt'), 'Recorded at dawn.\n');
  writeFileSync(join(dir, 'broken.mp3'), 'not audio at all\n');
  if (appJson !== undefined) {
    // A string is written as it stands, which lets a test supply text that is not valid JSON;
    // other values are serialised.
    writeFileSync(join(dir, 'app.json'), typeof appJson === 'string' ? appJson : JSON.stringify(appJson));
  }
}

/** The data of a generated configuration module, which is one literal and nothing else. */
function readGeneratedData(module: string): AppData {
  const source = readFileSync(module, 'utf8');
  // Takes the text after the first "export default " and drops the closing semicolon, which could
  // not stand inside the parentheses added below.
  const literal = source
    .slice(source.indexOf('export default ') + 'export default '.length)
    .replace(/;\s*$/, '');
  // The parentheses make the braces an object literal; the text is evaluated as JavaScript, so a
  // type annotation in the module would be a syntax error here.
  return new Function(`return (${literal});`)() as AppData;
}

test.describe('an app made from a folder of sounds', () => {
  // The tests share one made app, and the last one replaces it, so they must run in the order
  // written. In serial mode a failure also skips the tests after it.
  test.describe.configure({ mode: 'serial' });

  // Temporary folder that holds the sounds, the probe files and the broken copies; removing it
  // clears up after the whole group.
  let work: string;
  let appDir: string;
  let made: ReturnType<typeof newApp>;
  // Stays undefined until the app has been made, built and served, so the clean-up can tell
  // whether there is a server to stop.
  let stopPreview: (() => void) | undefined;
  let url: string;

  test.beforeAll(async () => {
    // Raises the limit for this hook, which synthesises the clips and then makes and builds an app
    // before the first test starts.
    test.setTimeout(180_000);
    work = mkdtempSync(join(tmpdir(), 'velmora-new-app-'));
    writeSoundFolder(join(work, 'sounds'));
    // The outer parentheses are needed: a statement that begins with a brace would be read as a
    // block, not as an assignment to the variables above.
    ({ appDir, made, url, stop: stopPreview } = await madeBuiltServed(join(work, 'sounds'), work));
  });

  test.afterAll(() => {
    // The server stops before its files are removed. Both steps are guarded because this hook also
    // runs when the set-up failed halfway.
    stopPreview?.();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  /** The app without interstitials, which would cover pages at random. */
  async function open(page: Page) {
    // Interception and emulation come before the navigation, so that they already hold for the
    // app's first requests and scripts.
    await interceptOutside(page);
    await emulate(page, { ads: { failInterstitial: true } });
    await page.goto(url);
  }

  test('the command reports every file in name order and, once the app is made, the defaults it took', () => {
    const lines = made.stdout.split('\n');
    // Only four of the six files give such a line on stdout; the two skipped ones are reported as
    // warnings on stderr, checked below.
    const progress = lines.filter((l) => /^\[\d\/6\]/.test(l));
    // Ordering numbers leave the titles taken from file names; a year stays.
    expect(progress.map((l) => l.replace(/ \(.*$/, ''))).toEqual([
      `[1/6] 01 robin.mp3: "Morning Robin" by ${DEVELOPER}`,
      `[2/6] 02 - Rain_on_the_Roof.mp3: "Rain on the Roof" by ${DEVELOPER}`,
      `[3/6] 03 bell.mp3: "Temple Bell" by ${DEVELOPER}`,
      `[4/6] 1984 Theme.mp3: "1984 Theme" by ${DEVELOPER}`,
    ]);
    // The comparison above cuts off the bracketed part of each line; here that part is checked,
    // which says where the title, artist and cover came from.
    expect(progress[0]).toContain('its own cover');
    expect(progress[1]).toContain('title from the file name, artist from developerName, a generated cover');
    expect(made.stderr).toContain('warning: [5/6] broken.mp3: skipped, not a readable mp3');
    expect(made.stderr).toContain('warning: [6/6] liner notes.txt: skipped, not an mp3 file');
    // The 200-character name makes a package id of at most 50 characters.
    expect(made.stdout).toContain('packageId: "com.example.birdsong1titlescriptboardofthenorthern"');
    const checking = lines.indexOf('Checking the configuration with the runtime validator');
    // A missing heading has index -1, which is not greater than any index, so this fails as well
    // when the defaults are not listed at all.
    expect(lines.indexOf('Defaults for what app.json leaves out:')).toBeGreaterThan(checking);
    expect(made.stdout).toContain(
      'bannerAdUnitId: "ca-app-pub-3940256099942544/6300978111" (a test ad unit)',
    );
    // Both fields are given in app.json, so they must not be among the defaults. The m flag lets
    // the pattern match at the start of any line.
    expect(made.stdout).not.toMatch(/^ {2}(name|developerName):/m);
    expect(made.stdout).toContain(`Build and serve it: VELMORA_APP=${appDir} npm start`);
    // The assets lie where the runtime looks for them.
    const assets = join(appDir, 'public/downloaded_assets');
    const player = readdirSync(assets).find((n) => n.startsWith('audioplayer_'))!;
    expect(player).toMatch(/^audioplayer_\d{10}_[0-9a-f]{10}$/);
    // Six files went in, but the text file and the unreadable mp3 leave nothing behind, so four
    // sounds remain.
    expect(readdirSync(join(assets, player)).filter((n) => n.endsWith('.mp3'))).toHaveLength(4);
    // File names from the sound folder do not appear here: each asset has a 13-digit number for a
    // name.
    for (const n of readdirSync(join(assets, player))) expect(n).toMatch(/^file_\d{13}\.(mp3|jpg)$/);
    for (const icon of ['icon-192.png', 'icon-512.png', 'maskable-512.png', 'favicon.ico']) {
      // The second argument names the icon in the failure message, which would otherwise only say
      // that false is not true.
      expect(existsSync(join(appDir, 'public/icons', icon)), icon).toBe(true);
    }
    expect(existsSync(join(appDir, 'public/assets/error_page.html'))).toBe(true);
  });

  test('the generated configuration is data that type-checks as the runtime builder takes it', () => {
    test.setTimeout(120_000);
    // The probe assigns the generated module to a variable of type AppData, so a missing field or
    // one of the wrong type becomes a compiler error.
    const probe = join(work, 'probe.ts');
    writeFileSync(
      probe,
      [
        `import app from '${join(appDir, 'config/app')}';`,
        `import type { AppData } from '${join(ROOT, 'src/config/appData')}';`,
        'export const data: AppData = app;',
        '',
      ].join('\n'),
    );
    // This configuration lies in the temporary folder, outside the project. The type folders are
    // therefore given as absolute paths, since a search upwards from here would not find the
    // project's node_modules.
    const tsconfig = join(work, 'tsconfig.json');
    writeFileSync(
      tsconfig,
      JSON.stringify({
        extends: join(ROOT, 'tsconfig.json'),
        compilerOptions: { typeRoots: [join(ROOT, 'node_modules/@types'), join(ROOT, 'node_modules')] },
        include: [probe],
      }),
    );
    const tsc = spawnSync(join(ROOT, 'node_modules/.bin/tsc'), ['--noEmit', '-p', tsconfig], {
      encoding: 'utf8',
    });
    // The compiler prints its errors on stdout, so that is the text to show when the status is not
    // 0.
    expect(tsc.status, tsc.stdout).toBe(0);
    // The configuration is a single file, and the type check has written nothing beside it.
    expect(readdirSync(join(appDir, 'config'))).toEqual(['app.ts']);
  });

  test("the dashboard shows the app's name, in its page title and its manifest too", async ({ page }) => {
    await open(page);
    const header = page.getByTestId('dashboard-header');
    await expect(header.getByRole('heading', { name: NAME })).toBeVisible();
    // The page title and the manifest's name hold the app's name inside double quotes, while
    // short_name below has it without them.
    await expect(page).toHaveTitle(`"${NAME}"`);
    const cards = page.getByTestId('dashboard-card');
    await expect(cards).toHaveCount(2);
    // The title and the link are separate elements with no space between their texts, so the two
    // run together here.
    await expect(cards.first()).toContainText(`${NAME}Listen Now`);
    await expect(cards.last()).toContainText('Privacy Policy');
    // The long name ends with an ellipsis inside the card, as in the app bar; a short title is whole.
    const titleFit = (card: ReturnType<typeof cards.first>) =>
      card.evaluate((el) => {
        // Text is cut when its full width, scrollWidth, exceeds the visible clientWidth. Height
        // divided by line height gives the number of lines, so a title that wrapped would give 2
        // or more.
        const title = el.querySelector<HTMLElement>('[data-testid="card-title"]')!;
        const box = el.getBoundingClientRect();
        const text = title.getBoundingClientRect();
        return {
          textOverflow: getComputedStyle(title).textOverflow,
          cut: title.scrollWidth > title.clientWidth,
          inside: text.left >= box.left && text.right <= box.right,
          lines: Math.round(text.height / Number.parseFloat(getComputedStyle(title).lineHeight)),
        };
      });
    const oneLine = { textOverflow: 'ellipsis', inside: true, lines: 1 };
    expect(await titleFit(cards.first())).toEqual({ ...oneLine, cut: true });
    expect(await titleFit(cards.last())).toEqual({ ...oneLine, cut: false });
    // Fetched from the test process, not through the page, so the interception and the page's own
    // state play no part in the answer.
    const manifest = await (await fetch(new URL('manifest.webmanifest', url))).json();
    expect(manifest.name).toBe(`"${NAME}"`);
    expect(manifest.short_name).toBe(NAME);
    const html = await (await fetch(url)).text();
    // If the name were used as a replacement string, its $` and $' would copy the text before or
    // after the match into the page, and the head or the root element would appear twice. One of
    // each shows that the name went in literally.
    expect(html.match(/<head>/g)).toHaveLength(1);
    expect(html.match(/<div id="root"/g)).toHaveLength(1);
    expect(html.match(/<title>/g)).toHaveLength(1);
    // An unescaped name would close the title element early and open a script; the raw tag must
    // therefore not be in the source.
    expect(html).not.toContain('<script> Board');
    // Without this wait the picture could show the fallback font.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: test.info().outputPath('new-app-dashboard.png') });
  });

  test('the player lists the four sounds in order and shows the tagged one with its own cover', async ({
    page,
  }) => {
    await open(page);
    await page.getByText('Listen Now').first().click();
    await expect(page.getByTestId('now-playing-title')).toHaveText('Morning Robin');
    await expect(page.getByTestId('now-playing-artist')).toHaveText(DEVELOPER);
    const artwork = page.getByTestId('artwork');
    await expect(artwork).toBeVisible();
    // The natural size is that of the image file, however large it is drawn, so it tells which
    // cover is shown. It is polled because it is 0x0 until the image has loaded.
    const size = () =>
      artwork.evaluate((img: HTMLImageElement) => `${img.naturalWidth}x${img.naturalHeight}`);
    await expect.poll(size).toBe('48x32');
    await page.waitForTimeout(600);
    await page.screenshot({ path: test.info().outputPath('new-app-player.png') });

    // The untagged sound has a generated cover.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByTestId('now-playing-title')).toHaveText('Rain on the Roof');
    await expect.poll(size).toBe('300x300');

    await page.getByRole('button', { name: 'Show track list' }).click();
    const rows = page.getByRole('list', { name: 'Tracks' }).locator('[data-track-index]');
    // A list of texts checks the number of rows, their order and each whole text in one step.
    await expect(rows).toHaveText([
      `Morning Robin - ${DEVELOPER}`,
      `Rain on the Roof - ${DEVELOPER}`,
      `Temple Bell - ${DEVELOPER}`,
      `1984 Theme - ${DEVELOPER}`,
    ]);
  });

  test('search finds a sound by its title and opens the player', async ({ page }) => {
    await open(page);
    const header = page.getByTestId('dashboard-header');
    await header.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    // Keywords far into the joined list score too low to match (their position counts): the first
    // sound's title is near the start.
    await field.fill('morning robin');
    // The page has two result lists: this one gives the app's player under the app's name, and
    // "Sounds", used further down, gives single sounds.
    const results = page.getByRole('list', { name: 'Search results' }).getByRole('button');
    await expect(results).toHaveText([NAME]);
    await results.first().click();
    await expect(top(page).getByTestId('now-playing-title')).toHaveText('Morning Robin');

    // The sound search finds any sound by its title, the last one too, and plays it. The player
    // left by Back may still be sliding out, showing the same title: only the top page counts.
    await page.goBack();
    // Back returns to the search page, whose field can be filled again without opening the search
    // a second time.
    await field.fill('temple bell');
    const sounds = page.getByRole('list', { name: 'Sounds' }).getByRole('button');
    // Exactly one row may match. Title and artist are separate elements, so their texts join
    // without a space.
    await expect(sounds).toHaveText([`Temple Bell${DEVELOPER}`]);
    await sounds.first().click();
    await expect(top(page).getByTestId('now-playing-title')).toHaveText('Temple Bell');
  });

  test('the privacy page names the app and its developer', async ({ page }) => {
    await open(page);
    // The dashboard has two cards, and the privacy policy is the last.
    await page.getByTestId('dashboard-card').last().getByRole('button').click();
    // The policy is a document of its own in an iframe, which locators on the page do not look
    // into. Finding the full name there also shows that its markup was written as text.
    const view = page.frameLocator('iframe[title="Privacy Policy"]');
    await expect(view.getByText(`${NAME} by ${DEVELOPER}`)).toBeVisible();
  });

  test('the development server shows the first cover on every load', async ({ page }) => {
    // Strict mode, on in development, mounts every component twice: the cover's address must outlive
    // the rehearsal. Ten loads, after one that lets the server prepare the app's dependencies.
    test.setTimeout(180_000);
    // The port is chosen here and --strictPort holds the server to it: if something else took the
    // port meanwhile, the server exits instead of moving to another port that devUrl would not
    // name.
    const port = await freePort();
    // Started without waiting, since the server must run while the test goes on. The program is
    // called directly and not through npx, so that kill() below reaches the server itself. Its
    // output is ignored, so no unread pipe can fill up and stall it.
    const dev = spawn(
      join(ROOT, 'node_modules/.bin/vite'),
      ['--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
      { cwd: ROOT, env: { ...process.env, VELMORA_APP: appDir }, stdio: 'ignore' },
    );
    try {
      const devUrl = `http://127.0.0.1:${port}/`;
      await answers(devUrl, 30_000);
      await interceptOutside(page);
      await emulate(page, { ads: { failInterstitial: true } });
      // An init script runs again on every navigation before the page's own scripts, so each
      // reload starts with an empty list and catches failures from the first image on.
      await page.addInitScript(() => {
        const broken: string[] = [];
        (window as unknown as { brokenImages: string[] }).brokenImages = broken;
        // Error events of images do not bubble; the listener on the window receives them only
        // because the last argument asks for the capture phase.
        addEventListener(
          'error',
          (e) => e.target instanceof HTMLImageElement && broken.push(e.target.src),
          true,
        );
      });
      // Gives false while the image is loading, 0 when it failed and its width in pixels when it
      // is there, so only a loaded cover reaches 48.
      const cover = () =>
        page.getByTestId('artwork').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth);
      await page.goto(devUrl);
      await page.getByText('Listen Now').first().click({ timeout: 90_000 });
      await expect.poll(cover, { timeout: 90_000 }).toBe(48);
      for (let load = 1; load <= 10; load++) {
        // The player is restored from the history entry on reload, as it is after a phone's.
        await page.reload();
        await expect(page.getByTestId('now-playing-title'), `load ${load}`).toHaveText('Morning Robin');
        await expect.poll(cover, { message: `load ${load}` }).toBe(48);
        // The width alone would not show an address that failed first and was then replaced by a
        // good one; the recorded errors do.
        const broken = await page.evaluate(
          () => (window as unknown as { brokenImages: string[] }).brokenImages,
        );
        expect(broken, `load ${load}`).toEqual([]);
      }
    } finally {
      // In finally, because the server is a separate process and would outlive a failed test.
      dev.kill();
    }
  });

  // Faults no app.json can cause, made by hand in a copy of the app: the last step of new-app
  // (`--check`) and the build both refuse them with the validator's message.
  const BROKEN_APPS: { name: string; breakApp(dir: string, data: AppData): AppData; message: string }[] = [
    {
      name: 'a track file missing from the assets',
      // The data stays as it was and only the file of the second track goes, so the fault shows up
      // only when the paths are compared with the files on disk.
      breakApp(dir, data) {
        const path = data.pages.find((p) => p.kind === 'audioPlayer')!.tracks![1]!.path;
        rmSync(join(dir, 'public', path));
        return data;
      },
      message: 'is not in the asset root',
    },
    {
      name: 'a second About page',
      // The app has four pages with About at index 3, so the appended copy gets index 4; the
      // message names both.
      breakApp: (_dir, data) => ({
        ...data,
        pages: [...data.pages, data.pages.find((p) => p.kind === 'about')!],
      }),
      message: 'pages must hold one About page, got 2: pages[3], pages[4]',
    },
  ];
  for (const broken of BROKEN_APPS) {
    test(`${broken.name} stops new-app --check and the build with the message`, () => {
      test.setTimeout(120_000);
      // The index gives each fault a folder of its own, broken-0 and broken-1.
      const copy = join(work, `broken-${BROKEN_APPS.indexOf(broken)}`);
      // The faults go into a copy because the tests further down still use the app in appDir.
      cpSync(appDir, copy, { recursive: true });
      const module = join(copy, 'config/app.ts');
      const data = readGeneratedData(module);
      // breakApp may change files in the copy as well as the data, so it gets both. The result is
      // written with the same dataModule the tools have, so only the fault differs from a made
      // app.
      writeFileSync(module, dataModule(broken.breakApp(copy, data)));

      // First the command's own check, then the build: each must refuse the app by itself, so a
      // fault made by hand later on is caught even if nobody runs the check.
      const check = newApp('--check', copy);
      expect(check.status, check.stdout).toBe(1);
      expect(check.stderr).toContain('Invalid app configuration:');
      expect(check.stderr).toContain(broken.message);

      // The output goes into the copy, because --emptyOutDir clears the folder it is pointed at.
      const build = spawnSync(
        'npx',
        [
          'vite',
          'build',
          '--outDir',
          join(copy, 'dist'),
          '--emptyOutDir',
          '--logLevel',
          'error',
          '--bypass-lock',
        ],
        { cwd: ROOT, env: { ...process.env, VELMORA_APP: copy }, encoding: 'utf8' },
      );
      expect(build.status).toBe(1);
      expect(build.stderr).toContain(broken.message);
    });
  }

  test("VELMORA_APP=<dir> npm run android:sync writes the app's own Android project; android/ stays the shipped app's", () => {
    test.setTimeout(240_000);
    // Read without an encoding, so the result is a Buffer and icons can be compared byte by byte
    // like the text files.
    const shipped = (rel: string) => readFileSync(join(ROOT, 'android', rel));
    // The contents are read now, before the sync runs, and compared at the end of the test: a
    // sample of the build file, a resource and an icon.
    const before = [
      'app/build.gradle',
      'app/src/main/res/values/strings.xml',
      'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
    ].map((rel) => [rel, shipped(rel)] as const);
    // process.execPath runs the tool with the same Node as the tests, whatever the PATH holds.
    const sync = spawnSync(process.execPath, [join(ROOT, 'tools/android-sync.mjs')], {
      cwd: ROOT,
      env: { ...process.env, VELMORA_APP: appDir },
      encoding: 'utf8',
    });
    expect(sync.status, sync.stderr).toBe(0);
    // A test id is only a warning: the sync still ends with status 0.
    expect(sync.stderr).toContain("the AdMob app id is Google's test id");
    const android = join(appDir, 'android');
    const { packageId } = JSON.parse(readFileSync(join(appDir, 'android.json'), 'utf8'));
    // Of the name only letters and digits are left, in lower case: 38 of them after the 12
    // characters of "com.example." make exactly 50.
    expect(packageId).toBe('com.example.birdsong1titlescriptboardofthenorthern');
    const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
    expect(gradle).toContain(`applicationId "${packageId}"`);
    // With the line break, so that 10 or any other number starting with 1 does not match.
    expect(gradle).toContain('versionCode 1\n');
    expect(gradle).toContain('versionName "1.0"');
    // An apostrophe or an angle bracket cannot stand raw in an Android string resource, so the
    // name is expected in the form androidString gives it.
    expect(readFileSync(join(android, 'app/src/main/res/values/strings.xml'), 'utf8')).toContain(
      `<string name="app_name">${androidString(NAME)}</string>`,
    );
    // The app keeps the shipped colours here, so its icons are drawn like the shipped ones.
    for (const layer of [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_monochrome',
    ]) {
      const png = readFileSync(join(android, `app/src/main/res/mipmap-xxxhdpi/${layer}.png`));
      expect(png.equals(shipped(`app/src/main/res/mipmap-xxxhdpi/${layer}.png`)), layer).toBe(true);
    }
    const config = JSON.parse(
      readFileSync(join(android, 'app/src/main/assets/capacitor.config.json'), 'utf8'),
    );
    // JSON needs no such escape, so the name is compared here exactly as it is.
    expect(config).toMatchObject({ appId: packageId, appName: NAME });
    // The web files, without what only a browser uses.
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
      );
    const web = files(join(android, 'app/src/main/assets/public'));
    // This also shows that the list is not empty; on an empty list the next check would pass
    // without having looked at anything.
    expect(web.some((f) => f.endsWith('/index.html'))).toBe(true);
    // Source maps, the service worker and the web manifest must be left out.
    expect(web.filter((f) => /\.map$|\/sw\.js$|\.webmanifest$/.test(f))).toEqual([]);
    // Rereads the shipped files and compares them with the bytes kept from before the sync.
    for (const [rel, bytes] of before) expect(shipped(rel).equals(bytes), rel).toBe(true);
  });

  test('--force replaces an app the command made, with a new one', () => {
    test.setTimeout(60_000);
    const before = readFileSync(join(appDir, 'config/app.ts'), 'utf8');
    const again = newApp(join(work, 'sounds'), '--out', appDir, '--force');
    expect(again.status, again.stderr).toBe(0);
    // The same sounds give a different configuration each time the command makes an app, so an
    // equal text would mean that the old app had been left in place.
    expect(readFileSync(join(appDir, 'config/app.ts'), 'utf8')).not.toBe(before);
    // No hidden entry may remain beside the app once the old one has been replaced.
    expect(readdirSync(work).filter((n) => n.startsWith('.'))).toEqual([]);
  });
});

/**
 * One row of the table below. The test fills the sound folder, puts the existing files at the
 * output folder if there are any, runs the command and expects it to fail with the given text and
 * to leave the disk as it was.
 */
interface BadInput {
  name: string;
  /** Fills the sound folder. */
  folder: (dir: string) => void;
  /** What is at the output folder before the command runs, if anything. */
  existing?: Record<string, string>;
  /**
   * Adds --force to the command; left out, it counts as false.
   */
  force?: boolean;
  /** What stderr says, line by line where there are several. */
  error: string | string[];
}

/**
 * Returns a function that fills the folder with the usual good sounds and the given app.json, so
 * that only app.json can be the reason for the failure.
 */
const withAppJson = (appJson: unknown) => (dir: string) => writeSoundFolder(dir, appJson);

/**
 * SOUNDS in an error stands for the path of the sound folder, which is known only when the test
 * runs. Each text need only occur somewhere in stderr, so it may stop before a part that varies,
 * such as the JSON parser's own words.
 */
const BAD_INPUTS: BadInput[] = [
  {
    name: 'a folder without a sound file',
    // The sound folder does not exist yet, so each of these functions has to create it.
    folder: (dir) => {
      mkdirSync(dir);
      writeFileSync(join(dir, 'notes.txt'), 'no sounds here\n');
    },
    error: 'new-app: no sound file in SOUNDS: it holds no .mp3 file',
  },
  {
    name: 'a folder whose only mp3 is not one',
    // Having no mp3 at all and having none that can be read give different messages, so a user can
    // tell which of the two happened.
    folder: (dir) => {
      mkdirSync(dir);
      writeFileSync(join(dir, 'broken.mp3'), 'not audio\n');
    },
    error: 'new-app: no sound file in SOUNDS: none of its .mp3 files is a readable mp3',
  },
  {
    name: 'a folder whose only mp3 is empty',
    // An empty file gets its own warning; as it was the only mp3, the general error follows, and
    // both must be there.
    folder: (dir) => {
      mkdirSync(dir);
      writeFileSync(join(dir, '01 silence.mp3'), '');
    },
    error: [
      'warning: [1/1] 01 silence.mp3: skipped, empty file',
      'new-app: no sound file in SOUNDS: none of its .mp3 files is a readable mp3',
    ],
  },
  {
    name: 'a sound over 50 MB',
    folder: (dir) => {
      writeSoundFolder(dir);
      // Sparse: the size is what counts, and the file is refused before it is read.
      const big = join(dir, '04 whole concert.mp3');
      writeFileSync(big, '');
      // 51 x 1,048,576 bytes is shown as 51.0 MB, so a megabyte is 1,048,576 bytes here.
      truncateSync(big, 51 * 1024 * 1024);
    },
    error:
      'new-app: SOUNDS/04 whole concert.mp3 is 51.0 MB\n' +
      'A sound may have at most 50 MB: shorten it, or encode it at a lower bit rate.\nNothing was written.',
  },
  {
    name: 'a name without a letter or digit for the package id, and no packageId',
    folder: withAppJson({ name: '🎵 🎶' }),
    error:
      'new-app: app.json: no package id can be made from the name "🎵 🎶": it has no letters or digits ' +
      'from a to z and 0 to 9; add a "packageId" like "com.example.sounds"',
  },
  {
    name: 'a package id with a reserved word of Java',
    folder: withAppJson({ packageId: 'com.example.new' }),
    error:
      'new-app: app.json: "packageId" may not have a part that is a reserved word of Java ("new"); got "com.example.new"',
  },
  {
    name: 'an app.json that is not JSON',
    folder: withAppJson('{ "name": "Birds", }'),
    error: 'new-app: app.json is not valid JSON: ',
  },
  {
    name: 'an app.json field of the wrong type',
    folder: withAppJson({ name: 'Birds', developerName: 7 }),
    error: 'new-app: app.json: "developerName" must be text (a JSON string), not a number',
  },
  {
    name: 'a colour of the wrong type',
    folder: withAppJson({ colors: { appBar: 'blue' } }),
    error: 'new-app: app.json: "colors.appBar" must be a colour like "#35BE40"; got "blue"',
  },
  {
    name: 'a package id of the wrong shape',
    folder: withAppJson({ packageId: 'birds app' }),
    error: 'new-app: app.json: "packageId" must look like "com.example.sounds"',
  },
  {
    name: 'an ad unit id the runtime validator refuses',
    folder: withAppJson({ bannerAdUnitId: 'banner-1' }),
    error:
      'new-app: Invalid app configuration:\n- Ad unit id "banner-1" must look like "ca-app-pub-<16 digits>/<10 digits>"\nNothing was written.',
  },
  {
    name: 'an output folder that exists, without --force',
    // The marker file velmora-app.json makes the folder count as a made app, so the missing
    // --force is the only reason to refuse it.
    folder: (dir) => writeSoundFolder(dir),
    existing: { 'velmora-app.json': '{}', 'keep.txt': 'mine' },
    error: 'already exists; choose another --out, or add --force to replace it',
  },
  {
    name: 'an output folder the command did not make, with --force',
    // The reverse case: --force is given but the marker is missing, so the folder may hold
    // someone's own files and must stay.
    folder: (dir) => writeSoundFolder(dir),
    existing: { 'keep.txt': 'mine' },
    force: true,
    error: 'it is not an app made by new-app (it has no velmora-app.json)',
  },
];

test.describe('bad input makes nothing', () => {
  for (const bad of BAD_INPUTS) {
    test(bad.name, () => {
      test.setTimeout(60_000);
      // A folder for each test, so the exact listings at the end see only what this run left.
      const work = mkdtempSync(join(tmpdir(), 'velmora-new-app-bad-'));
      try {
        const sounds = join(work, 'sounds');
        bad.folder(sounds);
        // Two levels that do not exist yet: the command would have to create "out" too, and the
        // check below notices if even that is left behind.
        const out = join(work, 'out', 'app');
        if (bad.existing) {
          mkdirSync(out, { recursive: true });
          for (const [name, text] of Object.entries(bad.existing)) writeFileSync(join(out, name), text);
        }
        const run = newApp(sounds, '--out', out, ...(bad.force ? ['--force'] : []));
        expect(run.status).toBe(1);
        // One text or several are treated alike. Only the first SOUNDS in each text is replaced,
        // so an entry can name the folder only once.
        for (const line of [bad.error].flat()) expect(run.stderr).toContain(line.replace('SOUNDS', sounds));
        expect(run.stderr).toContain('Nothing was written.');
        // Stack trace lines start with "at"; a mistake in the input must be explained without one.
        expect(run.stderr).not.toMatch(/^\s+at /m);
        // The defaults are listed only for an app that was made.
        expect(run.stdout).not.toContain('Defaults for what app.json leaves out');
        if (bad.existing) {
          // The parent folder may hold only the app, with no half-made folder beside it.
          expect(readdirSync(join(work, 'out'))).toEqual(['app']);
          for (const [name, text] of Object.entries(bad.existing)) {
            expect(readFileSync(join(out, name), 'utf8')).toBe(text);
          }
          // Together with the texts above, this shows that no file was changed, added or removed.
          // Both lists are sorted because neither comes in a promised order.
          expect(readdirSync(out).sort()).toEqual(Object.keys(bad.existing).sort());
        } else {
          expect(existsSync(join(work, 'out'))).toBe(false);
        }
        // Covers the level above as well, where a temporary folder of the command would show.
        expect(readdirSync(work)).toEqual(bad.existing ? ['out', 'sounds'] : ['sounds']);
      } finally {
        rmSync(work, { recursive: true, force: true });
      }
    });
  }
});

test.describe('VELMORA_APP naming a folder that is not a made app', () => {
  // APP in an error stands for the path of the app folder and is filled in by the test.
  const CASES: { name: string; folder: (dir: string) => void; error: string }[] = [
    { name: 'a missing folder', folder: () => {}, error: 'there is no folder APP' },
    {
      name: 'a folder new-app did not make',
      folder: (dir) => {
        mkdirSync(dir);
        writeFileSync(join(dir, 'notes.txt'), 'mine\n');
      },
      error: 'APP is not an app made by "npm run new-app" (it has no velmora-app.json)',
    },
    {
      name: 'a made app without its configuration',
      // The marker is there, so the folder passes as a made app and the build gets as far as the
      // missing configuration.
      folder: (dir) => {
        mkdirSync(join(dir, 'public'), { recursive: true });
        writeFileSync(join(dir, 'velmora-app.json'), '{}');
      },
      error: 'APP/config/app.ts is missing',
    },
  ];
  for (const bad of CASES) {
    test(`${bad.name} stops the build with one line`, () => {
      test.setTimeout(60_000);
      const work = mkdtempSync(join(tmpdir(), 'velmora-app-source-'));
      try {
        // Only the path is made here; the case of the missing folder relies on nothing creating
        // it.
        const app = join(work, 'app');
        bad.folder(app);
        const dist = join(work, 'dist');
        const build = spawnSync(
          'npx',
          ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--bypass-lock'],
          { cwd: ROOT, env: { ...process.env, VELMORA_APP: app }, encoding: 'utf8' },
        );
        expect(build.status).toBe(1);
        const lines = build.stderr.trim().split('\n');
        // Exactly one line also means no stack trace and no further report from the build tool.
        expect(lines).toHaveLength(1);
        expect(lines[0]).toContain(`VELMORA_APP=${app}: ${bad.error.replace('APP', app)}`);
        // The build has to stop before it touches the output folder, which --emptyOutDir would
        // otherwise clear.
        expect(existsSync(dist)).toBe(false);
      } finally {
        rmSync(work, { recursive: true, force: true });
      }
    });
  }
});
