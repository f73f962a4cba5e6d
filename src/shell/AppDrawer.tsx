/*
 * Draws a swipeable side drawer with a header, a scrolling list of pages and dividers, and an
 * About row below the list. The caller holds the open state; swipes, dismissals and taps only ask
 * for a change through the callbacks. Colours, icon size and text styles come from the theme
 * passed in, while the entries and the navigation calls come from the page context.
 */
import {
  Box,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
  ThemeProvider,
} from '@mui/material';
import type { ThemeSpec } from '../config/styles';
import { cssColor, withOpacity } from '../config/theme';
import type { IconRef } from '../config/types';
import { ABOUT_ICON } from './AboutAction';
import { cssTextStyle, muiThemeFor } from './muiTheme';
import { usePageContext } from './PageContext';
import { PageIcon } from './PageIcon';

export interface AppDrawerProps {
  /** The theme of the page whose drawer this is. */
  theme: ThemeSpec;
  /**
   * FrameChrome keeps this flag and ties a back layer to it, so a second copy held here could
   * disagree with what Back closes.
   */
  open: boolean;
  onOpen(): void;
  /**
   * Called directly for a dismissal and by the About row, but handed to openPageFromDrawer as an
   * argument by the page rows.
   */
  onClose(): void;
}

/** The navigation drawer of pages whose navigation style is "drawer". */
export function AppDrawer({ theme, open, onOpen, onClose }: AppDrawerProps) {
  const ctx = usePageContext();
  const { drawer } = ctx.config;
  const palette = theme.palette;
  const iconSize = theme.iconStyle.size;
  // The box is 5 px wider than the icon at least, so a size of 24 gives a minimum of 29. Without a
  // colour of its own an icon takes the theme's icon colour; only the About row passes one.
  const iconBox = (icon: IconRef, color?: string) => (
    <ListItemIcon sx={{ minWidth: iconSize + 5, mr: 2, color: color ?? cssColor(theme.iconStyle.color) }}>
      <PageIcon icon={icon} size={iconSize} opacity={theme.iconStyle.opacity} />
    </ListItemIcon>
  );
  // In the list, a divider's margins share out the height its line leaves: height 16 and thickness
  // 1 give 7.5 px above and below, 16 in all. The list takes the spare height and scrolls, which
  // keeps the About row at the bottom edge.
  return (
    <ThemeProvider theme={muiThemeFor(theme)}>
      <SwipeableDrawer
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        slotProps={{
          // The canvas colour as it is: no lighter overlay for the elevation of a dark theme.
          paper: {
            elevation: 16,
            sx: { width: 304, backgroundColor: cssColor(theme.colors.canvasColor), backgroundImage: 'none' },
          },
        }}
      >
        <Box
          sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
          role="navigation"
          aria-label="Navigation menu"
        >
          <Box
            sx={{
              backgroundColor: cssColor(palette.primary),
              pt: 'calc(16px + var(--inset-top))',
              px: '16px',
              pb: '8px',
              mb: '8px',
              minHeight: 120,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              transition: 'all 250ms cubic-bezier(0.4, 0, 0.2, 1)',
            }}
          >
            <Box sx={cssTextStyle(theme.primaryTextTheme.headline5)}>{drawer.headerTitle}</Box>
            <Box sx={cssTextStyle(theme.primaryTextTheme.subtitle1)}>{drawer.headerSubtitle}</Box>
          </Box>
          <List sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
            {drawer.items.map((item, i) =>
              item.kind === 'divider' ? (
                <Divider
                  // biome-ignore lint/suspicious/noArrayIndexKey: the drawer's items never change
                  key={`d${i}`}
                  sx={{
                    my: `${(item.height - item.thickness) / 2}px`,
                    ml: `${item.indent}px`,
                    borderBottomWidth: item.thickness,
                    borderColor: cssColor(withOpacity(palette.onBackground, 0.24)),
                  }}
                />
              ) : (
                <ListItemButton
                  key={item.page.route}
                  onClick={() => void ctx.runtime.pageNavigator.openPageFromDrawer(ctx, item.page, onClose)}
                >
                  {iconBox(item.page.icon)}
                  <ListItemText primary={item.page.title} />
                </ListItemButton>
              ),
            )}
          </List>
          <Divider sx={{ borderBottomWidth: 0.4, borderColor: cssColor(palette.onBackground) }} />
          <ListItemButton
            sx={{ flex: 'none', pb: 'calc(8px + var(--inset-bottom))' }}
            onClick={() => {
              // openAbout is given no close callback, so without this call the drawer's open flag
              // would stay set.
              onClose();
              ctx.runtime.pageNavigator.openAbout(ctx);
            }}
          >
            {iconBox(ABOUT_ICON, cssColor(palette.primaryVariant))}
            <ListItemText primary="About" />
          </ListItemButton>
        </Box>
      </SwipeableDrawer>
    </ThemeProvider>
  );
}
