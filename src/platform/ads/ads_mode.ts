// Which ads the app shows, decided before any advertising code is fetched.
import { Capacitor } from '@capacitor/core';
import type { AdsMode } from '../build_settings';
import { buildSettings } from '../build_settings';

/**
 * The build's choice when it made one, else AdMob on a phone and no ads anywhere else: a
 * published web build must never show test ads to real people.
 */
export function chooseAdsMode(configured: string, isNativePlatform: boolean): AdsMode {
  if (configured === 'admob' || configured === 'test' || configured === 'off') return configured;
  return isNativePlatform ? 'admob' : 'off';
}

/** This run's ads. */
export const appAdsMode = (): AdsMode =>
  chooseAdsMode(buildSettings.adsMode, Capacitor.isNativePlatform());
