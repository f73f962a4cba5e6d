import type { ReactNode } from 'react';

/** The answer to a navigation request: load the address, or stay on the current document. */
export type NavigationDecision = 'allow' | 'cancel';

/** A navigation the shown document asked for, before anything is loaded. */
export interface NavigationRequest {
  /**
   * The address as the document wrote it when it is absolute (so the scheme keeps its
   * capitalisation), else resolved against the document; absent when the platform does not know it.
   */
  readonly url?: string;
  /**
   * Whether a tap (or key press) of the user on the document stands behind the request, as the
   * browser's transient user activation tells; each tap stands behind one request only. False for
   * what a script or a declared refresh starts by itself.
   */
  readonly hasGesture: boolean;
}

export interface WebViewSettings {
  /** Every navigation the document starts goes to the navigation handler before it happens. */
  readonly interceptNavigation: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** Android: draw the native view by hybrid composition. Other platforms ignore it. */
  readonly hybridComposition: boolean;
  /** Android: lay the document out on a wide viewport instead of the view's width. */
  readonly useWideViewPort: boolean;
}

export type WebViewLoadErrorKind =
  /** The server answered with an error status (a missing asset is a 404). */
  | 'http'
  /** No answer: the address cannot be reached, the connection was refused or broken. */
  | 'network'
  /** The web view cannot display addresses of this scheme. */
  | 'unsupportedScheme'
  /** The text is no address at all. */
  | 'invalidAddress';

/** A document that failed to load. */
export interface WebViewLoadError {
  readonly url: string;
  /** The asset file, when the document was opened as one. */
  readonly file?: string;
  readonly kind: WebViewLoadErrorKind;
  /** The HTTP status, for 'http' errors. */
  readonly status?: number;
  readonly description: string;
}

export interface LoadFileOptions {
  /**
   * The file is shown in place of this failed load, and offers to try it again: its elements
   * marked `data-web-view-retry` (hidden otherwise) are shown and load the failed address anew.
   */
  readonly retryOf?: WebViewLoadError;
}

/** What the page can ask of a shown web view. */
export interface WebViewController {
  /** Replaces the current document with an asset file, such as "assets/error_page.html". */
  loadFile(path: string, options?: LoadFileOptions): void;
}

export interface WebViewSpec {
  /** Asset file opened as the first document, once, when the view is first shown. */
  readonly initialFile: string;
  readonly settings: WebViewSettings;
  /** Accessible name of the view. */
  readonly title: string;
  /**
   * Asked before any address is loaded. The address is loaded only when the answer is 'allow'; a
   * handler that fails counts as 'cancel'.
   */
  readonly onNavigationRequest: (
    request: NavigationRequest,
  ) => NavigationDecision | Promise<NavigationDecision>;
  /** Told when a document failed to load; `view` is the view that failed. */
  readonly onLoadError: (error: WebViewLoadError, view: WebViewController) => void;
}

/**
 * In-app web view. The view keeps its document for as long as it stays mounted; navigation inside
 * it never touches the app's route history.
 */
export interface WebViewPlatform {
  view(spec: WebViewSpec): ReactNode;
}
