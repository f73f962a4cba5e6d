/*
 * Gathers the platform services behind one interface, so that the runtime can use them without
 * knowing whether it runs in a browser or in the Android app. The imports are types only, so
 * loading this module brings in no implementation.
 */
import type { AdsLibrary } from './ads/types';
import type { AppUpdate } from './appUpdate/types';
import type { AudioPlaybackService } from './audio/types';
import type { CrashReporting } from './crash/types';
import type { DeviceInfo } from './device/types';
import type { FileExport } from './files/types';
import type { FirebaseAnalytics } from './firebase/types';
import type { Flurry } from './flurry/types';
import type { HttpClientFactory } from './http/types';
import type { Lifecycle } from './lifecycle/types';
import type { PreferenceStore } from './preferences/types';
import type { RingtonePlatform } from './ringtone/types';
import type { SystemBack } from './systemBack/types';
import type { UrlLauncher } from './urlLauncher/types';
import type { WebViewPlatform } from './webView/types';

/** Every platform service the runtime uses, one implementation per platform. */
export interface Platform {
  readonly name: 'browser' | 'android';
  readonly device: DeviceInfo;
  readonly crash: CrashReporting;
  readonly urlLauncher: UrlLauncher;
  readonly preferences: PreferenceStore;
  readonly lifecycle: Lifecycle;
  /** The device's back button and leaving the app. */
  readonly systemBack: SystemBack;
  readonly audio: AudioPlaybackService;
  readonly ads: AdsLibrary;
  readonly ringtone: RingtonePlatform;
  readonly flurry: Flurry;
  readonly firebase: FirebaseAnalytics;
  /**
   * A factory rather than a shared client: `close` is final for a client, and its later requests
   * fail too, so code that closes one needs its own.
   */
  readonly http: HttpClientFactory;
  readonly webView: WebViewPlatform;
  readonly files: FileExport;
  readonly appUpdate: AppUpdate;
}
