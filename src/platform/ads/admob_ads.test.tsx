import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdError, BannerAd, InterstitialAd } from './ads_sdk';

// The plugin as the adapter sees it: calls are recorded, and events are fired by the test.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (data?: unknown) => void>();
  return {
    listeners,
    emit(event: string, data?: unknown) {
      listeners.get(event)?.(data);
    },
    initialize: vi.fn(async () => {}),
    showBanner: vi.fn(async (_options: unknown) => {}),
    removeBanner: vi.fn(async () => {}),
    prepareInterstitial: vi.fn(async (options: { adId: string }) => ({ adUnitId: options.adId })),
    showInterstitial: vi.fn(async (_options?: unknown) => {}),
    requestConsentInfo: vi.fn(async () => ({
      status: 'REQUIRED',
      isConsentFormAvailable: true,
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'UNKNOWN',
    })),
    showConsentForm: vi.fn(async () => ({
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    })),
    showPrivacyOptionsForm: vi.fn(async () => {}),
    requestTrackingAuthorization: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, listener: (data?: unknown) => void) => {
      listeners.set(event, listener);
      return { remove: async () => {} };
    }),
  };
});

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: plugin,
}));

const { AdmobAdsSdk, toConsentInfo } = await import('./admob_ads');

/** Lets the adapter's pending promise steps run. */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  plugin.listeners.clear();
  for (const mock of [
    plugin.initialize,
    plugin.showBanner,
    plugin.removeBanner,
    plugin.prepareInterstitial,
    plugin.showInterstitial,
    plugin.addListener,
  ]) {
    mock.mockClear();
  }
});

function setUp() {
  const sdk = new AdmobAdsSdk(undefined, { screenHeight: () => 915 });
  const events: string[] = [];
  const banner = (width = 412) =>
    sdk.createBannerAd({
      adUnitId: 'banner-unit',
      size: { width, height: 64 },
      request: {},
      listener: {
        onAdLoaded: (ad: BannerAd) => events.push(`loaded ${ad.size.width}x${ad.size.height}`),
        onAdFailedToLoad: (_ad: BannerAd, error: AdError) =>
          events.push(`failed ${error.code} ${error.message}`),
      },
    });
  return { sdk, events, banner };
}

describe('AdMob banners', () => {
  it('shows the plugin banner at the bottom centre with the default request', async () => {
    const { banner } = setUp();
    banner().load();
    await settle();
    expect(plugin.showBanner).toHaveBeenCalledExactlyOnceWith({
      adId: 'banner-unit',
      adSize: 'ADAPTIVE_BANNER',
      position: 'BOTTOM_CENTER',
      margin: 0,
    });
  });

  it('reports loaded with the size the plugin drew, and failures with their error', async () => {
    const { banner, events } = setUp();
    banner().load();
    await settle();
    plugin.emit('bannerAdSizeChanged', { width: 412, height: 65 });
    plugin.emit('bannerAdLoaded');
    expect(events).toEqual(['loaded 412x65']);

    banner().load();
    await settle();
    plugin.emit('bannerAdSizeChanged', { width: 0, height: 0 });
    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    expect(events).toEqual(['loaded 412x65', 'failed 3 No fill']);
  });

  it('answers overlapping loads together, with the one native banner', async () => {
    const { banner, events } = setUp();
    banner().load();
    banner().load();
    await settle();
    expect(plugin.showBanner).toHaveBeenCalledTimes(1);
    plugin.emit('bannerAdLoaded');
    expect(events).toEqual(['loaded 412x64', 'loaded 412x64']);
    // A refresh of the native banner later on answers nobody.
    plugin.emit('bannerAdLoaded');
    expect(events).toHaveLength(2);
  });

  it('still answers an earlier load when the newest is released before it is sent', async () => {
    const { banner, events } = setUp();
    banner().load();
    const newest = banner();
    newest.load();
    newest.release();
    await settle();
    expect(plugin.showBanner).toHaveBeenCalledTimes(1);
    plugin.emit('bannerAdLoaded');
    expect(events).toEqual(['loaded 412x64']);
  });

  it('removes the native banner only when the last handle is released', async () => {
    const { banner, events } = setUp();
    const first = banner();
    const second = banner();
    first.load();
    await settle();
    plugin.emit('bannerAdLoaded');
    second.load();
    await settle();
    first.release();
    expect(plugin.removeBanner).not.toHaveBeenCalled();

    second.release();
    expect(plugin.removeBanner).toHaveBeenCalledTimes(1);
    plugin.emit('bannerAdLoaded');
    expect(events).toEqual(['loaded 412x64']);
  });

  it('makes the banner anew when the width changes, so it fits the new orientation', async () => {
    const { banner } = setUp();
    banner(412).load();
    await settle();
    plugin.emit('bannerAdSizeChanged', { width: 412, height: 64 });
    plugin.emit('bannerAdLoaded');
    banner(915).load();
    await settle();
    expect(plugin.removeBanner).toHaveBeenCalledTimes(1);
    expect(plugin.showBanner).toHaveBeenCalledTimes(2);
    expect(plugin.removeBanner.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.showBanner.mock.invocationCallOrder[1]!,
    );
  });

  it('turns a rejected show into a failed load', async () => {
    const { banner, events } = setUp();
    plugin.showBanner.mockRejectedValueOnce({ message: 'Activity gone' });
    banner().load();
    await settle();
    expect(events).toEqual(['failed -1 Activity gone']);
  });

  it('reserves exactly the banner size in its ad view', () => {
    const { sdk, banner } = setUp();
    render(<sdk.AdView ad={banner()} />);
    const space = screen.getByTestId('admob-banner-space');
    expect(space.style.width).toBe('412px');
    expect(space.style.height).toBe('64px');
  });
});

