import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { type Theme, ThemeProvider } from '@mui/material';
import { Activity, Component, type ReactNode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';

/** How long a rehearsal may take before it is ended anyway (a page that stays suspended, say). */
export const REHEARSAL_LIMIT_MS = 3000;

/** Whatever a rehearsed page throws is dropped: the page reports it when it is really opened. */
class Quiet extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Builds `page` once where nobody sees it, so that its first real build finds its code compiled
 * and warmed up and its styles already in the document's style sheet: in a React root of its own
 * whose element never joins the document, inside a hidden `Activity`, so React renders it at idle
 * priority and runs none of its effects (only style insertion, which is what is wanted). The page
 * gets the app's theme and style cache: its styles go into the app's sheet, where its real build
 * finds them (Emotion's own default cache would hold them apart, with its prefixes, and the real
 * build would insert them all again). The root is unmounted once the page's elements are built, or
 * after `REHEARSAL_LIMIT_MS`. `done` is called then; the answer ends the rehearsal early.
 */
export function rehearse(
  page: ReactNode,
  app: { theme: Theme; styleCache: EmotionCache },
  done: () => void = () => {},
): () => void {
  const host = document.createElement('div');
  // What a rehearsed page throws is its own business until it is opened (see `Quiet`).
  const root = createRoot(host, { onCaughtError: () => {} });
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    observer.disconnect();
    clearTimeout(limit);
    // Not inside React's commit that the observer reports on.
    setTimeout(() => {
      root.unmount();
      done();
    }, 0);
  };
  const observer = new MutationObserver(end);
  observer.observe(host, { childList: true });
  const limit = setTimeout(end, REHEARSAL_LIMIT_MS);
  root.render(
    <CacheProvider value={app.styleCache}>
      <ThemeProvider theme={app.theme}>
        <Activity mode="hidden">
          <Quiet>
            <Suspense fallback={null}>{page}</Suspense>
          </Quiet>
        </Activity>
      </ThemeProvider>
    </CacheProvider>,
  );
  return end;
}
