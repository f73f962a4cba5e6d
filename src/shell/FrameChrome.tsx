import { css } from '@emotion/react';
import { Box, ThemeProvider } from '@mui/material';
import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { effectiveTheme } from '../config/lookup';
import { appBarColorOf, cssColor } from '../config/theme';
import type { PageConfig } from '../config/types';
import { NowPlayingSlot } from '../player/NowPlayingSlot';
import { assetUrl } from './assets';
import { muiThemeFor } from './muiTheme';
import { usePageContext } from './PageContext';
import { useStyleClass } from './styleClass';
import { useBackLayer } from './useBackLayer';

// Only pages with the "drawer" navigation style load the drawer.
const AppDrawer = lazy(() => import('./AppDrawer').then((m) => ({ default: m.AppDrawer })));

export interface FrameChromeProps {
  config: PageConfig;
  /** The page layout below the frame: app bar and body, or the dashboard's scroll view. */
  children: ReactNode;
}

/** Controls a frame's drawer from its app bar. */
export interface DrawerControl {
  readonly hasDrawer: boolean;
  open(): void;
  close(): void;
}

/**
 * What every frame shares: the effective theme, the page background, the drawer rule, the banner
 * slot, and the rate prompt asked after every build.
 */
const DrawerContext = createContext<DrawerControl>({ hasDrawer: false, open: () => {}, close: () => {} });

export function useFrameDrawer(): DrawerControl {
  return useContext(DrawerContext);
}

const FRAME_STYLE = css({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
  overflow: 'hidden',
});
const BODY_STYLE = css({
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
});
const NAVIGATION_BAR_STYLE = css({ flex: 'none', height: 'var(--inset-bottom)' });

export function FrameChrome({ config, children }: FrameChromeProps) {
  const ctx = usePageContext();
  const styleClass = useStyleClass();
  const spec = effectiveTheme(config, ctx.config);
  const theme = muiThemeFor(spec);
  const hasDrawer = config.navigationStyle === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  useBackLayer(drawerOpen, () => setDrawerOpen(false));

  // After every build of the frame, ask whether the rate dialog is due.
  useEffect(() => {
    const handle = ctx.runtime.timers.setTimeout(() => ctx.runtime.ratePrompt.showIfDue(ctx), 0);
    return () => ctx.runtime.timers.clearTimeout(handle);
  });

  const banner = config.showAds ? ctx.runtime.banners.bannerFor(config) : null;
  const drawer = useMemo<DrawerControl>(
    () => ({ hasDrawer, open: () => setDrawerOpen(true), close: () => setDrawerOpen(false) }),
    [hasDrawer],
  );

  return (
    <ThemeProvider theme={theme}>
      <div
        data-testid="page-frame"
        className={styleClass(FRAME_STYLE)}
        style={{
          backgroundColor: cssColor(spec.colors.scaffoldBackgroundColor),
          backgroundImage: config.backgroundImage ? `url("${assetUrl(config.backgroundImage)}")` : undefined,
          color: cssColor(spec.palette.onBackground),
        }}
      >
        <div className={styleClass(BODY_STYLE)}>
          <DrawerContext.Provider value={drawer}>{children}</DrawerContext.Provider>
        </div>
        <NowPlayingSlot theme={spec} atBottomEdge={!banner} />
        {banner ? (
          <Box
            data-testid="banner-slot"
            sx={{
              flex: 'none',
              borderTop: '0.5px solid #000',
              pt: '16px',
              display: 'flex',
              justifyContent: 'center',
              pl: 'var(--inset-left)',
              pr: 'var(--inset-right)',
            }}
          >
            {banner}
          </Box>
        ) : null}
        {/* The navigation bar's place, in the app bar's colour: nothing of the page lies under it. */}
        <div
          data-testid="navigation-bar-space"
          className={styleClass(NAVIGATION_BAR_STYLE)}
          style={{ backgroundColor: cssColor(appBarColorOf(spec)) }}
        />
        {hasDrawer ? (
          <Suspense fallback={null}>
            <AppDrawer theme={spec} open={drawerOpen} onOpen={drawer.open} onClose={drawer.close} />
          </Suspense>
        ) : null}
      </div>
    </ThemeProvider>
  );
}
