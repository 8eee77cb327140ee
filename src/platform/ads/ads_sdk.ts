// The advertising SDK as the app uses it. Each platform provides an implementation: the AdMob
// plugin on phones, app-drawn test ads in the browser, and a scripted fake in tests. The
// operations mirror what a mobile ads SDK offers, so the placements read the same everywhere.
import type { ComponentType } from 'react';

/** A banner's size in whole logical (CSS) pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** Targeting for one ad request. Leaving every option out gives the default request. */
export interface AdRequest {
  /** Words that describe what the user is looking at, in the order given. */
  readonly keywords?: readonly string[];
  /** The address of a web page whose content matches what the app shows. */
  readonly contentUrl?: string;
  /** Asks for ads that are not personalised. */
  readonly nonPersonalizedAds?: boolean;
}

/** Why an ad did not load or did not show. */
export interface AdError {
  /** The SDK's error code; negative for errors the app's adapter raised itself. */
  readonly code: number;
  readonly message: string;
}

/** The answer to every ad request while the user's choice does not allow ads; final until it does. */
export const ADS_NOT_ALLOWED: AdError = {
  code: -2,
  message: 'Ads cannot be requested: no consent',
};

/** The two answers a banner gives to a started load: exactly one of them, later. */
export interface BannerAdListener {
  /** The banner has a creative and can be presented. */
  onAdLoaded(ad: BannerAd): void;
  /** The banner got no creative; it should be released. */
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
}

/** One banner of the SDK, from creation until its release. */
export interface BannerAd {
  /** The ad unit the banner was created for. */
  readonly adUnitId: string;
  /**
   * The space the banner takes. Fixed at creation, except that an SDK drawing natively may
   * correct it to the size it really drew, before it reports the banner loaded.
   */
  readonly size: AdSize;
  /**
   * Starts loading and returns at once. Exactly one of the listener's two handlers is called
   * later, on a later turn of the event loop, unless the banner is released first.
   */
  load(): void;
  /** Frees the banner in the SDK. No handler is called after this. Repeating it does nothing. */
  release(): void;
}

/** What `createBannerAd` needs. */
export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

/** Props of the SDK's ad view. */
export interface AdViewProps {
  /** A banner whose load has been started and that no other ad view presents at this time. */
  readonly ad: BannerAd;
}

/** The two answers to an interstitial load: exactly one of them, later. */
export interface InterstitialAdLoadCallback {
  /** A ready interstitial, owned by the caller from now on (release it when done). */
  onAdLoaded(ad: InterstitialAd): void;
  /** No interstitial; the SDK has already freed whatever it had made for this load. */
  onAdFailedToLoad(error: AdError): void;
}

/** The events of an interstitial once it has been asked to show. */
export interface FullScreenContentCallback {
  /** The ad covers the screen. */
  onAdShowedFullScreenContent(ad: InterstitialAd): void;
  /** The user closed the ad; it is not shown again. */
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  /** The ad could not be shown; it is not shown again. */
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
}

/** One loaded interstitial, from its load until its release. */
export interface InterstitialAd {
  /** The ad unit the interstitial was loaded from. */
  readonly adUnitId: string;
  /** Shows the ad over the whole screen with the system bars hidden; returns at once. */
  setImmersiveMode(enabled: boolean): void;
  /** Receives the full-screen events of the next show. Set it before `show`. */
  fullScreenContentCallback: FullScreenContentCallback | null;
  /**
   * Asks for the ad to be shown and returns at once. Later, on a later turn of the event loop,
   * the callback hears either "showed" (then "dismissed" when the user closes it) or "failed to
   * show". An interstitial shows at most once.
   */
  show(): void;
  /** Frees the ad in the SDK. No event follows. Repeating it does nothing. */
  release(): void;
}

/** What `loadInterstitialAd` needs. */
export interface InterstitialAdLoadOptions {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly loadCallback: InterstitialAdLoadCallback;
}

/** Where the user stands on ads, as the SDK's consent API last reported it. */
export interface ConsentInfo {
  /** The user has not answered yet and must be shown the consent form before ads. */
  readonly formRequired: boolean;
  /** Ads may be requested (consent given, or none needed where the user is). */
  readonly canRequestAds: boolean;
  /** The app must offer a way back to the choice: the "Privacy options" entry. */
  readonly privacyOptionsRequired: boolean;
}

/**
 * The consent part of the SDK, for users whom the law asks to choose about ads (the EEA, the UK,
 * Switzerland). Each call may reject: offline, or the consent message is not set up.
 */
export interface AdsConsent {
  /** Fetches the user's consent state. */
  requestConsentInfo(): Promise<ConsentInfo>;
  /** Shows the consent form; resolves with the state after the user's answer. */
  showConsentForm(): Promise<ConsentInfo>;
  /** Shows the privacy options form, where the user can change the answer; resolves when closed. */
  showPrivacyOptionsForm(): Promise<void>;
  /** Asks for permission to track (the system prompt on iOS; nothing elsewhere). */
  requestTrackingAuthorization(): Promise<void>;
}

export interface AdsSdk {
  /** The user's choice about ads; asked before the SDK starts. */
  readonly consent: AdsConsent;
  /** Starts the SDK; resolves once it reports that it is ready. */
  initialize(): Promise<void>;
  /**
   * The anchored adaptive banner size for the current orientation at `width` whole logical
   * pixels: that width and a height the SDK chooses. Resolves to null when no banner fits.
   */
  getAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | null>;
  /** Makes a banner that has not started loading yet. */
  createBannerAd(options: BannerAdOptions): BannerAd;
  /** Starts loading one interstitial and returns at once; the callback hears the outcome later. */
  loadInterstitialAd(options: InterstitialAdLoadOptions): void;
  /** The view that presents a loaded banner, in a box of exactly the banner's size. */
  readonly AdView: ComponentType<AdViewProps>;
}
