// The app's one advertising SDK. A run without ads gets one that fetches nothing; otherwise the
// SDK's code (AdMob's plugin, or the app-drawn test ads) is fetched at its first use, behind the
// consent step.
import type { AdsSdk } from './ads_sdk';
import { appAdsMode } from './ads_mode';
import { ConsentedAdsSdk } from './consented_sdk';
import { LazyAdsSdk } from './lazy_sdk';
import { noAds } from './no_ads';

let shared: AdsSdk | undefined;

/** The app's one advertising SDK, made at the first call; it asks for consent before any ad. */
export function getAdsSdk(): AdsSdk {
  if (shared !== undefined) return shared;
  const mode = appAdsMode();
  shared =
    mode === 'off'
      ? noAds
      : new ConsentedAdsSdk(
          new LazyAdsSdk(() => import('./shared_sdk').then((module) => module.createAdsSdk(mode))),
        );
  return shared;
}
