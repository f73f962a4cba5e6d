import type { Lifecycle, LifecycleState } from './types';

/**
 * Lifecycle from the page's visibility. Hiding the page reports inactive then paused, as a phone
 * does when the app goes to the background; showing it again reports resumed. Focus changes are not
 * reported: they happen far too often in a browser to count as leaving the app.
 */
export class BrowserLifecycle implements Lifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void {
    const onChange = () => {
      if (document.visibilityState === 'hidden') {
        listener('inactive');
        listener('paused');
      } else {
        listener('resumed');
      }
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
