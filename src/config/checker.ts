// What every record's checks share: the Checker that collects faults with their fields, the way a
// message shows a value, and the rules of asset paths and outside addresses.
import { errorText } from '../lib/log';
import type { ConfigFault } from './ConfigError';

export const ASSET_ROOT = 'downloaded_assets/';
/** Schemes the URL launcher opens outside the app; anything else (javascript:, data:, file:) is refused. */
const OUTSIDE_SCHEMES = ['http:', 'https:', 'mailto:', 'market:', 'intent:'];
export const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export type Rec = Record<string, unknown>;

export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
export const isText = (v: unknown): v is string => typeof v === 'string';
export const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
export const isFunction = (v: unknown): v is (...args: unknown[]) => unknown => typeof v === 'function';

/** A value as a message shows it; never throws, whatever the value is. */
export function describeValue(value: unknown): string {
  switch (typeof value) {
    case 'string': {
      const shown = value.length > 80 ? `${value.slice(0, 77)}...` : value;
      return JSON.stringify(shown);
    }
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'undefined':
      return 'nothing';
    case 'symbol':
      return 'a symbol';
    case 'function':
      return 'a function';
    default:
      if (value === null) return 'null';
      if (Array.isArray(value)) return `a list of ${value.length}`;
      if (value instanceof Map) return `a map of ${value.size}`;
      return 'an object';
  }
}

/** Where an asset key lands once the app resolves it as an address; undefined when it cannot. */
function resolvedAssetPath(path: string): string | undefined {
  try {
    return new URL(path, 'https://app.invalid/').pathname;
  } catch {
    return undefined;
  }
}

function isAssetPath(path: string): boolean {
  if (!path.startsWith(ASSET_ROOT) || path.includes('\\') || path.split('/').includes('..')) return false;
  if (path.length === ASSET_ROOT.length) return false;
  // What the browser fetches: "%2e%2e" and the like are undone by the address, not by the text.
  const resolved = resolvedAssetPath(path);
  return !!resolved?.startsWith(`/${ASSET_ROOT}`) && resolved.length > ASSET_ROOT.length + 1;
}

export function parsedUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function isOutsideAddress(text: string): boolean {
  const url = parsedUrl(text);
  if (!url || !OUTSIDE_SCHEMES.includes(url.protocol)) return false;
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.hostname !== '' : true;
}

/**
 * Collects every problem of a configuration. Total: whatever it is given (a value of the wrong
 * type anywhere, a missing record, a field that cannot even be read) gives a list of messages,
 * never an exception. Each message names the field and the value found there.
 *
 * Two things are not problems, as the app has graceful rules for them: a dashboard item whose card
 * key its page does not hold (the card is absent), and two pages with the same route (the later one
 * takes the route table's place).
 */
export class Checker {
  readonly faults: ConfigFault[] = [];
  /** Path of the record being checked ("pages[2].config."), and how messages name it. */
  private prefix = '';
  private where = '';

  /** Checks the fields of one record: faults get its path, messages say whose field it is. */
  within(prefix: string, where: string, check: () => void): void {
    const saved = [this.prefix, this.where] as const;
    this.prefix = prefix;
    this.where = where;
    try {
      this.guard('', check);
    } finally {
      [this.prefix, this.where] = saved;
    }
  }

  /** Path of the record being checked. */
  get path(): string {
    return this.prefix;
  }

  /** A message of its own; `field` is relative to the record being checked. */
  add(field: string, message: string): void {
    const path = field ? `${this.prefix}${field}` : this.prefix.replace(/\.$/, '');
    this.faults.push({ field: path || 'configuration', message });
  }

  /** Reports a value that is not what the field holds: "<field> must be <rule>, got <value>". */
  wrong(field: string, rule: string, value: unknown): void {
    this.add(field, `${field}${this.where} must be ${rule}, got ${describeValue(value)}`);
  }

  /** Runs one check; a check that throws becomes a message about its field instead. */
  guard(field: string, check: () => void): void {
    try {
      check();
    } catch (error) {
      const name = `${this.prefix}${field}`.replace(/\.$/, '') || 'configuration';
      this.add(field, `${name}${this.where} could not be read: ${errorText(error)}`);
    }
  }

  text(field: string, value: unknown, nonEmpty = false): value is string {
    if (isText(value) && (!nonEmpty || value.trim() !== '')) return true;
    this.wrong(field, nonEmpty ? 'a text that is not empty' : 'a text', value);
    return false;
  }

  boolean(field: string, value: unknown): value is boolean {
    if (typeof value === 'boolean') return true;
    this.wrong(field, 'true or false', value);
    return false;
  }

  integer(field: string, value: unknown, min: number): value is number {
    if (isInteger(value) && value >= min) return true;
    this.wrong(field, `a whole number of ${min} or more`, value);
    return false;
  }

  finite(field: string, value: unknown, min: number): value is number {
    if (typeof value === 'number' && Number.isFinite(value) && value >= min) return true;
    this.wrong(field, `a number of ${min} or more`, value);
    return false;
  }

  record(field: string, value: unknown, what: string): value is Rec {
    if (isRecord(value)) return true;
    this.wrong(field, what, value);
    return false;
  }

  list(field: string, value: unknown): value is readonly unknown[] {
    if (Array.isArray(value)) return true;
    this.wrong(field, 'a list', value);
    return false;
  }

  texts(field: string, value: unknown): void {
    if (!this.list(field, value)) return;
    const bad = value.findIndex((v) => !isText(v));
    if (bad >= 0) this.wrong(`${field}[${bad}]`, 'a text', value[bad]);
  }

  asset(what: string, field: string, value: unknown): void {
    if (!isText(value)) {
      this.wrong(field, `an asset path under "${ASSET_ROOT}"`, value);
    } else if (!isAssetPath(value)) {
      this.add(field, `${what} "${value}" must lie under "${ASSET_ROOT}"`);
    }
  }

  outsideAddress(field: string, value: unknown): void {
    if (isText(value) && isOutsideAddress(value)) return;
    this.wrong(field, `an address with a host, or of the schemes ${OUTSIDE_SCHEMES.join(' ')}`, value);
  }
}
