import { effectiveTheme } from '../config/lookup';
import type { DashboardConfig } from '../config/types';
import { DashboardBody } from '../dashboard/DashboardBody';
import { useOwnedController } from '../dashboard/search/hooks';
import { SearchModeController } from '../dashboard/search/SearchModeController';
import { SearchResultsController } from '../dashboard/search/SearchResultsController';
import { FrameChrome } from './FrameChrome';
import { usePageContext } from './PageContext';

/** The dashboard's frame; its body brings its own collapsing header. */
export function DashboardFrame({ config }: { config: DashboardConfig }) {
  const ctx = usePageContext();
  // Search state belongs to this frame instance: a dashboard opened again starts afresh.
  const mode = useOwnedController(() => new SearchModeController());
  const results = useOwnedController(() => new SearchResultsController());
  return (
    <FrameChrome config={config}>
      <DashboardBody
        config={config}
        theme={effectiveTheme(config, ctx.config)}
        mode={mode}
        results={results}
      />
    </FrameChrome>
  );
}
