export interface HttpResponse {
  readonly status: number;
  /** Value of the Content-Type header, or empty. */
  readonly contentType: string;
  readonly body: Uint8Array;
}

/** A minimal HTTP client: GET only, as the app's telemetry needs. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  close(): void;
}

export type HttpClientFactory = () => HttpClient;
