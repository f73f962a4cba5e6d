import { CapacitorHttp } from '@capacitor/core';
import { pluginErrorMessage } from '../capacitor/listeners';
import type { HttpClient, HttpClientFactory, HttpResponse } from './types';

/** The time the native request waits to connect and, then, for the answer. */
export const NATIVE_HTTP_TIMEOUT_MS = 30_000;

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The bytes of the plugin's answer. It gives a JSON answer parsed, the body of an error status
 * (400 and up) as text, and any other body as base64 (the "arraybuffer" response type).
 */
export function bodyBytes(data: unknown, status: number, contentType: string): Uint8Array {
  if (typeof data === 'string') {
    const base64 = status < 400 && !/\bjson\b/i.test(contentType);
    return base64 ? bytesOfBase64(data) : new TextEncoder().encode(data);
  }
  return new TextEncoder().encode(data === undefined || data === null ? '' : JSON.stringify(data));
}

/**
 * HTTP of the Android app through Capacitor's own HTTP plugin: the request leaves from the app, not
 * from the web view's page, so the server needs no CORS headers. The URL goes as it is, byte for
 * byte (no parameters are added). A native request cannot be called back: after `close` its answer
 * is dropped.
 */
class NativeHttpClient implements HttpClient {
  private closed = false;

  async get(url: string): Promise<HttpResponse> {
    let res: Awaited<ReturnType<typeof CapacitorHttp.request>>;
    try {
      res = await CapacitorHttp.request({
        url,
        method: 'GET',
        responseType: 'arraybuffer',
        connectTimeout: NATIVE_HTTP_TIMEOUT_MS,
        readTimeout: NATIVE_HTTP_TIMEOUT_MS,
      });
    } catch (error) {
      throw new Error(pluginErrorMessage(error));
    }
    if (this.closed) throw new Error(`The request to ${url} was cancelled`);
    const headers = (res.headers ?? {}) as Record<string, string>;
    const contentType = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    const body = bodyBytes(res.data, res.status, contentType);
    return { status: res.status, contentType, body };
  }

  close(): void {
    this.closed = true;
  }
}

export const createNativeHttpClient: HttpClientFactory = () => new NativeHttpClient();
