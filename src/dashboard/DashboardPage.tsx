/*
 * Renders the dashboard by handing its configuration, unchanged, to the frame.
 */
import type { DashboardConfig } from '../config/types';
import { DashboardFrame } from '../shell/DashboardFrame';

export function DashboardPage({ config }: { config: DashboardConfig }) {
  return <DashboardFrame config={config} />;
}
