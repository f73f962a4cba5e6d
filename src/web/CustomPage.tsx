import { useMemo } from 'react';
import type { CustomPageConfig } from '../config/types';
import { debugLog } from '../lib/log';
import type {
  WebViewController,
  WebViewLoadError,
  WebViewLoadErrorKind,
  WebViewSettings,
} from '../platform/webView/types';
import { usePageContext } from '../shell/PageContext';
import { PageFrame } from '../shell/PageFrame';
import { customPageNavigationHandler } from './customPageNavigation';

/** Shown in place of any document that failed to load. */
export const ERROR_PAGE_FILE = 'assets/error_page.html';

export const CUSTOM_PAGE_WEB_VIEW_SETTINGS: WebViewSettings = Object.freeze({
  interceptNavigation: true,
  mediaPlaybackRequiresUserGesture: false,
  hybridComposition: true,
  useWideViewPort: false,
});

/** Failures that may go away by themselves, so that trying again is worth offering. */
const PASSING_FAILURES: ReadonlySet<WebViewLoadErrorKind> = new Set(['http', 'network']);

export function showErrorPage(error: WebViewLoadError, view: WebViewController): void {
  debugLog(`Custom page: ${error.description}`);
  // A missing error page must not send the view round in circles.
  if (error.file === ERROR_PAGE_FILE) return;
  view.loadFile(ERROR_PAGE_FILE, PASSING_FAILURES.has(error.kind) ? { retryOf: error } : {});
}

/** A page showing an HTML document of the app's assets in a web view. */
export default function CustomPage({ config }: { config: CustomPageConfig }) {
  const ctx = usePageContext();
  const onNavigationRequest = useMemo(() => customPageNavigationHandler(ctx), [ctx]);
  const webView = ctx.runtime.platform.webView.view({
    initialFile: config.htmlPath,
    settings: CUSTOM_PAGE_WEB_VIEW_SETTINGS,
    title: config.title,
    onNavigationRequest,
    onLoadError: showErrorPage,
  });
  return <PageFrame config={config}>{webView}</PageFrame>;
}
