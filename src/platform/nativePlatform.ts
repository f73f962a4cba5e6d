import { createNativeAds } from './ads/native';
import { NativeAppUpdate } from './appUpdate/native';
import { createNativeAudio } from './audio/native';
import { BrowserCrashReporting } from './crash/browser';
import { NativeDeviceInfo } from './device/native';
import { createNativeFileExport } from './files/native';
import { createNativeFirebase } from './firebase/native';
import { BrowserFlurry } from './flurry/browser';
import { createNativeHttpClient } from './http/native';
import type { Platform } from './index';
import { NativeLifecycle } from './lifecycle/native';
import { NativePreferences } from './preferences/native';
import { NativeRingtone } from './ringtone/native';
import { NativeSystemBack } from './systemBack/native';
import { NativeUrlLauncher } from './urlLauncher/native';
import { createBrowserWebView } from './webView/browser';

export interface NativePlatformOptions {
  /** Test ads under the ad network's test units (default: in development builds). */
  readonly adsTesting?: boolean;
}

/**
 * The Android app (Capacitor). Services the web view does well stay the browser's: crash reports
 * through the web SDK, the in-app web view as a frame, and Flurry, which has no
 * plugin for this Capacitor version, as a line in the app log.
 */
export function createNativePlatform(options: NativePlatformOptions = {}): Platform {
  const device = new NativeDeviceInfo();
  return {
    name: 'android',
    device,
    crash: new BrowserCrashReporting(),
    urlLauncher: new NativeUrlLauncher(),
    preferences: new NativePreferences(),
    lifecycle: new NativeLifecycle(),
    systemBack: new NativeSystemBack(),
    audio: createNativeAudio(),
    ads: createNativeAds({
      isTesting: options.adsTesting,
      sdkLevel: () => device.androidVersion().then((v) => v.sdkLevel),
    }),
    ringtone: new NativeRingtone(),
    flurry: new BrowserFlurry(),
    firebase: createNativeFirebase(),
    http: createNativeHttpClient,
    webView: createBrowserWebView(),
    files: createNativeFileExport(),
    appUpdate: new NativeAppUpdate(),
  };
}
