// The adaptive banner at the bottom of a page. Each page that carries one owns a slot; the slot
// owns every banner it makes and releases each of them exactly once: a failed one at once, a
// replaced one as soon as its successor is on screen, and all that remain when the page closes.
import type { AdError, AdSize, AdsSdk, BannerAd } from '../platform/ads';
import { Emitter } from '../platform/observe/emitter';
import type { Observable } from '../platform/observe/emitter';
import { buildSettings } from '../platform/build_settings';

export interface BannerSlotOptions {
  /** The banner ad unit; the build's setting unless a test gives another. */
  adUnitId?: string;
}

export class BannerSlot implements Observable {
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;

  get version(): number {
    return this.changes.version;
  }

  /** The banner most recently created by `loadAd` or most recently reported loaded. */
  bannerAd: BannerAd | null = null;
  /** True once any banner of this page has loaded; never set back to false. */
  isLoaded = false;

  /** What the bottom bar presents: the banner that loaded last, never a released one. */
  private presented: BannerAd | null = null;
  /** Banners replaced on screen, released once the bar presenting their successor is built. */
  private retired: BannerAd[] = [];
  private readonly unreleased = new Set<BannerAd>();
  private readonly viewKeys = new WeakMap<BannerAd, number>();
  private nextViewKey = 1;
  private isClosed = false;
  private requestedFor: readonly unknown[] | null = null;
  private readonly sdk: AdsSdk;
  private readonly adUnitId: string;

  constructor(sdk: AdsSdk, options: BannerSlotOptions = {}) {
    this.sdk = sdk;
    this.adUnitId = options.adUnitId ?? buildSettings.bannerAdUnitId;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** The banner the bottom bar presents: the one that loaded last, or null while there is none. */
  get presentedAd(): BannerAd | null {
    return this.isLoaded ? this.presented : null;
  }

  /** The AdView to be drawn again for the banner presented now: each banner gets its own. */
  get presentedViewKey(): number | null {
    const ad = this.presentedAd;
    return ad === null ? null : this.viewKey(ad);
  }

  /**
   * Requests a banner as wide as the page for a new state of it (`state`: what the page asks a
   * fresh banner for, such as its media metrics); the same state again asks for none.
   */
  loadAdFor(width: number, state: readonly unknown[]): void {
    const last = this.requestedFor;
    if (
      last !== null &&
      last.length === state.length &&
      last.every((v, i) => Object.is(v, state[i]))
    )
      return;
    this.requestedFor = state;
    void this.loadAd(width);
  }

  /** Requests a banner as wide as the page (`width` in CSS pixels); nobody waits for it. */
  async loadAd(width: number): Promise<void> {
    if (this.isClosed) return;
    const wholeWidth = Math.trunc(width);
    let size: AdSize | null;
    try {
      size = await this.sdk.getAnchoredAdaptiveBannerSize(wholeWidth);
    } catch {
      return;
    }
    // The page may have closed while the SDK answered: a banner made now would belong to no one.
    if (size === null || this.isClosed) return;
    const ad = this.sdk.createBannerAd({
      adUnitId: this.adUnitId,
      size,
      request: {},
      listener: {
        onAdLoaded: this.onBannerLoaded,
        onAdFailedToLoad: this.onBannerFailedToLoad,
      },
    });
    this.unreleased.add(ad);
    this.bannerAd = ad;
    try {
      ad.load();
    } catch {
      this.release(ad);
    }
  }

  private readonly onBannerLoaded = (ad: BannerAd): void => {
    // After the close, or for a banner already let go, there is nothing left to show it in.
    if (this.isClosed || !this.unreleased.has(ad)) return;
    const previous = this.presented;
    this.bannerAd = ad;
    this.isLoaded = true;
    this.presented = ad;
    if (previous !== null && previous !== ad) this.retired.push(previous);
    this.notify();
  };

  private readonly onBannerFailedToLoad = (ad: BannerAd, _error: AdError): void => {
    this.release(ad);
    if (ad === this.presented && !this.isClosed) {
      this.presented = null;
      this.notify();
    }
  };

  /** Releases the banners that a newer one replaced, now that the bar presents the newer one. */
  releaseRetired(): void {
    const retired = this.retired;
    this.retired = [];
    for (const ad of retired) if (ad !== this.presented) this.release(ad);
  }

  /** The page has closed: every banner still held is released and later events change nothing. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.presented = null;
    this.retired = [];
    for (const ad of [...this.unreleased]) this.release(ad);
    this.changes.dispose();
  }

  /** Each notification is a change that redraws the bottom bar; the version counts them. */
  private notify(): void {
    this.changes.emit();
  }

  private release(ad: BannerAd): void {
    if (!this.unreleased.delete(ad)) return;
    try {
      ad.release();
    } catch {
      // A banner the SDK cannot free is gone from the app all the same.
    }
  }

  private viewKey(ad: BannerAd): number {
    let key = this.viewKeys.get(ad);
    if (key === undefined) {
      key = this.nextViewKey++;
      this.viewKeys.set(ad, key);
    }
    return key;
  }
}
