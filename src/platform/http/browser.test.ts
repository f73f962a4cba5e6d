/*
 * Checks how a failed browser request is explained. After a failure the client sends a second,
 * `no-cors` request, and its result decides between a CORS message and the original error. The
 * fake fetch functions stand for a server that answers only the second request and for one that
 * answers neither.
 */
import { describe, expect, it, vi } from 'vitest';
import { corsBlockedMessage, FetchClient } from './browser';

const APP = 'https://app.example';

describe('browser HTTP', () => {
  it('says plainly when the server answered but CORS kept its answer from the app', async () => {
    const fetchFn = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
      // Only the probe succeeds, which is how a server without CORS headers looks to the page.
      if (init?.mode === 'no-cors') return new Response(null, { status: 200 });
      throw new TypeError('Failed to fetch');
    });
    const client = new FetchClient(fetchFn as typeof fetch, () => APP);
    const url = 'https://analytics.example:8443/v3/ping/?a=1';
    await expect(client.get(url)).rejects.toThrow(corsBlockedMessage(url, APP));
    // The origin keeps the port 8443 but drops the path and query.
    expect(corsBlockedMessage(url, APP)).toBe(
      'The server https://analytics.example:8443 answered, but the browser keeps its answer from the app: it must allow the app\'s origin https://app.example (send "Access-Control-Allow-Origin: https://app.example" or "*")',
    );
    // The probe is the server's root, not the ping again.
    expect(fetchFn.mock.calls.map(([u, init]) => [String(u), init?.method, init?.mode])).toEqual([
      [url, 'GET', undefined],
      ['https://analytics.example:8443/', 'HEAD', 'no-cors'],
    ]);
  });

  it('keeps the network error when the server cannot be reached at all', async () => {
    const fetchFn = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const client = new FetchClient(fetchFn as typeof fetch, () => APP);
    // The anchors prove that nothing was added to the original message.
    await expect(client.get('https://down.example/x')).rejects.toThrow(/^Failed to fetch$/);
  });
});
