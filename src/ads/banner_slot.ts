// The adaptive banner at the bottom of a page. Each page that carries one owns a slot; the slot
// owns every banner it makes and releases each of them exactly once: a failed one at once, a
// replaced one as soon as its successor is on screen, and all that remain when the page closes.
import type { AdError, AdSize, AdsSdk, BannerAd } from '../platform/ads';
import { Emitter } from '../platform/observe/emitter';
import type { Observable } from '../platform/observe/emitter';
import { settings } from '../platform/build_settings';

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

  /** The banner most recently created by `_loadAd` or most recently reported loaded. */
  _bannerAd: BannerAd | null = null;
  /** True once any banner of this page has loaded; never set back to false. */
  _isLoaded = false;

  /** What the bottom bar presents: the banner that loaded last, never a released one. */
  private _presentedAd: BannerAd | null = null;
  /** Banners replaced on screen, released once the bar presenting their successor is built. */
  private _retired: BannerAd[] = [];
  private readonly _unreleased = new Set<BannerAd>();
  private readonly _viewKeys = new WeakMap<BannerAd, number>();
  private _nextViewKey = 1;
  private _closed = false;
  private _requestedFor: readonly unknown[] | null = null;
  private readonly _sdk: AdsSdk;
  private readonly _adUnitId: string;

  constructor(sdk: AdsSdk, options: BannerSlotOptions = {}) {
    this._sdk = sdk;
    this._adUnitId = options.adUnitId ?? settings.bannerAdUnitId;
  }

  get closed(): boolean {
    return this._closed;
  }

  /** The banner the bottom bar presents: the one that loaded last, or null while there is none. */
  get presentedAd(): BannerAd | null {
    return this._isLoaded ? this._presentedAd : null;
  }

  /** The size of the bottom bar: the presented banner's, or 0 × 0 while there is none. */
  get barSize(): AdSize {
    return this.presentedAd?.size ?? { width: 0, height: 0 };
  }

  /** The AdView to be drawn again for the banner presented now: each banner gets its own. */
  get presentedViewKey(): number | null {
    const ad = this.presentedAd;
    return ad === null ? null : this._viewKey(ad);
  }

  /**
   * Requests a banner as wide as the page for a new state of it (`state`: what the page asks a
   * fresh banner for, such as its media metrics); the same state again asks for none.
   */
  _loadAdFor(width: number, state: readonly unknown[]): void {
    const last = this._requestedFor;
    if (
      last !== null &&
      last.length === state.length &&
      last.every((v, i) => Object.is(v, state[i]))
    )
      return;
    this._requestedFor = state;
    void this._loadAd(width);
  }

  /** Requests a banner as wide as the page (`width` in CSS pixels); nobody waits for it. */
  async _loadAd(width: number): Promise<void> {
    if (this._closed) return;
    const wholeWidth = Math.trunc(width);
    let size: AdSize | null;
    try {
      size = await this._sdk.getAnchoredAdaptiveBannerSize(wholeWidth);
    } catch {
      return;
    }
    // The page may have closed while the SDK answered: a banner made now would belong to no one.
    if (size === null || this._closed) return;
    const ad = this._sdk.createBannerAd({
      adUnitId: this._adUnitId,
      size,
      request: {},
      listener: {
        onAdLoaded: this._onBannerLoaded,
        onAdFailedToLoad: this._onBannerFailedToLoad,
      },
    });
    this._unreleased.add(ad);
    this._bannerAd = ad;
    try {
      ad.load();
    } catch {
      this._release(ad);
    }
  }

  private readonly _onBannerLoaded = (ad: BannerAd): void => {
    // After the close, or for a banner already let go, there is nothing left to show it in.
    if (this._closed || !this._unreleased.has(ad)) return;
    const previous = this._presentedAd;
    this._bannerAd = ad;
    this._isLoaded = true;
    this._presentedAd = ad;
    if (previous !== null && previous !== ad) this._retired.push(previous);
    this._notify();
  };

  private readonly _onBannerFailedToLoad = (ad: BannerAd, _error: AdError): void => {
    this._release(ad);
    if (ad === this._presentedAd && !this._closed) {
      this._presentedAd = null;
      this._notify();
    }
  };

  /** Releases the banners that a newer one replaced, now that the bar presents the newer one. */
  _releaseRetired(): void {
    const retired = this._retired;
    this._retired = [];
    for (const ad of retired) if (ad !== this._presentedAd) this._release(ad);
  }

  /** The page has closed: every banner still held is released and later events change nothing. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._presentedAd = null;
    this._retired = [];
    for (const ad of [...this._unreleased]) this._release(ad);
    this.changes.dispose();
  }

  /** Each notification is a change that redraws the bottom bar; the version counts them. */
  private _notify(): void {
    this.changes.emit();
  }

  private _release(ad: BannerAd): void {
    if (!this._unreleased.delete(ad)) return;
    try {
      ad.release();
    } catch {
      // A banner the SDK cannot free is gone from the app all the same.
    }
  }

  private _viewKey(ad: BannerAd): number {
    let key = this._viewKeys.get(ad);
    if (key === undefined) {
      key = this._nextViewKey++;
      this._viewKeys.set(ad, key);
    }
    return key;
  }
}