describe('AdMob interstitials', () => {
  function setUpInterstitial() {
    const { sdk } = setUp();
    const events: string[] = [];
    let loaded: InterstitialAd | null = null;
    sdk.loadInterstitialAd({
      adUnitId: 'interstitial-unit',
      request: {
        keywords: ['foo', 'bar'],
        contentUrl: 'https://example.test/prayers',
        nonPersonalizedAds: true,
      },
      loadCallback: {
        onAdLoaded: (ad) => {
          loaded = ad;
          events.push('loaded');
        },
        onAdFailedToLoad: (error) => events.push(`failed to load ${error.message}`),
      },
    });
    const show = () => {
      const ad = loaded!;
      ad.fullScreenContentCallback = {
        onAdShowedFullScreenContent: () => events.push('showed'),
        onAdDismissedFullScreenContent: () => events.push('dismissed'),
        onAdFailedToShowFullScreenContent: (_ad, error) =>
          events.push(`failed to show ${error.message}`),
      };
      ad.show();
      return ad;
    };
    return { sdk, events, show };
  }

  it('prepares with the request options, non-personalised and immersive', async () => {
    const { events } = setUpInterstitial();
    await settle();
    expect(plugin.prepareInterstitial).toHaveBeenCalledExactlyOnceWith({
      adId: 'interstitial-unit',
      npa: true,
      keywords: ['foo', 'bar'],
      contentUrl: 'https://example.test/prayers',
      immersiveMode: true,
    });
    expect(events).toEqual(['loaded']);
  });

  it('reports a rejected prepare as a failed load', async () => {
    plugin.prepareInterstitial.mockRejectedValueOnce({ code: 'x', message: 'Loading failed' });
    const { events } = setUpInterstitial();
    await settle();
    expect(events).toEqual(['failed to load Loading failed']);
  });

  it('maps the plugin events of a show onto the ad being shown', async () => {
    const { events, show } = setUpInterstitial();
    await settle();
    show();
    expect(plugin.showInterstitial).toHaveBeenCalledExactlyOnceWith({ adId: 'interstitial-unit' });
    plugin.emit('interstitialAdShowed');
    plugin.emit('interstitialAdDismissed');
    // Events with no ad on screen belong to nobody.
    plugin.emit('interstitialAdDismissed');
    expect(events).toEqual(['loaded', 'showed', 'dismissed']);
  });

  it.each([
    {
      when: 'the plugin reports it',
      before: () => {},
      after: () => plugin.emit('interstitialAdFailedToShow', { code: 0, message: 'No ad' }),
    },
    {
      when: 'the show call rejects',
      before: () => plugin.showInterstitial.mockRejectedValueOnce({ message: 'No ad' }),
      after: () => {},
    },
  ])('reports a failed show when $when', async ({ before, after }) => {
    const { events, show } = setUpInterstitial();
    await settle();
    before();
    show();
    after();
    await settle();
    expect(events).toEqual(['loaded', 'failed to show No ad']);
  });

  it('drops the events of a released interstitial and refuses a second show', async () => {
    const { events, show } = setUpInterstitial();
    await settle();
    const ad = show();
    ad.release();
    plugin.emit('interstitialAdShowed');
    ad.show();
    await settle();
    expect(events).toEqual(['loaded']);
    expect(plugin.showInterstitial).toHaveBeenCalledTimes(1);
  });
});

it('starts the plugin on initialize', async () => {
  const { sdk } = setUp();
  await sdk.initialize();
  expect(plugin.initialize).toHaveBeenCalledTimes(1);
});

describe('the consent part', () => {
  it.each([
    [
      ['REQUIRED', true, false, 'UNKNOWN'],
      [true, false, false],
    ],
    [
      ['REQUIRED', false, false, 'UNKNOWN'],
      [false, false, false],
    ],
    [
      ['OBTAINED', true, true, 'REQUIRED'],
      [false, true, true],
    ],
    [
      ['NOT_REQUIRED', undefined, true, 'NOT_REQUIRED'],
      [false, true, false],
    ],
  ] as const)("reads the plugin's %j as form, ads, privacy options %j", (given, expected) => {
    const [status, isConsentFormAvailable, canRequestAds, privacy] = given;
    const info = toConsentInfo({
      status,
      isConsentFormAvailable,
      canRequestAds,
      privacyOptionsRequirementStatus: privacy,
    } as unknown as Parameters<typeof toConsentInfo>[0]);
    expect([info.formRequired, info.canRequestAds, info.privacyOptionsRequired]).toEqual(expected);
  });

  it('goes to the plugin for the state, both forms and the tracking prompt', async () => {
    const { consent } = new AdmobAdsSdk();
    expect(await consent.requestConsentInfo()).toEqual({
      formRequired: true,
      canRequestAds: false,
      privacyOptionsRequired: false,
    });
    expect((await consent.showConsentForm()).canRequestAds).toBe(true);
    await consent.showPrivacyOptionsForm();
    await consent.requestTrackingAuthorization();
    expect(plugin.requestConsentInfo).toHaveBeenCalledWith();
    expect(plugin.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(plugin.requestTrackingAuthorization).toHaveBeenCalledTimes(1);
  });
});
