// The interstitial in front of the prayer page. The day list keeps one interstitial loaded; a tap
// on a day shows it when it is ready and opens the prayer page the moment the ad is on screen,
// or opens the page at once when it is not. Opening a page never waits for an ad.
//
// States: loading (one load in flight), ready (`_interstitialAd` set), showing (held only by its
// full-screen handlers), given up (10 loads failed in a row). A failed load is retried at once,
// without back-off; a success resets the count.
import type { ReactNode } from 'react';
import { ADS_NOT_ALLOWED } from '../platform/ads';
import type { AdError, AdRequest, AdsSdk, InterstitialAd } from '../platform/ads';
import { settings } from '../platform/build_settings';
import { appPacing } from './interstitial_pacing';
import type { InterstitialPacing } from './interstitial_pacing';

/** Anything that can put a page on top of the stack: the app's `PageNavigator`, by route. */
export interface PageStack<Page = ReactNode> {
  push(page: Page): void;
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
  _interstitialAd: InterstitialAd | null = null;
  /** Consecutive failed loads since the last successful load. */
  _numInterstitialLoadAttempts = 0;

  private _showing: InterstitialAd | null = null;
  /** Opens now the page that a show asked for, but not yet on screen, still owes. */
  private _pushPendingPage: (() => void) | null = null;
  private _closed = false;
  private _started = false;
  /** The user's choice does not allow ads: nothing is loaded again. */
  private _adsNotAllowed = false;
  private readonly _pacing: InterstitialPacing;
  private readonly _sdk: AdsSdk;
  private readonly _adUnitId: string;
  private readonly _request: AdRequest;

  constructor(sdk: AdsSdk, options: InterstitialGateOptions = {}) {
    this._sdk = sdk;
    this._adUnitId = options.adUnitId ?? settings.interstitialAdUnitId;
    this._pacing = options.pacing ?? appPacing;
    this._request = {
      keywords: ['foo', 'bar'],
      contentUrl: options.contentUrl ?? settings.interstitialContentUrl,
      nonPersonalizedAds: true,
    };
  }

  get state(): InterstitialGateState {
    if (this._interstitialAd !== null) return 'ready';
    if (this._showing !== null) return 'showing';
    if (this._adsNotAllowed) return 'given up';
    if (this._numInterstitialLoadAttempts >= this.maxFailedLoadAttempts) return 'given up';
    return 'loading';
  }

  get closed(): boolean {
    return this._closed;
  }

  /** Starts the gate's first load when its page opens; later calls change nothing. */
  start(): void {
    if (this._started || this._closed) return;
    this._started = true;
    this._createInterstitialAd();
  }

  /** Starts one load and returns at once. */
  _createInterstitialAd(): void {
    const loadCallback = {
      onAdLoaded: (ad: InterstitialAd) => this._onInterstitialLoaded(ad),
      onAdFailedToLoad: (error: AdError) => this._onInterstitialFailedToLoad(error),
    };
    try {
      this._sdk.loadInterstitialAd({
        adUnitId: this._adUnitId,
        request: this._request,
        loadCallback,
      });
    } catch (reason) {
      // An SDK that cannot even start a load counts as a failed load, heard later as usual.
      const error = { code: -1, message: String(reason) };
      queueMicrotask(() => loadCallback.onAdFailedToLoad(error));
    }
  }

  private _onInterstitialLoaded(ad: InterstitialAd): void {
    if (this._closed) {
      // Nobody can tap a day of a closed list: the ad would be held for nothing.
      ad.release();
      return;
    }
    this._interstitialAd = ad;
    this._numInterstitialLoadAttempts = 0;
    try {
      ad.setImmersiveMode(true);
    } catch {
      // Shown with the system bars, then.
    }
  }

  private _onInterstitialFailedToLoad(error: AdError): void {
    if (this._closed) return;
    this._numInterstitialLoadAttempts += 1;
    this._interstitialAd = null;
    // Without consent every retry would be refused the same way.
    if (error.code === ADS_NOT_ALLOWED.code) this._adsNotAllowed = true;
    else if (this._numInterstitialLoadAttempts < this.maxFailedLoadAttempts) {
      this._createInterstitialAd();
    }
  }

  /**
   * Opens `page` behind the ready interstitial, or at once when none is ready or the last one
   * showed too short a while ago (the ready one then waits for a later tap).
   */
  openBehindAd<Page>(navigator: PageStack<Page>, page: Page): void {
    const ad = this._interstitialAd;
    if (ad === null || !this._pacing.mayShow()) {
      // A tap in the moment between asking for an ad and the ad covering the screen: the page
      // the ad owes opens first, so that the pages keep the order of the taps.
      this._pushPendingPage?.();
      this._navigateToNextPage(navigator, page);
      return;
    }
    let pushed = false;
    const pushOnce = () => {
      if (pushed || this._closed) return;
      pushed = true;
      if (this._pushPendingPage === pushOnce) this._pushPendingPage = null;
      this._navigateToNextPage(navigator, page);
    };
    this._pushPendingPage = pushOnce;
    const done = (shown: InterstitialAd) => {
      shown.release();
      if (this._showing === shown) this._showing = null;
      if (!this._closed) this._createInterstitialAd();
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        this._pacing.shown();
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
    this._showing = ad;
    this._interstitialAd = null;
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
  _navigateToNextPage<Page>(navigator: PageStack<Page>, page: Page): void {
    navigator.push(page);
  }

  /** The day list has closed: a ready interstitial is released, and nothing loads again. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    const ad = this._interstitialAd;
    this._interstitialAd = null;
    ad?.release();
  }
}
