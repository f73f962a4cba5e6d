export interface AndroidVersion {
  /** Android release text, e.g. "9"; empty when not on Android. */
  readonly release: string;
  /** SDK level; -1 when the platform does not report one. */
  readonly sdkLevel: number;
}

export interface DeviceInfo {
  /** Whether the app runs on Android (natively or in an Android browser). */
  isAndroid(): boolean;
  androidVersion(): Promise<AndroidVersion>;
}
