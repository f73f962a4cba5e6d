import { Device } from '@capacitor/device';
import type { AndroidVersion, DeviceInfo } from './types';

/** Device information of the Android app, from the Device plugin: fetched once, then cached. */
export class NativeDeviceInfo implements DeviceInfo {
  private cached?: Promise<AndroidVersion>;

  isAndroid(): boolean {
    return true;
  }

  androidVersion(): Promise<AndroidVersion> {
    this.cached ??= Device.getInfo().then((info) => ({
      release: info.osVersion,
      sdkLevel: info.androidSDKVersion ?? -1,
    }));
    // A failed look-up is not kept: the next caller asks again.
    this.cached.catch(() => {
      this.cached = undefined;
    });
    return this.cached;
  }
}
