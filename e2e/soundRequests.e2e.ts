import type { CDPSession, Page } from '@playwright/test';
import { TRACK_TITLES } from '../src/app/shipped/tracks';
import { expect, interceptOutside, test } from './fixtures';

interface SoundRequest {
  file: string;
  range: string;
  initiator: string;
  /** The file's whole size, from the answer's Content-Range or Content-Length. */
  size: number;
  received: number;
  done: boolean;
}

/** Every request for a sound the page makes, with the bytes that arrived for it. */
async function soundRequestLog(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const byId = new Map<string, SoundRequest>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    const file = new URL(e.request.url).pathname.split('/').pop() ?? '';
    if (file.endsWith('.mp3'))
      byId.set(e.requestId, {
        file,
        range: e.request.headers.Range ?? '',
        initiator: e.type ?? '',
        size: 0,
        received: 0,
        done: false,
      });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = byId.get(e.requestId);
    if (!r) return;
    const headers = Object.fromEntries(
      Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]),
    );
    const total = /\/(\d+)$/.exec(String(headers['content-range'] ?? ''))?.[1];
    r.size = Number(total ?? headers['content-length'] ?? 0);
  });
  cdp.on('Network.dataReceived', (e) => {
    const r = byId.get(e.requestId);
    if (r) r.received += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId);
    if (r) r.done = true;
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = byId.get(e.requestId);
    if (r) r.done = true;
  });
  const all = () => [...byId.values()];
  return {
    all,
    /** How many times each file arrived whole. */
    fullFetches: () => {
      const counts = new Map<string, number>();
      for (const r of all())
        if (r.size > 0 && r.received >= r.size) counts.set(r.file, (counts.get(r.file) ?? 0) + 1);
      return counts;
    },
  };
}

const fileOf = (index: number) => `file_${1621766814810 + index}.mp3`;

test('each sound is fetched whole at most once; the track list fetches none; the first Play asks for nothing', async ({
  page,
}) => {
  await interceptOutside(page);
  const log = await soundRequestLog(page);
  await page.goto('./');
  await page.getByText('Listen Now').first().click();
  await expect(page.getByTestId('now-playing-title')).toHaveText(TRACK_TITLES[0]!);

  // The current item is fetched while the player is shown: once it is in, Play needs nothing more.
  await expect.poll(() => log.fullFetches().get(fileOf(0)) ?? 0).toBe(1);
  // The page's own opening work is done once its cover shows: it read the cover from the tag.
  await expect(page.locator('[data-state="top"]').getByTestId('artwork')).toBeVisible();
  const beforePlay = log.all().length;
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('audio')].some((a) => a.currentTime > 0.2)))
    .toBe(true);
  expect(
    log
      .all()
      .slice(beforePlay)
      .filter((r) => r.file === fileOf(0)),
  ).toEqual([]);

  // Opening the list and playing a row: the row's file loads when it plays, the others stay where they were.
  await page.getByRole('button', { name: 'Show track list' }).click();
  const rows = page.getByRole('list', { name: 'Tracks' }).locator('[data-track-index]');
  await expect(rows).toHaveCount(TRACK_TITLES.length);
  await rows.nth(5).click();
  await expect(page.getByTestId('now-playing-title')).toHaveText(TRACK_TITLES[5]!);
  await expect.poll(() => log.fullFetches().get(fileOf(5)) ?? 0).toBe(1);
  // Its neighbours may warm up once it is in; let them finish so that a second fetch would show.
  await expect.poll(() => log.all().every((r) => r.done)).toBe(true);

  const last = TRACK_TITLES.length - 1;
  const played = [0, 5];
  const mayLoad = new Set([0, 1, last, 4, 5, 6].map(fileOf));
  const full = log.fullFetches();
  for (const [file, times] of full) {
    expect(times, file).toBe(1);
    expect(mayLoad.has(file), `${file} was fetched whole`).toBe(true);
  }
  for (const i of played) expect(full.get(fileOf(i))).toBe(1);
});
