import type { Runtime } from '../../app/runtime';
import { systemTimers, type Timers } from '../../lib/time';
import { withinTimeLimit } from '../../lib/timeLimit';
import type { HttpClientFactory } from '../../platform/http/types';
import type { RingtonePlatform } from '../../platform/ringtone/types';
import { RINGTONE_KIND_METHODS, type RingtoneKind } from './RingtoneKind';
import { ringtoneFileName } from './ringtoneFileName';

export interface RingtoneServiceDeps {
  readonly platform: RingtonePlatform;
  readonly http: HttpClientFactory;
  /** Where the bytes of an asset key are served. */
  readonly assetUrl?: (key: string) => string;
  /** The timers the platform calls' time limit runs on. */
  readonly timers?: Timers;
}

/** How long a platform call of set-as may take before the attempt counts as failed. */
export const SET_AS_CALL_LIMIT_MS = 15_000;

export const servedAsset = (key: string) => `${import.meta.env.BASE_URL}${key}`;

/**
 * Hands a sound to the platform: copies it into the temporary directory (replacing a file of the
 * same name) and calls the platform method of the kind with the file's path. Answers the method's
 * text; "success" means the sound was set. Any failure on the way rejects with that error, and so
 * does a platform call that has not answered within `SET_AS_CALL_LIMIT_MS` (a `TimeLimitError`).
 */
export class RingtoneService {
  private readonly platform: RingtonePlatform;
  private readonly http: HttpClientFactory;
  private readonly assetUrl: (key: string) => string;
  private readonly timers: Timers;

  constructor(deps: RingtoneServiceDeps) {
    this.platform = deps.platform;
    this.http = deps.http;
    this.assetUrl = deps.assetUrl ?? servedAsset;
    this.timers = deps.timers ?? systemTimers;
  }

  setFromAsset(kind: RingtoneKind, assetKey: string): Promise<string> {
    return this.setFrom(kind, ringtoneFileName(assetKey, false), () =>
      this.download(this.assetUrl(assetKey)),
    );
  }

  setFromUrl(kind: RingtoneKind, url: string): Promise<string> {
    return this.setFrom(kind, ringtoneFileName(url, true), () => this.download(url));
  }

  private async setFrom(kind: RingtoneKind, name: string, bytes: () => Promise<Uint8Array>): Promise<string> {
    const dir = await this.answerOf(this.platform.temporaryDirectory(), 'The file plugin');
    const data = await bytes();
    const path = await this.answerOf(dir.writeFile(name, data), 'The file plugin');
    return this.answerOf(this.platform.call(RINGTONE_KIND_METHODS[kind]!, { path }), 'The ringtone plugin');
  }

  private answerOf<T>(call: Promise<T>, what: string): Promise<T> {
    return withinTimeLimit(call, SET_AS_CALL_LIMIT_MS, this.timers, what);
  }

  private download(url: string): Promise<Uint8Array> {
    return fetchSoundBytes(this.http, url);
  }
}

/** The bytes of a sound at `url`; an answer other than 2xx is an error, not a sound. */
export async function fetchSoundBytes(http: HttpClientFactory, url: string): Promise<Uint8Array> {
  const client = http();
  try {
    const response = await client.get(url);
    // An error page is not a sound; handing it on would report success for a broken file.
    if (response.status < 200 || response.status > 299) {
      throw new Error(`HTTP ${response.status} for ${url}`);
    }
    return response.body;
  } finally {
    client.close();
  }
}

/** The ringtone service over the runtime's platform. */
export function ringtoneServiceOf(runtime: Runtime): RingtoneService {
  return new RingtoneService({
    platform: runtime.platform.ringtone,
    http: runtime.platform.http,
    timers: runtime.timers,
  });
}
