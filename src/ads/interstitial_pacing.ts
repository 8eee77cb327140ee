// How often interstitials may show, across every day list of the run: with a least interval,
// a tap that comes sooner after the last shown interstitial opens its page without one.
import { buildSettings } from '../platform/build_settings';

/** Milliseconds on a clock that only goes forward. */
export type Clock = () => number;

export class InterstitialPacing {
  private lastShownAt: number | null = null;
  private readonly minIntervalMs: number;
  private readonly now: Clock;

  constructor(minIntervalS: number, now: Clock = () => performance.now()) {
    this.minIntervalMs = minIntervalS * 1000;
    this.now = now;
  }

  /** Whether an interstitial may go on screen now. */
  mayShow(): boolean {
    if (this.minIntervalMs <= 0 || this.lastShownAt === null) return true;
    return this.now() - this.lastShownAt >= this.minIntervalMs;
  }

  /** An interstitial has just gone on screen. */
  shown(): void {
    this.lastShownAt = this.now();
  }
}

/** The app's pacing, from the build's setting. */
export const appPacing = new InterstitialPacing(buildSettings.interstitialMinIntervalS);
