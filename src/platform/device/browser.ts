import { emulation } from '../emulation';
import type { AndroidVersion, DeviceInfo } from './types';

/** What a browser reports: no Android release and no SDK level. */
export const NOT_ANDROID: AndroidVersion = Object.freeze({ release: '', sdkLevel: -1 });

/**
 * Browser device information. A browser is never an Android device, whatever its user agent says
 * (Chrome on Android sends "Android 10" for every release), so nothing here reads the user agent.
 * Only the emulated device of the browser tests, which stands for the Android app, reports Android.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  private cached?: Promise<AndroidVersion>;

  isAndroid(): boolean {
    return emulation()?.android !== undefined;
  }

  androidVersion(): Promise<AndroidVersion> {
    this.cached ??= Promise.resolve().then(() => {
      const emulated = emulation()?.android;
      return emulated ? { release: emulated.release, sdkLevel: emulated.sdkLevel } : NOT_ANDROID;
    });
    return this.cached;
  }
}
