/*
 * Checks the race between an HTTP answer and a time limit, on a fake clock and a fake client.
 * Whichever comes first settles the promise: an answer or failure clears the timer, while the
 * time-out closes the client.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp, FakeTime, flush } from '../../telemetry/fakes';
import { getWithTimeLimit, RequestTimeoutError } from './timeLimit';

/**
 * Starts a GET with a limit of 1000 ms and records how it settles. Handling the rejection here
 * lets a test read the error later.
 */
function start() {
  const time = new FakeTime();
  const http = new FakeHttp();
  const client = http.factory();
  const outcome: { value?: unknown; error?: unknown } = {};
  getWithTimeLimit(client, 'https://a.example/x', time, 1000).then(
    (value) => {
      outcome.value = value;
    },
    (error: unknown) => {
      outcome.error = error;
    },
  );
  return { time, http, outcome };
}

describe('getWithTimeLimit', () => {
  it('gives the answer that comes in time and leaves no timer behind', async () => {
    const { time, http, outcome } = start();
    // One millisecond short of the limit, so the timer has not fired.
    time.advance(999);
    http.last.respond('{}');
    await flush();
    expect(outcome.value).toMatchObject({ status: 200 });
    expect(time.activeTimers).toBe(0);
    expect(http.closed).toBe(0);
  });

  it('passes on a failure that comes in time', async () => {
    const { time, http, outcome } = start();
    http.last.fail(new TypeError('Failed to fetch'));
    await flush();
    expect(outcome.error).toEqual(new TypeError('Failed to fetch'));
    expect(time.activeTimers).toBe(0);
  });

  it('fails at the limit, closes the client, and ignores the late answer', async () => {
    const { time, http, outcome } = start();
    time.advance(1000);
    await flush();
    expect(outcome.error).toBeInstanceOf(RequestTimeoutError);
    expect(String(outcome.error)).toBe('RequestTimeoutError: No answer within 1 s from https://a.example/x');
    expect(http.closed).toBe(1);
    // The aborted request fails after the promise has already settled, so this second rejection
    // has no effect.
    http.last.fail(new DOMException('aborted', 'AbortError'));
    await flush();
    expect(outcome.value).toBeUndefined();
  });
});
