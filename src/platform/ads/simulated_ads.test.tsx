/*
 * Checks banner sizing, the test ad SDK with its overlay, banner view and consent message, and the
 * functions that choose ads from the address or the build setting. Most SDK tests share one path:
 * setUp replaces timers with a queue, a load or show puts its outcome there, and runScheduled
 * delivers it to listeners that write short strings into an events array. The expectations then
 * compare that array, so they cover the order of events as well as their presence.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { anchoredAdaptiveBannerSize } from './adaptive_size';
import type { BannerAd, FullScreenContentCallback, InterstitialAd } from './ads_sdk';
import { chooseAdsMode } from './ads_mode';
import { TEST_AD_OVERLAY_Z_INDEX } from './simulated_ad_overlay';
import { DEFAULT_TEST_AD_LATENCY_MS, TestAdsSdk, testAdsOptionsFromQuery } from './simulated_ads';
import type { TestAdsMode } from './simulated_ads';

/** An SDK whose delayed events wait in a queue until the test runs them. */
function setUp(mode: TestAdsMode = 'serve') {
  const queue: { run: () => void; delayMs: number }[] = [];
  const sdk = new TestAdsSdk({
    mode,
    latencyMs: 300,
    // Nothing waits in real time; the delay is only recorded, so a test can check it later.
    schedule: (run, delayMs) => queue.push({ run, delayMs }),
    // A fixed height makes sizes predictable: width 412 on a 915 high screen gives 412x64, as in
    // the size table below.
    screenHeight: () => 915,
  });
  // Runs until the queue is empty, including events that are queued by the ones being run, and
  // returns the delays in the order they ran.
  const runScheduled = () => {
    const delays: number[] = [];
    while (queue.length > 0) {
      const next = queue.shift()!;
      delays.push(next.delayMs);
      next.run();
    }
    return delays;
  };
  return { sdk, runScheduled };
}

/**
 * Records what a banner reports as text, for example "loaded 412x64"; several banners may share
 * one listener, and then their events mix in one array.
 */
function bannerEvents() {
  const events: string[] = [];
  const listener = {
    onAdLoaded: (ad: BannerAd) => events.push(`loaded ${ad.size.width}x${ad.size.height}`),
    onAdFailedToLoad: (_ad: BannerAd, error: { message: string }) =>
      events.push(`failed: ${error.message}`),
  };
  return { events, listener };
}

function interstitialEvents() {
  const events: string[] = [];
  let ad: InterstitialAd | null = null;
  const loadCallback = {
    onAdLoaded: (loaded: InterstitialAd) => {
      ad = loaded;
      events.push('loaded');
    },
    onAdFailedToLoad: () => events.push('failed to load'),
  };
  const fullScreen: FullScreenContentCallback = {
    onAdShowedFullScreenContent: () => events.push('showed'),
    onAdDismissedFullScreenContent: () => events.push('dismissed'),
    onAdFailedToShowFullScreenContent: () => events.push('failed to show'),
  };
  // The ad is handed out through a function because it arrives only with the load event; call it
  // after runScheduled, or it yields null despite its type.
  return { events, loadCallback, fullScreen, ad: () => ad! };
}

// The overlay is appended straight to the body, outside the container that render makes, so
// unmounting would not take it away and a leftover dialog would be found by the next test.
afterEach(() => {
  document.querySelectorAll('[data-testid="test-interstitial"]').forEach((el) => el.remove());
});

describe('anchored adaptive banner size', () => {
  // Width alone does not decide the height: 412 gives 64 on a 915 high screen but 50 on one 200
  // high. A fractional width is cut down (411.9 becomes 411), and a width of 0 gives null instead
  // of an empty size.
  it.each([
    ['a portrait phone', 412, 915, { width: 412, height: 64 }],
    ['the same phone in landscape', 915, 412, { width: 915, height: 61 }],
    ['a narrow phone', 320, 640, { width: 320, height: 50 }],
    ['a tablet', 1280, 800, { width: 1280, height: 90 }],
    ['a very short window', 412, 200, { width: 412, height: 50 }],
    ['a fractional width', 411.9, 915, { width: 411, height: 64 }],
    ['no width', 0, 915, null],
  ])('fits %s', (_case, width, screenHeight, size) => {
    expect(anchoredAdaptiveBannerSize(width, screenHeight)).toEqual(size);
  });
});

