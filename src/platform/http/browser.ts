import type { HttpClient, HttpClientFactory, HttpResponse } from './types';

class FetchClient implements HttpClient {
  private readonly controller = new AbortController();

  async get(url: string): Promise<HttpResponse> {
    const res = await fetch(url, { method: 'GET', signal: this.controller.signal, credentials: 'omit' });
    const body = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, contentType: res.headers.get('content-type') ?? '', body };
  }

  close(): void {
    this.controller.abort();
  }
}

export const createFetchClient: HttpClientFactory = () => new FetchClient();
