// The height of an anchored adaptive banner. AdMob documents the bounds (never below 50, never
// above 90 nor above 15 % of the screen height); inside them the banner keeps the shape of the
// classic 320 × 50 banner, so a wider screen gets a taller banner.
import type { AdSize } from './ads_sdk';

const MIN_HEIGHT = 50;
const MAX_HEIGHT = 90;
const MAX_SCREEN_SHARE = 0.15;

/** The banner for `width` on a screen `screenHeight` high, or null when no banner fits. */
export function anchoredAdaptiveBannerSize(width: number, screenHeight: number): AdSize | null {
  const wholeWidth = Math.trunc(width);
  if (!Number.isFinite(wholeWidth) || wholeWidth <= 0) return null;
  const natural = Math.round((wholeWidth * 50) / 320);
  const share = Math.floor(screenHeight * MAX_SCREEN_SHARE);
  const cap = Number.isFinite(share) ? Math.min(MAX_HEIGHT, share) : MAX_HEIGHT;
  return { width: wholeWidth, height: Math.max(MIN_HEIGHT, Math.min(natural, cap)) };
}
