import type { CustomPageConfig } from '../app/config/types';
import { PageFrame } from '../shell/PageFrame';

export default function CustomPage({ config }: { config: CustomPageConfig }) {
  return (
    <PageFrame config={config}>
      <div />
    </PageFrame>
  );
}
