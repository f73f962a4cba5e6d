import * as Sentry from '@sentry/browser';
import type { Breadcrumb, CrashReporting, CrashReportingOptions } from './types';

/** Sentry browser client; uncaught errors are routed through our own handler. */
export class BrowserCrashReporting implements CrashReporting {
  async init(options: CrashReportingOptions): Promise<void> {
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      // Our guarded handler reports uncaught errors itself; keep Sentry's own global handlers off
      // so every error is reported exactly once.
      integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
    });
  }

  setUser(id: string): void {
    Sentry.setUser({ id });
  }

  setTag(key: string, value: string): void {
    Sentry.setTag(key, value);
  }

  captureException(error: unknown): void {
    Sentry.captureException(error);
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    Sentry.addBreadcrumb({ ...crumb });
  }

  installGlobalHandlers(onError: (error: unknown) => void): void {
    globalThis.addEventListener('error', (event) => onError(event.error ?? event.message));
    globalThis.addEventListener('unhandledrejection', (event) => onError(event.reason));
  }
}
