// The hooks that give a page its ad placements, bound to the page's lifecycle.
//
// A page with both placements calls `useInterstitialGate()` before `useBannerSlot()`: the two
// end in the order they were called, and the gate's interstitial must be released before the
// page's banners.
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useAdsSdk } from '../platform/ads';
import { useEmitter } from '../platform/emitter';
import { pageWidth, useMediaMetrics } from '../platform/media';
import { BannerSlot } from './banner_slot';
import { InterstitialGate } from './interstitial_gate';
import { useLifetime } from './lifetime';

function nothing(): void {}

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
  const [slot] = useState(() => new BannerSlot(sdk));
  useLifetime(nothing, () => slot.close());
  useEmitter(slot);

  const lastRequest = useRef<{ media: number; dependency: unknown } | null>(null);
  useLayoutEffect(() => {
    const last = lastRequest.current;
    // Development mode replays this effect on its second mount: same values, no new banner.
    if (last !== null && last.media === media && Object.is(last.dependency, dependency)) return;
    lastRequest.current = { media, dependency };
    void slot._loadAd(width);
    // `width` changes only together with `media`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slot, media, dependency]);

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
