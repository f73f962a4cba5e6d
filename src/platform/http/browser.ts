import type { HttpClient, HttpClientFactory, HttpResponse } from './types';

type Fetch = typeof fetch;

/** Why a request failed when the server answered but the browser kept the answer from the app. */
export function corsBlockedMessage(url: string, appOrigin: string): string {
  return `The server ${new URL(url).origin} answered, but the browser keeps its answer from the app: it must allow the app's origin ${appOrigin} (send "Access-Control-Allow-Origin: ${appOrigin}" or "*")`;
}

export class FetchClient implements HttpClient {
  private readonly controller = new AbortController();

  constructor(
    private readonly fetchFn: Fetch = (...args) => fetch(...args),
    private readonly appOrigin: () => string = () => globalThis.location?.origin ?? 'null',
  ) {}

  async get(url: string): Promise<HttpResponse> {
    const { signal } = this.controller;
    let res: Response;
    try {
      res = await this.fetchFn(url, { method: 'GET', signal, credentials: 'omit' });
    } catch (error) {
      if (await this.answersWithoutCors(url)) throw new Error(corsBlockedMessage(url, this.appOrigin()));
      throw error;
    }
    const body = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, contentType: res.headers.get('content-type') ?? '', body };
  }

  /**
   * Whether the server is there although the request failed: a failed fetch says nothing more, so
   * the server's root is asked once more without reading its answer (a no-cors HEAD, which CORS does
   * not stop). It then was CORS that kept the answer out.
   */
  private async answersWithoutCors(url: string): Promise<boolean> {
    if (this.controller.signal.aborted) return false;
    try {
      const origin = new URL(url).origin;
      await this.fetchFn(`${origin}/`, {
        method: 'HEAD',
        mode: 'no-cors',
        credentials: 'omit',
        signal: this.controller.signal,
      });
      return true;
    } catch {
      return false;
    }
  }

  close(): void {
    this.controller.abort();
  }
}

export const createFetchClient: HttpClientFactory = () => new FetchClient();
