import { Box, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { type KeyboardEvent, useRef } from 'react';
import type { PageConfig } from '../../config/types';
import { openSound } from '../../player/openSound';
import { SoundCover } from '../../player/SoundCover';
import { usePageContext } from '../../shell/PageContext';
import { useControllerState } from './hooks';
import type { SearchResultsController } from './SearchResultsController';
import type { SoundMatch } from './searchSounds';

export const NO_MATCHES_TEXT = 'No matches found';
export const SOUNDS_HEADING = 'Sounds';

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
  const last = useRef<{ pages: readonly PageConfig[]; sounds: readonly SoundMatch[] }>({
    pages: state.pages,
    sounds: state.sounds ?? [],
  });
  if (state.kind === 'QueryResults') last.current = { pages: state.pages, sounds: state.sounds ?? [] };
  const { pages, sounds } = last.current;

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
      {pages.length === 0 && sounds.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '16px' }}>
          <Typography variant="subtitle2" component="p" role="status">
            {NO_MATCHES_TEXT}
          </Typography>
        </Box>
      ) : (
        <>
          {pages.length > 0 ? (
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
                      variant === 'dashboard'
                        ? { height: 48, py: 0, px: '16px' }
                        : { minHeight: 48, px: '16px' }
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
          ) : null}
          {sounds.length > 0 ? <SoundResults sounds={sounds} /> : null}
        </>
      )}
    </Box>
  );
}

/** Moves the focus between the rows of a list with the arrow keys (and Home and End). */
function moveBetweenRows(event: KeyboardEvent<HTMLElement>): void {
  const rows = [...event.currentTarget.querySelectorAll<HTMLElement>('[data-sound-row]')];
  const at = rows.indexOf(document.activeElement as HTMLElement);
  const target =
    event.key === 'ArrowDown'
      ? rows[Math.min(at + 1, rows.length - 1)]
      : event.key === 'ArrowUp'
        ? rows[Math.max(at - 1, 0)]
        : event.key === 'Home'
          ? rows[0]
          : event.key === 'End'
            ? rows.at(-1)
            : undefined;
  if (!target) return;
  event.preventDefault();
  target.focus();
}

/** The sounds found: a tap (or Enter) opens the sound's player page and plays it there. */
function SoundResults({ sounds }: { sounds: readonly SoundMatch[] }) {
  const ctx = usePageContext();
  const play = (sound: SoundMatch) => {
    openSound(ctx, sound.route, sound.index).catch(ctx.runtime.reportError);
  };
  return (
    <Box component="section" aria-labelledby={`sounds-heading-${ctx.entryId}`} sx={{ pb: '8px' }}>
      <Typography
        id={`sounds-heading-${ctx.entryId}`}
        variant="overline"
        component="h2"
        sx={{ display: 'block', px: '16px', pt: '8px', opacity: 0.8 }}
      >
        {SOUNDS_HEADING}
      </Typography>
      <List aria-labelledby={`sounds-heading-${ctx.entryId}`} disablePadding onKeyDown={moveBetweenRows}>
        {sounds.map((sound) => (
          <li key={`${sound.route}#${sound.index}`}>
            <ListItemButton
              data-sound-row=""
              onClick={() => play(sound)}
              sx={{ minHeight: 64, px: '16px', gap: '16px' }}
            >
              <SoundCover path={sound.isNetwork ? undefined : sound.path} size={40} color="currentColor" />
              <ListItemText
                primary={sound.title}
                secondary={sound.artist || undefined}
                slotProps={{
                  primary: { variant: 'subtitle1', noWrap: true },
                  secondary: { variant: 'body2', noWrap: true, sx: { color: 'inherit', opacity: 0.75 } },
                }}
                sx={{ my: 0, minWidth: 0 }}
              />
            </ListItemButton>
          </li>
        ))}
      </List>
    </Box>
  );
}
