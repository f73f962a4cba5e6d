/*
 * Builds playlists from a small two-track catalogue and from the shipped configuration, and checks
 * the items that come out. Ids are random, so they are stripped before items are compared and
 * tested separately for form and uniqueness.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../app/shipped/buildAppConfig';
import { AudioSourceType, type AudioTrack } from '../../config/types';
import { TrackRepository } from './TrackRepository';

/**
 * The third group must start with the version digit 4 and the fourth with 8, 9, a or b, the
 * variant.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The second artist is empty on purpose: only undefined fields are left out of an item, so '' has
 * to come through.
 */
const tracks: AudioTrack[] = [
  {
    sourceType: AudioSourceType.assets,
    path: 'downloaded_assets/p/file_1.mp3',
    metadata: { title: 'Rain', artist: 'Tavrin Apps' },
  },
  {
    sourceType: AudioSourceType.network,
    path: 'https://cdn.example/wind.mp3',
    metadata: { title: 'Wind', artist: '' },
  },
];

describe('TrackRepository', () => {
  it('builds one item per track in order, with fresh v4 ids on every build', async () => {
    const repo = new TrackRepository({ tracks });
    const first = await repo.buildPlaylist();
    const second = await repo.buildPlaylist();
    expect(first.map(({ id: _id, ...rest }) => rest)).toEqual([
      {
        path: 'downloaded_assets/p/file_1.mp3',
        kind: 'asset',
        cached: false,
        title: 'Rain',
        artist: 'Tavrin Apps',
      },
      { path: 'https://cdn.example/wind.mp3', kind: 'network', cached: true, title: 'Wind', artist: '' },
    ]);
    expect(second.map(({ id: _id, ...rest }) => rest)).toEqual(first.map(({ id: _id, ...rest }) => rest));
    const ids = [...first, ...second].map((i) => i.id);
    for (const id of ids) expect(id).toMatch(V4);
    // Two tracks built twice give four ids, and a set of four means that none was reused between
    // builds.
    expect(new Set(ids).size).toBe(4);
  });

  it('does not cache network items where the players cannot (iOS)', async () => {
    const [, net] = await new TrackRepository({ tracks }, { cacheNetworkItems: false }).buildPlaylist();
    expect(net).toMatchObject({ kind: 'network', cached: false });
  });

  it('fails with "Wrong audio type" for an unknown source type', async () => {
    // The cast gets 7 past the type checker so that the switch reaches its default branch. The
    // throw happens inside the async `buildPlaylist`, so it arrives as a rejection.
    const bad = [{ ...tracks[0]!, sourceType: 7 as AudioSourceType }];
    await expect(new TrackRepository({ tracks: bad }).buildPlaylist()).rejects.toMatchObject({
      name: 'FormatError',
      message: 'Wrong audio type',
    });
  });

  it('turns the shipped catalogue into 28 asset items', async () => {
    const page = buildAppConfig().pages.find((p) => p.kind === 'audioPlayer')!.config;
    const items = await new TrackRepository(page as never).buildPlaylist();
    expect(items).toHaveLength(28);
    expect(
      items.every((i) => i.kind === 'asset' && i.path.endsWith('.mp3') && i.artist === 'Tavrin Apps'),
    ).toBe(true);
  });
});
