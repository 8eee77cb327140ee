/*
 * Drives LazyAdsSdk through a fetch function the test controls, and follows size queries,
 * interstitial loads and banners to the fake SDK behind it, both when the fetch works and when its
 * first try fails. The last suite asks the noAds object directly. Interstitial callbacks arrive
 * through promises or microtasks, so the tests let those run before they look at the results.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAdsSdk } from '../../test/fake_ads';
import type { AdsSdk, InterstitialAdLoadCallback } from './ads_sdk';
import { LazyAdsSdk } from './lazy_sdk';
import { ADS_SWITCHED_OFF, noAds } from './no_ads';

/**
 * A zero timeout fires after the promise callbacks already queued, so a finished fetch and the
 * load chained to it have both run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function loadCallback() {
  return { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() } satisfies InterstitialAdLoadCallback;
}

describe('the advertising SDK fetched at its first use', () => {
  it('fetches once, when first asked, and then answers as the real one', async () => {
    const inner = new FakeAdsSdk();
    const fetchSdk = vi.fn(async (): Promise<AdsSdk> => inner);
    const sdk = new LazyAdsSdk(fetchSdk);
    expect(fetchSdk).not.toHaveBeenCalled();

    const size = sdk.getAnchoredAdaptiveBannerSize(411);
    const callback = loadCallback();
    sdk.loadInterstitialAd({ adUnitId: 'unit', request: {}, loadCallback: callback });
    await settle();
    // The size query and the load share one pending promise, stored before it settles.
    expect(fetchSdk).toHaveBeenCalledTimes(1);
    inner.sizeQueries[0]!.answer(50);
    expect(await size).toEqual({ width: 411, height: 50 });
    expect(inner.interstitialLoads).toHaveLength(1);
    // Possible only now: createBannerAd throws until the fetch has filled in the inner SDK.
    const banner = sdk.createBannerAd({
      adUnitId: 'unit',
      size: { width: 411, height: 50 },
      request: {},
      listener: { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() },
    });
    expect(inner.banners).toEqual([banner]);
    expect(inner.log).toEqual([
      'size 411',
      'load interstitial (request 1)',
      'create banner#1 411x50',
    ]);
  });

  it('goes on without ads when the fetch fails, and tries again at the next use', async () => {
    const inner = new FakeAdsSdk();
    const fetchSdk = vi
      .fn<() => Promise<AdsSdk>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(inner);
    const sdk = new LazyAdsSdk(fetchSdk);
    // The rejection becomes null here and also clears the stored promise, which is what lets the
    // next call fetch again.
    expect(await sdk.getAnchoredAdaptiveBannerSize(411)).toBeNull();

    const callback = loadCallback();
    sdk.loadInterstitialAd({ adUnitId: 'unit', request: {}, loadCallback: callback });
    await settle();
    expect(fetchSdk).toHaveBeenCalledTimes(2);
    expect(callback.onAdFailedToLoad).not.toHaveBeenCalled();
    expect(inner.interstitialLoads).toHaveLength(1);
  });
});

describe('the SDK of a run without ads', () => {
  it('gives no banner size and fails every interstitial load, asking nobody', async () => {
    expect(await noAds.getAnchoredAdaptiveBannerSize(411)).toBeNull();
    const callback = loadCallback();
    noAds.loadInterstitialAd({ adUnitId: 'unit', request: {}, loadCallback: callback });
    await settle();
    expect(callback.onAdFailedToLoad).toHaveBeenCalledWith(ADS_SWITCHED_OFF);
    expect(await noAds.consent.requestConsentInfo()).toMatchObject({ formRequired: false });
  });
});
