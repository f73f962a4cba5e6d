/*
 * Checks the rules for undelivered crash reports: how a report's age is read, when it is too old,
 * how many are kept and which answers count as no delivery. The clock is fixed and the inner
 * transport is a stub, so neither real time nor a network plays a part.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CrashServiceUnavailableError,
  type Envelope,
  envelopeTime,
  MAX_QUEUED_REPORTS,
  MAX_REPORT_AGE_MS,
  offlineQueueOptions,
  type Transport,
  type TransportOptions,
  unavailableAsFailure,
} from './offlineQueue';

const NOW = Date.UTC(2024, 5, 1, 12);

/**
 * An envelope is a header followed by its items, each a pair of item header and payload. The cast
 * is needed because only the fields the age check reads are filled in.
 */
const eventEnvelope = (timestampSeconds: number): Envelope =>
  [{ event_id: 'e1' }, [[{ type: 'event' }, { timestamp: timestampSeconds }]]] as unknown as Envelope;

describe('offline crash-report queue', () => {
  it('reads when a report was made: event seconds or session times, the oldest item first', () => {
    expect(envelopeTime(eventEnvelope(NOW / 1000))).toBe(NOW);
    const mixed = [
      {},
      [
        [{ type: 'session' }, { started: new Date(NOW - 5000).toISOString() }],
        [{ type: 'event' }, { timestamp: NOW / 1000 }],
      ],
    ] as unknown as Envelope;
    expect(envelopeTime(mixed)).toBe(NOW - 5000);
    // A payload with neither `timestamp` nor `started` has no known age, and the queue options
    // treat such a report as fresh.
    expect(envelopeTime([{}, [[{ type: 'client_report' }, {}]]] as unknown as Envelope)).toBeUndefined();
  });

  // The limit is inclusive: an age of exactly 604,800,000 ms is kept and 604,801,000 ms is not.
  // The times are whole seconds, so the conversion to seconds and back does not shift the
  // boundary.
  it.each([
    ['made just now', NOW, true],
    ['exactly a week old', NOW - MAX_REPORT_AGE_MS, true],
    ['older than a week', NOW - MAX_REPORT_AGE_MS - 1000, false],
  ])('keeps and sends a report %s: %s', (_name, madeAt, kept) => {
    const options = offlineQueueOptions(() => NOW);
    const envelope = eventEnvelope(madeAt / 1000);
    expect(options.shouldStore(envelope)).toBe(kept);
    expect(options.shouldSend(envelope)).toBe(kept);
  });

  it('bounds the queue and sends what an earlier run kept soon after the start', () => {
    expect(offlineQueueOptions(() => NOW)).toMatchObject({
      maxQueueSize: MAX_QUEUED_REPORTS,
      flushAtStartup: true,
    });
    expect(MAX_QUEUED_REPORTS).toBe(30);
  });

  // Only 502, 503 and 504 become a rejection, which is what makes the offline transport keep the
  // report. Other answers, even errors such as 400 and 429, are passed on unchanged.
  it.each([
    [503, true],
    [502, true],
    [504, true],
    [200, false],
    [400, false],
    [429, false],
  ])('a %s answer counts as unreachable: %s', async (statusCode, unreachable) => {
    const inner: Transport = { send: vi.fn(async () => ({ statusCode })), flush: vi.fn(async () => true) };
    const transport = unavailableAsFailure(() => inner)({} as TransportOptions);
    const sending = transport.send(eventEnvelope(NOW / 1000));
    if (unreachable) await expect(sending).rejects.toBeInstanceOf(CrashServiceUnavailableError);
    else await expect(sending).resolves.toEqual({ statusCode });
    // Only `send` is wrapped; `flush` must still reach the inner transport with its timeout.
    await transport.flush(10);
    expect(inner.flush).toHaveBeenCalledWith(10);
  });
});
