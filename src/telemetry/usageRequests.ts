import type { AnalyticsConfig } from '../config/types';
import type { Random } from '../lib/time';
import type { HttpResponse } from '../platform/http/types';
import { decodeBody } from './decodeBody';

// The requests of the usage reporter and the reading of their answers: fetched once start-up is
// over, with the first ping (see `UsageReporter`).

export { getWithTimeLimit } from '../platform/http/timeLimit';

export const PROTOCOL_VERSION = '3';
export const AD_NETWORK_ADMOB = 'admob';
const INTERSTITIAL_EVENT = 'i';

/** Builds an analytics URL: always https, the server's authority, the path and the query in order. */
export function analyticsUrl(serverUrl: string, path: string, query: readonly [string, string][]): string {
  const authority = new URL(serverUrl).host;
  if (!authority) throw new Error(`Analytics server URL has no host: ${serverUrl}`);
  return `https://${authority}${path}?${new URLSearchParams(query as [string, string][]).toString()}`;
}

/** The URL of a ping, with the launch and resume flags it carries. */
export function pingUrl(
  config: AnalyticsConfig,
  path: string,
  flags: { launch: boolean; resumed: boolean },
  nowMs: number,
): string {
  return analyticsUrl(config.serverUrl, path, [
    ['_v', PROTOCOL_VERSION],
    ['a', config.appUuid],
    ['l', flags.launch ? '1' : '0'],
    ['f', flags.resumed ? '1' : '0'],
    ['_cb', String(Math.floor(nowMs))],
  ]);
}

/** The signed URL of the event of an interstitial that opened at `nowMs`. */
export async function interstitialEventUrl(
  config: AnalyticsConfig,
  path: string,
  nowMs: number,
): Promise<string> {
  const t = String(Math.floor(nowMs));
  const message = `${config.appUuid}:${t}:${AD_NETWORK_ADMOB}:${INTERSTITIAL_EVENT}`;
  // The signing code loads with the first event, keeping it off the pings' path.
  const { signEvent } = await import('./signature');
  return analyticsUrl(config.serverUrl, path, [
    ['_v', PROTOCOL_VERSION],
    ['a', config.appUuid],
    ['n', AD_NETWORK_ADMOB],
    ['e', INTERSTITIAL_EVENT],
    ['t', t],
    ['_s', signEvent(config.signingKey, message)],
  ]);
}

/** What a ping's answer tunes: the reporter's remote settings. */
export interface PingAnswerTarget {
  isEnabled: boolean;
  readonly interstitials?: { setMinimumInterval(ms: number): void };
  readonly splashDelays: { add(value: number): void };
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function integerOf(answer: Record<string, unknown>, key: string): number {
  const value = answer[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

const present = (answer: Record<string, unknown>, key: string) =>
  answer[key] !== undefined && answer[key] !== null;

/**
 * Applies a ping's answer to `target`, its keys in order; the first bad one stops the rest (it
 * throws), earlier ones stay; the parsed answer goes to `log`.
 */
export function applyPingAnswer(
  target: PingAnswerTarget,
  response: HttpResponse,
  random: Random,
  log: (line: string) => void,
): void {
  const parsed: unknown = JSON.parse(decodeBody(response.body, response.contentType));
  log(JSON.stringify(parsed));
  if (!isJsonObject(parsed))
    throw new TypeError(`Ping answer is not a JSON object: ${JSON.stringify(parsed)}`);

  if (present(parsed, 'isEnabled')) {
    const value = parsed.isEnabled;
    if (typeof value !== 'boolean') {
      throw new TypeError(`"isEnabled" must be a boolean, got ${JSON.stringify(value)}`);
    }
    target.isEnabled = value;
  }
  if (present(parsed, 'interstitialDelay') && target.interstitials) {
    target.interstitials.setMinimumInterval(integerOf(parsed, 'interstitialDelay'));
  }
  if (present(parsed, 'splashDelayMin') && present(parsed, 'splashDelayMax')) {
    const min = integerOf(parsed, 'splashDelayMin');
    const max = integerOf(parsed, 'splashDelayMax');
    if (max < min) throw new RangeError(`"splashDelayMax" ${max} is smaller than "splashDelayMin" ${min}`);
    const r = Math.min(max - min, Math.floor(random.next() * (max - min + 1)));
    target.splashDelays.add(min + r);
  }
}
