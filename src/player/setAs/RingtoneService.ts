import type { Runtime } from '../../app/runtime';
import type { HttpClientFactory } from '../../platform/http/types';
import type { RingtonePlatform } from '../../platform/ringtone/types';
import { RINGTONE_KIND_METHODS, type RingtoneKind } from './RingtoneKind';
import { ringtoneFileName } from './ringtoneFileName';

export interface RingtoneServiceDeps {
  readonly platform: RingtonePlatform;
  readonly http: HttpClientFactory;
  /** Where the bytes of an asset key are served. */
  readonly assetUrl?: (key: string) => string;
}

export const servedAsset = (key: string) => `${import.meta.env.BASE_URL}${key}`;

/**
 * Hands a sound to the platform: copies it into the temporary directory (replacing a file of the
 * same name) and calls the platform method of the kind with the file's path. Answers the method's
 * text; "success" means the sound was set. Any failure on the way rejects with that error.
 */
export class RingtoneService {
  private readonly platform: RingtonePlatform;
  private readonly http: HttpClientFactory;
  private readonly assetUrl: (key: string) => string;

  constructor(deps: RingtoneServiceDeps) {
    this.platform = deps.platform;
    this.http = deps.http;
    this.assetUrl = deps.assetUrl ?? servedAsset;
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
    const dir = await this.platform.temporaryDirectory();
    const path = await dir.writeFile(name, await bytes());
    return this.platform.call(RINGTONE_KIND_METHODS[kind]!, { path });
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
  return new RingtoneService({ platform: runtime.platform.ringtone, http: runtime.platform.http });
}
