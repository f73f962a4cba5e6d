import type { Timers } from '../../lib/time';
import type { HttpClient, HttpResponse } from './types';

export class RequestTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`No answer within ${ms / 1000} s from ${url}`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * A GET that fails with `RequestTimeoutError` when no answer has come within `ms`, on the given
 * timers. The client is closed on the time-out, so the request itself ends too; its late failure
 * goes nowhere.
 */
export function getWithTimeLimit(
  client: HttpClient,
  url: string,
  timers: Timers,
  ms: number,
): Promise<HttpResponse> {
  const request = client.get(url);
  return new Promise<HttpResponse>((resolve, reject) => {
    const timer = timers.setTimeout(() => {
      reject(new RequestTimeoutError(url, ms));
      client.close();
    }, ms);
    request.then(
      (response) => {
        timers.clearTimeout(timer);
        resolve(response);
      },
      (error: unknown) => {
        timers.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
