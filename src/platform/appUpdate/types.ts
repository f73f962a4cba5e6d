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
   * not. For code that could not be loaded: the offline copy drops what is broken first, and a fresh
   * load fetches it again.
   */
  reloadWhenReachable(): Promise<boolean>;
  /**
   * Called at most once per start, when the app could not be kept for offline use (storage full,
   * the copy refused or cut off); answers its unsubscribe. The next start tries again.
   */
  onOfflineCopyFailed(listener: () => void): () => void;
  /** Some of the app's code failed to load or run: the offline copy drops what is broken. */
  checkOfflineCopy(): Promise<void>;
  /** A sound (its absolute address) started playing: the offline copy keeps it. */
  soundPlayed(url: string): void;
  /** A sound's file could not be decoded: its offline copy is dropped, so the next try fetches it. */
  soundFailed(url: string): Promise<void>;
}
