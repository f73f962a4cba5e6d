import { App } from '@capacitor/app';
import { logPluginError, subscribeToPlugin } from '../capacitor/listeners';
import type { Lifecycle, LifecycleState } from './types';

/**
 * Lifecycle of the Android app from the App plugin's state changes: going to the background reports
 * inactive then paused (as the activity passes through both), coming back reports resumed.
 */
export class NativeLifecycle implements Lifecycle {
  constructor(private readonly onError: (error: unknown) => void = logPluginError) {}

  subscribe(listener: (state: LifecycleState) => void): () => void {
    const registration = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) {
        listener('resumed');
      } else {
        listener('inactive');
        listener('paused');
      }
    });
    return subscribeToPlugin(registration, this.onError);
  }
}
