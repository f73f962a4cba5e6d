/** Firebase Analytics switch, read from the preferences. */
export interface FirebaseAnalytics {
  readonly kind: 'firebase';
}
