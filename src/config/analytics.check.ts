// The checks of the usage-ping server and the crash-reporting settings (analytics.ts).
import { type Checker, isText, parsedUrl } from './checker';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const SIGNING_KEY = /^[0-9a-f]{8}$/;
const DECIMAL = /^\d{1,18}$/;

/** "https://" and a host name (a port allowed), nothing after it. */
function isServerAddress(text: string): boolean {
  // The parser gives a bare host the path "/", so the address passes with or without a closing
  // slash, while any longer path fails. A lone "?" or "#" at the end leaves `search` and `hash`
  // empty, so those two signs are looked for in the text itself.
  const url = parsedUrl(text);
  return (
    !!url &&
    url.protocol === 'https:' &&
    url.hostname !== '' &&
    !url.username &&
    !url.password &&
    url.pathname === '/' &&
    !url.search &&
    !url.hash &&
    !text.includes('?') &&
    !text.includes('#')
  );
}

/** The service's DSN form: scheme, public key, ingest host, project number. */
function isDsn(text: string): boolean {
  // The public key is read from the user-name part. Segments may stand before the project number:
  // the paths "/42" and "/a/42" pass, "/42/" and "/" don't.
  const url = parsedUrl(text);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return false;
  return (
    /^[0-9a-f]{32}$/i.test(url.username) &&
    url.hostname !== '' &&
    /^\/(?:[^/?#]+\/)*\d+$/.test(url.pathname) &&
    !url.search &&
    !url.hash
  );
}

export function checkAnalytics(c: Checker, a: unknown): void {
  if (!c.record('analytics', a, 'the analytics settings')) return;
  if (!isText(a.serverUrl) || !isServerAddress(a.serverUrl)) {
    c.wrong('analytics.serverUrl', '"https://" and a host name, with no path', a.serverUrl);
  }
  if (!isText(a.appUuid) || !UUID.test(a.appUuid))
    c.wrong('analytics.appUuid', 'a lower-case UUID', a.appUuid);
  if (!isText(a.signingKey) || !SIGNING_KEY.test(a.signingKey)) {
    c.wrong('analytics.signingKey', '8 lower-case hexadecimal digits', a.signingKey);
  }
  c.boolean('analytics.enabled', a.enabled);
}

export function checkErrorReporting(c: Checker, e: unknown): void {
  if (!c.record('errorReporting', e, 'the crash-reporting settings')) return;
  // Only a text of 1 to 18 digits passes; the number 42 is refused, the text "42" accepted.
  if (!isText(e.reportUserId) || !DECIMAL.test(e.reportUserId)) {
    c.wrong('errorReporting.reportUserId', 'a decimal number', e.reportUserId);
  }
  // With no path prefix set, the fault's field starts with "errorReporting.", which makes
  // `canReportWith` answer false.
  if (!isText(e.dsn) || !isDsn(e.dsn)) {
    c.wrong('errorReporting.dsn', 'a DSN like "https://<32 hex digits>@<host>/<project number>"', e.dsn);
  }
}
