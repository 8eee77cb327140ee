// Picks the advertising SDK for the platform the app runs on: AdMob on phones, none in the
// browser (AdMob does not serve web pages), or app-drawn test ads when the build asks for them.
import { AdMob } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import type { AdsMode } from '../build_settings';
import { buildSettings } from '../build_settings';
import type { AdsSdk } from './ads_sdk';
import { AdmobAdsSdk } from './admob_ads';
import { ConsentedAdsSdk } from './consented_sdk';
import { TestAdsSdk, sessionConsentMemory, testAdsOptionsFromQuery } from './simulated_ads';
import type { TestAdsCounters } from './simulated_ads';

declare global {
  interface Window {
    /** The test ad SDK's counters, for benchmarks and end-to-end tests. */
    __orisonaAds?: TestAdsCounters;
  }
}

/**
 * The build's choice when it made one, else AdMob on a phone and no ads anywhere else: a
 * published web build must never show test ads to real people.
 */
export function chooseAdsMode(configured: string, isNativePlatform: boolean): AdsMode {
  if (configured === 'admob' || configured === 'test' || configured === 'off') return configured;
  return isNativePlatform ? 'admob' : 'off';
}

function createAdsSdk(): AdsSdk {
  switch (chooseAdsMode(buildSettings.adsMode, Capacitor.isNativePlatform())) {
    case 'admob':
      return new AdmobAdsSdk(AdMob);
    case 'off':
      return new TestAdsSdk({ mode: 'off' });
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

let shared: AdsSdk | undefined;

/** The app's one advertising SDK, made at the first call; it asks for consent before any ad. */
export function getAdsSdk(): AdsSdk {
  shared ??= new ConsentedAdsSdk(createAdsSdk());
  return shared;
}
