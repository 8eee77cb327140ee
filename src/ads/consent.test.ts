/*
 * Runs the banner slot and the interstitial gate over an SDK wrapper that holds ad requests back
 * until consent is answered, with a fake SDK underneath. The tests answer the fake's pending
 * consent calls by hand and let promises settle between steps, because a call that depends on an
 * answer appears a few microtasks after it. The fake's log shows the order of the calls that
 * reached it; the slot, the gate and the pushed pages show what the user gets.
 */
import { describe, expect, it } from 'vitest';
import { BannerSlot } from './banner_slot';
import { InterstitialGate } from './interstitial_gate';
import { FakeAdsSdk } from '../test/fake_ads';
import type { ConsentInfo } from '../platform/ads/ads_sdk';
import { ConsentedAdsSdk } from '../platform/ads/consented_sdk';

/** Lets every promise chain that is ready run to its end. */
async function settle(): Promise<void> {
  // Twenty turns of the microtask queue cover chains of about that many awaits; a longer one would
  // still be pending when the expectations run. Timers are not waited for.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const NOT_REQUIRED: ConsentInfo = {
  formRequired: false,
  canRequestAds: true,
  privacyOptionsRequired: false,
};
/**
 * `formRequired` makes the form call follow, and that call's answer decides about ads.
 */
const ASK: ConsentInfo = {
  formRequired: true,
  canRequestAds: false,
  privacyOptionsRequired: false,
};
const GIVEN: ConsentInfo = {
  formRequired: false,
  canRequestAds: true,
  privacyOptionsRequired: true,
};
/**
 * Differs from GIVEN in `canRequestAds` alone: either way the user can reopen the choice later.
 */
const REFUSED: ConsentInfo = {
  formRequired: false,
  canRequestAds: false,
  privacyOptionsRequired: true,
};

/**
 * Slot and gate share one wrapper, so one consent answer governs both. Neither has requested
 * anything yet; each test picks that moment.
 */
function setUp() {
  const fake = new FakeAdsSdk();
  const sdk = new ConsentedAdsSdk(fake);
  const slot = new BannerSlot(sdk, { adUnitId: 'banner-unit' });
  const gate = new InterstitialGate(sdk, { adUnitId: 'interstitial-unit' });
  const pushed: unknown[] = [];
  const tap = () => gate.openBehindAd({ open: (page) => pushed.push(page) }, 'day 5');
  return { fake, sdk, slot, gate, pushed, tap };
}

