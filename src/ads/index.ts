// The app's two ad placements: the banner at the foot of a page and the interstitial in front
// of the prayer page.
export { BannerSlot } from './banner_slot';
export { InterstitialGate } from './interstitial_gate';
export type { InterstitialGateState, PageOpener } from './interstitial_gate';
export { useBannerSlot, useInterstitialGate } from './use_ads';
