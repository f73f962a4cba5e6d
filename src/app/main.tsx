import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from '../platform/browserPlatform';
import { showFatalScreen } from './fatal';
import { RootApp } from './RootApp';
import { buildAppConfig } from './shipped/buildAppConfig';
import { main } from './startup';

const container = document.getElementById('root')!;

void main({
  platform: createBrowserPlatform(),
  buildConfig: buildAppConfig,
  starter: {
    render: (runtime) => {
      createRoot(container).render(
        <StrictMode>
          <RootApp runtime={runtime} />
        </StrictMode>,
      );
    },
  },
  showFatal: (error) => showFatalScreen(container, error),
});
