import { emulation } from '../emulation';
import type { AndroidVersion, DeviceInfo } from './types';

function fromUserAgent(ua: string): AndroidVersion | undefined {
  const m = /Android\s+([\d.]+)/.exec(ua);
  if (!m) return undefined;
  // Browsers report the release but not the SDK level.
  return { release: m[1] ?? '', sdkLevel: -1 };
}

/** Browser device information: fetched once, then cached. */
export class BrowserDeviceInfo implements DeviceInfo {
  private cached?: Promise<AndroidVersion>;

  isAndroid(): boolean {
    return emulation()?.android !== undefined || /Android/.test(globalThis.navigator?.userAgent ?? '');
  }

  androidVersion(): Promise<AndroidVersion> {
    this.cached ??= Promise.resolve().then(() => {
      const emulated = emulation()?.android;
      if (emulated) return { release: emulated.release, sdkLevel: emulated.sdkLevel };
      return fromUserAgent(globalThis.navigator?.userAgent ?? '') ?? { release: '', sdkLevel: -1 };
    });
    return this.cached;
  }
}
