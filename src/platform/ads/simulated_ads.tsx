// Ads in the browser, where AdMob does not serve: the app draws clearly labelled test ads itself,
// at the sizes and with the timing of real ones, and never touches the network. Modes let a
// person (or an end-to-end test) see every path of the placements: ads switched off, loads that
// fail, and interstitials that load but fail to show.
import { currentMediaMetrics } from '../device/media';
import type { CSSProperties } from 'react';
import { anchoredAdaptiveBannerSize } from './adaptive_size';
import type {
  AdError,
  AdRequest,
  AdSize,
  AdsConsent,
  AdsSdk,
  AdViewProps,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  ConsentInfo,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadOptions,
} from './ads_sdk';
import { openTestAdOverlay } from './simulated_ad_overlay';
import type { TestAdOverlay } from './simulated_ad_overlay';
import { openTestConsentDialog } from './simulated_consent_dialog';

/**
 * `serve`: every load succeeds. `off`: no banner fits and every interstitial load fails.
 * `fail`: every banner and interstitial load fails. `showfail`: interstitials load, every show
 * fails.
 */
export type TestAdsMode = 'serve' | 'off' | 'fail' | 'showfail';

/** `required`: the user is asked for consent, as in Europe, by a test consent message. */
export type TestConsentMode = 'not required' | 'required';

export type Schedule = (callback: () => void, delayMs: number) => void;

export const DEFAULT_TEST_AD_LATENCY_MS = 350;

export interface TestAdsOptions {
  mode?: TestAdsMode;
  consent?: TestConsentMode;
  /** How long a load takes, in milliseconds. */
  latencyMs?: number;
  /** Runs SDK events later; tests pass a queue they flush by hand. */
  schedule?: Schedule;
  /** The screen height that bounds a banner's height. */
  screenHeight?: () => number;
  /** Where the interstitial overlay goes. */
  document?: Document;
  /** Keeps the answer to the test consent message, as the phone keeps Google's (none: asks each time). */
  consentMemory?: ConsentMemory | null;
}

/** The part of a `Storage` the test consent keeps its answer in. */
export type ConsentMemory = Pick<Storage, 'getItem' | 'setItem'>;

const CONSENT_MEMORY_KEY = 'orisona.testConsent';

/**
 * The browser session's storage: the real form's answer lasts across starts, the test message's
 * for as long as the tab, so that a new session shows the message again. Null where the browser
 * refuses storage.
 */
export function sessionConsentMemory(): ConsentMemory | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/** What the SDK has done so far; live numbers for benchmarks and end-to-end tests. */
export interface TestAdsCounters {
  readonly mode: TestAdsMode;
  readonly latencyMs: number;
  /** The user's answer to the test consent message, once asked. */
  consent: 'not required' | 'unanswered' | 'given' | 'refused';
  consentFormsShown: number;
  trackingAuthorizationRequests: number;
  initialized: boolean;
  bannersCreated: number;
  bannersReleased: number;
  /** Banners created and not yet released: a leak shows here. */
  bannersLive: number;
  bannerLoadRequests: number;
  interstitialLoadRequests: number;
  interstitialsLoaded: number;
  interstitialsReleased: number;
  /** Interstitials loaded and not yet released: a leak shows here. */
  interstitialsLive: number;
  interstitialShowRequests: number;
  /** Interstitials that really went on screen. */
  interstitialsShown: number;
}

/**
 * The mode, consent and latency asked for in a page address:
 * `?ads=off|fail|showfail&consent=required&adsLatency=ms`.
 */
export function testAdsOptionsFromQuery(search: string): {
  mode: TestAdsMode;
  consent: TestConsentMode;
  latencyMs: number;
} {
  const params = new URLSearchParams(search);
  const ads = params.get('ads');
  const mode: TestAdsMode = ads === 'off' || ads === 'fail' || ads === 'showfail' ? ads : 'serve';
  const latencyText = params.get('adsLatency')?.trim();
  const latency = latencyText ? Number(latencyText) : NaN;
  return {
    mode,
    consent: params.get('consent') === 'required' ? 'required' : 'not required',
    latencyMs: Number.isFinite(latency) && latency >= 0 ? latency : DEFAULT_TEST_AD_LATENCY_MS,
  };
}

const NO_FILL: AdError = { code: 3, message: 'No fill: test ads are set to fail (?ads=fail)' };
const SWITCHED_OFF: AdError = { code: 3, message: 'No fill: ads are switched off' };
const SHOW_FAILS: AdError = {
  code: 1,
  message: 'The test ad could not be shown: shows are set to fail (?ads=showfail)',
};
const SHOWN_BEFORE: AdError = { code: 2, message: 'The ad has already been shown' };

