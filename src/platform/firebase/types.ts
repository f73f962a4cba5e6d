/** Firebase Analytics: only its collection switch, which the app reads from the preferences. */
export interface FirebaseAnalytics {
  readonly kind: 'firebase';
  /** Turns analytics collection on or off. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
