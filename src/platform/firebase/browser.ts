import type { FirebaseAnalytics } from './types';

/** The web build carries no Firebase SDK, so there is no collection to switch. */
export function createBrowserFirebase(): FirebaseAnalytics {
  return { kind: 'firebase', setCollectionEnabled: async () => {} };
}
