import type { DashboardConfig } from '../app/config/types';
import { DashboardFrame } from '../shell/DashboardFrame';

export function DashboardPage({ config }: { config: DashboardConfig }) {
  return <DashboardFrame config={config} />;
}
