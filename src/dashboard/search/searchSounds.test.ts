import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../app/shipped/buildAppConfig';
import { PLAYER_ROUTE, TRACK_TITLES } from '../../app/shipped/tracks';
import { type AppConfig, AudioSourceType, type PageEntry } from '../../config/types';
import { MAX_SOUND_RESULTS, searchSounds } from './searchSounds';

function player(route: string, tracks: [title: string, artist: string][]): PageEntry {
  return {
    config: {
      kind: 'audioPlayer',
      route,
      title: route,
      searchKeywords: [],
      tracks: tracks.map(([title, artist], i) => ({
        sourceType: AudioSourceType.assets,
        path: `downloaded_assets${route}/file_${i}.mp3`,
        metadata: { title, artist },
      })),
    },
  } as unknown as PageEntry;
}

function appOf(...pages: PageEntry[]): { config: AppConfig } {
  return { config: { pages } as unknown as AppConfig };
}

const app = appOf(
  { config: { kind: 'about', route: '/about', title: 'About', searchKeywords: [] } } as unknown as PageEntry,
  player('/a', [
    ['Ocean Waves', 'Tavrin Apps'],
    ['Gentle Rain', 'Rainmakers'],
    ['Rainforest Morning', 'Tavrin Apps'],
    ['Océan Calme', 'Ｍｅｒｉｄｉａｎ'],
    ['Thunder', 'Ocean Crew'],
  ]),
  player('/b', [
    ['Rain', 'Studio'],
    ['Brain Waves', 'Studio'],
  ]),
);

const found = (query: string) => searchSounds(query, app).map((m) => `${m.route}#${m.index} ${m.title}`);

describe('searchSounds', () => {
  const rainRows = ['/a#1 Gentle Rain', '/b#0 Rain', '/a#2 Rainforest Morning', '/b#1 Brain Waves'];
  it.each<[string, string[]]>([
    // Whole title words first, then starts of title words, in page then track order; a typo
    // ("brain" is one letter from "rain") after every exact match.
    ['rain', rainRows],
    ['rainforest morn', ['/a#2 Rainforest Morning']],
    // Case and spacing of the query do not matter; every word must match.
    ['  gentle   RAIN ', ['/a#1 Gentle Rain']],
    ['rain forest', []],
    // Words may match in the title and in the artist.
    ['waves studio', ['/b#1 Brain Waves']],
    // A word must match the start of a word: "ave" is inside "Waves" only.
    ['ave', []],
    // Accents and full-width letters are folded on both sides.
    ['océan', ['/a#0 Ocean Waves', '/a#3 Océan Calme', '/a#4 Thunder']],
    ['OCEAN', ['/a#0 Ocean Waves', '/a#3 Océan Calme', '/a#4 Thunder']],
    ['meridian', ['/a#3 Océan Calme']],
    ['ｒａｉｎ', rainRows],
    // The artist: whole word before start of word, then track order.
    ['tavrin', ['/a#0 Ocean Waves', '/a#2 Rainforest Morning']],
    ['rainm', ['/a#1 Gentle Rain', '/b#0 Rain', '/a#2 Rainforest Morning']],
    // One typo (a letter swapped, dropped, added or changed) when the word has four letters or more.
    ['ocaen', ['/a#0 Ocean Waves', '/a#3 Océan Calme', '/a#4 Thunder']],
    ['thnder', ['/a#4 Thunder']],
    ['wavs', ['/a#0 Ocean Waves', '/b#1 Brain Waves']],
    ['rian', ['/a#1 Gentle Rain', '/b#0 Rain', '/a#2 Rainforest Morning']],
    ['brai', ['/b#1 Brain Waves', '/a#1 Gentle Rain', '/a#2 Rainforest Morning', '/b#0 Rain']],
    // Three letters get no typo.
    ['rin', []],
    ['zzzz', []],
    ['', []],
    ['  ', []],
  ])('%j lists %j', (query, rows) => {
    expect(found(query)).toEqual(rows);
  });

  it('lists at most 50 rows, the first 50 in track order', () => {
    const many = appOf(
      player(
        '/m',
        Array.from({ length: 80 }, (_, i) => [`Bell ${i}`, 'X'] as [string, string]),
      ),
    );
    const rows = searchSounds('bell', many);
    expect(rows).toHaveLength(MAX_SOUND_RESULTS);
    expect(rows.map((r) => r.index)).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  it('finds each shipped track by its title, that track first', () => {
    const shipped = { config: buildAppConfig() };
    TRACK_TITLES.forEach((title, index) => {
      const [first] = searchSounds(title, shipped);
      expect(first).toMatchObject({ route: PLAYER_ROUTE, index, title });
    });
  });
});
