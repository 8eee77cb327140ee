/*
 * Drives the interstitial gate by hand: the tests settle loads and fire full-screen events through
 * a fake SDK, then check the gate's state, the number of loads requested and the pages pushed.
 * Nothing is awaited, since the gate handles each of these events within the call that fires it.
 * The last group adds a pacing object whose clock the test sets, and in one case two gates share
 * it.
 */
import { describe, expect, it } from 'vitest';
import { FakeAdsSdk } from '../test/fake_ads';
import { InterstitialGate } from './interstitial_gate';
import type { PageOpener } from './interstitial_gate';
import { InterstitialPacing } from './interstitial_pacing';

/**
 * The first load is already in flight when this returns, so load counts below start at 1. No
 * pacing is passed, so these gates use the shared `appPacing`, which has to allow shows in quick
 * succession for the tests to hold.
 */
function setUp() {
  const sdk = new FakeAdsSdk();
  const gate = new InterstitialGate(sdk, {
    adUnitId: 'interstitial-unit',
    contentUrl: 'https://example.test/prayers',
  });
  const pushed: unknown[] = [];
  const navigator: PageOpener = { open: (page) => pushed.push(page) };
  const page = 'the prayer page of day 5';
  gate.createInterstitialAd();
  /** Brings the gate to "ready" with one interstitial; returns it. */
  const ready = () => sdk.pendingInterstitialLoad.succeed();
  const tap = () => gate.openBehindAd(navigator, page);
  return { sdk, gate, pushed, page, ready, tap };
}

describe('InterstitialGate loads', () => {
  it('asks with the fixed request and, once loaded, holds the ad in immersive mode', () => {
    const { sdk, gate, ready } = setUp();
    expect(sdk.interstitialLoads).toHaveLength(1);
    expect(sdk.interstitialLoads[0]!.adUnitId).toBe('interstitial-unit');
    expect(sdk.interstitialLoads[0]!.request).toEqual({
      keywords: ['foo', 'bar'],
      contentUrl: 'https://example.test/prayers',
      nonPersonalizedAds: true,
    });
    const ad = ready();
    expect(gate.interstitialAd).toBe(ad);
    expect(ad.immersiveMode).toBe(true);
    expect(gate.state).toBe('ready');
  });

  it('retries at once after each failure and gives up after exactly 10 requests', () => {
    const { sdk, gate, tap, pushed } = setUp();
    // Each failure requests the next load within the same call, so the next turn finds one
    // pending. The tenth brings the count to 10 and requests nothing more: 10 requests, not 11.
    for (let i = 0; i < 10; i++) sdk.pendingInterstitialLoad.fail();
    expect(sdk.interstitialLoads).toHaveLength(10);
    expect(gate.numInterstitialLoadAttempts).toBe(10);
    expect(gate.state).toBe('given up');

    tap();
    expect(pushed).toHaveLength(1);
    // A tap on a gate that has given up opens the page but does not start loading again.
    expect(sdk.interstitialLoads).toHaveLength(10);
  });

  it('resets the count on success, so a later streak may fail ten times again', () => {
    const { sdk, gate, ready, tap } = setUp();
    for (let i = 0; i < 3; i++) sdk.pendingInterstitialLoad.fail();
    expect(gate.numInterstitialLoadAttempts).toBe(3);
    const ad = ready();
    expect(gate.numInterstitialLoadAttempts).toBe(0);

    tap();
    ad.fireShowed();
    ad.fireDismissed();
    for (let i = 0; i < 10; i++) sdk.pendingInterstitialLoad.fail();
    // The first four loads are three failures and the success. The dismissal starts the fifth,
    // which is the first of the ten that fail.
    expect(sdk.interstitialLoads).toHaveLength(4 + 10);
    expect(gate.state).toBe('given up');
  });
});

