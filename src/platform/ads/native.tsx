import {
  AdMob,
  type AdMobError,
  type AdMobPlugin,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { useEffect, useRef } from 'react';
import { logPluginError, pluginErrorMessage } from '../capacitor/listeners';
import {
  AD_SIZES,
  type AdListener,
  type AdNotice,
  type AdRequestOptions,
  type AdsLibrary,
  type BannerViewSpec,
  type InterstitialAd,
} from './types';

/** Google's public test units: test builds ask for these instead of the configured ones. */
export const TEST_AD_UNITS = {
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
} as const;

export interface NativeAdsOptions {
  /** Ask for test ads under the test units. Default: in development builds. */
  readonly isTesting?: boolean;
  readonly onError?: (error: unknown) => void;
  /** The plugin; tests may stand in their own. */
  readonly plugin?: AdMobPlugin;
  /** The Android SDK level (the ads plugin places banners differently from Android 15, SDK 35). */
  readonly sdkLevel?: () => Promise<number>;
}

/** From Android 15 (SDK 35) on the ads plugin lifts a bottom banner by the navigation bar itself. */
const PLUGIN_LIFTS_BANNER_FROM_SDK = 35;

function cssPixels(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The margin to ask the ads plugin for, in CSS pixels, so that the native banner lies where the
 * page keeps its place: as far above the bottom of the screen as the placeholder's bottom edge is
 * above the bottom of its page frame (measured against the frame, so a page sliding in measures as
 * it will stand). Where the plugin adds the navigation bar's height itself, that part is left out.
 */
export function nativeBannerMargin(element: Element, sdkLevel: number): number {
  const view = element.ownerDocument.defaultView;
  const rect = element.getBoundingClientRect();
  // Not laid out (no view, or no size yet): the bottom edge.
  if (!view || rect.height === 0) return 0;
  const frame = element.closest('[data-testid="page-frame"]');
  const bottom = frame ? frame.getBoundingClientRect().bottom : view.innerHeight;
  const lift =
    sdkLevel >= PLUGIN_LIFTS_BANNER_FROM_SDK
      ? cssPixels(
          view
            .getComputedStyle(element.ownerDocument.documentElement)
            .getPropertyValue('--safe-area-inset-bottom'),
        )
      : 0;
  return Math.max(0, Math.round(bottom - rect.bottom - lift));
}

function errorArgs(error: Partial<AdMobError> | undefined): Record<string, unknown> {
  return { ...(error?.code !== undefined && { code: error.code }), message: error?.message ?? '' };
}

type InterstitialState = 'idle' | 'loading' | 'loaded' | 'showing' | 'disposed';

/**
 * The plugin holds one interstitial at a time and reports its showing through plugin-wide events.
 * The object that asked last owns it: show events go to it, and an older object whose ad was
 * replaced has nothing left to show.
 */
class InterstitialSlot {
  owner?: NativeInterstitial;
  private listening = false;

  constructor(
    readonly plugin: AdMobPlugin,
    readonly ready: () => Promise<void>,
    readonly isTesting: boolean,
    readonly onError: (error: unknown) => void,
  ) {}

  listen(): void {
    if (this.listening) return;
    this.listening = true;
    const { plugin } = this;
    const add = (registration: Promise<unknown>) => registration.catch(this.onError);
    // The load outcome comes with the answer to the prepare call; the event that follows it only
    // adds the error code of a failed load.
    add(plugin.addListener(InterstitialAdPluginEvents.FailedToLoad, (e) => this.owner?.noteLoadError(e)));
    add(plugin.addListener(InterstitialAdPluginEvents.Showed, () => this.owner?.onShowed()));
    add(plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => this.owner?.onDismissed()));
    add(plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (e) => this.owner?.onFailedToShow(e)));
  }
}

class NativeInterstitial implements InterstitialAd {
  private state: InterstitialState = 'idle';
  private loadError?: AdMobError;

  constructor(
    private readonly slot: InterstitialSlot,
    private readonly adUnitId: string,
    private readonly listener: AdListener,
  ) {}

  load(options: AdRequestOptions): void {
    if (this.state === 'disposed' || this.state === 'showing') return;
    const { slot } = this;
    slot.listen();
    slot.owner = this;
    this.state = 'loading';
    this.loadError = undefined;
    const adId = slot.isTesting ? TEST_AD_UNITS.interstitial : this.adUnitId;
    const request = slot
      .ready()
      .then(() =>
        slot.plugin.prepareInterstitial({ adId, isTesting: slot.isTesting, npa: options.nonPersonalizedAds }),
      );
    request.then(
      (info) => {
        if (!this.settleLoad()) return;
        this.state = 'loaded';
        this.emit({ name: 'loaded', args: { ...info } });
      },
      (error: unknown) => {
        if (!this.settleLoad()) return;
        this.state = 'idle';
        this.emit({
          name: 'failedToLoad',
          args: errorArgs(this.loadError ?? { message: pluginErrorMessage(error) }),
        });
      },
    );
  }

  /** Whether a load outcome still concerns this object (it is loading and still owns the slot). */
  private settleLoad(): boolean {
    return this.state === 'loading' && this.slot.owner === this;
  }

  noteLoadError(error: AdMobError): void {
    if (this.state === 'loading') this.loadError = error;
  }

  show(): boolean {
    if (this.state !== 'loaded' || this.slot.owner !== this) return false;
    this.state = 'showing';
    this.slot.plugin.showInterstitial().catch((error: unknown) => {
      this.onFailedToShow({ code: -1, message: pluginErrorMessage(error) });
    });
    return true;
  }

