// The hooks that give a page its ad placements, bound to the page's lifecycle.
//
// A page with both placements calls `useInterstitialGate()` before `useBannerSlot()`: the two
// end in the order they were called, and the gate's interstitial must be released before the
// page's banners.
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { useAdsSdk } from '../platform/ads';
import { useMediaMetrics } from '../platform/media';
import { BannerSlot } from './banner_slot';
import { InterstitialGate } from './interstitial_gate';
import { useLifetime } from './lifetime';

function nothing(): void {}

/**
 * The page's banner slot; returns the bottom bar to put at the foot of the page. A banner is
 * requested before the first paint and again whenever the window's width or `dependency` (the
 * day list passes its store's notification count) changes. Every banner is released when the
 * page unmounts.
 */
export function useBannerSlot(options?: { dependency?: unknown }): ReactNode {
  const sdk = useAdsSdk();
  const { width } = useMediaMetrics();
  const dependency = options?.dependency;
  const [slot] = useState(() => new BannerSlot(sdk));
  useLifetime(nothing, () => slot.close());
  useSyncExternalStore(slot.subscribe, slot.getVersion);

  const lastRequest = useRef<{ width: number; dependency: unknown } | null>(null);
  useLayoutEffect(() => {
    const last = lastRequest.current;
    // Development mode replays this effect on its second mount: same values, no new banner.
    if (last !== null && last.width === width && Object.is(last.dependency, dependency)) return;
    lastRequest.current = { width, dependency };
    void slot._loadAd(width);
  }, [slot, width, dependency]);

  useLayoutEffect(() => {
    // The bar now on screen presents the newest loaded banner: the ones it replaced can go.
    slot._releaseRetired();
  });

  return slot._buildBottomBar();
}

/**
 * The page's interstitial gate: its first load starts when the page mounts, and its ready
 * interstitial is released when the page unmounts. Call it before `useBannerSlot`.
 */
export function useInterstitialGate(): InterstitialGate {
  const sdk = useAdsSdk();
  const [gate] = useState(() => new InterstitialGate(sdk));
  useLifetime(
    () => gate._createInterstitialAd(),
    () => gate.close(),
  );
  return gate;
}