describe('InterstitialGate on a tap', () => {
  it('opens the page at once while the load is in flight, and the load goes on', () => {
    const { sdk, gate, pushed, page, tap } = setUp();
    tap();
    expect(pushed).toEqual([page]);
    expect(sdk.interstitialLoads).toHaveLength(1);
    expect(gate.state).toBe('loading');
  });

  it('shows a ready ad and opens the page only once the ad is on screen', () => {
    const { sdk, gate, pushed, page, ready, tap } = setUp();
    const ad = ready();
    tap();
    expect(ad.shows).toBe(1);
    // Cleared at the tap, before the ad is on screen, so that a second tap cannot show the same ad
    // again.
    expect(gate.interstitialAd).toBeNull();
    expect(gate.state).toBe('showing');
    expect(pushed).toEqual([]);

    ad.fireShowed();
    expect(pushed).toEqual([page]);
    // The next load waits for the dismissal; being on screen does not start it.
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it('opens the page at once on a tap while an ad shows', () => {
    const { gate, pushed, ready, tap } = setUp();
    const ad = ready();
    tap();
    ad.fireShowed();
    // The first page was pushed when the ad showed, so nothing is owed and this tap adds just its
    // own page.
    tap();
    expect(pushed).toHaveLength(2);
    expect(gate.state).toBe('showing');
  });

  it('keeps the order of the taps when a second comes before the ad is on screen', () => {
    const { sdk, gate, pushed, ready } = setUp();
    const navigator: PageOpener = { open: (page) => pushed.push(page) };
    const ad = ready();
    gate.openBehindAd(navigator, 'day 5');
    // With no ad ready any more, this tap first pushes the owed 'day 5' and then its own page. The
    // later events find 'day 5' already pushed and add nothing.
    gate.openBehindAd(navigator, 'day 6');
    expect(pushed).toEqual(['day 5', 'day 6']);
    ad.fireShowed();
    ad.fireDismissed();
    expect(pushed).toEqual(['day 5', 'day 6']);
    expect(sdk.interstitialLoads).toHaveLength(2);
  });

  it('on dismissal releases the ad and starts the next load', () => {
    const { sdk, gate, pushed, ready, tap } = setUp();
    const ad = ready();
    tap();
    ad.fireShowed();
    ad.fireDismissed();
    expect(ad.released).toBe(true);
    expect(sdk.interstitialLoads).toHaveLength(2);
    expect(gate.state).toBe('loading');
    expect(pushed).toHaveLength(1);

    // Every tap that finds an ad ready shows it.
    const next = sdk.pendingInterstitialLoad.succeed();
    tap();
    expect(next.shows).toBe(1);
  });

  it('on a failed show releases the ad, starts the next load and opens the page', () => {
    const { sdk, gate, pushed, page, ready, tap } = setUp();
    const ad = ready();
    tap();
    // Fired without a "showed" before it, so the page comes from the failure handler, and the
    // pacing does not count this as a show.
    ad.fireFailedToShow();
    expect(ad.released).toBe(true);
    expect(sdk.interstitialLoads).toHaveLength(2);
    expect(pushed).toEqual([page]);
    expect(gate.state).toBe('loading');
  });

  // In the first case the dismissal handler pushes the page itself; in the second the repeated
  // events meet the flag that the first "showed" set.
  it.each([
    ['dismissed without showed', ['dismissed']],
    ['showed twice', ['showed', 'showed', 'dismissed']],
  ] as const)('opens the page exactly once when the SDK reports %s', (_name, events) => {
    const { pushed, ready, tap } = setUp();
    const ad = ready();
    tap();
    for (const event of events) {
      if (event === 'showed') ad.fireShowed();
      else ad.fireDismissed();
    }
    expect(pushed).toHaveLength(1);
  });
});

describe('InterstitialGate after the day list closes', () => {
  it('releases a ready ad', () => {
    const { gate, ready } = setUp();
    const ad = ready();
    gate.close();
    expect(ad.released).toBe(true);
    expect(gate.interstitialAd).toBeNull();
  });

  it('releases an ad that finishes loading after the close, at once', () => {
    const { sdk, gate } = setUp();
    gate.close();
    // Closing does not cancel a load in flight, so its ad still reaches the gate, which has to
    // release it.
    const ad = sdk.pendingInterstitialLoad.succeed();
    expect(ad.released).toBe(true);
    expect(gate.interstitialAd).toBeNull();
  });

  it('does not retry a load that fails after the close', () => {
    const { sdk, gate } = setUp();
    gate.close();
    sdk.pendingInterstitialLoad.fail();
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it('lets a showing ad finish without opening a page or loading again', () => {
    const { sdk, gate, pushed, ready, tap } = setUp();
    const ad = ready();
    tap();
    // The tap already moved the ad out of `interstitialAd`, so closing does not release it; its
    // dismissal handler does. The owed page is dropped because the gate is closed by then.
    gate.close();
    ad.fireShowed();
    ad.fireDismissed();
    expect(ad.released).toBe(true);
    expect(pushed).toEqual([]);
    expect(sdk.interstitialLoads).toHaveLength(1);
  });
});

describe('InterstitialGate with a least interval between interstitials', () => {
  // With 30 seconds, the show at 0 blocks the tap at 29,999, while 30,000 is already allowed. That
  // show starts a new interval, so 45,000, only 15 seconds later, is refused. Zero seconds sets no
  // limit.
  it.each([
    [0, [0, 1_000, 2_000], [true, true, true]],
    [30, [0, 29_999, 30_000, 45_000], [true, false, true, false]],
  ])('at %i s, taps at %j ms show an ad: %j', (seconds, taps, expected) => {
    let now = 0;
    const pacing = new InterstitialPacing(seconds, () => now);
    const sdk = new FakeAdsSdk();
    const gate = new InterstitialGate(sdk, { pacing });
    const pushed: number[] = [];
    gate.createInterstitialAd();
    const shown = taps.map((at) => {
      // After a skipped tap the gate is still ready and has no load to answer. The same ad then
      // serves the next tap, which is why zero shows means this tap was skipped.
      if (gate.state === 'loading') sdk.pendingInterstitialLoad.succeed();
      now = at;
      const ad = sdk.interstitials.at(-1)!;
      gate.openBehindAd({ open: () => pushed.push(at) }, `page at ${at}`);
      if (ad.shows === 0) return false;
      ad.fireShowed();
      ad.fireDismissed();
      return true;
    });
    expect(shown).toEqual(expected);
    // Every tap opens its page, with an ad or without.
    expect(pushed).toEqual(taps);
  });

  it('counts from the last interstitial of any day list, and keeps a skipped ad ready', () => {
    let now = 0;
    const pacing = new InterstitialPacing(60, () => now);
    const sdk = new FakeAdsSdk();
    const first = new InterstitialGate(sdk, { pacing });
    first.createInterstitialAd();
    const ad = sdk.pendingInterstitialLoad.succeed();
    first.openBehindAd({ open: () => {} }, 'day 1');
    ad.fireShowed();
    // The time of the last show lives in the pacing object, so it outlasts this gate.
    first.close();

    // Only 20 of the 60 seconds have passed since the first gate's ad showed, so the second gate
    // must hold its ad back.
    now = 20_000;
    const second = new InterstitialGate(sdk, { pacing });
    second.createInterstitialAd();
    const next = sdk.pendingInterstitialLoad.succeed();
    second.openBehindAd({ open: () => {} }, 'day 2');
    expect(next.shows).toBe(0);
    expect(second.state).toBe('ready');
  });
});
