export interface CrashReportingOptions {
  readonly dsn: string;
  readonly release: string;
}

export interface Breadcrumb {
  readonly category: string;
  readonly message?: string;
  readonly data?: Record<string, unknown>;
}

/** Client for a Sentry-protocol crash-reporting service. */
export interface CrashReporting {
  init(options: CrashReportingOptions): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown): void;
  addBreadcrumb(crumb: Breadcrumb): void;
  /** Installs handlers for uncaught errors and unhandled rejections. */
  installGlobalHandlers(onError: (error: unknown) => void): void;
}
