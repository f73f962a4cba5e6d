import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseAnalytics } from './types';

/**
 * Registered here rather than imported from the package: the package's entry also names its web
 * fallback, which needs the Firebase JS SDK that this app does not ship. On Android the native
 * plugin answers.
 */
const FirebaseAnalyticsNative = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

/** Firebase Analytics of the Android app: the collection switch goes to the native SDK. */
export function createNativeFirebase(
  plugin: FirebaseAnalyticsPlugin = FirebaseAnalyticsNative,
): FirebaseAnalytics {
  return {
    kind: 'firebase',
    setCollectionEnabled: (enabled) => plugin.setEnabled({ enabled }),
  };
}
