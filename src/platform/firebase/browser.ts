import type { FirebaseAnalytics } from './types';

export function createBrowserFirebase(): FirebaseAnalytics {
  return { kind: 'firebase' };
}
