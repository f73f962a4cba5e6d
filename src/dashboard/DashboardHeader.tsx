import { css } from '@emotion/react';
import { useTheme } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';
import type { ThemeSpec } from '../config/styles';
import { appBarColorOf, cssColor, isOpaque } from '../config/theme';
import type { DashboardConfig, PageAction } from '../config/types';
import type { ValueStream } from '../lib/ValueStream';
import { AppActions } from '../shell/AppActions';
import { AppBarIconStyles } from '../shell/appBarIcons';
import { useFrameDrawer } from '../shell/FrameChrome';
import { AppBarTitle, LeadingButton, leadingKind } from '../shell/LeadingButton';
import { cssTextStyle } from '../shell/muiTheme';
import { usePageContext } from '../shell/PageContext';
import { useStyleClass } from '../shell/styleClass';
import type { AnimationController } from './animation/AnimationController';
import { decelerate } from './animation/curves';
import { useAnimationValue } from './animation/useAnimation';
import { LazySearchBar } from './search/lazySearch';
import type { SearchModeController } from './search/SearchModeController';

export const HEADER_TOOLBAR_HEIGHT = 56;
export const HEADER_ANIMATION_MS = 400;
const ELEVATION = 4;
/** The status-bar height p: the safe-area inset where the page is drawn under the status bar. */
const STATUS_BAR = 'var(--inset-top)';

/** Expanded height E (without the status bar) at animation value t: headerHeight at 0, 56 at 1. */
export function expandedHeight(headerHeight: number, t: number): number {
  return headerHeight + (HEADER_TOOLBAR_HEIGHT - headerHeight) * decelerate(t);
}

/** Toolbar opacity while the header scrolls away: the share of the toolbar row still visible. */
export function toolbarOpacity(expanded: number, scrolledAway: number): number {
  // (p + max(E, 56) − scrolled − p) / 56, clamped; p cancels out.
  const visible = Math.max(expanded, HEADER_TOOLBAR_HEIGHT) - scrolledAway;
  return Math.min(1, Math.max(0, visible / HEADER_TOOLBAR_HEIGHT));
}

/** Elevation 4 once content is under the header, but never a shadow under a translucent colour. */
export function headerElevation(theme: ThemeSpec, contentUnder: boolean): number {
  return contentUnder && isOpaque(appBarColorOf(theme)) ? ELEVATION : 0;
}

const HEADER_STYLE = css({
  flex: 'none',
  position: 'relative',
  zIndex: 2,
  transition: 'box-shadow 150ms linear',
});
const STICKY_STYLE = css({ position: 'sticky', top: 0, paddingTop: STATUS_BAR });
const ROW_STYLE = css({ position: 'relative', height: HEADER_TOOLBAR_HEIGHT });
/** The toolbar row: a toolbar's flex row at the header's toolbar height, with 4 of space at each end. */
const TOOLBAR_STYLE = css({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  minHeight: HEADER_TOOLBAR_HEIGHT,
  height: HEADER_TOOLBAR_HEIGHT,
  paddingLeft: 4,
  paddingRight: 4,
});
const ACTIONS_STYLE = css({ display: 'flex', alignItems: 'center', paddingRight: 4 });

export interface DashboardHeaderProps {
  config: DashboardConfig;
  theme: ThemeSpec;
  mode: SearchModeController;
  /** The body's header animation (0: expanded to headerHeight, 1: toolbar height). */
  animation: AnimationController;
  /** How far the body has scrolled. */
  scroll: ValueStream<number>;
  actions: readonly PageAction[];
  /** The search action, drawn first and not counted in the layout of the configured actions. */
  search?: PageAction;
  onQuery: (text: string) => void;
}

/**
 * The dashboard's collapsing header. It scrolls away with the content (neither pinned nor
 * floating); while its extra height scrolls away the toolbar row stays put, then it leaves too.
 */
export function DashboardHeader({
  config,
  theme,
  mode,
  animation,
  scroll,
  actions,
  search,
  onQuery,
}: DashboardHeaderProps) {
  const ctx = usePageContext();
  const styleClass = useStyleClass();
  const drawer = useFrameDrawer();
  const t = useAnimationValue(animation);
  const expanded = Math.max(expandedHeight(config.headerHeight, t), HEADER_TOOLBAR_HEIGHT);
  const shadows = useTheme().shadows;
  const headerRef = useRef<HTMLElement>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);

  // The scroll position reaches the header as styles set once a frame, not as renders.
  useLayoutEffect(() => {
    // Written only when they change: past the first toolbar height a scroll changes neither.
    let opacity: string | undefined;
    let shadow: string | undefined;
    const apply = () => {
      const scrolled = scroll.value;
      const nextOpacity = String(toolbarOpacity(expanded, scrolled));
      const nextShadow = shadows[headerElevation(theme, scrolled > 0)]!;
      if (toolbarRef.current && nextOpacity !== opacity) toolbarRef.current.style.opacity = nextOpacity;
      if (headerRef.current && nextShadow !== shadow) headerRef.current.style.boxShadow = nextShadow;
      opacity = nextOpacity;
      shadow = nextShadow;
    };
    apply();
    // The body reports the position at most once a frame, at the frame's start: apply at once.
    return scroll.subscribe(apply);
  }, [scroll, expanded, theme, shadows]);
  const colour = cssColor(appBarColorOf(theme));
  const bar = theme.appBar;
  const leading = leadingKind(config.navigationStyle !== 'none', drawer.hasDrawer, ctx.depth > 0);
  const leadingColour = cssColor(bar?.iconStyle.color ?? theme.primaryIconStyle.color);
  const actionColour = cssColor(bar?.actionIconStyle.color ?? theme.primaryIconStyle.color);
  // The title keeps the theme's own weight.
  const titleStyle = bar ? cssTextStyle(bar.titleStyle) : cssTextStyle(theme.primaryTextTheme.headline6);

  return (
    <header
      ref={headerRef}
      data-testid="dashboard-header"
      data-expanded-height={expanded}
      className={styleClass(HEADER_STYLE)}
      style={{ height: `calc(${STATUS_BAR} + ${expanded}px)`, backgroundColor: colour }}
    >
      <div className={styleClass(STICKY_STYLE)} style={{ backgroundColor: colour }}>
        <div className={styleClass(ROW_STYLE)}>
          <div ref={toolbarRef} data-testid="dashboard-toolbar" className={styleClass(TOOLBAR_STYLE)}>
            <LeadingButton kind={leading} color={leadingColour} iconStyle={bar?.iconStyle} />
            <AppBarTitle leading={leading} style={{ ...titleStyle, lineHeight: 1.2 }}>
              {config.title}
            </AppBarTitle>
            <div className={styleClass(ACTIONS_STYLE)} style={{ color: actionColour }}>
              <AppBarIconStyles style={bar?.actionIconStyle}>
                <AppActions actions={actions} lead={search} menuColor={cssColor(theme.palette.background)} />
              </AppBarIconStyles>
            </div>
          </div>
          <LazySearchBar mode={mode} onChanged={onQuery} theme={theme} />
        </div>
      </div>
    </header>
  );
}
