import type { Runtime } from '../app/runtime';
import type { NavigationInterceptor } from '../shell/PageNavigator';

/** Passes every navigation through; registered last. */
export function createFirebaseAnalyticsInterceptor(runtime: Runtime): NavigationInterceptor {
  void runtime;
  return { interceptNavigation: () => false, onNavigation: () => {} };
}