describe('TestAdsSdk modes', () => {
  // The rows for serve and showfail are equal because those modes part only when a loaded
  // interstitial is shown. Only off refuses a size; fail gives one and then fails the loads.
  it.each([
    ['serve', { size: true, banner: 'loaded 412x64', interstitial: 'loaded' }],
    ['fail', { size: true, banner: 'failed', interstitial: 'failed to load' }],
    ['showfail', { size: true, banner: 'loaded 412x64', interstitial: 'loaded' }],
    ['off', { size: false, banner: 'failed', interstitial: 'failed to load' }],
  ] as const)('%s: answers size, banner and interstitial loads', async (mode, expected) => {
    const { sdk, runScheduled } = setUp(mode);
    expect((await sdk.getAnchoredAdaptiveBannerSize(412)) !== null).toBe(expected.size);

    const banner = bannerEvents();
    const ad = sdk.createBannerAd({
      adUnitId: 'unit',
      size: { width: 412, height: 64 },
      request: {},
      listener: banner.listener,
    });
    ad.load();
    const interstitial = interstitialEvents();
    sdk.loadInterstitialAd({
      adUnitId: 'unit',
      request: {},
      loadCallback: interstitial.loadCallback,
    });
    // Nothing is answered on the spot: the load takes its latency.
    expect([...banner.events, ...interstitial.events]).toEqual([]);
    // One entry for the banner and one for the interstitial, each with the 300 ms latency from
    // setUp.
    expect(runScheduled()).toEqual([300, 300]);
    // Matched by its start only, since a failure is recorded together with its message.
    expect(banner.events[0]).toMatch(new RegExp(`^${expected.banner}`));
    expect(interstitial.events).toEqual([expected.interstitial]);
  });

  it('showfail: a loaded interstitial fails to show and puts nothing on screen', () => {
    const { sdk, runScheduled } = setUp('showfail');
    const interstitial = interstitialEvents();
    sdk.loadInterstitialAd({
      adUnitId: 'unit',
      request: {},
      loadCallback: interstitial.loadCallback,
    });
    runScheduled();
    // Set between load and show: the ad object exists only after the load, and the outcome of the
    // show is reported to this callback.
    interstitial.ad().fullScreenContentCallback = interstitial.fullScreen;
    interstitial.ad().show();
    runScheduled();
    expect(interstitial.events).toEqual(['loaded', 'failed to show']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a released banner hears nothing, and the counters show what is still held', () => {
    const { sdk, runScheduled } = setUp();
    const banner = bannerEvents();
    const make = () =>
      sdk.createBannerAd({
        adUnitId: 'unit',
        size: { width: 412, height: 64 },
        request: {},
        listener: banner.listener,
      });
    const first = make();
    const second = make();
    first.load();
    second.load();
    // Released while its load is still queued, and then once more. The single loaded event must
    // therefore be the second banner's, and the release must count once, which leaves 2 - 1 = 1
    // live.
    first.release();
    first.release();
    runScheduled();
    expect(banner.events).toEqual(['loaded 412x64']);
    expect(sdk.counters).toMatchObject({
      bannersCreated: 2,
      bannersReleased: 1,
      bannersLive: 1,
      bannerLoadRequests: 2,
    });
  });
});

describe('TestAdsSdk interstitial overlay', () => {
  // Brings an interstitial on screen over a small rendered page and returns what the tests need to
  // close it and to look at the page below.
  function showOne() {
    const { sdk, runScheduled } = setUp();
    render(
      <div>
        <button type="button">Day 5</button>
      </div>,
    );
    // Two steps up from the button, past the div, is the container that render put in the body.
    // The overlay marks the body's direct children inert, so that is the element to check.
    const app = screen.getByRole('button', { name: 'Day 5' }).parentElement!.parentElement!;
    // Focused before the ad opens, so that a test can see the focus come back to it afterwards.
    screen.getByRole('button', { name: 'Day 5' }).focus();
    const interstitial = interstitialEvents();
    sdk.loadInterstitialAd({
      adUnitId: 'unit',
      request: {},
      loadCallback: interstitial.loadCallback,
    });
    runScheduled();
    const ad = interstitial.ad();
    ad.fullScreenContentCallback = interstitial.fullScreen;
    ad.show();
    // show() draws nothing on the spot; the overlay appears when the queued event runs.
    expect(screen.queryByRole('dialog')).toBeNull();
    runScheduled();
    return { sdk, ad, app, events: interstitial.events };
  }

  it('covers every page, holds the focus, and reports showed then dismissed', async () => {
    const user = userEvent.setup();
    const { sdk, ad, app, events } = showOne();
    const overlay = screen.getByRole('dialog', { name: 'Test ad' });
    expect(overlay).toHaveTextContent('Test ad');
    expect(Number(overlay.style.zIndex)).toBeGreaterThan(1500);
    expect(TEST_AD_OVERLAY_Z_INDEX).toBe(Number(overlay.style.zIndex));
    expect(app).toHaveAttribute('inert');
    const close = screen.getByRole('button', { name: 'Close ad' });
    expect(close).toHaveFocus();
    // The close button is the overlay's only control, and its keydown handler cancels Tab and
    // focuses that button again.
    await user.tab();
    expect(close).toHaveFocus();
    expect(events).toEqual(['loaded', 'showed']);

    // Closing removes inert before it restores the focus, because an element inside an inert part
    // is not given focus back; the dismissed event comes after both.
    await user.click(close);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app).not.toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'Day 5' })).toHaveFocus();
    expect(events).toEqual(['loaded', 'showed', 'dismissed']);

    // An interstitial that was closed still counts as live until it is released, so this call has
    // to come before the counters are compared.
    ad.release();
    expect(sdk.counters).toMatchObject({
      interstitialLoadRequests: 1,
      interstitialsLoaded: 1,
      interstitialsReleased: 1,
      interstitialsLive: 0,
      interstitialShowRequests: 1,
      interstitialsShown: 1,
    });
  });

  it('closes on Escape, like the back button on a phone', async () => {
    const user = userEvent.setup();
    const { events } = showOne();
    // The key reaches the overlay because the focus is on its close button; the handler clicks
    // that button, so Escape takes the same path as a user's click.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events.at(-1)).toBe('dismissed');
  });

  it('shows an interstitial only once', () => {
    const { sdk, ad, events } = showOne();
    screen.getByRole('button', { name: 'Close ad' }).click();
    ad.show();
    expect(sdk.counters.interstitialsShown).toBe(1);
    expect(events.at(-1)).toBe('dismissed');
  });

  it('takes the overlay down without a word when released while on screen', () => {
    const { ad, app, events } = showOne();
    // Unlike a click on the close button, a release must not report dismissed: the events end at
    // showed, while the page below becomes usable again.
    ad.release();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app).not.toHaveAttribute('inert');
    expect(events).toEqual(['loaded', 'showed']);
  });
});

