import './fonts.css';
import { CacheProvider } from '@emotion/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { findPageByRoute } from '../config/lookup';
import { createPlatform } from '../platform/selectPlatform';
import { restoredStack } from '../shell/browserHistory';
import { keepEarlyTapPlaces, replayEarlyTap } from './earlyTaps';
import { createAppStyleCache } from './emotionCache';
import { hydrateNow } from './hydrate';
import { RootApp } from './RootApp';
import type { Runtime } from './runtime';
import { buildAppConfig } from './shipped/buildAppConfig';
import { main } from './startup';

const container = document.getElementById('root')!;
const replayTaps = () => replayEarlyTap(window, container);

/**
 * Whether the app's first render is the screen the build drew: the initial route alone, in a
 * browser without a banner, as the build drew it. Otherwise the drawn screen is replaced, not hydrated.
 */
function drawsTheBuiltScreen(runtime: Runtime): boolean {
  if (!container.hasAttribute('data-prerendered') || runtime.platform.name !== 'browser') return false;
  const { config } = runtime;
  const stack = restoredStack(window.history.state, () => true);
  if (stack && (stack.length !== 1 || stack[0] !== config.initialRoute)) return false;
  const first = findPageByRoute(config.pages, config.initialRoute)?.config;
  // The build draws a plain browser's screen, which has no banner slot (a browser shows no ads).
  return !(first !== undefined && first.showAds === true && runtime.banners.bannerFor(first) !== null);
}

void createPlatform().then((platform) =>
  main({
    platform,
    buildConfig: buildAppConfig,
    // The build checks the configuration; the development server's app checks it at each start.
    checkConfig: import.meta.env.DEV
      ? async (config) => (await import('../config/validate')).configFaults(config)
      : undefined,
    starter: {
      render: (runtime) => {
        const app = (
          <StrictMode>
            <CacheProvider value={createAppStyleCache()}>
              <RootApp runtime={runtime} onReady={replayTaps} />
            </CacheProvider>
          </StrictMode>
        );
        if (drawsTheBuiltScreen(runtime)) {
          hydrateNow(container, app);
        } else {
          keepEarlyTapPlaces(container);
          container.replaceChildren();
          createRoot(container).render(app);
        }
      },
    },
    // Only a configuration that cannot run gets here, which the build refuses: its screen's code is
    // fetched when it is needed. Where it cannot be, the message is shown as plain text.
    showFatal: (error) =>
      void import('./fatal').then(
        ({ showFatalScreen }) => showFatalScreen(container, error),
        () => {
          container.textContent = `The app cannot start: ${error instanceof Error ? error.message : String(error)}`;
        },
      ),
  }),
);
