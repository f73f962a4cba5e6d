/*
 * Checks the Android HTTP client against a fake bridge: what it asks of `CapacitorHttp`, how it
 * turns the plugin's differing answers into bytes, and how it fails. Bodies are compared as
 * decoded text. The client has no way to stop a native request, so closing is tested by letting
 * the answer arrive afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  androidAppPluginHeaders,
  flushNative,
  installFakeAndroidBridge,
} from '../../testing/fakeAndroidBridge';

const bridge = installFakeAndroidBridge(androidAppPluginHeaders());
/**
 * Loaded only after the bridge is installed; a static import would run before it.
 */
const { bodyBytes, createNativeHttpClient, NATIVE_HTTP_TIMEOUT_MS } = await import('./native');

afterEach(() => bridge.reset());

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('native HTTP', () => {
  it('sends the URL as it is through CapacitorHttp, with 30 s to connect and to answer', async () => {
    const url = 'https://analytics.example/v3/ping/?_v=3&a=6f1c%2B2b7e&l=1&f=0&_cb=1700000000';
    // The body is base64 because the status is below 400 and the type is not JSON, the case in
    // which the client decodes it.
    bridge.answer('CapacitorHttp', 'request', {
      data: { status: 200, headers: { 'Content-Type': 'text/plain' }, data: btoa('hello'), url },
    });
    const answer = await createNativeHttpClient().get(url);
    expect({ ...answer, body: text(answer.body) }).toEqual({
      status: 200,
      contentType: 'text/plain',
      body: 'hello',
    });
    expect(bridge.callsTo('CapacitorHttp', 'request').map((c) => c.options)).toEqual([
      expect.objectContaining({
        url,
        method: 'GET',
        responseType: 'arraybuffer',
        connectTimeout: NATIVE_HTTP_TIMEOUT_MS,
        readTimeout: NATIVE_HTTP_TIMEOUT_MS,
      }),
    ]);
    expect(NATIVE_HTTP_TIMEOUT_MS).toBe(30_000);
    expect(bridge.callsTo('CapacitorHttp', 'request')[0]!.options).not.toHaveProperty('params');
  });

  // Status and type decide how a string is read: "Not found" with 404 is encoded as plain text,
  // whereas a 200 `text/plain` string is decoded from base64. A parsed object is turned back into
  // JSON, and null gives no bytes.
  it.each([
    [
      'a JSON answer, which the plugin parses',
      { isEnabled: false },
      200,
      'application/json',
      '{"isEnabled":false}',
    ],
    ['a body of another type, in base64', btoa('{"a":1}'), 200, 'text/plain', '{"a":1}'],
    ['the text of an error status', 'Not found', 404, 'text/html', 'Not found'],
    ['nothing', null, 204, '', ''],
  ])('reads %s', (_, data, status, contentType, expected) => {
    expect(text(bodyBytes(data, status, contentType))).toBe(expected);
  });

  it("fails with the plugin's message, and drops an answer that comes after close", async () => {
    bridge.answer('CapacitorHttp', 'request', { error: { message: 'Unable to resolve host' } });
    await expect(createNativeHttpClient().get('https://a.example/')).rejects.toThrow(
      'Unable to resolve host',
    );

    bridge.answer('CapacitorHttp', 'request', 'pending');
    const client = createNativeHttpClient();
    const pending = client.get('https://a.example/');
    // Lets the request reach the bridge, so that the last recorded call is this one and not the
    // earlier failure.
    await flushNative();
    client.close();
    // Even a 200 is rejected now, because the client looks at its closed flag after the answer
    // arrives.
    bridge.respond(bridge.callsTo('CapacitorHttp', 'request').at(-1)!, {
      data: { status: 200, headers: {}, data: '' },
    });
    await expect(pending).rejects.toThrow('cancelled');
  });
});
