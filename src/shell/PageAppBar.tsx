/*
 * Draws a page's top bar from its theme: leading control, title, then actions. The page context
 * and the frame's drawer decide the leading control. When the caller passes a query handler,
 * search joins in: one mode controller is shared by the search action among the buttons and the
 * search bar laid over the toolbar, and typed text goes out through that handler.
 */
import { AppBar, Box, Toolbar } from '@mui/material';
import { useMemo } from 'react';
import type { ThemeSpec } from '../config/styles';
import { appBarColorOf, cssColor, isOpaque } from '../config/theme';
import type { PageAction } from '../config/types';
import { useOwnedController } from '../dashboard/search/hooks';
import { LazySearchBar } from '../dashboard/search/lazySearch';
import { SearchAction, searchActionFor } from '../dashboard/search/SearchAction';
import { SearchModeController } from '../dashboard/search/SearchModeController';
import { AppActions } from './AppActions';
import { AppBarIconStyles } from './appBarIcons';
import { useFrameDrawer } from './FrameChrome';
import { AppBarTitle, LeadingButton, leadingKind } from './LeadingButton';
import { cssTextStyle } from './muiTheme';
import { usePageContext } from './PageContext';

export interface PageAppBarProps {
  title: string;
  showLeading: boolean;
  actions: readonly PageAction[];
  theme: ThemeSpec;
  /** Passes the typed query to the frame's results controller. */
  onSearchChanged?: (query: string) => void;
}

/**
 * Height of the toolbar row alone: the top inset is added as padding, so an inset of 24px makes
 * the bar 80px high. The row sets its minimum with `!important` because MUI's Toolbar has taller
 * minimums at some screen widths.
 */
export const TOOLBAR_HEIGHT = 56;

export function PageAppBar({ title, showLeading, actions, theme, onSearchChanged }: PageAppBarProps) {
  const ctx = usePageContext();
  const drawer = useFrameDrawer();
  const color = appBarColorOf(theme);
  const bar = theme.appBar;
  // A drawer wins over going back: at depth 2 with a drawer the menu button shows, without one the
  // back arrow. At depth 0 without a drawer there is no control.
  const leading = leadingKind(showLeading, drawer.hasDrawer, ctx.depth > 0);
  // Falls back to the primary icon colour both when the theme has no app bar style and when that
  // style leaves its icon colour unset.
  const iconColor = cssColor(bar?.iconStyle.color ?? theme.primaryIconStyle.color);
  // The title keeps the theme's own weight.
  const titleStyle = bar ? cssTextStyle(bar.titleStyle) : cssTextStyle(theme.primaryTextTheme.headline6);
  // search: the search mode controller of this app bar lives here
  const mode = useOwnedController(() => new SearchModeController());
  const searchAction = useMemo(() => new SearchAction(mode), [mode]);
  // Without a query handler neither the search action nor the search bar is drawn.
  const search = onSearchChanged ? searchActionFor(ctx.config, searchAction) : undefined;
  return (
    <Box sx={{ position: 'relative', flex: 'none' }}>
      <AppBar
        position="static"
        elevation={isOpaque(color) ? 4 : 0}
        sx={{
          backgroundColor: cssColor(color),
          color: iconColor,
          backgroundImage: 'none',
          // Drawn under the status bar and beside a notch: its contents keep clear of them.
          pt: 'var(--inset-top)',
          pl: 'var(--inset-left)',
          pr: 'var(--inset-right)',
        }}
      >
        <Toolbar
          disableGutters
          sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, height: TOOLBAR_HEIGHT, px: '4px' }}
        >
          <LeadingButton kind={leading} iconStyle={bar?.iconStyle} />
          <AppBarTitle leading={leading} style={{ ...titleStyle }}>
            {title}
          </AppBarTitle>
          <Box sx={{ display: 'flex', alignItems: 'center', color: iconColor, pr: '4px' }}>
            <AppBarIconStyles style={bar?.actionIconStyle}>
              <AppActions actions={actions} lead={search} menuColor={cssColor(theme.palette.background)} />
            </AppBarIconStyles>
          </Box>
        </Toolbar>
      </AppBar>
      {/* search: the search bar lies over the toolbar here */}
      {onSearchChanged ? <LazySearchBar mode={mode} onChanged={onSearchChanged} theme={theme} /> : null}
    </Box>
  );
}
