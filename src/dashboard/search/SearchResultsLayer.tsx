import { Box, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useRef } from 'react';
import type { PageConfig } from '../../config/types';
import { usePageContext } from '../../shell/PageContext';
import { useControllerState } from './hooks';
import type { SearchResultsController } from './SearchResultsController';

export const NO_MATCHES_TEXT = 'No matches found';

export interface SearchResultsLayerProps {
  results: SearchResultsController;
  /** A tap anywhere on the layer: takes the focus from the search field. */
  onTapOutside: () => void;
  /** 'dashboard': rows 48 high directly below the header; 'frame': standard rows, 8 above and below. */
  variant: 'dashboard' | 'frame';
}

/** The pages matching the current query; a tap on a row opens that page. */
export function SearchResultsLayer({ results, onTapOutside, variant }: SearchResultsLayerProps) {
  const ctx = usePageContext();
  const state = useControllerState(results);
  // While fading out after the query was cleared, keep showing the last results.
  const last = useRef<readonly PageConfig[]>(state.pages);
  if (state.kind === 'QueryResults') last.current = state.pages;
  const pages = last.current;

  const open = (page: PageConfig) => {
    ctx.runtime.pageNavigator.openPage(ctx, page).catch(ctx.runtime.reportError);
  };

  return (
    <Box
      data-testid="search-results"
      onClick={onTapOutside}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        // On the dashboard the rows scroll with the header; in a page frame the layer scrolls itself.
        ...(variant === 'frame'
          ? { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }
          : { flex: '1 0 auto' }),
      }}
    >
      {pages.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '16px' }}>
          <Typography variant="subtitle2" component="p" role="status">
            {NO_MATCHES_TEXT}
          </Typography>
        </Box>
      ) : (
        <List
          aria-label="Search results"
          disablePadding={variant === 'dashboard'}
          sx={{ py: variant === 'frame' ? '8px' : 0 }}
        >
          {pages.map((page, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: each result list is an immutable snapshot; routes may repeat
            <li key={`${page.route}#${i}`}>
              <ListItemButton
                onClick={() => open(page)}
                sx={
                  variant === 'dashboard' ? { height: 48, py: 0, px: '16px' } : { minHeight: 48, px: '16px' }
                }
              >
                <ListItemText
                  primary={page.title}
                  slotProps={{ primary: { variant: 'subtitle1', noWrap: true } }}
                  sx={{ my: 0 }}
                />
              </ListItemButton>
            </li>
          ))}
        </List>
      )}
    </Box>
  );
}

/** Takes the focus from the search field of the document, if it has it. */
export function dropSearchFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.closest('[data-testid="search-bar"]')) active.blur();
}
