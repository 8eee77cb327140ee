// The bottom bar of a page with a banner: the banner its slot presents, in a box of exactly the
// banner's size, or an empty box while there is none.
import type { CSSProperties } from 'react';
import type { AdsSdk } from '../platform/ads';
import type { BannerSlot } from './banner_slot';

const EMPTY_BAR: CSSProperties = { flex: 'none', width: 0, height: 0 };

export function BottomBar(props: { slot: BannerSlot; sdk: AdsSdk }) {
  const { slot, sdk } = props;
  const ad = slot.presentedAd;
  if (ad === null) return <div data-testid="ad-bottom-bar" style={EMPTY_BAR} />;
  const { width, height } = ad.size;
  const AdView = sdk.AdView;
  return (
    <div
      data-testid="ad-bottom-bar"
      style={{ flex: 'none', width, height, marginInline: 'auto', background: 'transparent' }}
    >
      <AdView key={slot.presentedViewKey} ad={ad} />
    </div>
  );
}
