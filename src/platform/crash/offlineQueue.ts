/**
 * How crash reports wait for a crash service that cannot be reached: the SDK's offline transport
 * keeps them in IndexedDB and sends them later (shortly after the next start, when the browser
 * says it is online again, and with a growing back-off in between). This module holds what the
 * app decides about that queue: how many reports, how old, and which answers count as
 * "unreachable". It comes with the SDK's chunk (`sentrySdk.ts`), as nothing before the SDK needs it.
 */
import type { makeFetchTransport } from '@sentry/browser';

type FetchTransportFactory = typeof makeFetchTransport;
export type TransportOptions = Parameters<FetchTransportFactory>[0];
export type Transport = ReturnType<FetchTransportFactory>;
export type Envelope = Parameters<Transport['send']>[0];

/** Reports kept while the service cannot be reached; beyond this new ones are dropped. */
export const MAX_QUEUED_REPORTS = 30;
/** A report older than this is dropped unsent: it describes a run long gone. */
export const MAX_REPORT_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** Answers of a proxy in front of a service that is down: the report is kept, as for no answer. */
const UNAVAILABLE = new Set([502, 503, 504]);

export class CrashServiceUnavailableError extends Error {
  constructor(status: number) {
    super(`Crash reporting service answered ${status}`);
    this.name = 'CrashServiceUnavailableError';
  }
}

function timeOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value * 1000; // seconds
  if (typeof value === 'string') {
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? undefined : ms;
  }
  return undefined;
}

/** When the oldest item of an envelope was made, in ms since the epoch; undefined when none says. */
export function envelopeTime(envelope: Envelope): number | undefined {
  let oldest: number | undefined;
  const [, items] = envelope;
  for (const item of items as readonly unknown[]) {
    const payload = Array.isArray(item) ? item[1] : undefined;
    if (typeof payload !== 'object' || payload === null) continue;
    const record = payload as Record<string, unknown>;
    const made = timeOf(record.timestamp) ?? timeOf(record.started);
    if (made !== undefined && (oldest === undefined || made < oldest)) oldest = made;
  }
  return oldest;
}

/** The offline transport's options: a bounded queue that drops reports past their age. */
export function offlineQueueOptions(now: () => number) {
  const fresh = (envelope: Envelope) => {
    const made = envelopeTime(envelope);
    return made === undefined || now() - made <= MAX_REPORT_AGE_MS;
  };
  return {
    maxQueueSize: MAX_QUEUED_REPORTS,
    // Reports kept by an earlier run go out soon after this one starts.
    flushAtStartup: true,
    shouldSend: fresh,
    shouldStore: fresh,
  };
}

/** A transport that treats a gateway's "service down" answer like no answer, so the report is kept. */
export function unavailableAsFailure(create: (options: TransportOptions) => Transport) {
  return (options: TransportOptions): Transport => {
    const inner = create(options);
    return {
      ...inner,
      send: async (envelope) => {
        const result = await inner.send(envelope);
        if (result.statusCode !== undefined && UNAVAILABLE.has(result.statusCode)) {
          throw new CrashServiceUnavailableError(result.statusCode);
        }
        return result;
      },
    };
  };
}
