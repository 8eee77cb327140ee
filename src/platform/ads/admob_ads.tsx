// AdMob on phones, through the Capacitor plugin. The plugin differs from the app's view of an ads
// SDK in three ways, and this adapter bridges them:
// - It keeps one banner, drawn natively over the web view at the bottom centre. The app's ad view
//   only reserves the banner's space at the bottom of its page; every banner handle of the app
//   shares the one native banner, and loads that overlap are answered together.
// - It has no size query: the size comes from the same bounds AdMob applies, and the size the
//   plugin reports when its banner loads replaces it before the app hears "loaded".
// - Its full-screen events name no ad: they belong to the one interstitial being shown.
import { currentMediaMetrics } from '../device/media';
import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type {
  AdmobConsentInfo,
  AdMobBannerSize,
  AdMobError,
  AdMobPlugin,
  AdOptions,
} from '@capacitor-community/admob';
import { anchoredAdaptiveBannerSize } from './adaptive_size';
import type {
  AdError,
  AdRequest,
  AdsConsent,
  ConsentInfo,
  AdSize,
  AdsSdk,
  AdViewProps,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadOptions,
} from './ads_sdk';

/** The part of the plugin this adapter uses. */
export type AdMobPluginApi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'showBanner'
  | 'removeBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'addListener'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'showPrivacyOptionsForm'
  | 'requestTrackingAuthorization'
>;

export interface AdmobAdsOptions {
  /** Space between the native banner and the bottom of the screen, in logical pixels. */
  bannerMargin?: number;
  /** The screen height that bounds a banner's height. */
  screenHeight?: () => number;
}

/** The request options the plugin takes, plus the targeting the app sends with every request. */
type PluginRequest = AdOptions & { keywords?: string[]; contentUrl?: string };

function pluginRequest(adUnitId: string, request: AdRequest): PluginRequest {
  const options: PluginRequest = { adId: adUnitId };
  if (request.nonPersonalizedAds !== undefined) options.npa = request.nonPersonalizedAds;
  // Plugin 8.1 builds its native request from `npa` alone and passes over other keys; the
  // targeting still goes along so that the request says what the app asked for.
  if (request.keywords !== undefined) options.keywords = [...request.keywords];
  if (request.contentUrl !== undefined) options.contentUrl = request.contentUrl;
  return options;
}

/** A thrown value in words: a text or number as it is, anything else by its kind. */
function inWords(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return value.toString();
  }
  return Object.prototype.toString.call(value);
}

function toAdError(reason: unknown): AdError {
  if (typeof reason === 'object' && reason !== null) {
    const { code, message } = reason as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'number' ? code : -1,
      message: typeof message === 'string' ? message : inWords(reason),
    };
  }
  return { code: -1, message: inWords(reason) };
}

type BannerState = 'created' | 'loading' | 'loaded' | 'failed' | 'released';

class AdmobBannerAd implements BannerAd {
  state: BannerState = 'created';
  size: AdSize;
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
  private readonly banners: NativeBanner;

  constructor(banners: NativeBanner, options: BannerAdOptions) {
    this.banners = banners;
    this.adUnitId = options.adUnitId;
    this.size = { width: options.size.width, height: options.size.height };
    this.request = options.request;
    this.listener = options.listener;
  }

  load(): void {
    // The load reports its own failure to the banner's listener.
    if (this.state === 'created') void this.banners.load(this);
  }

  release(): void {
    if (this.state !== 'released') this.banners.release(this);
  }
}

/** The plugin's one banner, shared by every banner handle of the app. */
class NativeBanner {
  /** Handles waiting for the outcome of the native load. */
  private readonly waiting = new Set<AdmobBannerAd>();
  /** Handles loading or loaded and not released: while there are any, the native banner stays. */
  private readonly live = new Set<AdmobBannerAd>();
  private onScreen = false;
  private drawnSize: AdSize | null = null;
  private latestLoad = 0;
  private readonly plugin: AdMobPluginApi;
  private readonly margin: number;
  private readonly listening: () => Promise<void>;

  constructor(plugin: AdMobPluginApi, margin: number, listening: () => Promise<void>) {
    this.plugin = plugin;
    this.margin = margin;
    this.listening = listening;
  }

