// Latin subsets only: the app's texts are Latin script, and the other subsets only add CSS.
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/lato/latin-ext-400.css';
import '@fontsource/lato/latin-ext-700.css';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-ext-300.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-ext-500.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createPlatform } from '../platform/selectPlatform';
import { showFatalScreen } from './fatal';
import { RootApp } from './RootApp';
import { buildAppConfig } from './shipped/buildAppConfig';
import { main } from './startup';

const container = document.getElementById('root')!;

void createPlatform().then((platform) =>
  main({
    platform,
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
  }),
);
