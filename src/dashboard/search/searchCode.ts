// The search's code: the search bar with its field, the matching, the "Sounds" group and the
// results list. It is fetched once start-up is over, or when the user first opens the search
// (./lazySearch.tsx).
import type { PageContext } from '../../shell/PageContext';
import type { SearchResultsState } from './SearchResultsController';
import { searchPages } from './searchPages';
import { searchSounds } from './searchSounds';

export { SearchBar } from './SearchBar';
export { SearchResultsLayer } from './SearchResultsLayer';

/** The results of a non-empty query. */
export function queryResults(text: string, ctx: Pick<PageContext, 'config'>): SearchResultsState {
  return { kind: 'QueryResults', pages: searchPages(text, ctx), sounds: searchSounds(text, ctx) };
}
