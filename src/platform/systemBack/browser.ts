import type { SystemBack } from './types';

/**
 * A browser has no system back action of its own (its back button moves through the page history),
 * and a tab is left by the person, not by the page: subscribing hears nothing, leaving does nothing.
 */
export class BrowserSystemBack implements SystemBack {
  subscribe(_listener: () => void): () => void {
    return () => {};
  }

  leaveApp(): void {}
}
