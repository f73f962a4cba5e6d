import type { Lifecycle, LifecycleState } from './types';

/** Lifecycle from the page's visibility: hidden is paused, visible again is resumed. */
export class BrowserLifecycle implements Lifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void {
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
