import { Box } from '@mui/material';
import { type ReactNode, useEffect, useMemo } from 'react';
import { effectiveTheme } from '../config/lookup';
import type { PageConfig } from '../config/types';
import { CrossFade } from '../dashboard/search/CrossFade';
import { useControllerState, useOwnedController } from '../dashboard/search/hooks';
import { dropSearchFocus, loadSearchLater, SearchResults } from '../dashboard/search/lazySearch';
import { SearchResultsController, searchQueryHandler } from '../dashboard/search/SearchResultsController';
import { FrameChrome } from './FrameChrome';
import { PageAppBar } from './PageAppBar';
import { usePageContext } from './PageContext';

export interface PageFrameProps {
  config: PageConfig;
  /** The page body; it fills the height below the app bar. */
  children: ReactNode;
}

/** The frame of ordinary pages: theme, background, app bar, drawer, banner slot and search. */
export function PageFrame({ config, children }: PageFrameProps) {
  const ctx = usePageContext();
  const theme = effectiveTheme(config, ctx.config);
  // search: the frame's search results controller lives here
  const results = useOwnedController(() => new SearchResultsController());
  const showResults = useControllerState(results).kind === 'QueryResults';
  const onSearchChanged = useMemo(() => searchQueryHandler(results, ctx), [results, ctx]);
  useEffect(loadSearchLater, []);
  return (
    <FrameChrome config={config}>
      <PageAppBar
        title={config.title}
        showLeading={config.navigationStyle !== 'none'}
        actions={config.actions}
        theme={theme}
        onSearchChanged={onSearchChanged}
      />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
      >
        {/* search: the body cross-fades into the results list here */}
        <CrossFade
          showSecond={showResults}
          layout="fill"
          first={children}
          second={<SearchResults results={results} onTapOutside={dropSearchFocus} variant="frame" />}
        />
      </Box>
    </FrameChrome>
  );
}