describe('ads wait for the consent answer', () => {
  it('requests no ad and starts no SDK while the consent state is unknown or being asked', async () => {
    const { fake, sdk, slot, gate } = setUp();
    const started = sdk.initialize();
    // Both requests are made before any answer exists, so the log below must still hold the
    // consent call alone.
    void slot.loadAd(412);
    gate.createInterstitialAd();
    await settle();
    expect(fake.log).toEqual(['consent info']);

    fake.consent.pending('info').answer(ASK);
    await settle();
    expect(fake.log).toEqual(['consent info', 'consent form']);
    // The gate has heard neither success nor failure, so its held-back load counts as in flight.
    expect(gate.state).toBe('loading');

    fake.consent.pending('form').answer(GIVEN);
    await settle();
    fake.consent.pending('tracking').answer();
    await settle();
    await started;
    // The SDK starts before the first request reaches it.
    expect(fake.log.slice(0, 5)).toEqual([
      'consent info',
      'consent form',
      'consent tracking',
      'initialize',
      'size 412',
    ]);
    expect(fake.log).toContain('load interstitial (request 1)');
  });

  // `answers` are played in order against successive consent calls; the two flags are the expected
  // end state. A 'fail' carries no info.
  type Outcome = {
    answers: ['answer' | 'fail', ConsentInfo?][];
    ads: boolean;
    privacyOptions: boolean;
  };
  it.each<[string, Outcome]>([
    ['not required', { answers: [['answer', NOT_REQUIRED]], ads: true, privacyOptions: false }],
    [
      'required and given',
      {
        answers: [
          ['answer', ASK],
          ['answer', GIVEN],
        ],
        ads: true,
        privacyOptions: true,
      },
    ],
    [
      'required and refused',
      {
        answers: [
          ['answer', ASK],
          ['answer', REFUSED],
        ],
        ads: false,
        privacyOptions: true,
      },
    ],
    ['an error (offline)', { answers: [['fail']], ads: false, privacyOptions: false }],
    [
      'a form that fails to show',
      { answers: [['answer', ASK], ['fail']], ads: false, privacyOptions: false },
    ],
  ])('consent %s', async (_name, { answers, ads, privacyOptions }) => {
    const { fake, sdk, slot, gate, pushed, tap } = setUp();
    const started = sdk.initialize();
    const banner = slot.loadAd(412);
    gate.createInterstitialAd();
    for (const [how, info] of answers) {
      await settle();
      // Settling first lets the call caused by the previous answer appear; otherwise `find` gives
      // undefined, which the `!` hides from the type checker.
      const call = fake.consent.calls.find((waiting) => !waiting.answered)!;
      if (how === 'answer') call.answer(info);
      else call.fail();
    }
    await settle();
    if (ads) fake.consent.pending('tracking').answer();
    await started;
    await settle();
    expect(sdk.getPrivacyOptionsRequired()).toBe(privacyOptions);
    expect(fake.log.includes('initialize')).toBe(ads);
    expect(fake.log.includes('consent tracking')).toBe(ads);

    if (ads) {
      // The answer is the banner's height: with the requested width of 412 it gives the 412 by 64
      // expected below. The banner is created after this answer, hence the await before
      // `lastBanner`.
      fake.pendingSizeQuery.answer(64);
      await banner;
      fake.lastBanner.fireLoaded();
      expect(slot.presentedAd?.size ?? { width: 0, height: 0 }).toEqual({ width: 412, height: 64 });
      fake.pendingInterstitialLoad.succeed();
      tap();
      expect(fake.interstitials[0]!.shows).toBe(1);
      // The page is still owed: it opens when the ad reports that it is on screen, which has not
      // been fired here.
      expect(pushed).toEqual([]);
    } else {
      await banner;
      // No banner and no bar; one refused load and no retries; the day opens at once.
      expect(fake.sizeQueries).toEqual([]);
      expect(slot.presentedAd?.size ?? { width: 0, height: 0 }).toEqual({ width: 0, height: 0 });
      expect(fake.interstitialLoads).toEqual([]);
      // One attempt is far below the limit of 10, so this state comes from the not-allowed error
      // code, not from the count.
      expect(gate.state).toBe('given up');
      expect(gate.numInterstitialLoadAttempts).toBe(1);
      tap();
      expect(pushed).toEqual(['day 5']);
    }
  });
});

describe('privacy options', () => {
  /** A user who refused at first, on the month list. */
  async function refusedAtFirst() {
    const context = setUp();
    const { fake, sdk } = context;
    const started = sdk.initialize();
    await settle();
    fake.consent.pending('info').answer(ASK);
    await settle();
    fake.consent.pending('form').answer(REFUSED);
    // No tracking answer is needed here: after a refusal that step is not asked for.
    await started;
    return context;
  }

  it('reopen the form, and a changed answer lets later ads through', async () => {
    const { fake, sdk } = await refusedAtFirst();
    let changes = 0;
    sdk.subscribe(() => changes++);
    const change = sdk.showPrivacyOptionsForm();
    // A second tap while the form is up opens no second form.
    void sdk.showPrivacyOptionsForm();
    await settle();
    fake.consent.pending('privacy options form').answer();
    await settle();
    // Once the form closes, the consent info is asked for afresh, and this answer replaces the
    // refusal.
    fake.consent.pending('info').answer(GIVEN);
    await settle();
    fake.consent.pending('tracking').answer();
    await change;
    expect(fake.log.filter((entry) => entry === 'consent privacy options form')).toHaveLength(1);
    expect(fake.log.at(-1)).toBe('initialize');
    // Going from REFUSED to GIVEN leaves `privacyOptionsRequired` true, so subscribers hear
    // nothing.
    expect(changes).toBe(0);

    // A day list opened now gets its interstitial.
    const gate = new InterstitialGate(sdk);
    gate.createInterstitialAd();
    await settle();
    expect(fake.interstitialLoads).toHaveLength(1);
  });

  it('keep the earlier answer when the form cannot be shown', async () => {
    const { fake, sdk } = await refusedAtFirst();
    const change = sdk.showPrivacyOptionsForm();
    await settle();
    fake.consent.pending('privacy options form').fail();
    // The failed form must not reject this promise, or the await would throw and fail the test.
    await change;
    expect(sdk.getPrivacyOptionsRequired()).toBe(true);
    expect(fake.log).not.toContain('initialize');
  });
});