describe('TestAdView', () => {
  it('draws a labelled test banner at exactly the banner size', () => {
    const { sdk } = setUp();
    const ad = sdk.createBannerAd({
      adUnitId: 'unit',
      size: { width: 412, height: 64 },
      request: {},
      listener: bannerEvents().listener,
    });
    // The banner was never loaded; its size alone decides what is drawn.
    render(<sdk.AdView ad={ad} />);
    const banner = screen.getByRole('complementary', { name: 'Test ad' });
    expect(banner).toHaveTextContent('Test ad');
    expect(banner.style.width).toBe('412px');
    expect(banner.style.height).toBe('64px');
  });
});

describe('choosing the ads', () => {
  // Each value falls back by itself: an unknown ads value gives serve, and a latency that is
  // negative or not a number gives the default, while 0 is kept as a real latency. For consent,
  // "yes" does not count as "required".
  it.each([
    ['?ads=off', { mode: 'off', latencyMs: DEFAULT_TEST_AD_LATENCY_MS, consent: 'not required' }],
    ['?ads=fail', { mode: 'fail', latencyMs: DEFAULT_TEST_AD_LATENCY_MS, consent: 'not required' }],
    [
      '?ads=showfail&adsLatency=1200',
      { mode: 'showfail', latencyMs: 1200, consent: 'not required' },
    ],
    ['?adsLatency=0', { mode: 'serve', latencyMs: 0, consent: 'not required' }],
    [
      '?ads=loud&adsLatency=-5',
      { mode: 'serve', latencyMs: DEFAULT_TEST_AD_LATENCY_MS, consent: 'not required' },
    ],
    [
      '?adsLatency=soon',
      { mode: 'serve', latencyMs: DEFAULT_TEST_AD_LATENCY_MS, consent: 'not required' },
    ],
    [
      '?consent=required&ads=fail',
      { mode: 'fail', latencyMs: DEFAULT_TEST_AD_LATENCY_MS, consent: 'required' },
    ],
    [
      '?consent=yes',
      { mode: 'serve', latencyMs: DEFAULT_TEST_AD_LATENCY_MS, consent: 'not required' },
    ],
    ['', { mode: 'serve', latencyMs: DEFAULT_TEST_AD_LATENCY_MS, consent: 'not required' }],
  ])('reads %j from the address', (search, options) => {
    expect(testAdsOptionsFromQuery(search)).toEqual(options);
  });

  // A known setting wins over the platform, so off stays off on a phone and admob holds without
  // one. An empty setting gives admob on a native platform and off elsewhere, and an unknown one
  // off the native platform gives off too.
  it.each([
    ['', true, 'admob'],
    ['', false, 'off'],
    ['off', true, 'off'],
    ['test', true, 'test'],
    ['admob', false, 'admob'],
    ['banners please', false, 'off'],
    ['test', false, 'test'],
  ])('build setting %j on a native platform: %s gives %s', (configured, native, mode) => {
    expect(chooseAdsMode(configured, native)).toBe(mode);
  });
});

