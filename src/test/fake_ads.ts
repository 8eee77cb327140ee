// A scripted advertising SDK for tests. It records every call in `log` and answers nothing by
// itself: the test fires each SDK event by hand, synchronously, when it wants it. It fires what
// it is told to, even what a real SDK never would (an event for a released ad), so that tests can
// check the placements hold up.
import { createElement } from 'react';
import type {
  AdError,
  AdsConsent,
  ConsentInfo,
  AdRequest,
  AdSize,
  AdsSdk,
  AdViewProps,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
  InterstitialAdLoadOptions,
} from '../platform/ads';

export const LOAD_ERROR: AdError = { code: 3, message: 'No fill' };
export const SHOW_ERROR: AdError = { code: 1, message: 'Ad not ready' };

export class FakeSizeQuery {
  answered = false;
  readonly width: number;
  private readonly resolve: (size: AdSize | null) => void;

  constructor(width: number, resolve: (size: AdSize | null) => void) {
    this.width = width;
    this.resolve = resolve;
  }

  /** Answers with `height` at the asked width, or with no size when `height` is null. */
  answer(height: number | null): void {
    this.answered = true;
    this.resolve(height === null ? null : { width: this.width, height });
  }
}

export class FakeBannerAd implements BannerAd {
  loads = 0;
  released = false;
  readonly id: number;
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
  private readonly sdk: FakeAdsSdk;

  constructor(sdk: FakeAdsSdk, id: number, options: BannerAdOptions) {
    this.sdk = sdk;
    this.id = id;
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.request = options.request;
    this.listener = options.listener;
  }

  load(): void {
    this.loads++;
    this.sdk.log.push(`load banner#${this.id}`);
  }

  release(): void {
    this.sdk.log.push(`release banner#${this.id}`);
    this.released = true;
  }

  fireLoaded(): void {
    this.listener.onAdLoaded(this);
  }

  fireFailedToLoad(error: AdError = LOAD_ERROR): void {
    this.listener.onAdFailedToLoad(this, error);
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  immersiveMode: boolean | undefined;
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shows = 0;
  released = false;
  readonly id: number;
  readonly adUnitId: string;
  private readonly sdk: FakeAdsSdk;

  constructor(sdk: FakeAdsSdk, id: number, adUnitId: string) {
    this.sdk = sdk;
    this.id = id;
    this.adUnitId = adUnitId;
  }

  setImmersiveMode(enabled: boolean): void {
    this.sdk.log.push(`immersive interstitial#${this.id} ${enabled ? 'on' : 'off'}`);
    this.immersiveMode = enabled;
  }

  show(): void {
    this.sdk.log.push(`show interstitial#${this.id}`);
    this.shows++;
  }

  release(): void {
    this.sdk.log.push(`release interstitial#${this.id}`);
    this.released = true;
  }

  private get callback(): FullScreenContentCallback {
    if (this.fullScreenContentCallback === null) throw new Error('no full-screen callback set');
    return this.fullScreenContentCallback;
  }

  fireShowed(): void {
    this.callback.onAdShowedFullScreenContent(this);
  }

  fireDismissed(): void {
    this.callback.onAdDismissedFullScreenContent(this);
  }

  fireFailedToShow(error: AdError = SHOW_ERROR): void {
    this.callback.onAdFailedToShowFullScreenContent(this, error);
  }
}

export class FakeInterstitialLoad {
  ad: FakeInterstitialAd | null = null;
  failed = false;
  readonly number: number;
  readonly adUnitId: string;
  readonly request: AdRequest;
  private readonly loadCallback: InterstitialAdLoadCallback;
  private readonly sdk: FakeAdsSdk;

  constructor(sdk: FakeAdsSdk, number: number, options: InterstitialAdLoadOptions) {
    this.sdk = sdk;
    this.number = number;
    this.adUnitId = options.adUnitId;
    this.request = options.request;
    this.loadCallback = options.loadCallback;
  }

  /** The load succeeds; returns the new interstitial. */
  succeed(): FakeInterstitialAd {
    const ad = new FakeInterstitialAd(this.sdk, this.sdk.interstitials.length + 1, this.adUnitId);
    this.sdk.interstitials.push(ad);
    this.ad = ad;
    this.loadCallback.onAdLoaded(ad);
    return ad;
  }

