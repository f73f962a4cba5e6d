import type { AudioPlayerConfig } from '../app/config/types';
import { PageFrame } from '../shell/PageFrame';

export default function AudioPlayerPage({ config }: { config: AudioPlayerConfig }) {
  return (
    <PageFrame config={config}>
      <div />
    </PageFrame>
  );
}
