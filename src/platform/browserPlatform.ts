import { createBrowserAds } from './ads/browser';
import { NO_ADS } from './ads/none';
import type { AdsLibrary } from './ads/types';
import { createBrowserAppUpdate } from './appUpdate/browser';
import { createBrowserAudio } from './audio/browser';
import { BrowserCrashReporting } from './crash/browser';
import { BrowserDeviceInfo } from './device/browser';
import { emulation } from './emulation';
import { createBrowserFileExport } from './files/browser';
import { createBrowserFirebase } from './firebase/browser';
import { BrowserFlurry } from './flurry/browser';
import { createFetchClient } from './http/browser';
import type { Platform } from './index';
import { BrowserLifecycle } from './lifecycle/browser';
import { LocalStoragePreferences } from './preferences/browser';
import { createBrowserRingtone } from './ringtone/browser';
import { BrowserSystemBack } from './systemBack/browser';
import { BrowserUrlLauncher } from './urlLauncher/browser';
import { createBrowserWebView } from './webView/browser';

/**
 * A browser has no ad network, so real users see no ads at all. The test-ads library serves the
 * browser tests' emulated device (it stands for the Android app) and the development server, where
 * it previews the placements.
 */
export function browserAds(testAds: boolean = emulation() !== undefined || import.meta.env.DEV): AdsLibrary {
  return testAds ? createBrowserAds() : NO_ADS;
}

export function createBrowserPlatform(): Platform {
  const appUpdate = createBrowserAppUpdate();
  return {
    name: 'browser',
    device: new BrowserDeviceInfo(),
    crash: new BrowserCrashReporting(),
    urlLauncher: new BrowserUrlLauncher(),
    preferences: new LocalStoragePreferences(),
    lifecycle: new BrowserLifecycle(),
    systemBack: new BrowserSystemBack(),
    // The offline copy keeps a sound once it has played, and drops one that cannot be decoded.
    audio: createBrowserAudio({
      onPlayed: (src) => appUpdate.soundPlayed(src),
      onUndecodable: (src) => void appUpdate.soundFailed(src),
    }),
    ads: browserAds(),
    ringtone: createBrowserRingtone(),
    flurry: new BrowserFlurry(),
    firebase: createBrowserFirebase(),
    http: createFetchClient,
    webView: createBrowserWebView(),
    files: createBrowserFileExport(),
    appUpdate,
  };
}