  fail(error: AdError = LOAD_ERROR): void {
    this.failed = true;
    this.loadCallback.onAdFailedToLoad(error);
  }
}

/** Presents a banner as a plain box of its size, marked with the banner's number. */
function FakeAdView(props: AdViewProps) {
  const ad = props.ad as FakeBannerAd;
  return createElement('div', {
    'data-testid': 'fake-ad-view',
    'data-banner': ad.id,
    'data-released': ad.released ? 'true' : undefined,
    style: { width: ad.size.width, height: ad.size.height },
  });
}

export type FakeConsentCallKind = 'info' | 'form' | 'privacy options form' | 'tracking';

/** One call of the consent part, waiting for the test to answer it. */
export class FakeConsentCall {
  answered = false;
  readonly kind: FakeConsentCallKind;
  private readonly resolve: (value: ConsentInfo | undefined) => void;
  private readonly reject: (error: AdError) => void;

  constructor(
    kind: FakeConsentCallKind,
    resolve: (value: ConsentInfo | undefined) => void,
    reject: (error: AdError) => void,
  ) {
    this.kind = kind;
    this.resolve = resolve;
    this.reject = reject;
  }

  /** Answers with `info` (info and form calls) or with nothing (the other two). */
  answer(info?: ConsentInfo): void {
    this.answered = true;
    this.resolve(info);
  }

  fail(error: AdError = { code: 2, message: 'Network error' }): void {
    this.answered = true;
    this.reject(error);
  }
}

/** The consent part of the fake: each call is logged and waits for the test's answer. */
export class FakeConsent implements AdsConsent {
  readonly calls: FakeConsentCall[] = [];
  private readonly log: string[];

  constructor(log: string[]) {
    this.log = log;
  }

  requestConsentInfo(): Promise<ConsentInfo> {
    return this.call('info') as Promise<ConsentInfo>;
  }

  showConsentForm(): Promise<ConsentInfo> {
    return this.call('form') as Promise<ConsentInfo>;
  }

  async showPrivacyOptionsForm(): Promise<void> {
    await this.call('privacy options form');
  }

  async requestTrackingAuthorization(): Promise<void> {
    await this.call('tracking');
  }

  /** The one call still waiting; fails the test when it is not of `kind` or there is none. */
  pending(kind: FakeConsentCallKind): FakeConsentCall {
    const waiting = this.calls.filter((call) => !call.answered);
    const [only] = waiting;
    if (waiting.length !== 1 || only?.kind !== kind) {
      throw new Error(`waiting: ${waiting.map((call) => call.kind).join(', ') || 'nothing'}`);
    }
    return only;
  }

  private call(kind: FakeConsentCallKind): Promise<ConsentInfo | undefined> {
    this.log.push(`consent ${kind}`);
    return new Promise((resolve, reject) => {
      this.calls.push(new FakeConsentCall(kind, resolve, reject));
    });
  }
}

export class FakeAdsSdk implements AdsSdk {
  readonly log: string[] = [];
  readonly consent = new FakeConsent(this.log);
  readonly sizeQueries: FakeSizeQuery[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly interstitials: FakeInterstitialAd[] = [];
  readonly AdView = FakeAdView;

  async initialize(): Promise<void> {
    this.log.push('initialize');
  }

  getAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    this.log.push(`size ${width}`);
    return new Promise((resolve) => this.sizeQueries.push(new FakeSizeQuery(width, resolve)));
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    const ad = new FakeBannerAd(this, this.banners.length + 1, options);
    this.log.push(`create banner#${ad.id} ${ad.size.width}x${ad.size.height}`);
    this.banners.push(ad);
    return ad;
  }

  loadInterstitialAd(options: InterstitialAdLoadOptions): void {
    const load = new FakeInterstitialLoad(this, this.interstitialLoads.length + 1, options);
    this.log.push(`load interstitial (request ${load.number})`);
    this.interstitialLoads.push(load);
  }

  /** The size query still waiting for an answer; fails the test when there is none or several. */
  get pendingSizeQuery(): FakeSizeQuery {
    const pending = this.sizeQueries.filter((query) => !query.answered);
    const [only] = pending;
    if (pending.length !== 1 || only === undefined) {
      throw new Error(`${pending.length} size queries are waiting`);
    }
    return only;
  }

  /** The interstitial load in flight; fails the test when there is none or several. */
  get pendingInterstitialLoad(): FakeInterstitialLoad {
    const pending = this.interstitialLoads.filter((load) => !load.ad && !load.failed);
    const [only] = pending;
    if (pending.length !== 1 || only === undefined) {
      throw new Error(`${pending.length} interstitial loads in flight`);
    }
    return only;
  }

  get lastBanner(): FakeBannerAd {
    const banner = this.banners.at(-1);
    if (banner === undefined) throw new Error('no banner was created');
    return banner;
  }

  /** Banners made and not released. */
  get liveBanners(): FakeBannerAd[] {
    return this.banners.filter((banner) => !banner.released);
  }
}