interface Engine {
  readonly mode: TestAdsMode;
  readonly latencyMs: number;
  readonly schedule: Schedule;
  readonly counters: TestAdsCounters;
  readonly document: () => Document;
}

class TestBannerAd implements BannerAd {
  private state: 'created' | 'loading' | 'loaded' | 'failed' | 'released' = 'created';
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  private readonly listener: BannerAdListener;
  private readonly engine: Engine;

  constructor(engine: Engine, options: BannerAdOptions) {
    this.engine = engine;
    this.adUnitId = options.adUnitId;
    this.size = { width: options.size.width, height: options.size.height };
    this.request = options.request;
    this.listener = options.listener;
  }

  load(): void {
    if (this.state !== 'created') return;
    this.state = 'loading';
    const { counters, mode, latencyMs } = this.engine;
    counters.bannerLoadRequests++;
    this.engine.schedule(() => {
      if (this.state !== 'loading') return;
      if (mode === 'fail' || mode === 'off') {
        this.state = 'failed';
        this.listener.onAdFailedToLoad(this, mode === 'off' ? SWITCHED_OFF : NO_FILL);
      } else {
        this.state = 'loaded';
        this.listener.onAdLoaded(this);
      }
    }, latencyMs);
  }

  release(): void {
    if (this.state === 'released') return;
    this.state = 'released';
    const { counters } = this.engine;
    counters.bannersReleased++;
    counters.bannersLive--;
  }
}

class TestInterstitialAd implements InterstitialAd {
  private state: 'ready' | 'showing' | 'done' | 'released' = 'ready';
  private overlay: TestAdOverlay | null = null;
  immersiveMode = false;
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  readonly adUnitId: string;
  private readonly engine: Engine;

  constructor(engine: Engine, adUnitId: string) {
    this.engine = engine;
    this.adUnitId = adUnitId;
  }

  setImmersiveMode(enabled: boolean): void {
    // The overlay always covers the whole window; the flag is kept for tests to read.
    this.immersiveMode = enabled;
  }

  show(): void {
    const { counters, schedule } = this.engine;
    counters.interstitialShowRequests++;
    if (this.state === 'released') return;
    if (this.state !== 'ready' || this.engine.mode === 'showfail') {
      const error = this.state === 'ready' ? SHOW_FAILS : SHOWN_BEFORE;
      if (this.state === 'ready') this.state = 'done';
      schedule(() => {
        if (this.state === 'released') return;
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error);
      }, 0);
      return;
    }
    this.state = 'showing';
    schedule(() => {
      if (this.state !== 'showing') return;
      this.overlay = openTestAdOverlay(this.engine.document(), () => this.dismiss());
      counters.interstitialsShown++;
      this.fullScreenContentCallback?.onAdShowedFullScreenContent(this);
      // Only now: the app opens the page that goes under the ad when it hears "showed".
      this.overlay?.closeOnBack();
    }, 0);
  }

  private dismiss(): void {
    this.overlay = null;
    this.state = 'done';
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }

  release(): void {
    if (this.state === 'released') return;
    this.state = 'released';
    this.overlay?.remove();
    this.overlay = null;
    const { counters } = this.engine;
    counters.interstitialsReleased++;
    counters.interstitialsLive--;
  }
}

/** The consent step as it goes in Europe, answered in a test consent message. */
class TestConsent implements AdsConsent {
  private readonly counters: TestAdsCounters;
  private readonly document: () => Document;
  private readonly memory: ConsentMemory | null;
  private asking: Promise<void> | null = null;

  constructor(counters: TestAdsCounters, document: () => Document, memory: ConsentMemory | null) {
    this.counters = counters;
    this.document = document;
    this.memory = memory;
    if (counters.consent !== 'unanswered') return;
    const kept = this.recall();
    if (kept === 'given' || kept === 'refused') counters.consent = kept;
  }

  private recall(): string | null {
    try {
      return this.memory?.getItem(CONSENT_MEMORY_KEY) ?? null;
    } catch {
      return null;
    }
  }

  private keep(answer: 'given' | 'refused'): void {
    try {
      this.memory?.setItem(CONSENT_MEMORY_KEY, answer);
    } catch {
      // Storage full or refused: the message asks again at the next start.
    }
  }

  private get info(): ConsentInfo {
    const { consent } = this.counters;
    if (consent === 'not required') {
      return { formRequired: false, canRequestAds: true, privacyOptionsRequired: false };
    }
    return {
      formRequired: consent === 'unanswered',
      canRequestAds: consent === 'given',
      privacyOptionsRequired: consent !== 'unanswered',
    };
  }

