// The advertising SDK of a run without ads (the web app as published): no banner size, every
// interstitial load fails, and nothing of any ad network's code is fetched.
import type { AdError, AdsConsent, AdsSdk, BannerAd } from './ads_sdk';

export const ADS_SWITCHED_OFF: AdError = { code: 3, message: 'No fill: ads are switched off' };

const noConsentNeeded: AdsConsent = {
  requestConsentInfo: async () => ({
    formRequired: false,
    canRequestAds: false,
    privacyOptionsRequired: false,
  }),
  showConsentForm: async () => ({
    formRequired: false,
    canRequestAds: false,
    privacyOptionsRequired: false,
  }),
  showPrivacyOptionsForm: async () => {},
  requestTrackingAuthorization: async () => {},
};

export const noAds: AdsSdk = {
  consent: noConsentNeeded,
  initialize: async () => {},
  getAnchoredAdaptiveBannerSize: async () => null,
  createBannerAd(): BannerAd {
    // Placements ask for a banner only once they have a size, which this SDK never gives.
    throw new Error('No banners: ads are switched off');
  },
  loadInterstitialAd: ({ loadCallback }) => {
    queueMicrotask(() => loadCallback.onAdFailedToLoad(ADS_SWITCHED_OFF));
  },
  AdView: () => null,
};
