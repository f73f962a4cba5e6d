import { configOf, findPageByRoute } from '../config/lookup';
import { debugLog } from '../lib/log';
import type { NavigationDecision, NavigationRequest } from '../platform/webView/types';
import type { PageContext } from '../shell/PageContext';
import { launchFromTap } from './launchExternalUrl';

/** The two spellings of the app's own link scheme; any other capitalisation is an ordinary address. */
export const INTERNAL_LINK_PREFIXES = ['quillonV3://', 'quillonv3://'] as const;

/**
 * Schemes a web view does not load: mail, phone, messages, maps and Android's intent and store
 * addresses belong to other apps. URL schemes are compared without regard to case.
 */
const EXTERNAL_SCHEME = /^(mailto|tel|sms|geo|intent|market):/i;

/** Whether the address belongs to an app outside, which opens it in place of the web view. */
export function opensOutside(url: string): boolean {
  return EXTERNAL_SCHEME.test(url);
}

/** The route an internal link names ("/" + the text after the first "://"), or undefined for other links. */
export function internalLinkRoute(url: string): string | undefined {
  if (!INTERNAL_LINK_PREFIXES.some((prefix) => url.startsWith(prefix))) return undefined;
  return `/${url.split('://')[1]}`;
}

/**
 * Decides a navigation of a custom page's document. Internal links open the first page with their
 * route over the custom page (started, not awaited) and never load in the web view, whether or not
 * such a page exists. Addresses of other apps (mail, phone, …) are launched outside, started, not
 * awaited, and the document stays; a failed launch goes to crash reporting only. Both happen only
 * for a request a tap of the user stands behind: what the document's scripts start by themselves
 * (a loop of clicks or of window.open, a declared refresh) opens no page and no other app, so a
 * document cannot pile pages up or launch apps at will. Every other address loads in place. A
 * plain message thrown while opening goes to the debug log and the address loads; any other error
 * is thrown on.
 */
export function decideCustomPageNavigation(ctx: PageContext, request: NavigationRequest): NavigationDecision {
  if (request.url === undefined) return 'allow';
  try {
    const route = internalLinkRoute(request.url);
    if (route === undefined) {
      if (!opensOutside(request.url)) return 'allow';
      if (request.hasGesture) launchFromTap(ctx.runtime, request.url);
      return 'cancel';
    }
    if (!request.hasGesture) return 'cancel';
    const entry = findPageByRoute(configOf(ctx).pages, route);
    if (entry) ctx.runtime.pageNavigator.openPage(ctx, entry.config).catch(ctx.runtime.reportError);
    return 'cancel';
  } catch (error) {
    if (typeof error !== 'string') throw error;
    debugLog(error);
    return 'allow';
  }
}

/** The web view's navigation handler of a custom page: an unexpected failure is reported and cancels. */
export function customPageNavigationHandler(
  ctx: PageContext,
): (request: NavigationRequest) => NavigationDecision {
  return (request) => {
    try {
      return decideCustomPageNavigation(ctx, request);
    } catch (error) {
      ctx.runtime.reportError(error);
      return 'cancel';
    }
  };
}
