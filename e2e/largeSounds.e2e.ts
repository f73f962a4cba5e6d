// Sounds of any size: an app made from a 6 MB and a 30 MB sound besides two small ones builds, and in
// the browser the large sound plays, and once played replays and seeks offline.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SR } from '../tools/lib/dsp.mjs';
import { encodeMp3 } from '../tools/lib/mp3.mjs';
import { renderTrack } from '../tools/lib/sounds.mjs';
import { emulate, expect, interceptOutside, test } from './fixtures';
import { madeBuiltServed } from './newAppBuild';
import { offlineReady, playingAudio } from './pageState';

const MB = 1024 * 1024;

/** An MP3 of at least `bytes`, made by repeating the frames of a two-second clip. */
function longMp3(track: number, bytes: number): Buffer {
  // Two seconds of samples at 128 kbit/s come to about 32,000 bytes.
  const frames = encodeMp3(renderTrack(track).subarray(0, SR * 2), SR, 128) as Buffer;
  // Rounds up, so the file is never shorter than asked: 20,000 bytes still take one whole clip,
  // and 30 MB take close to a thousand.
  return Buffer.concat(Array.from({ length: Math.ceil(bytes / frames.length) }, () => frames));
}

test.describe('sounds of any size', () => {
  // Keeps the tests of this group in one worker, so that they share a single build and server.
  test.describe.configure({ mode: 'serial' });
  let work: string;
  // Stays undefined if the build fails, which is why the clean-up calls it conditionally.
  let stopPreview: (() => void) | undefined;
  let url: string;

  test.beforeAll(async () => {
    // Encoding the sounds and building an app take far longer than a usual hook may.
    test.setTimeout(240_000);
    work = mkdtempSync(join(tmpdir(), 'velmora-large-'));
    const sounds = join(work, 'sounds');
    mkdirSync(sounds);
    writeFileSync(join(sounds, '01 Chime.mp3'), longMp3(7, 20_000));
    writeFileSync(join(sounds, '02 Long Rain.mp3'), longMp3(0, 30 * MB));
    writeFileSync(join(sounds, '03 Ocean.mp3'), longMp3(2, 6 * MB));
    writeFileSync(join(sounds, '04 Bell.mp3'), longMp3(6, 20_000));
    writeFileSync(join(sounds, 'app.json'), JSON.stringify({ name: 'Long Sounds' }));
    // The parentheses make this an assignment to the outer variables; a bare opening brace would
    // start a block.
    ({ url, stop: stopPreview } = await madeBuiltServed(sounds, work));
  });

  test.afterAll(() => {
    stopPreview?.();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  // After the connection is cut, the reload needs a service worker to answer in place of the
  // server.
  test.use({ serviceWorkers: 'allow' });

  test('the 30 MB sound plays, and once played replays and seeks offline', async ({ page, context }) => {
    test.setTimeout(120_000);
    await interceptOutside(page);
    await emulate(page, { ads: { failInterstitial: true } });
    await page.goto(url);
    await offlineReady(page);
    await page.getByText('Listen Now').first().click();
    await expect(page.getByTestId('now-playing-title')).toHaveText(/Chime$/);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByTestId('now-playing-title')).toHaveText(/Long Rain$/);
    // With nothing playing the time counts as 0, so the poll goes on until the sound is really
    // moving.
    await expect.poll(async () => (await playingAudio(page))?.time ?? 0).toBeGreaterThan(0.2);
    // Kept from the download that played it, then the rest within the budget.
    const kept = () =>
      page.evaluate(async () => {
        const cache = await caches.open('velmora-sounds');
        const sizes = [];
        for (const r of await cache.keys()) sizes.push((await (await cache.match(r))!.blob()).size);
        // Sorted as numbers, since the default order compares text and would put 100 before 20.
        // The largest sound is therefore last, at index 3 of 4.
        return sizes.sort((a, b) => a - b);
      });
    await expect.poll(async () => (await kept()).length, { timeout: 60_000 }).toBe(4);
    // The full size shows that the whole file was stored, not just the part played so far.
    expect((await kept())[3]).toBeGreaterThanOrEqual(30 * MB);

    await context.setOffline(true);
    // Drops what the page held in memory, so the sound that plays next comes from storage.
    await page.reload();
    await expect(page.getByTestId('now-playing-title')).toHaveText(/Chime$/);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByTestId('now-playing-title')).toHaveText(/Long Rain$/);
    await expect.poll(async () => (await playingAudio(page))?.time ?? 0).toBeGreaterThan(0.2);
    const { duration } = (await playingAudio(page))!;
    // About half an hour of sound at 128 kbit/s.
    expect(duration).toBeGreaterThan(1800);
    // 30 MB at 16,000 bytes a second last about 1,966 s, so this lands near 1,573 s, far beyond
    // the part played so far.
    const target = duration * 0.8;
    await page.evaluate((t) => {
      const audio = [...document.querySelectorAll('audio')].find((a) => !a.paused)!;
      audio.currentTime = t;
    }, target);
    // Right after the jump the position already reads as the target. Passing it by 0.3 s proves
    // that sound plays on from there.
    await expect.poll(async () => (await playingAudio(page))?.time ?? 0).toBeGreaterThan(target + 0.3);
  });
});
