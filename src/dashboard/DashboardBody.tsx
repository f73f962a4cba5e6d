import { css } from '@emotion/react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ThemeSpec } from '../config/styles';
import type { DashboardCard, DashboardConfig } from '../config/types';
import { ValueSubject } from '../lib/ValueStream';
import { usePageContext } from '../shell/PageContext';
import { useStyleClass } from '../shell/styleClass';
import { launchFromTap } from '../web/launchExternalUrl';
import { useAnimationController } from './animation/useAnimation';
import { CardGrid } from './CardGrid';
import { DashboardHeader, HEADER_ANIMATION_MS } from './DashboardHeader';
import { resolvedCardsOf } from './resolvedCards';
import { CrossFade } from './search/CrossFade';
import { useControllerState } from './search/hooks';
import { loadSearchLater, SearchResults } from './search/lazySearch';
import { SearchAction, searchActionFor } from './search/SearchAction';
import type { SearchModeController } from './search/SearchModeController';
import { type SearchResultsController, searchQueryHandler } from './search/SearchResultsController';

/** Every hundredth of the header's height: its fade follows the scroll in steps under a pixel. */
const HEADER_THRESHOLDS = Array.from({ length: 101 }, (_, i) => i / 100);

/** The scroll view. */
const SCROLLER_STYLE = css({
  flex: 1,
  minHeight: 0,
  // Its size lays out the cards (a phone held sideways).
  containerType: 'size',
  containerName: 'dashboard',
  overflowY: 'auto',
  overflowX: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  // Keep the browser's own edge effect (bounce or stretch) without chaining to the page.
  overscrollBehaviorY: 'contain',
  WebkitOverflowScrolling: 'touch',
});
const CONTENT_STYLE = css({ display: 'flex', flexDirection: 'column', flex: 1 });

export interface DashboardBodyProps {
  config: DashboardConfig;
  theme: ThemeSpec;
  mode: SearchModeController;
  results: SearchResultsController;
}

/**
 * The dashboard's scroll view: the collapsing header, then the card grid or, while a query is
 * active, the matching pages.
 */
export function DashboardBody({ config, theme, mode, results }: DashboardBodyProps) {
  const ctx = usePageContext();
  const styleClass = useStyleClass();
  const { runtime } = ctx;
  const cards = resolvedCardsOf(ctx.config, config, runtime.reportError);
  const resultsState = useControllerState(results);
  const showResults = resultsState.kind === 'QueryResults';

  const animation = useAnimationController(HEADER_ANIMATION_MS);
  useEffect(
    () =>
      mode.subscribe((state) => {
        if (state.kind === 'SearchOpen') animation.forward();
        else animation.reverse();
      }),
    [mode, animation],
  );
  useEffect(loadSearchLater, []);

  const [scroll] = useState(() => new ValueSubject(0));
  const scroller = useRef<HTMLDivElement>(null);
  // The card layer's scroll position survives the switch to the results and back.
  const cardScrollTop = useRef(0);
  // The header needs the scroll position only while it is partly scrolled away. An intersection
  // observer on it says exactly that, computed with the frame's own layout: no scroll handler runs
  // and nothing forces a layout while the cards scroll. Without one (tests), a scroll listener reads it.
  useEffect(() => {
    const el = scroller.current;
    const header = el?.firstElementChild;
    if (!el || !header) return;
    if (typeof IntersectionObserver === 'function') {
      const observer = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1];
          if (!entry?.rootBounds) return;
          scroll.add(Math.max(0, entry.rootBounds.top - entry.boundingClientRect.top));
        },
        { root: el, threshold: HEADER_THRESHOLDS },
      );
      observer.observe(header);
      return () => observer.disconnect();
    }
    const onScroll = () => scroll.add(Math.max(0, el.scrollTop));
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroll]);
  // The card layer's position is read once, when the results cover it, and set back when they go
  // (never at mount: touching scrollTop there would force a layout before the first frame).
  const wasShowingResults = useRef(false);
  useLayoutEffect(() => {
    const el = scroller.current;
    const before = wasShowingResults.current;
    wasShowingResults.current = showResults;
    if (!el) return;
    if (showResults && !before) cardScrollTop.current = el.scrollTop;
    else if (!showResults && before) el.scrollTop = cardScrollTop.current;
  }, [showResults]);

  const searchAction = useMemo(() => new SearchAction(mode), [mode]);
  const search = searchActionFor(ctx.config, searchAction);
  const onQuery = useMemo(() => searchQueryHandler(results, ctx), [results, ctx]);

  const onTap = useCallback(
    (card: DashboardCard) => {
      if (card.kind === 'page')
        ctx.runtime.pageNavigator.openPage(ctx, card.target).catch(ctx.runtime.reportError);
      else launchFromTap(ctx.runtime, card.url);
    },
    [ctx],
  );

  const grid = useMemo(
    () => (
      <div data-scroll-key="dashboard">
        <CardGrid
          cards={cards}
          columns={config.columns}
          headerHeight={config.headerHeight}
          theme={theme}
          onTap={onTap}
        />
      </div>
    ),
    [cards, config.columns, config.headerHeight, theme, onTap],
  );
  const resultsLayer = useMemo(
    () => <SearchResults results={results} onTapOutside={() => mode.focus.unfocus()} variant="dashboard" />,
    [results, mode],
  );

  return (
    <div ref={scroller} data-testid="dashboard-body" className={styleClass(SCROLLER_STYLE)}>
      <DashboardHeader
        config={config}
        theme={theme}
        mode={mode}
        animation={animation}
        scroll={scroll}
        actions={config.actions}
        search={search}
        onQuery={onQuery}
      />
      <main className={styleClass(CONTENT_STYLE)}>
        <CrossFade showSecond={showResults} first={grid} second={resultsLayer} layout="flow" />
      </main>
    </div>
  );
}
