import { lazy, Suspense } from 'react';
import type { WebViewPlatform } from './types';

// The frame machinery loads with the first page that shows a web view.
const BrowserWebView = lazy(() => import('./BrowserWebView'));

/** The web view of the browser: an iframe inside the page. */
export function createBrowserWebView(): WebViewPlatform {
  return {
    view: (spec) => (
      <Suspense fallback={null}>
        <BrowserWebView {...spec} />
      </Suspense>
    ),
  };
}
