/*
 * Tests the custom page inside the fully rendered app, with a recording web view in place of the
 * platform's. The recorder keeps the specs it is given and counts mounts; the tests then act as
 * the web view by calling the callback in the latest spec. Showing the error page is tested apart
 * from the app, by calling showErrorPage with a mock that has only loadFile.
 */
import { act, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../app/shipped/buildAppConfig';
import type { CustomPageConfig } from '../config/types';
import { captureLogs } from '../lib/log';
import type {
  WebViewLoadError,
  WebViewLoadErrorKind,
  WebViewPlatform,
  WebViewSpec,
} from '../platform/webView/types';
import { renderApp } from '../testing/renderApp';
import { CUSTOM_PAGE_WEB_VIEW_SETTINGS, ERROR_PAGE_FILE, showErrorPage } from './CustomPage';

const shipped = buildAppConfig();
/**
 * Relies on the custom page being second in the shipped configuration; the cast does not check it.
 */
const custom = shipped.pages[1]!.config as CustomPageConfig;
const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';

interface Seen {
  specs: WebViewSpec[];
  mounts: number;
}

function FakeView({ spec, seen }: { spec: WebViewSpec; seen: Seen }) {
  // The effect depends only on the recorder object, which stays the same between renders, so a new
  // render adds a spec but no mount.
  useEffect(() => {
    seen.mounts++;
  }, [seen]);
  return <div data-testid="web-view">{spec.initialFile}</div>;
}

/** A web view that records what the page asked of it and how often it was mounted. */
function recordingWebView() {
  const seen: Seen = { specs: [], mounts: 0 };
  const webView: WebViewPlatform = {
    view: (spec) => {
      seen.specs.push(spec);
      return <FakeView spec={spec} seen={seen} />;
    },
  };
  // Reads the newest spec at the moment of the call, so a test uses the callbacks of the latest
  // render. It needs at least one rendered view.
  return { seen, webView, last: () => seen.specs[seen.specs.length - 1]! };
}

describe('CustomPage', () => {
  async function openCustomPage() {
    const view = recordingWebView();
    const app = await renderApp(
      { ...shipped, initialRoute: custom.route },
      { platform: { webView: view.webView } },
    );
    return { ...app, ...view };
  }

  it('shows the page document in a web view inside its frame', async () => {
    const { last } = await openCustomPage();
    expect(screen.getByRole('heading', { name: 'Privacy Policy' })).toBeDefined();
    expect(screen.getByTestId('web-view').textContent).toBe(custom.htmlPath);
    expect(last()).toMatchObject({ initialFile: custom.htmlPath, title: 'Privacy Policy' });
    expect(last().settings).toEqual({
      interceptNavigation: true,
      mediaPlaybackRequiresUserGesture: false,
      hybridComposition: true,
      useWideViewPort: false,
    });
    // Demands the very same object, not just equal values, so building the settings anew for a
    // render would fail here.
    expect(last().settings).toBe(CUSTOM_PAGE_WEB_VIEW_SETTINGS);
  });

  it('an internal link opens the player over the page, which stays mounted with its web view', async () => {
    const { last, navigator, settle, seen } = await openCustomPage();
    let decision: unknown;
    act(() => {
      // The link carries the route without its leading slash, which has to be back in the route
      // that the navigator reports.
      decision = last().onNavigationRequest({ url: `quillonv3://${PLAYER.slice(1)}`, hasGesture: true });
    });
    expect(decision).toBe('cancel');
    await settle();
    expect(navigator().routes).toEqual([custom.route, PLAYER]);
    act(() => navigator().pop());
    await settle();
    expect(navigator().routes).toEqual([custom.route]);
    // A count of 1 after the return shows that the page was kept under the player; unmounting and
    // rebuilding it would give 2.
    expect(seen.mounts).toBe(1);
  });

  it.each<[string, string | undefined, WebViewLoadErrorKind, 'retry' | 'no retry' | 'nothing']>([
    [
      'a failed document shows the error page, which can try it again',
      'downloaded_assets/custompage_1618766598_8f8668737f/index.html',
      'http',
      'retry',
    ],
    ['a web address that could not be reached too', undefined, 'network', 'retry'],
    ['an address no view can show offers no retry', undefined, 'unsupportedScheme', 'no retry'],
    ['text that is no address neither', undefined, 'invalidAddress', 'no retry'],
    ['a missing error page does not start over', ERROR_PAGE_FILE, 'http', 'nothing'],
  ])('%s', (_name, file, kind, shown) => {
    const view = { loadFile: vi.fn() };
    const error: WebViewLoadError = { url: 'http://x.test/a', kind, description: 'failed', file };
    const logs = captureLogs();
    try {
      showErrorPage(error, view);
      expect(logs.of('debug')).toEqual(['Custom page: failed']);
    } finally {
      // Stops the capture even when an expectation fails, so it does not run on into the next
      // case.
      logs.stop();
    }
    // Loading the error page again after it failed itself could repeat without end, so that case
    // expects no call.
    if (shown === 'nothing') expect(view.loadFile).not.toHaveBeenCalled();
    else
      expect(view.loadFile).toHaveBeenCalledExactlyOnceWith(
        'assets/error_page.html',
        shown === 'retry' ? { retryOf: error } : {},
      );
  });
});
