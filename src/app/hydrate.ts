import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { type HydrationOptions, hydrateRoot, type Root } from 'react-dom/client';

/**
 * Hydrates the drawn screen within this call. Left to React's scheduler, the first pass waits in a
 * task of its own behind the page's load event and a frame; here the screen is live when the task
 * that started the app ends. A pass in this call cannot wait for code, so what the drawn screen
 * shows outside a suspense boundary must be loaded, as the first page's code is: it is in the main
 * chunk, and `NavigatorView` gives such a page no boundary.
 */
export function hydrateNow(container: Element, app: ReactNode, options?: HydrationOptions): Root {
  return flushSync(() => hydrateRoot(container, app, options));
}
