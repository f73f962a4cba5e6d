// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appOptions, MADE_PACKAGE_ID_LENGTH, packageIdFor } from './options.mjs';
import { folderEntries, NotASound, readSound, titleFromName } from './sounds.mjs';

/**
 * Each byte is 7, so the made-up defaults are the same in every run: the analytics key is
 * "07070707" and the app id is "07070707-0707-4707-8707-070707070707", where uuid4 has set the
 * version and variant bits.
 */
const randomBytes = (n) => Buffer.alloc(n, 7);
const optionsOf = (json) => appOptions(JSON.stringify(json), { randomBytes }).options;
/**
 * Catches any error, not only NewAppError, and hands back its message. When nothing is thrown the
 * answer is 'accepted', so a test that expects a refusal fails on a readable difference.
 */
const refusalOf = (json) => {
  try {
    optionsOf(json);
  } catch (error) {
    return error.message;
  }
  return 'accepted';
};

describe('the title of an untagged sound', () => {
  // "01 - Door Bell" loses the "01 - " that ORDERING matches, while "24-7 Radio" is caught first
  // by PART_OF_A_NUMBER and keeps its number. For "01 - .mp3" the match is the whole stem, so
  // titleFromName falls back to the tidied stem, "01 -".
  it.each([
    ['01 - Door Bell.mp3', 'Door Bell'],
    ['01 Door Bell.mp3', 'Door Bell'],
    ['01-Door Bell.mp3', 'Door Bell'],
    ['01_Door_Bell.mp3', 'Door Bell'],
    ['01.Door Bell.mp3', 'Door Bell'],
    ['1. Door Bell.MP3', 'Door Bell'],
    ['007 -- Spy.mp3', 'Spy'],
    ['03 camera-shutter.mp3', 'camera-shutter'],
    ['12  two   spaces.mp3', 'two spaces'],
    ['door__bell_.mp3', 'door bell'],
    // Not an ordering number: four digits, no separator, or a number with a fraction or a range.
    ['1984 Theme.mp3', '1984 Theme'],
    ['911.mp3', '911'],
    ['2.5 Seconds.mp3', '2.5 Seconds'],
    ['24-7 Radio.mp3', '24-7 Radio'],
    ['3D Sound.mp3', '3D Sound'],
    // Nothing would be left of the title.
    ['01 - .mp3', '01 -'],
    ['05_.mp3', '05'],
    ['Rain.mp3', 'Rain'],
  ])('%s is titled "%s"', (name, title) => {
    expect(titleFromName(name)).toBe(title);
  });
});

describe('the package id made from the name', () => {
  // NFKD splits "é" into "e" and an accent, and only the accent is dropped. "911calls" gets "app"
  // in front because a part must start with a letter; "class" gets it behind because it is
  // reserved, which "classic" is not.
  it.each([
    ['Bird Song', 'com.example.birdsong'],
    ['Café Sounds', 'com.example.cafesounds'],
    ['911 Calls', 'com.example.app911calls'],
    ['Class', 'com.example.classapp'],
    ['new', 'com.example.newapp'],
    ['Classic', 'com.example.classic'],
    ['🎵 Birds 🎶', 'com.example.birds'],
  ])('%s gives %s', (name, id) => {
    expect(packageIdFor(name)).toBe(id);
    expect(optionsOf({ name }).packageId).toBe(id);
  });

  it('is at most 50 characters for a long name, and the store id follows it', () => {
    // Six times 34 characters make 204, so the cut at 200 falls inside the sixth repeat. In the id
    // the prefix takes 12 of the 50 characters, leaving 38: one repeat's 28 letters and
    // "birdsofthe".
    const name = `${'Birds of the Northern Marshes and '.repeat(6)}Reeds`.slice(0, 200);
    const { packageId, storeId } = optionsOf({ name });
    expect(name).toHaveLength(200);
    expect(packageId).toHaveLength(MADE_PACKAGE_ID_LENGTH);
    expect(packageId).toBe('com.example.birdsofthenorthernmarshesandbirdsofthe');
    expect(storeId).toBe(packageId);
  });

  it.each(['🎵🎶', '— · —', 'Птицы'])(
    'is refused for "%s", which has no letters or digits it could take, unless packageId is given',
    (name) => {
      expect(refusalOf({ name })).toBe(
        `app.json: no package id can be made from the name "${name}": it has no letters or digits ` +
          'from a to z and 0 to 9; add a "packageId" like "com.example.sounds"',
      );
      expect(optionsOf({ name, packageId: 'com.example.birds' }).packageId).toBe('com.example.birds');
    },
  );

  it('refuses a given package or store id with a reserved word of Java in it', () => {
    expect(refusalOf({ packageId: 'com.class.birds' })).toBe(
      'app.json: "packageId" may not have a part that is a reserved word of Java ("class"); got "com.class.birds"',
    );
    expect(refusalOf({ storeId: 'com.example.new' })).toContain('"storeId" may not have a part');
    expect(optionsOf({ packageId: 'com.example.classic' }).packageId).toBe('com.example.classic');
  });
});

describe('the files of a sound folder', () => {
  it('reads a link to a file as that file and names a broken link or an empty file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-sounds-'));
    try {
      writeFileSync(join(dir, 'real.mp3'), 'x');
      writeFileSync(join(dir, '03 empty.mp3'), '');
      mkdirSync(join(dir, 'more'));
      symlinkSync(join(dir, 'real.mp3'), join(dir, '01 linked.mp3'));
      // The target is never created. linksToFile counts such a link as a file, so the listing
      // keeps it as one and readSound can turn the ENOENT into a reason.
      symlinkSync(join(dir, 'gone.mp3'), join(dir, '02 broken.mp3'));
      symlinkSync(join(dir, 'more'), join(dir, '04 linked folder.mp3'));
      const entries = folderEntries(dir).map((e) => [e.name, e.isFile]);
      expect(entries).toEqual([
        ['01 linked.mp3', true],
        ['02 broken.mp3', true],
        ['03 empty.mp3', true],
        ['04 linked folder.mp3', false],
        ['more', false],
        ['real.mp3', true],
      ]);
      // Turns each outcome into text: "thrown:" marks an error that is not a NotASound, so a wrong
      // error class fails the comparison too.
      const problem = (name) =>
        readSound(join(dir, name)).then(
          () => 'read',
          (error) => (error instanceof NotASound ? error.message : `thrown: ${error}`),
        );
      expect(await problem('02 broken.mp3')).toBe(
        'cannot be read (it is gone, or a link to a file that is not there)',
      );
      expect(await problem('03 empty.mp3')).toBe('empty file');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
