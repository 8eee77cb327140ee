// Build settings, read from the Vite environment at build time. Each has a default that works
// out of the box: AdMob's public test ad units (Android's, or iOS's in the iOS app), and the
// app's own store page.
import { Capacitor } from '@capacitor/core';

export type AdsMode = 'admob' | 'test' | 'off';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** A number of seconds; anything else, negative or absent gives 0. */
export function secondsSetting(value: string | undefined): number {
  const seconds = Number(value?.trim() || 0);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

// Set by the build: the version from package.json, the contact address with its default.
declare const __APP_VERSION__: string | undefined;
declare const __CONTACT_EMAIL__: string | undefined;

// What the build was given: every `VITE_` setting is text, or missing.
const env = import.meta.env as Record<string, string | undefined>;
const ios = Capacitor.getPlatform() === 'ios';

export const buildSettings = {
  /** This platform's AdMob ad unit for the adaptive banners (default: AdMob's test banner unit). */
  bannerAdUnitId: ios
    ? setting(env.VITE_IOS_BANNER_AD_UNIT_ID, 'ca-app-pub-3940256099942544/2435281174')
    : setting(env.VITE_ANDROID_BANNER_AD_UNIT_ID, 'ca-app-pub-3940256099942544/9214589741'),
  /** This platform's AdMob ad unit for the interstitial (default: AdMob's test interstitial unit). */
  interstitialAdUnitId: ios
    ? setting(env.VITE_IOS_INTERSTITIAL_AD_UNIT_ID, 'ca-app-pub-3940256099942544/4411468910')
    : setting(env.VITE_ANDROID_INTERSTITIAL_AD_UNIT_ID, 'ca-app-pub-3940256099942544/1033173712'),
  /**
   * The least time between two interstitials, in seconds. 0: one before every prayer page
   * opened while one is ready.
   */
  interstitialMinIntervalS: secondsSetting(env.VITE_INTERSTITIAL_MIN_INTERVAL_S),
  /** The page address sent with interstitial requests as their content URL. */
  interstitialContentUrl: setting(env.VITE_INTERSTITIAL_CONTENT_URL, 'https://orisona.app/prayers'),
  /** The app's store page, appended to the share text. */
  storeListingUrl: setting(
    env.VITE_STORE_LISTING_URL,
    'https://play.google.com/store/apps/details?id=com.orisona.app',
  ),
  /** Where users reach us, named in the privacy policy (VITE_CONTACT_EMAIL, or ours). */
  contactEmail: typeof __CONTACT_EMAIL__ === 'undefined' ? '' : __CONTACT_EMAIL__,
  /** The app's version, from package.json. */
  version: typeof __APP_VERSION__ === 'undefined' ? '' : __APP_VERSION__,
  /** Which ads the app shows: real AdMob ads, labelled test ads drawn by the app, or none. */
  adsMode: setting(env.VITE_ADS, '') as AdsMode | '',
};
