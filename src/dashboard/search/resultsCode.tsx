import { Box } from '@mui/material';
import { afterStartUp } from '../../lib/frames';
import { type LazyModule, lazyModule } from '../../lib/lazyModule';
import { CodeLoadFailedPanel } from '../../shell/CodeLoadFailedPanel';
import { useControllerState } from './hooks';
import type { SearchResultsLayerProps } from './SearchResultsLayer';

export type SearchResultsCode = typeof import('./results');

/** The results' code, off the first load: the search bar itself is on the first screen, its results are not. */
export const searchResultsCode: LazyModule<SearchResultsCode> = lazyModule(() => import('./results'));

export const SEARCH_LOAD_FAILED_TEXT = 'Search could not be loaded. Check your connection and try again.';

let scheduled = false;

/** Fetches the results' code once start-up is over and the link is quiet, ahead of a first query. */
export function loadSearchResultsLater(): void {
  if (scheduled) return;
  scheduled = true;
  afterStartUp(() => void searchResultsCode.load().catch(() => {}), { quietLink: true });
}

/**
 * The results layer, drawn by the results' code. A query's results are set only once that code is
 * here, so the layer never waits; code that could not be fetched shows the panel that offers to load
 * the app anew.
 */
export function SearchResults(props: SearchResultsLayerProps) {
  const state = useControllerState(props.results);
  if (state.kind === 'QueryResults' && state.codeMissing) {
    return (
      <Box
        onClick={props.onTapOutside}
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}
      >
        <CodeLoadFailedPanel text={SEARCH_LOAD_FAILED_TEXT} testId="search-load-failed" />
      </Box>
    );
  }
  const code = searchResultsCode.current();
  return code ? <code.SearchResultsLayer {...props} /> : null;
}

/** Takes the focus from the search field of the document, if it has it. */
export function dropSearchFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.closest('[data-testid="search-bar"]')) active.blur();
}
