/*
 * Passes the App plugin's back button events on as bare listener calls and closes the app on
 * request.
 */
import { App } from '@capacitor/app';
import { logPluginError, subscribeToPlugin } from '../capacitor/listeners';
import type { SystemBack } from './types';

/** Android's back button and back gesture, through the App plugin. */
export class NativeSystemBack implements SystemBack {
  constructor(private readonly onError: (error: unknown) => void = logPluginError) {}

  subscribe(listener: () => void): () => void {
    return subscribeToPlugin(
      App.addListener('backButton', () => listener()),
      this.onError,
    );
  }

  leaveApp(): void {
    // leaveApp returns nothing to wait for, so a rejected exit has to be caught here or it would
    // go unhandled.
    App.exitApp().catch(this.onError);
  }
}
