// The advertising SDK of a run with ads (app_sdk.ts fetches this module only then): AdMob on
// phones, or app-drawn test ads when the build asks for them.
import { AdMob } from '@capacitor-community/admob';
import type { AdsSdk } from './ads_sdk';
import { AdmobAdsSdk } from './admob_ads';
import { TestAdsSdk, sessionConsentMemory, testAdsOptionsFromQuery } from './simulated_ads';
import type { TestAdsCounters } from './simulated_ads';

declare global {
  interface Window {
    /** The test ad SDK's counters, for benchmarks and end-to-end tests. */
    __orisonaAds?: TestAdsCounters;
  }
}

export function createAdsSdk(mode: 'admob' | 'test'): AdsSdk {
  switch (mode) {
    case 'admob':
      return new AdmobAdsSdk(AdMob);
    case 'test': {
      // The address may ask for another mode, so that failures can be seen by hand.
      const sdk = new TestAdsSdk({
        ...testAdsOptionsFromQuery(window.location.search),
        consentMemory: sessionConsentMemory(),
      });
      window.__orisonaAds = sdk.counters;
      return sdk;
    }
  }
}
