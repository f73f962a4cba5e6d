/*
 * Runs the shipped app with one track's file missing and checks that the failure reaches the crash
 * log once, however many parts of the player run into it. The fault is set up on both ways to the
 * file: `fetch` answers 404 and the fake media element fails for the same track. The real browser
 * audio service sits between them and hands its errors to the app's runtime, whose log the test
 * reads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../app/shipped/buildAppConfig';
import { PLAYER_ROUTE, TRACK_TITLES, trackAssetPath } from '../app/shipped/tracks';
import { BrowserAudioService } from '../platform/audio/browser';
import { fakeMediaFactory } from '../platform/audio/FakeMediaElement';
import { renderApp } from '../testing/renderApp';
import { AUDIO, apicBody, bytes, frame23, tag } from './artwork/id3Fixtures';

const shipped = buildAppConfig();
/**
 * Has to give the same string as `resolveUrl` below, since the fake media's durations and failures
 * are keyed by it.
 */
const url = (i: number) => `/${trackAssetPath(i)}`;
const mp3 = bytes(tag(3, 0, frame23({ id: 'APIC', body: apicBody([0xff, 0xd8, 0xff, 0xe0]) })), AUDIO);

/** Track `broken` is missing on the server: its file answers 404 and its media element fails. */
async function showPlayerWithMissingTrack(broken: number) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string | URL | Request) =>
      String(input).endsWith(trackAssetPath(broken))
        ? new Response('missing', { status: 404 })
        : new Response(mp3.slice().buffer as ArrayBuffer),
    ),
  );
  const durations = Object.fromEntries(TRACK_TITLES.map((_, i) => [url(i), 10]));
  const media = fakeMediaFactory({ durations, failing: new Set([url(broken)]) });
  const app = await renderApp(shipped, {
    platform: {
      audio: new BrowserAudioService({
        createElement: media.create,
        resolveUrl: (item) => `/${item.path}`,
        mediaSession: null,
        // `app` is read when an error arrives, not when the service is built, so no error may come
        // before `renderApp` has resolved.
        onError: (e) => app.runtime.reportError(e),
        objectUrls: { create: () => 'blob:x', revoke: () => {} },
      }),
    },
  });
  await act(async () => app.navigator().push(PLAYER_ROUTE));
  await screen.findByTestId('player-body', {}, { timeout: 5000 });
  await app.settle();
  return app;
}

/**
 * Looks up the top page anew on each call, so a button of the same name on a page beneath it is
 * not matched.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-state="top"]')!);

// Without animation frames, stream changes are passed on at once and animated progress jumps to
// its target, so nothing waits for a frame.
beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', undefined);
});
// Also takes back the `fetch` stub set while the player was being opened.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a sound file that cannot be read', () => {
  it('is reported once, though its playlist item, its artwork and the Play button all meet it', async () => {
    const app = await showPlayerWithMissingTrack(0);
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'Play' })));
    await app.settle();
    expect(await screen.findByText('An error has occurred while trying to play audio')).toBeTruthy();
    // The second press tries the same broken track again; the count below must still be 1.
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'Play' })));
    await app.settle();
    const reports = app.platform.crashLog.exceptions.map(String);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain(trackAssetPath(0));
  });
});
