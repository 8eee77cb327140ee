// Ads only once the user's choice about them is known. Before the SDK starts, the consent state
// is fetched and, where the user still has to answer, the consent form is shown; after a yes,
// the tracking prompt (iOS). Ad requests made meanwhile wait for that. Where ads cannot be
// requested (refused, an error, offline) a banner gets no size and an interstitial load fails
// with `ADS_NOT_ALLOWED`, so the placements end as they do when there is no ad to be had.
import type {
  AdSize,
  AdsConsent,
  AdsSdk,
  AdViewProps,
  BannerAd,
  BannerAdOptions,
  ConsentInfo,
  InterstitialAdLoadOptions,
} from './ads_sdk';
import { ADS_NOT_ALLOWED } from './ads_sdk';
import type { ComponentType } from 'react';
import { Emitter } from '../observe/emitter';
import type { Observable } from '../observe/emitter';

export class ConsentedAdsSdk implements AdsSdk, Observable {
  readonly AdView: ComponentType<AdViewProps>;
  readonly consent: AdsConsent;
  private readonly inner: AdsSdk;
  /** Settles once the current answer is known; requests wait for it. */
  private decision: Promise<void> | null = null;
  private changing: Promise<void> | null = null;
  private canRequestAds = false;
  private privacyOptions = false;
  private trackingAsked = false;
  private startup: Promise<void> | null = null;
  /** Emits when whether "Privacy options" must be offered changes. */
  private readonly changes = new Emitter();

  constructor(inner: AdsSdk) {
    this.inner = inner;
    this.AdView = inner.AdView;
    this.consent = inner.consent;
  }

  /** Whether the app must offer "Privacy options" now. */
  readonly getPrivacyOptionsRequired = (): boolean => this.privacyOptions;

  readonly subscribe = this.changes.subscribe;

  get version(): number {
    return this.changes.version;
  }

  /** Asks for consent where needed, then starts the SDK if ads may be requested. */
  async initialize(): Promise<void> {
    await this.decided();
    await this.startup;
  }

  /** Opens the privacy options form; afterwards ads follow the new answer. */
  readonly showPrivacyOptionsForm = (): Promise<void> => {
    this.changing ??= this.reconsider().finally(() => {
      this.changing = null;
    });
    this.decision = this.changing;
    return this.changing;
  };

  async getAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    await this.decided();
    return this.canRequestAds ? this.inner.getAnchoredAdaptiveBannerSize(width) : null;
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return this.inner.createBannerAd(options);
  }

  loadInterstitialAd(options: InterstitialAdLoadOptions): void {
    void this.decided().then(() => {
      if (this.canRequestAds) this.inner.loadInterstitialAd(options);
      else options.loadCallback.onAdFailedToLoad(ADS_NOT_ALLOWED);
    });
  }

  private decided(): Promise<void> {
    this.decision ??= this.decide();
    return this.decision;
  }

  private async decide(): Promise<void> {
    let info: ConsentInfo | null = null;
    try {
      info = await this.consent.requestConsentInfo();
      if (info.formRequired) info = await this.consent.showConsentForm();
    } catch {
      // Offline, or no consent message set up: what was known stands (nothing, at first, so
      // no ads this run), and the user is told nothing.
    }
    await this.follow(info);
  }

  private async reconsider(): Promise<void> {
    await this.decided();
    let info: ConsentInfo;
    try {
      await this.consent.showPrivacyOptionsForm();
      info = await this.consent.requestConsentInfo();
    } catch {
      return;
    }
    await this.follow(info);
  }

  private async follow(info: ConsentInfo | null): Promise<void> {
    this.canRequestAds = info?.canRequestAds ?? false;
    const privacyOptions = info?.privacyOptionsRequired ?? false;
    if (privacyOptions !== this.privacyOptions) {
      this.privacyOptions = privacyOptions;
      this.changes.emit();
    }
    if (!this.canRequestAds) return;
    if (!this.trackingAsked) {
      this.trackingAsked = true;
      try {
        await this.consent.requestTrackingAuthorization();
      } catch {
        // Then the SDK goes without the advertising identifier.
      }
    }
    // Started once, and only now; a failed start ends in the runtime's log, as it always has.
    this.startup ??= this.inner.initialize();
  }
}
