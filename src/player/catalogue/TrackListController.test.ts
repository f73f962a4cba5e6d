/*
 * Feeds the controller hand-written `buildPlaylist` functions and checks the states it emits, from
 * the loading state to the list or the error shown to the user. Overlapping loads and the split
 * between network and other failures are covered too, the latter also directly on
 * `isNetworkFailure`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../lib/log';
import type { PlayableAudio } from '../../platform/audio/types';
import { isNetworkFailure, TrackListController, type TrackListState } from './TrackListController';

const item: PlayableAudio = {
  path: 'downloaded_assets/a.mp3',
  kind: 'asset',
  cached: false,
  id: 'x',
  title: 'A',
};

function record(controller: TrackListController): TrackListState[] {
  const seen: TrackListState[] = [];
  // The sequences expected below begin with TracksLoading, so they count on `subscribe` not
  // replaying the current state.
  controller.subscribe((s) => seen.push(s));
  return seen;
}

const logs = captureLogs();
// The debug-log test expects an exact list, and the 'any other failure' case before it logs the
// same text, so lines must not carry over.
afterEach(() => {
  logs.lines.length = 0;
});

describe('TrackListController', () => {
  it('starts in TracksInitial', () => {
    expect(new TrackListController({ buildPlaylist: async () => [] }).state).toEqual({
      kind: 'TracksInitial',
    });
  });

  // The texts are spelled out instead of taken from the exported constants, so a change of wording
  // shows up as a failure here.
  it.each<[string, () => Promise<readonly PlayableAudio[]>, TrackListState]>([
    ['a list', async () => [item], { kind: 'TracksLoaded', tracks: [item] }],
    [
      'an empty list',
      async () => [],
      {
        kind: 'TracksError',
        title: 'No audio tracks found',
        message: 'No audio tracks have been added yet. Please, contact the developer.',
      },
    ],
    [
      'a network failure',
      async () => {
        // Type and message count together: a plain Error with this text would end in the general
        // 'Error' state.
        throw new TypeError('Failed to fetch');
      },
      {
        kind: 'TracksError',
        title: 'Network error',
        message:
          'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
      },
    ],
    [
      'any other failure',
      async () => {
        throw new Error('Wrong audio type');
      },
      {
        kind: 'TracksError',
        title: 'Error',
        message: 'There was an error while trying to open audio tracks.',
      },
    ],
  ])('loading %s reports TracksLoading then the outcome', async (_name, buildPlaylist, outcome) => {
    const controller = new TrackListController({ buildPlaylist });
    const seen = record(controller);
    await controller.load();
    expect(seen).toEqual([{ kind: 'TracksLoading' }, outcome]);
  });

  it('writes the text of a non-network failure to the debug log only', async () => {
    const controller = new TrackListController({
      buildPlaylist: async () => {
        throw new Error('Wrong audio type');
      },
    });
    await controller.load();
    expect(logs.of('debug')).toEqual(['Error: Wrong audio type']);
    expect(logs.of('app')).toEqual([]);
  });

  it('recovers from an error on the next load', async () => {
    let fail = true;
    const controller = new TrackListController({
      buildPlaylist: async () => {
        // Recognised by its name alone; the text 'timed out' is not needed for a DOMException
        // called TimeoutError.
        if (fail) throw new DOMException('timed out', 'TimeoutError');
        return [item];
      },
    });
    const seen = record(controller);
    await controller.load();
    fail = false;
    await controller.load();
    expect(seen.map((s) => s.kind)).toEqual([
      'TracksLoading',
      'TracksError',
      'TracksLoading',
      'TracksLoaded',
    ]);
  });

  it('keeps only the outcome of the newest of two overlapping loads', async () => {
    // Collects the resolve functions, so the test chooses which load finishes first.
    const pending: ((v: PlayableAudio[]) => void)[] = [];
    const controller = new TrackListController({
      buildPlaylist: () => new Promise((resolve) => pending.push(resolve)),
    });
    const first = controller.load();
    const second = controller.load();
    // The newer load finishes first with one track, then the older one with an empty list. Their
    // tokens are 2 and 1 while the counter stands at 2, so the older outcome is dropped; without
    // that check it would replace the list with 'No audio tracks found'.
    pending[1]!([item]);
    pending[0]!([]);
    await Promise.all([first, second]);
    expect(controller.state).toEqual({ kind: 'TracksLoaded', tracks: [item] });
  });
});

describe('isNetworkFailure', () => {
  // A matching name is enough whatever the message, as with 'x'. A matching message counts only on
  // a TypeError, which is why the plain Error and the bare string give false.
  it.each<[unknown, boolean]>([
    [new TypeError('Failed to fetch'), true],
    [new TypeError('NetworkError when attempting to fetch resource.'), true],
    [new TypeError('Load failed'), true],
    [new DOMException('signal timed out', 'TimeoutError'), true],
    [new DOMException('x', 'NetworkError'), true],
    [new TypeError('x is not a function'), false],
    [new Error('Failed to fetch'), false],
    ['Failed to fetch', false],
  ])('%s -> %s', (error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});
