import type { Page } from '@playwright/test';
import type { CapturedRequest } from './fixtures';

export interface CrashEvent {
  readonly exception?: { values: { type?: string; value?: string }[] };
  readonly [key: string]: unknown;
}

/** The events in crash-report envelopes (a header line, then item header and payload pairs). */
export function crashEventsOf(requests: readonly CapturedRequest[]): CrashEvent[] {
  const events: CrashEvent[] = [];
  for (const { body } of requests) {
    const lines = body.split('\n').filter(Boolean);
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i]!) as { type?: string };
      if (header.type === 'event') events.push(JSON.parse(lines[i + 1]!) as CrashEvent);
    }
  }
  return events;
}

/** The messages of an event's exception and its causes. */
export const exceptionTexts = (event: CrashEvent) =>
  (event.exception?.values ?? []).map((v) => `${v.type ?? ''}: ${v.value ?? ''}`).join(' <- ');

/** What the browser itself writes for a request that failed on purpose; the app writes no such line. */
const BROWSER_NETWORK_LINE = /^Failed to load resource: /;

export interface PageWatch {
  readonly pageErrors: string[];
  /** console.error and console.assert lines, without the browser's own lines for failed requests. */
  readonly consoleErrors: string[];
  /** console.log lines: the app log. */
  readonly appLog: string[];
}

/** Collects what a page reports about itself from now on. */
export function watchPage(page: Page): PageWatch {
  const watch: PageWatch = { pageErrors: [], consoleErrors: [], appLog: [] };
  page.on('pageerror', (error) => watch.pageErrors.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'log') watch.appLog.push(text);
    else if (
      (message.type() === 'error' || message.type() === 'assert') &&
      !BROWSER_NETWORK_LINE.test(text)
    ) {
      watch.consoleErrors.push(text);
    }
  });
  return watch;
}