  async load(ad: AdmobBannerAd): Promise<void> {
    ad.state = 'loading';
    this.waiting.add(ad);
    this.live.add(ad);
    const thisLoad = ++this.latestLoad;
    try {
      await this.listening();
      // A later load is on its way and answers this one too.
      if (thisLoad !== this.latestLoad) return;
      // This handle may have been released meanwhile; the newest still waiting asks instead.
      const asking = [...this.waiting].at(-1);
      if (asking === undefined) return;
      if (this.onScreen && this.drawnSize !== null && this.drawnSize.width !== asking.size.width) {
        // Asked again, the plugin would reload its banner at the old width: after a rotation the
        // banner is made anew, for the orientation the screen has now.
        this.onScreen = false;
        this.drawnSize = null;
        await this.plugin.removeBanner();
      }
      this.onScreen = true;
      await this.plugin.showBanner({
        ...pluginRequest(asking.adUnitId, asking.request),
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: this.margin,
      });
    } catch (reason) {
      if (thisLoad === this.latestLoad) this.failed(toAdError(reason));
    }
  }

  release(ad: AdmobBannerAd): void {
    ad.state = 'released';
    this.waiting.delete(ad);
    this.live.delete(ad);
    if (this.live.size === 0) this.remove();
  }

  private remove(): void {
    if (!this.onScreen) return;
    this.onScreen = false;
    this.drawnSize = null;
    this.plugin.removeBanner().catch(() => {});
  }

  readonly sizeChanged = (size: AdMobBannerSize): void => {
    if (size.width > 0 && size.height > 0) {
      this.drawnSize = { width: Math.round(size.width), height: Math.round(size.height) };
    }
  };

  readonly loaded = (): void => {
    // A banner that refreshes itself reports "loaded" again with nobody waiting: nothing to do,
    // unless every handle was released while its load was under way.
    if (this.live.size === 0) {
      this.remove();
      return;
    }
    for (const ad of [...this.waiting]) {
      this.waiting.delete(ad);
      if (ad.state !== 'loading') continue;
      ad.state = 'loaded';
      if (this.drawnSize !== null) ad.size = this.drawnSize;
      ad.listener.onAdLoaded(ad);
    }
  };

  readonly failed = (error: AdMobError | AdError): void => {
    // The plugin has taken its banner down.
    this.onScreen = false;
    this.drawnSize = null;
    for (const ad of [...this.waiting]) {
      this.waiting.delete(ad);
      this.live.delete(ad);
      if (ad.state !== 'loading') continue;
      ad.state = 'failed';
      ad.listener.onAdFailedToLoad(ad, { code: error.code, message: error.message });
    }
  };
}

type InterstitialState = 'ready' | 'showing' | 'done' | 'released';

class AdmobInterstitialAd implements InterstitialAd {
  state: InterstitialState = 'ready';
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  /** The plugin sets immersive mode when the ad loads; see `NativeInterstitials.load`. */
  immersiveMode: boolean;
  readonly adUnitId: string;
  private readonly interstitials: NativeInterstitials;

  constructor(interstitials: NativeInterstitials, adUnitId: string, immersiveMode: boolean) {
    this.interstitials = interstitials;
    this.adUnitId = adUnitId;
    this.immersiveMode = immersiveMode;
  }

  setImmersiveMode(enabled: boolean): void {
    this.immersiveMode = enabled;
  }

  show(): void {
    this.interstitials.show(this);
  }

  release(): void {
    this.interstitials.release(this);
  }
}

const ALREADY_USED: AdError = { code: -1, message: 'The interstitial was already shown' };
const ANOTHER_SHOWING: AdError = { code: -1, message: 'Another interstitial is on screen' };

class NativeInterstitials {
  private showing: AdmobInterstitialAd | null = null;
  private readonly plugin: AdMobPluginApi;
  private readonly listening: () => Promise<void>;

  constructor(plugin: AdMobPluginApi, listening: () => Promise<void>) {
    this.plugin = plugin;
    this.listening = listening;
  }

  async load(options: InterstitialAdLoadOptions): Promise<void> {
    const { adUnitId, request, loadCallback } = options;
    // The plugin fixes immersive mode when the ad loads, and the app shows every interstitial
    // immersively: ask for it with the load rather than when the ad is already made.
    const immersiveMode = true;
    try {
      await this.listening();
      await this.plugin.prepareInterstitial({ ...pluginRequest(adUnitId, request), immersiveMode });
    } catch (reason) {
      loadCallback.onAdFailedToLoad(toAdError(reason));
      return;
    }
    loadCallback.onAdLoaded(new AdmobInterstitialAd(this, adUnitId, immersiveMode));
  }

  show(ad: AdmobInterstitialAd): void {
    if (ad.state === 'released') return;
    if (ad.state !== 'ready' || this.showing !== null) {
      const error = ad.state === 'ready' ? ANOTHER_SHOWING : ALREADY_USED;
      ad.state = 'done';
      queueMicrotask(() => {
        if (ad.state !== 'released')
          ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(ad, error);
      });
      return;
    }
    ad.state = 'showing';
    this.showing = ad;
    // The plugin shows the ad prepared last for this unit, which is this one: the app keeps at
    // most one ready interstitial per unit.
    this.plugin.showInterstitial({ adId: ad.adUnitId }).catch((reason: unknown) => {
      if (this.showing === ad) this.failedToShow(toAdError(reason));
    });
  }

