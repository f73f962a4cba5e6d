import type { DashboardConfig } from '../app/config/types';
import { FrameChrome } from './FrameChrome';

/** The dashboard's frame; its body brings its own collapsing header. */
export function DashboardFrame({ config }: { config: DashboardConfig }) {
  return (
    <FrameChrome config={config}>
      <div>{config.title}</div>
    </FrameChrome>
  );
}