  onShowed(): void {
    if (this.state !== 'showing') return;
    this.emit({ name: 'opened' });
    this.emit({ name: 'impression' });
  }

  onDismissed(): void {
    if (this.state !== 'showing') return;
    this.state = 'idle';
    this.emit({ name: 'closed' });
  }

  onFailedToShow(error: AdMobError): void {
    if (this.state !== 'showing') return;
    this.state = 'idle';
    this.emit({ name: 'failedToShow', args: errorArgs(error) });
  }

  dispose(): void {
    this.state = 'disposed';
    if (this.slot.owner === this) this.slot.owner = undefined;
  }

  private emit(notice: AdNotice): void {
    if (this.state !== 'disposed') this.listener(notice);
  }
}

interface BannerEntry {
  readonly element: HTMLElement;
  readonly banner: BannerViewSpec;
}

/**
 * The plugin draws one native banner over the bottom of the web view. Each mounted banner view
 * reserves the space for it; the native banner belongs to the newest one that is not on a covered
 * (inert) page, and goes away when there is none.
 */
class BannerHost {
  private readonly entries: BannerEntry[] = [];
  private shown?: BannerEntry;
  private observer?: MutationObserver;
  private queue: Promise<void> = Promise.resolve();
  private listening = false;

  constructor(
    private readonly plugin: AdMobPlugin,
    private readonly ready: () => Promise<void>,
    private readonly isTesting: boolean,
    private readonly onError: (error: unknown) => void,
    private readonly sdkLevel: () => Promise<number>,
  ) {}

  mount(entry: BannerEntry): () => void {
    this.listen();
    this.entries.push(entry);
    if (!this.observer && typeof MutationObserver !== 'undefined') {
      // Pages are covered and uncovered by setting `inert` on their frame.
      this.observer = new MutationObserver(() => this.update());
      this.observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['inert'] });
    }
    this.update();
    return () => {
      const i = this.entries.indexOf(entry);
      if (i >= 0) this.entries.splice(i, 1);
      if (this.entries.length === 0) {
        this.observer?.disconnect();
        this.observer = undefined;
      }
      this.update();
    };
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const on = (event: BannerAdPluginEvents, notice: (data: unknown) => AdNotice) => {
      this.plugin
        .addListener(event as BannerAdPluginEvents.Loaded, (data?: unknown) =>
          this.shown?.banner.listener(notice(data)),
        )
        .catch(this.onError);
    };
    on(BannerAdPluginEvents.Loaded, () => ({ name: 'loaded' }));
    on(BannerAdPluginEvents.FailedToLoad, (e) => ({
      name: 'failedToLoad',
      args: errorArgs(e as AdMobError),
    }));
    on(BannerAdPluginEvents.AdImpression, () => ({ name: 'impression' }));
    on(BannerAdPluginEvents.Opened, () => ({ name: 'opened' }));
    on(BannerAdPluginEvents.Closed, () => ({ name: 'closed' }));
  }

  private update(): void {
    const visible = this.entries.filter((e) => e.element.isConnected && !e.element.closest('[inert]'));
    const next = visible.at(-1);
    if (next === this.shown) return;
    const previous = this.shown;
    this.shown = next;
    // Plugin calls run one after another, so a quick hide-and-show cannot overtake itself.
    this.queue = this.queue
      .then(async () => {
        await this.ready();
        if (previous) await this.plugin.removeBanner();
        if (next) {
          const sdkLevel = await this.sdkLevel().catch(() => 0);
          await this.plugin.showBanner({
            adId: this.isTesting ? TEST_AD_UNITS.banner : next.banner.adUnitId,
            adSize: BannerAdSize.BANNER,
            position: BannerAdPosition.BOTTOM_CENTER,
            margin: nativeBannerMargin(next.element, sdkLevel),
            isTesting: this.isTesting,
            npa: next.banner.nonPersonalizedAds,
          });
        }
      })
      .catch(this.onError);
  }
}

function NativeBanner({ banner, host }: { banner: BannerViewSpec; host: BannerHost }) {
  const { width, height } = AD_SIZES[banner.size];
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(banner);
  latest.current = banner;

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    // The listener is read through the ref so a re-render does not re-show the banner.
    return host.mount({
      element: el,
      banner: { ...latest.current, listener: (notice) => latest.current.listener(notice) },
    });
  }, [host]);

  // The native view is drawn over this space; the web view only keeps it free.
  return (
    <div
      ref={element}
      data-testid="native-banner"
      data-ad-unit-id={banner.adUnitId}
      style={{ width, height, flex: 'none' }}
    />
  );
}

/** The ads library of the Android app: Google's ads through the AdMob plugin. */
export function createNativeAds(options: NativeAdsOptions = {}): AdsLibrary {
  const plugin = options.plugin ?? AdMob;
  const isTesting = options.isTesting ?? import.meta.env.DEV;
  const onError = options.onError ?? logPluginError;
  let initialised: Promise<void> | undefined;
  const ready = () => {
    initialised ??= plugin.initialize({ initializeForTesting: isTesting });
    return initialised;
  };
  const slot = new InterstitialSlot(plugin, ready, isTesting, onError);
  const sdkLevel = options.sdkLevel ?? (() => Promise.resolve(0));
  const banners = new BannerHost(plugin, ready, isTesting, onError, sdkLevel);
  return {
    createInterstitial: (adUnitId, listener) => new NativeInterstitial(slot, adUnitId, listener),
    bannerView: (banner) => <NativeBanner key={banner.adUnitId} banner={banner} host={banners} />,
  };
}