  release(ad: AdmobInterstitialAd): void {
    // The plugin frees an interstitial itself once shown, or when a later load replaces it.
    ad.state = 'released';
    if (this.showing === ad) this.showing = null;
  }

  readonly showed = (): void => {
    const ad = this.showing;
    if (ad !== null) ad.fullScreenContentCallback?.onAdShowedFullScreenContent(ad);
  };

  readonly dismissed = (): void => {
    const ad = this.showing;
    if (ad === null) return;
    this.showing = null;
    ad.state = 'done';
    ad.fullScreenContentCallback?.onAdDismissedFullScreenContent(ad);
  };

  readonly failedToShow = (error: AdMobError | AdError): void => {
    const ad = this.showing;
    if (ad === null) return;
    this.showing = null;
    ad.state = 'done';
    ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(ad, {
      code: error.code,
      message: error.message,
    });
  };
}

/** The plugin's consent state in the app's terms. */
export function toConsentInfo(info: AdmobConsentInfo): ConsentInfo {
  return {
    // A form that is not available could not be shown anyway.
    formRequired:
      info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable !== false,
    canRequestAds: info.canRequestAds,
    // The plugin does not export this enum's values, only its type.
    privacyOptionsRequired: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
  };
}

/** The plugin's consent API (Google's User Messaging Platform) and its tracking prompt. */
class AdmobConsent implements AdsConsent {
  private readonly plugin: AdMobPluginApi;

  constructor(plugin: AdMobPluginApi) {
    this.plugin = plugin;
  }

  async requestConsentInfo(): Promise<ConsentInfo> {
    return toConsentInfo(await this.plugin.requestConsentInfo());
  }

  async showConsentForm(): Promise<ConsentInfo> {
    return toConsentInfo(await this.plugin.showConsentForm());
  }

  showPrivacyOptionsForm(): Promise<void> {
    return this.plugin.showPrivacyOptionsForm();
  }

  requestTrackingAuthorization(): Promise<void> {
    // The plugin asks iOS's App Tracking Transparency; on Android it answers at once.
    return this.plugin.requestTrackingAuthorization();
  }
}

/** Reserves the native banner's space at the bottom of the page; the plugin draws over it. */
export function AdmobAdView(props: AdViewProps) {
  const { width, height } = props.ad.size;
  return <div data-testid="admob-banner-space" aria-hidden style={{ width, height }} />;
}

export class AdmobAdsSdk implements AdsSdk {
  readonly AdView = AdmobAdView;
  readonly consent: AdsConsent;
  private readonly plugin: AdMobPluginApi;
  private readonly banners: NativeBanner;
  private readonly interstitials: NativeInterstitials;
  private readonly screenHeight: () => number;
  private listeners: Promise<void> | null = null;

  constructor(plugin: AdMobPluginApi = AdMob, options: AdmobAdsOptions = {}) {
    this.plugin = plugin;
    this.consent = new AdmobConsent(plugin);
    this.screenHeight = options.screenHeight ?? (() => currentMediaMetrics().height);
    this.banners = new NativeBanner(plugin, options.bannerMargin ?? 0, this.listening);
    this.interstitials = new NativeInterstitials(plugin, this.listening);
  }

  /** Subscribes to the plugin's events once; an event that comes before this is done is lost. */
  private readonly listening = (): Promise<void> => {
    this.listeners ??= this.subscribe().catch((reason: unknown) => {
      this.listeners = null;
      throw reason;
    });
    return this.listeners;
  };

  private async subscribe(): Promise<void> {
    const { plugin, banners, interstitials } = this;
    await Promise.all([
      plugin.addListener(BannerAdPluginEvents.SizeChanged, banners.sizeChanged),
      plugin.addListener(BannerAdPluginEvents.Loaded, banners.loaded),
      plugin.addListener(BannerAdPluginEvents.FailedToLoad, banners.failed),
      plugin.addListener(InterstitialAdPluginEvents.Showed, interstitials.showed),
      plugin.addListener(InterstitialAdPluginEvents.Dismissed, interstitials.dismissed),
      plugin.addListener(InterstitialAdPluginEvents.FailedToShow, interstitials.failedToShow),
    ]);
  }

  async initialize(): Promise<void> {
    this.listening().catch(() => {});
    await this.plugin.initialize();
  }

  async getAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    return anchoredAdaptiveBannerSize(width, this.screenHeight());
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new AdmobBannerAd(this.banners, options);
  }

  loadInterstitialAd(options: InterstitialAdLoadOptions): void {
    void this.interstitials.load(options);
  }
}