describe('the test consent message', () => {
  // Offers getItem and setItem over a Map, with null for a missing key as in web storage. Each
  // call starts empty, so answers pass between SDKs only where a test hands both the same memory.
  const memory = () => {
    const kept = new Map<string, string>();
    return {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
    };
  };

  it('asks once per memory, and asks again when what it finds is not an answer', async () => {
    const session = memory();
    const first = new TestAdsSdk({ consent: 'required', consentMemory: session });
    // Kept without awaiting: the promise settles once the form is answered, so awaiting it before
    // the click below would hang the test.
    const shown = first.consent.showConsentForm();
    await userEvent.click(screen.getByRole('button', { name: 'Do not consent' }));
    expect(await shown).toMatchObject({ formRequired: false, canRequestAds: false });

    const again = new TestAdsSdk({ consent: 'required', consentMemory: session });
    // Read before any consent call, so the refusal must have come from the shared memory when this
    // second SDK was made.
    expect(again.counters.consent).toBe('refused');
    expect(await again.consent.requestConsentInfo()).toMatchObject({ formRequired: false });

    // Overwrites the stored refusal with a value that is neither yes nor no; the next SDK must
    // treat it as unanswered, not as consent.
    session.setItem('orisona.testConsent', 'maybe');
    expect(new TestAdsSdk({ consent: 'required', consentMemory: session }).counters.consent).toBe(
      'unanswered',
    );
    // Nothing to remember where no consent is asked for.
    expect(new TestAdsSdk({ consentMemory: session }).counters.consent).toBe('not required');
  });
});
