import { lazyModule } from '../lib/lazyModule';
import { NO_ADS } from './ads/none';
import type { AdsLibrary } from './ads/types';
import { createBrowserAppUpdate } from './appUpdate/browser';
import { runsOnIos } from './audio/ios';
import { LazyAudioService } from './audio/lazyAudio';
import { BrowserCrashReporting } from './crash/browser';
import { BrowserDeviceInfo } from './device/browser';
import { emulation } from './emulation';
import { createBrowserFileExport } from './files/browser';
import { createBrowserFirebase } from './firebase/browser';
import { BrowserFlurry } from './flurry/browser';
import type { HttpClient } from './http/types';
import type { Platform } from './index';
import { BrowserLifecycle } from './lifecycle/browser';
import { LocalStoragePreferences } from './preferences/browser';
import type { RingtonePlatform } from './ringtone/types';
import { BrowserSystemBack } from './systemBack/browser';
import { BrowserUrlLauncher } from './urlLauncher/browser';
import { createBrowserWebView } from './webView/browser';

/**
 * A browser has no ad network, so real users see no ads at all. The test-ads library serves the
 * browser tests' emulated device (it stands for the Android app) and the development server, where
 * it previews the placements; only they fetch its code. Where that code cannot be fetched, there
 * are no ads.
 */
export async function browserAds(
  testAds: boolean = emulation() !== undefined || import.meta.env.DEV,
): Promise<AdsLibrary> {
  if (!testAds) return NO_ADS;
  try {
    return (await import('./ads/browser')).createBrowserAds();
  } catch {
    return NO_ADS;
  }
}

const ringtoneCode = lazyModule(() => import('./ringtone/browser'));

/** The ringtone service, whose code is fetched when a sound is first set as one. */
function lazyRingtone(): RingtonePlatform {
  let service: RingtonePlatform | undefined;
  const ready = async () => {
    service ??= (await ringtoneCode.load()).createBrowserRingtone();
    return service;
  };
  return {
    temporaryDirectory: async () => (await ready()).temporaryDirectory(),
    call: async (method, args) => (await ready()).call(method, args),
  };
}

const httpCode = lazyModule(() => import('./http/browser'));

/** A fetch client whose code comes with its first request (the first ping, once start-up is over). */
function lazyHttpClient(): HttpClient {
  let client: HttpClient | undefined;
  let closed = false;
  return {
    get: async (url) => {
      client ??= (await httpCode.load()).createFetchClient();
      // Closed while its code was on its way: the request fails as on a closed client.
      if (closed) client.close();
      return client.get(url);
    },
    close: () => {
      closed = true;
      client?.close();
    },
  };
}

export async function createBrowserPlatform(): Promise<Platform> {
  const appUpdate = createBrowserAppUpdate();
  const cachesNetworkItems = !runsOnIos();
  return {
    name: 'browser',
    device: new BrowserDeviceInfo(),
    crash: new BrowserCrashReporting(),
    urlLauncher: new BrowserUrlLauncher(),
    preferences: new LocalStoragePreferences(),
    lifecycle: new BrowserLifecycle(),
    systemBack: new BrowserSystemBack(),
    // The players' code comes with the player page's. The offline copy keeps a sound once it has
    // played, and drops one that cannot be decoded.
    audio: new LazyAudioService(
      (code) =>
        code.createBrowserAudio({
          cachesNetworkItems,
          onPlayed: (src) => appUpdate.soundPlayed(src),
          onUndecodable: (src) => void appUpdate.soundFailed(src),
        }),
      cachesNetworkItems,
    ),
    ads: await browserAds(),
    ringtone: lazyRingtone(),
    flurry: new BrowserFlurry(),
    firebase: createBrowserFirebase(),
    http: lazyHttpClient,
    webView: createBrowserWebView(),
    files: createBrowserFileExport(),
    appUpdate,
  };
}
