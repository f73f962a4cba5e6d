/**
 * The system back action of the device (Android's back button or back gesture) and leaving the app.
 * Browsers have their own back button, which reaches the app through the page history instead.
 */
export interface SystemBack {
  /**
   * Calls `listener` on every system back action until the returned function is called. While any
   * listener is subscribed, back no longer leaves the app by itself: the app decides (and calls
   * `leaveApp` on its first route).
   */
  subscribe(listener: () => void): () => void;
  /** Closes the app. */
  leaveApp(): void;
}
