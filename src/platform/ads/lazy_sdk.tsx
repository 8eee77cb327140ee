// An advertising SDK whose code is fetched at its first use: the placements and the consent
// step talk to it at once, and it answers once the real SDK is there. When the fetch fails
// (offline before the app's files were kept), the run goes on without ads, as with a dead ad
// network: no banner size, failed interstitial loads, consent questions unanswered.
import type { ComponentType } from 'react';
import type {
  AdError,
  AdSize,
  AdsConsent,
  AdsSdk,
  AdViewProps,
  BannerAd,
  BannerAdOptions,
  InterstitialAdLoadOptions,
} from './ads_sdk';

const NOT_FETCHED: AdError = { code: -1, message: 'The advertising code could not be fetched' };

export class LazyAdsSdk implements AdsSdk {
  readonly consent: AdsConsent;
  readonly AdView: ComponentType<AdViewProps>;
  private readonly fetchSdk: () => Promise<AdsSdk>;
  private inner: AdsSdk | null = null;
  private fetching: Promise<AdsSdk> | null = null;

  constructor(fetchSdk: () => Promise<AdsSdk>) {
    this.fetchSdk = fetchSdk;
    const sdk = () => this.sdk();
    this.consent = {
      requestConsentInfo: () => sdk().then((inner) => inner.consent.requestConsentInfo()),
      showConsentForm: () => sdk().then((inner) => inner.consent.showConsentForm()),
      showPrivacyOptionsForm: () => sdk().then((inner) => inner.consent.showPrivacyOptionsForm()),
      requestTrackingAuthorization: () =>
        sdk().then((inner) => inner.consent.requestTrackingAuthorization()),
    };
    // A banner is drawn only after it loaded, so by then the SDK is here.
    this.AdView = (props) => {
      const View = this.inner?.AdView;
      return View ? <View {...props} /> : null;
    };
  }

  /** The real SDK, fetched once; a failed fetch is tried again at the next use. */
  private sdk(): Promise<AdsSdk> {
    this.fetching ??= this.fetchSdk().then(
      (inner) => (this.inner = inner),
      (error: unknown) => {
        this.fetching = null;
        throw error;
      },
    );
    return this.fetching;
  }

  async initialize(): Promise<void> {
    await (await this.sdk()).initialize();
  }

  async getAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    try {
      return await (await this.sdk()).getAnchoredAdaptiveBannerSize(width);
    } catch {
      return null;
    }
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    // Asked for only after a size, which came from the fetched SDK.
    if (this.inner === null) throw new Error('The advertising SDK is not fetched yet');
    return this.inner.createBannerAd(options);
  }

  loadInterstitialAd(options: InterstitialAdLoadOptions): void {
    this.sdk().then(
      (inner) => inner.loadInterstitialAd(options),
      () => options.loadCallback.onAdFailedToLoad(NOT_FETCHED),
    );
  }
}
