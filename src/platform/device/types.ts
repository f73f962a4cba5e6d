export interface AndroidVersion {
  /** Android release text, e.g. "9"; empty when not on Android. */
  readonly release: string;
  /** SDK level; -1 when the platform does not report one. */
  readonly sdkLevel: number;
}

export interface DeviceInfo {
  /** Whether the app runs as the Android app. A browser, even on an Android phone, is not. */
  isAndroid(): boolean;
  /** Fetched once, then cached. */
  androidVersion(): Promise<AndroidVersion>;
}
