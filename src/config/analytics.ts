// The usage-ping server and the crash-reporting service.

export interface AnalyticsConfig {
  readonly serverUrl: string;
  readonly appUuid: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface ErrorReportingConfig {
  readonly reportUserId: string;
  readonly dsn: string;
}
