// The interstitial in front of the prayer page. The day list keeps one interstitial loaded; a tap
// on a day shows it when it is ready and opens the prayer page the moment the ad is on screen,
// or opens the page at once when it is not. Opening a page never waits for an ad.
//
// States: loading (one load in flight), ready (`interstitialAd` set), showing (held only by its
// full-screen handlers), given up (10 loads failed in a row). A failed load is retried at once,
// without back-off; a success resets the count.
import type { ReactNode } from 'react';
import { ADS_NOT_ALLOWED } from '../platform/ads';
import type { AdError, AdRequest, AdsSdk, InterstitialAd } from '../platform/ads';
import { buildSettings } from '../platform/build_settings';
import { appPacing } from './interstitial_pacing';
import type { InterstitialPacing } from './interstitial_pacing';

/** Anything that can open a page on top of the others: the app's `PageNavigator`, by route. */
export interface PageOpener<Page = ReactNode> {
  open(page: Page): void;
}

export type InterstitialGateState = 'loading' | 'ready' | 'showing' | 'given up';

export interface InterstitialGateOptions {
  /** The interstitial ad unit; the build's setting unless a test gives another. */
  adUnitId?: string;
  /** The content URL sent with every request; the build's setting unless a test gives another. */
  contentUrl?: string;
  /** How often interstitials may show; the app's own unless a test gives another. */
  pacing?: InterstitialPacing;
}

export class InterstitialGate {
  /** Limit of consecutive failed loads; never changes. */
  readonly maxFailedLoadAttempts = 10;
  /** The loaded interstitial that is ready to be shown. */
  interstitialAd: InterstitialAd | null = null;
  /** Consecutive failed loads since the last successful load. */
  numInterstitialLoadAttempts = 0;

  private showingAd: InterstitialAd | null = null;
  /** Opens now the page that a show asked for, but not yet on screen, still owes. */
  private pushPendingPage: (() => void) | null = null;
  private isClosed = false;
  private started = false;
  /** The user's choice does not allow ads: nothing is loaded again. */
  private adsNotAllowed = false;
  private readonly pacing: InterstitialPacing;
  private readonly sdk: AdsSdk;
  private readonly adUnitId: string;
  private readonly request: AdRequest;

  constructor(sdk: AdsSdk, options: InterstitialGateOptions = {}) {
    this.sdk = sdk;
    this.adUnitId = options.adUnitId ?? buildSettings.interstitialAdUnitId;
    this.pacing = options.pacing ?? appPacing;
    this.request = {
      keywords: ['foo', 'bar'],
      contentUrl: options.contentUrl ?? buildSettings.interstitialContentUrl,
      nonPersonalizedAds: true,
    };
  }

  get state(): InterstitialGateState {
    if (this.interstitialAd !== null) return 'ready';
    if (this.showingAd !== null) return 'showing';
    if (this.adsNotAllowed) return 'given up';
    if (this.numInterstitialLoadAttempts >= this.maxFailedLoadAttempts) return 'given up';
    return 'loading';
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** Starts the gate's first load when its page opens; later calls change nothing. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    this.createInterstitialAd();
  }

  /** Starts one load and returns at once. */
  createInterstitialAd(): void {
    const loadCallback = {
      onAdLoaded: (ad: InterstitialAd) => this.onInterstitialLoaded(ad),
      onAdFailedToLoad: (error: AdError) => this.onInterstitialFailedToLoad(error),
    };
    try {
      this.sdk.loadInterstitialAd({
        adUnitId: this.adUnitId,
        request: this.request,
        loadCallback,
      });
    } catch (reason) {
      // An SDK that cannot even start a load counts as a failed load, heard later as usual.
      const error = { code: -1, message: String(reason) };
      queueMicrotask(() => loadCallback.onAdFailedToLoad(error));
    }
  }

  private onInterstitialLoaded(ad: InterstitialAd): void {
    if (this.isClosed) {
      // Nobody can tap a day of a closed list: the ad would be held for nothing.
      ad.release();
      return;
    }
    this.interstitialAd = ad;
    this.numInterstitialLoadAttempts = 0;
    try {
      ad.setImmersiveMode(true);
    } catch {
      // Shown with the system bars, then.
    }
  }

  private onInterstitialFailedToLoad(error: AdError): void {
    if (this.isClosed) return;
    this.numInterstitialLoadAttempts += 1;
    this.interstitialAd = null;
    // Without consent every retry would be refused the same way.
    if (error.code === ADS_NOT_ALLOWED.code) this.adsNotAllowed = true;
    else if (this.numInterstitialLoadAttempts < this.maxFailedLoadAttempts) {
      this.createInterstitialAd();
    }
  }

  /**
   * Opens `page` behind the ready interstitial, or at once when none is ready or the last one
   * showed too short a while ago (the ready one then waits for a later tap).
   */
  openBehindAd<Page>(navigator: PageOpener<Page>, page: Page): void {
    const ad = this.interstitialAd;
    if (ad === null || !this.pacing.mayShow()) {
      // A tap in the moment between asking for an ad and the ad covering the screen: the page
      // the ad owes opens first, so that the pages keep the order of the taps.
      this.pushPendingPage?.();
      this.navigateToNextPage(navigator, page);
      return;
    }
    let pushed = false;
    const pushOnce = () => {
      if (pushed || this.isClosed) return;
      pushed = true;
      if (this.pushPendingPage === pushOnce) this.pushPendingPage = null;
      this.navigateToNextPage(navigator, page);
    };
    this.pushPendingPage = pushOnce;
    const done = (shown: InterstitialAd) => {
      shown.release();
      if (this.showingAd === shown) this.showingAd = null;
      if (!this.isClosed) this.createInterstitialAd();
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        this.pacing.shown();
        pushOnce();
      },
      onAdDismissedFullScreenContent: (shown) => {
        done(shown);
        // Heard only if the SDK never said "showed": the user still gets the page tapped.
        pushOnce();
      },
      onAdFailedToShowFullScreenContent: (failed) => {
        done(failed);
        pushOnce();
      },
    };
    this.showingAd = ad;
    this.interstitialAd = null;
    try {
      ad.show();
    } catch (reason) {
      ad.fullScreenContentCallback.onAdFailedToShowFullScreenContent(ad, {
        code: -1,
        message: String(reason),
      });
    }
  }

  /** Puts `page` on top of the page stack. */
  navigateToNextPage<Page>(navigator: PageOpener<Page>, page: Page): void {
    navigator.open(page);
  }

  /** The day list has closed: a ready interstitial is released, and nothing loads again. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    const ad = this.interstitialAd;
    this.interstitialAd = null;
    ad?.release();
  }
}
