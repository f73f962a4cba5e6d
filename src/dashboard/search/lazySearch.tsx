import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { afterStartUp } from '../../lib/frames';
import { type LazyModule, lazyModule } from '../../lib/lazyModule';
import { CodeLoadFailedPanel } from '../../shell/CodeLoadFailedPanel';
import { usePageContext } from '../../shell/PageContext';
import { useControllerState } from './hooks';
import type { SearchBarProps } from './SearchBar';
import type { SearchResultsLayerProps } from './SearchResultsLayer';

export type SearchCode = typeof import('./searchCode');

/**
 * The search's code, off the first load: the first screen shows only the search action, and the
 * bar is not drawn until the search opens.
 */
export const searchCode: LazyModule<SearchCode> = lazyModule(() => import('./searchCode'));

export const SEARCH_LOAD_FAILED_TEXT = 'Search could not be loaded. Check your connection and try again.';

let scheduled = false;

/** Fetches the search's code once start-up is over and the link is quiet, ahead of a first search. */
export function loadSearchLater(): void {
  if (scheduled) return;
  scheduled = true;
  afterStartUp(() => void searchCode.load().catch(() => {}), { quietLink: true });
}

/**
 * The search bar, drawn by the search's code. A search opened before that code is here fetches it;
 * meanwhile the keys typed are kept for the field (which starts with them and takes the focus
 * request once it shows), Escape and back close the search. Code that cannot be fetched is reported
 * once and said in the bar's place, with TRY AGAIN.
 */
export function LazySearchBar(props: SearchBarProps) {
  const { mode } = props;
  const ctx = usePageContext();
  const open = useControllerState(mode).kind === 'SearchOpen';
  const [code, setCode] = useState(searchCode.current);
  const [failed, setFailed] = useState(false);
  const typedAhead = useRef('');
  useEffect(() => {
    if (!open) typedAhead.current = '';
    if (!open || code) return;
    let live = true;
    const keep = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey || event.isComposing)
        return;
      // Keys meant for another field are theirs, and only the page on top takes keys.
      if (ctx.navigator.routes.length - 1 !== ctx.depth) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest?.('input, textarea, select, [contenteditable="true"]')) return;
      if (event.key.length === 1) typedAhead.current += event.key;
      else if (event.key === 'Backspace') typedAhead.current = typedAhead.current.slice(0, -1);
      else if (event.key === 'Escape') mode.add('CloseSearch');
      else return;
      event.preventDefault();
    };
    globalThis.addEventListener('keydown', keep, true);
    searchCode.load().then(
      (loaded) => {
        if (live) setCode(loaded);
      },
      (error: unknown) => {
        if (!live) return;
        searchCode.reportFailure(ctx.runtime.reportError, error);
        setFailed(true);
      },
    );
    const stopBack = ctx.navigator.addBackInterceptor(() => {
      if (ctx.navigator.routes.length - 1 !== ctx.depth || !mode.isOpen) return false;
      mode.add('CloseSearch');
      return true;
    });
    return () => {
      live = false;
      stopBack();
      globalThis.removeEventListener('keydown', keep, true);
    };
  }, [open, code, ctx, mode]);
  if (code) return <code.SearchBar {...props} typedAhead={typedAhead.current} />;
  return open && failed ? (
    <CodeLoadFailedPanel text={SEARCH_LOAD_FAILED_TEXT} testId="search-load-failed" variant="bar" />
  ) : null;
}

/**
 * The results layer, drawn by the search's code. A query's results are set only once that code is
 * here (a query needs the bar, which comes with it), so the layer never waits; code that could not
 * be fetched shows the panel that offers to load the app anew.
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
  const code = searchCode.current();
  return code ? <code.SearchResultsLayer {...props} /> : null;
}

/** Takes the focus from the search field of the document, if it has it. */
export function dropSearchFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.closest('[data-testid="search-bar"]')) active.blur();
}
