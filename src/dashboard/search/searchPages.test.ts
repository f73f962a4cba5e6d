/*
 * Checks which pages a query finds and in what order, first against the shipped configuration and
 * then against small made-up page lists. The made-up pages hold just a route, a title and
 * keywords, and their argument order is the page-list order that settles ties.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../app/shipped/buildAppConfig';
import { PLAYER_ROUTE } from '../../app/shipped/tracks';
import type { AppConfig, PageConfig } from '../../config/types';
import { searchPages } from './searchPages';

function page(name: string, searchKeywords: string[]): PageConfig {
  return { route: `/${name}`, title: name, searchKeywords } as unknown as PageConfig;
}

function appOf(...pages: PageConfig[]): { config: AppConfig } {
  return { config: { pages: pages.map((config) => ({ config })) } as unknown as AppConfig };
}

const titles = (pages: readonly PageConfig[]) => pages.map((p) => p.title);

describe('searchPages on the shipped configuration', () => {
  const shipped = { config: buildAppConfig() };
  const player = shipped.config.pages.find((p) => p.config.route === PLAYER_ROUTE)!.config;
  // Joined with a single space, as the search builds its key, so the offset measured below is the
  // one the matcher sees.
  const joined = player.searchKeywords.join(' ');

  it.each(['audio', 'AUDIO', 'Audio Player', 'rain', 'thunderstorm', 'tavrin', 'audoi'])(
    '%j finds the audio player',
    (query) => {
      expect(searchPages(query, shipped)).toEqual([player]);
    },
  );

  // A match depends on its position in the joined text. The two checks on the keyword show that it
  // is present and far in, so the empty result comes from the distance.
  it('finds nothing for an exact keyword that starts more than 60 characters in', () => {
    const keyword = 'Ocean Waves';
    expect(joined.indexOf(keyword)).toBeGreaterThan(60);
    expect(player.searchKeywords).toContain(keyword);
    expect(searchPages(keyword, shipped)).toEqual([]);
  });

  it.each(['', 'zzzzzzzz', 'privacy policy'])('%j finds nothing', (query) => {
    expect(searchPages(query, shipped)).toEqual([]);
  });
});

describe('searchPages', () => {
  // "zebra" starts at 0 in `exact` but at 10 in "xylophone zebra", hence the better score. `far`
  // and `twin` share one index entry, and `none` gets no entry.
  it('lists pages by score and keeps pages with identical keywords together in page order', () => {
    const far = page('far', ['xylophone', 'zebra']);
    const exact = page('exact', ['zebra']);
    const twin = page('twin', ['xylophone', 'zebra']);
    const other = page('other', ['kiwi']);
    const none = page('none', []);
    expect(titles(searchPages('zebra', appOf(far, none, exact, other, twin)))).toEqual([
      'exact',
      'far',
      'twin',
    ]);
  });

  // All three keys start with the query, so the text after it must not change the score.
  it('keeps the index order for equal scores', () => {
    const a = page('a', ['zebra crossing']);
    const b = page('b', ['zebra']);
    const c = page('c', ['zebras']);
    expect(titles(searchPages('zebra', appOf(a, b, c)))).toEqual(['a', 'b', 'c']);
  });

  // Joined, the blank keyword puts "zebra" at offset 71, too far in to match; trimming the key
  // moves it to 0.
  it('matches keys trimmed of surrounding white space', () => {
    const padded = page('padded', [' '.repeat(70), 'zebra', '   ']);
    expect(titles(searchPages('zebra', appOf(padded)))).toEqual(['padded']);
  });

  // Both copies land in the entry for "zebra", and the set of pages already seen drops the second.
  it('lists a page once even when the page list holds it twice', () => {
    const twice = page('twice', ['zebra']);
    expect(titles(searchPages('zebra', appOf(twice, twice)))).toEqual(['twice']);
  });

  // The query "blank" equals a title, which shows that titles are not searched. With no keywords
  // the index is empty, and the search ends before matching.
  it('never lists pages without keywords', () => {
    const blank = page('blank', []);
    const app = appOf(blank, page('blank too', []));
    for (const query of ['blank', ' ', 'a', '']) expect(searchPages(query, app)).toEqual([]);
  });

  // "(spotted)" starts at offset 200 and still matches, so distance does not rule out a word of a
  // long pattern. The full match ranks first although its page is listed last.
  it('matches patterns over 32 characters by any of their words', () => {
    const query = 'looking for a Giraffe or maybe a (spotted) hyena';
    expect(query.length).toBeGreaterThan(32);
    const exact = page('exact', [query]);
    const word = page('word', [`${'x '.repeat(100)}(spotted)`]);
    const miss = page('miss', ['kiwi']);
    expect(titles(searchPages(query, appOf(word, miss, exact)))).toEqual(['exact', 'word']);
  });
});
