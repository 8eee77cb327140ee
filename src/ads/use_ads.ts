// The hooks that give a page its ad placements, bound to the page's lifecycle.
//
// A page with both placements calls `useInterstitialGate()` before `useBannerSlot()`: the two
// are released in the order they were asked for, and the gate's interstitial must be released
// before the page's banners.
import { createElement, useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { useAdsSdk } from '../platform/ads';
import { useEmitter } from '../platform/observe/emitter';
import { pageWidth, useMediaMetrics } from '../platform/device/media';
import { useOwned } from '../platform/observe/owned';
import { BannerSlot } from './banner_slot';
import { BottomBar } from './bottom_bar';
import { InterstitialGate } from './interstitial_gate';

/**
 * The page's banner slot; returns the bottom bar to put at the foot of the page. A banner, as
 * wide as the page, is requested before the first paint and again on every change of the media
 * metrics (size, rotation, text size) or of `dependency` (the day list passes its store's
 * notification count). Every banner is released when the page unmounts.
 */
export function useBannerSlot(options?: { dependency?: unknown }): ReactNode {
  const sdk = useAdsSdk();
  const metrics = useMediaMetrics();
  const width = pageWidth(metrics.width);
  const media = metrics.changes;
  const dependency = options?.dependency;
  const slot = useOwned(
    () => new BannerSlot(sdk),
    (slot) => slot.close(),
  );
  useEmitter(slot);

  useLayoutEffect(() => {
    slot.loadAdFor(width, [media, dependency]);
    // `width` changes only together with `media`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slot, media, dependency]);

  useLayoutEffect(() => {
    // The bar now on screen presents the newest loaded banner: the ones it replaced can go.
    slot.releaseRetired();
  });

  return createElement(BottomBar, { slot, sdk });
}

/**
 * The page's interstitial gate: its first load starts when the page mounts, and its ready
 * interstitial is released when the page unmounts. Call it before `useBannerSlot`.
 */
export function useInterstitialGate(): InterstitialGate {
  const sdk = useAdsSdk();
  const gate = useOwned(
    () => new InterstitialGate(sdk),
    (gate) => gate.close(),
  );
  useLayoutEffect(() => gate.start(), [gate]);
  return gate;
}
