/**
 * The app's own installed version: offline copies and updates. A new version is installed in the
 * background and waits; the app decides when it takes over.
 */
export interface AppUpdate {
  /** Starts keeping the app available offline and watching for new versions. */
  start(): void;
  /** Called when a new version is ready to take over; answers its unsubscribe. */
  onUpdateReady(listener: () => void): () => void;
  /** Lets the waiting version take over, then reloads the app in it. */
  applyUpdate(): void;
  /**
   * Loads the app anew, once its address answers again; false (and nothing happens) while it does
   * not. For code that could not be loaded: a fresh load fetches it again.
   */
  reloadWhenReachable(): Promise<boolean>;
}
