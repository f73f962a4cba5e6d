import type { PageConfig } from '../config/types';
import { appLog, errorText } from '../lib/log';
import type { FirebaseAnalytics } from '../platform/firebase/types';
import type { PreferenceStore } from '../platform/preferences/types';
import type { NavigationInterceptor, Runtime } from '../shell/contracts';

export const FIREBASE_ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Holds the Firebase Analytics switch, read once from the preferences (true when absent), and hands
 * it to the analytics SDK when there is one. It never takes over a navigation. Nothing in the app
 * writes the switch.
 */
export class FirebaseAnalyticsInterceptor implements NavigationInterceptor {
  firebaseAnalyticsEnabled = true;
  /** Settles once the preference has been read (or could not be). */
  readonly loaded: Promise<void>;

  constructor(preferences: PreferenceStore, firebase?: FirebaseAnalytics) {
    this.loaded = this.read(preferences).then(() => this.apply(firebase));
  }

  interceptNavigation(_page: PageConfig, _proceed: () => void): boolean {
    return false;
  }

  onNavigation(_page: PageConfig): void {}

  private async read(preferences: PreferenceStore): Promise<void> {
    try {
      const value = await preferences.get(FIREBASE_ANALYTICS_ENABLED_KEY);
      if (value === undefined) return;
      if (typeof value !== 'boolean') {
        throw new TypeError(
          `${FIREBASE_ANALYTICS_ENABLED_KEY} must be a boolean, got ${JSON.stringify(value)}`,
        );
      }
      this.firebaseAnalyticsEnabled = value;
    } catch (error) {
      // Analytics never bothers the user: keep the default and go on.
      appLog(errorText(error));
    }
  }

  private async apply(firebase: FirebaseAnalytics | undefined): Promise<void> {
    try {
      await firebase?.setCollectionEnabled(this.firebaseAnalyticsEnabled);
    } catch (error) {
      appLog(errorText(error));
    }
  }
}

const instances = new WeakMap<Runtime, FirebaseAnalyticsInterceptor>();

/** The runtime's single interceptor, created on first use. */
export function createFirebaseAnalyticsInterceptor(runtime: Runtime): FirebaseAnalyticsInterceptor {
  let interceptor = instances.get(runtime);
  if (!interceptor) {
    interceptor = new FirebaseAnalyticsInterceptor(runtime.platform.preferences, runtime.platform.firebase);
    instances.set(runtime, interceptor);
  }
  return interceptor;
}
