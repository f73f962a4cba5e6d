import { useMemo } from 'react';
import { effectiveTheme } from '../config/lookup';
import type { DashboardConfig } from '../config/types';
import { DashboardBody } from '../dashboard/DashboardBody';
import { useOwnedController } from '../dashboard/search/hooks';
import { SearchModeController } from '../dashboard/search/SearchModeController';
import { SearchResultsController } from '../dashboard/search/SearchResultsController';
import { useStartUpOver } from '../lib/useStartUpOver';
import { FrameChrome } from './FrameChrome';
import { usePageContext } from './PageContext';

/** The dashboard's frame; its body brings its own collapsing header. */
export function DashboardFrame({ config }: { config: DashboardConfig }) {
  const ctx = usePageContext();
  // Search state belongs to this frame instance: a dashboard opened again starts afresh.
  const mode = useOwnedController(() => new SearchModeController());
  const results = useOwnedController(() => new SearchResultsController());
  // The background shows only between and below the cards: it waits until start-up is over, so the
  // first screen's own pictures and a first tap's fetches have the link to themselves.
  const backgroundDue = useStartUpOver();
  const frame = useMemo(
    () => (backgroundDue ? config : { ...config, backgroundImage: undefined }),
    [config, backgroundDue],
  );
  return (
    <FrameChrome config={frame}>
      <DashboardBody
        config={config}
        theme={effectiveTheme(config, ctx.config)}
        mode={mode}
        results={results}
      />
    </FrameChrome>
  );
}
