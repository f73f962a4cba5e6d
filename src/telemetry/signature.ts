import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

const utf8 = new TextEncoder();

/** URL-safe Base64 (RFC 4648 section 5) with the padding kept. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The event signature the analytics server checks: HMAC-SHA-1 of the message under the key (both
 * UTF-8), URL-safe Base64 without "=", lower case. 20 bytes always give 27 characters.
 */
export function signEvent(signingKey: string, message: string): string {
  const mac = hmac(sha1, utf8.encode(signingKey), utf8.encode(message));
  return encodeURIComponent(base64Url(mac).replace(/=/g, '')).toLowerCase();
}