  async requestConsentInfo(): Promise<ConsentInfo> {
    return this.info;
  }

  async showConsentForm(): Promise<ConsentInfo> {
    if (this.counters.consent === 'unanswered') await this.ask();
    return this.info;
  }

  async showPrivacyOptionsForm(): Promise<void> {
    if (this.counters.consent !== 'not required') await this.ask();
  }

  async requestTrackingAuthorization(): Promise<void> {
    this.counters.trackingAuthorizationRequests++;
  }

  private ask(): Promise<void> {
    this.asking ??= new Promise<void>((resolve) => {
      this.counters.consentFormsShown++;
      openTestConsentDialog(this.document(), (consented) => {
        this.counters.consent = consented ? 'given' : 'refused';
        this.keep(this.counters.consent);
        this.asking = null;
        resolve();
      });
    });
    return this.asking;
  }
}

const bannerStyle: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '0 12px',
  overflow: 'hidden',
  // The app's theme colours where the page defines them.
  background: 'var(--ad-banner, linear-gradient(90deg, #eef1fb 0%, #dfe5f7 100%))',
  borderTop: '1px solid var(--ad-banner-edge, #b7c0de)',
  color: 'var(--ad-banner-text, #26304f)',
  fontFamily: 'Roboto, system-ui, sans-serif',
  userSelect: 'none',
};

const badgeStyle: CSSProperties = {
  flex: 'none',
  padding: '2px 8px',
  borderRadius: 4,
  background: '#ffd54f',
  color: '#1d2540',
  fontSize: 12,
  fontWeight: 700,
  letterSpacing: '0.04em',
};

const captionStyle: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontSize: 14,
};

/** The test banner's creative, drawn at exactly the banner's size. */
export function TestAdView(props: AdViewProps) {
  const { width, height } = props.ad.size;
  return (
    <aside aria-label="Test ad" data-testid="test-banner" style={{ ...bannerStyle, width, height }}>
      <span style={badgeStyle}>Test ad</span>
      <span style={captionStyle}>
        Banner space, {width} × {height}
      </span>
    </aside>
  );
}

export class TestAdsSdk implements AdsSdk {
  readonly counters: TestAdsCounters;
  readonly consent: AdsConsent;
  readonly AdView = TestAdView;
  private readonly engine: Engine;
  private readonly screenHeight: () => number;

  constructor(options: TestAdsOptions = {}) {
    const mode = options.mode ?? 'serve';
    const latencyMs = options.latencyMs ?? DEFAULT_TEST_AD_LATENCY_MS;
    this.counters = {
      mode,
      latencyMs,
      consent: options.consent === 'required' ? 'unanswered' : 'not required',
      consentFormsShown: 0,
      trackingAuthorizationRequests: 0,
      initialized: false,
      bannersCreated: 0,
      bannersReleased: 0,
      bannersLive: 0,
      bannerLoadRequests: 0,
      interstitialLoadRequests: 0,
      interstitialsLoaded: 0,
      interstitialsReleased: 0,
      interstitialsLive: 0,
      interstitialShowRequests: 0,
      interstitialsShown: 0,
    };
    const doc = options.document;
    this.engine = {
      mode,
      latencyMs,
      schedule: options.schedule ?? ((callback, delayMs) => setTimeout(callback, delayMs)),
      counters: this.counters,
      document: () => doc ?? document,
    };
    this.screenHeight = options.screenHeight ?? (() => currentMediaMetrics().height);
    this.consent = new TestConsent(
      this.counters,
      this.engine.document,
      options.consentMemory ?? null,
    );
  }

  get mode(): TestAdsMode {
    return this.engine.mode;
  }

  async initialize(): Promise<void> {
    this.counters.initialized = true;
  }

  async getAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    if (this.engine.mode === 'off') return null;
    return anchoredAdaptiveBannerSize(width, this.screenHeight());
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    this.counters.bannersCreated++;
    this.counters.bannersLive++;
    return new TestBannerAd(this.engine, options);
  }

  loadInterstitialAd(options: InterstitialAdLoadOptions): void {
    const { counters, mode, latencyMs, schedule } = this.engine;
    counters.interstitialLoadRequests++;
    const { adUnitId, loadCallback } = options;
    schedule(() => {
      if (mode === 'off' || mode === 'fail') {
        loadCallback.onAdFailedToLoad(mode === 'off' ? SWITCHED_OFF : NO_FILL);
        return;
      }
      counters.interstitialsLoaded++;
      counters.interstitialsLive++;
      loadCallback.onAdLoaded(new TestInterstitialAd(this.engine, adUnitId));
    }, latencyMs);
  }
}
