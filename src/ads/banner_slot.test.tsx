/*
 * Drives a banner slot against a fake ads SDK that logs its calls and lets a test choose when a
 * size query is answered and when a banner loads or fails. A test usually requests a banner, fires
 * an event on it, then compares the slot's fields, the rebuild count and the bar rendered from the
 * slot. `bannerAd` is the banner stored last, while the bar presents the one loaded last, so the
 * two can differ.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeAdsSdk } from '../test/fake_ads';
import { BannerSlot } from './banner_slot';
import { BottomBar } from './bottom_bar';

function setUp() {
  const sdk = new FakeAdsSdk();
  const slot = new BannerSlot(sdk, { adUnitId: 'banner-unit' });
  let rebuilds = 0;
  slot.subscribe(() => rebuilds++);
  /** Runs `loadAd` with the SDK answering `height` (null: no size). */
  const loadAt = async (width: number, height: number | null) => {
    // Not awaited yet: the run waits for the size, so awaiting it before the answer below would
    // hang the test.
    const run = slot.loadAd(width);
    sdk.pendingSizeQuery.answer(height);
    await run;
  };
  // `rebuilds` is a function because a destructured number would stay at 0 while the subscriber
  // goes on counting.
  return { sdk, slot, loadAt, rebuilds: () => rebuilds };
}

/** The bar as the page would show it: its box size and the banner it presents, if any. */
function renderedBar(slot: BannerSlot, sdk: FakeAdsSdk) {
  // A fresh render reads the slot as it is now, whether or not it has announced a change.
  const { unmount } = render(<BottomBar slot={slot} sdk={sdk} />);
  const bar = screen.getByTestId('ad-bottom-bar');
  // `queryByTestId` gives null when the bar presents no banner, where `getByTestId` would throw.
  const view = screen.queryByTestId('fake-ad-view');
  const shown = {
    size: `${bar.style.width} x ${bar.style.height}`,
    banner: view ? Number(view.dataset.banner) : null,
    released: view?.dataset.released === 'true',
  };
  // Unmounted so that a second call in the same test finds one bar; `getByTestId` throws on two.
  unmount();
  return shown;
}

describe('BannerSlot transitions', () => {
  it('makes nothing when the SDK has no size: no banner, no bar', async () => {
    const { sdk, slot, loadAt, rebuilds } = setUp();
    await loadAt(412, null);
    expect(sdk.banners).toEqual([]);
    expect(slot.bannerAd).toBeNull();
    expect(slot.isLoaded).toBe(false);
    expect(rebuilds()).toBe(0);
    expect(renderedBar(slot, sdk)).toEqual({ size: '0px x 0px', banner: null, released: false });
  });

  it('stores a new banner at once without a rebuild, starts its load, and shows no bar yet', async () => {
    const { sdk, slot, loadAt, rebuilds } = setUp();
    await loadAt(412, 64);
    const banner = sdk.lastBanner;
    // The log also pins the order: size, creation, load. Its names count from 1, so banner#1 is
    // `sdk.banners[0]`.
    expect(sdk.log).toEqual(['size 412', 'create banner#1 412x64', 'load banner#1']);
    expect(banner.adUnitId).toBe('banner-unit');
    expect(banner.request).toEqual({});
    expect(slot.bannerAd).toBe(banner);
    expect(rebuilds()).toBe(0);
    expect(renderedBar(slot, sdk).size).toBe('0px x 0px');
  });

  it('shows a loaded banner in a bar of exactly its size, after one rebuild', async () => {
    const { sdk, slot, loadAt, rebuilds } = setUp();
    await loadAt(412, 64);
    sdk.lastBanner.fireLoaded();
    expect(slot.isLoaded).toBe(true);
    expect(rebuilds()).toBe(1);
    expect(renderedBar(slot, sdk)).toEqual({ size: '412px x 64px', banner: 1, released: false });
  });

  it('releases a banner that fails and keeps the bar at 0 × 0', async () => {
    const { sdk, slot, loadAt, rebuilds } = setUp();
    await loadAt(412, 64);
    sdk.lastBanner.fireFailedToLoad();
    expect(sdk.lastBanner.released).toBe(true);
    expect(slot.isLoaded).toBe(false);
    // The bar was at 0 × 0 before the failure too, so there is nothing to redraw.
    expect(rebuilds()).toBe(0);
    expect(renderedBar(slot, sdk).size).toBe('0px x 0px');
    // No retry of its own: the next request waits for the next dependency change.
    expect(sdk.sizeQueries).toHaveLength(1);
  });

  // Fractions are cut off, not rounded: 411.9 asks for 411, since 412 would be wider than the
  // space given.
  it.each([
    [411.9, 411],
    [411.43, 411],
    [360, 360],
  ])('asks for a banner %d wide as %d whole pixels', async (width, asked) => {
    const { sdk, loadAt } = setUp();
    await loadAt(width, 50);
    expect(sdk.sizeQueries[0]!.width).toBe(asked);
    expect(sdk.lastBanner.size).toEqual({ width: asked, height: 50 });
  });

  it('on rotation requests a banner at the new width and keeps the old one until it loads', async () => {
    const { sdk, slot, loadAt } = setUp();
    await loadAt(412, 64);
    sdk.banners[0]!.fireLoaded();
    await loadAt(915, 61);
    expect(sdk.banners[1]!.size).toEqual({ width: 915, height: 61 });
    expect(slot.bannerAd).toBe(sdk.banners[1]);
    // The slot already stores banner 2, yet the bar keeps banner 1 at its own 412 × 64, not the
    // new width.
    expect(renderedBar(slot, sdk)).toEqual({ size: '412px x 64px', banner: 1, released: false });

    sdk.banners[1]!.fireLoaded();
    expect(renderedBar(slot, sdk)).toEqual({ size: '915px x 61px', banner: 2, released: false });
  });

  it('lets runs overlap: the banner stored last is the one `bannerAd` refers to', async () => {
    const { sdk, slot } = setUp();
    const first = slot.loadAd(412);
    const second = slot.loadAd(500);
    // The later request is answered first, so the 500 wide banner is created first and the 412 one
    // ends up in `bannerAd`: the order of the answers decides, not that of the requests.
    sdk.sizeQueries[1]!.answer(78);
    await second;
    sdk.sizeQueries[0]!.answer(64);
    await first;
    expect(sdk.banners.map((banner) => banner.size.width)).toEqual([500, 412]);
    expect(slot.bannerAd).toBe(sdk.banners[1]);
  });
});

describe('BannerSlot releases what it no longer needs', () => {
  it('releases a replaced banner once its successor is on screen, not before', async () => {
    const { sdk, slot, loadAt } = setUp();
    await loadAt(412, 64);
    sdk.banners[0]!.fireLoaded();
    await loadAt(412, 64);
    // Nothing may go here: banner 1 is still the one on screen while banner 2 loads.
    slot.releaseRetired();
    expect(sdk.banners[0]!.released).toBe(false);

    sdk.banners[1]!.fireLoaded();
    expect(sdk.banners[0]!.released).toBe(false); // the bar still shows it until it is rebuilt
    expect(renderedBar(slot, sdk).banner).toBe(2);
    slot.releaseRetired();
    expect(sdk.liveBanners).toEqual([sdk.banners[1]]);
  });

  it('keeps showing the last loaded banner when a later one fails, and never the failed one', async () => {
    const { sdk, slot, loadAt } = setUp();
    await loadAt(412, 64);
    sdk.banners[0]!.fireLoaded();
    await loadAt(412, 64);
    sdk.banners[1]!.fireFailedToLoad();
    expect(slot.bannerAd).toBe(sdk.banners[1]);
    // `isLoaded` stays true although `bannerAd` is now the failed banner: it tells whether there
    // is a loaded banner to show, not how the latest request ended.
    expect(slot.isLoaded).toBe(true);
    expect(renderedBar(slot, sdk)).toEqual({ size: '412px x 64px', banner: 1, released: false });
  });

  it('never shows a banner it has already released, even if the SDK reports it loaded', async () => {
    const { sdk, slot, loadAt, rebuilds } = setUp();
    await loadAt(412, 64);
    sdk.banners[0]!.fireFailedToLoad();
    sdk.banners[0]!.fireLoaded();
    expect(rebuilds()).toBe(0);
    expect(renderedBar(slot, sdk).size).toBe('0px x 0px');
  });

  it('releases every banner it still holds when the page closes', async () => {
    const { sdk, slot, loadAt } = setUp();
    await loadAt(412, 64);
    sdk.banners[0]!.fireLoaded();
    await loadAt(412, 64); // still loading at the close
    await loadAt(412, 64);
    // The close now meets three states: banner 1 loaded, banner 2 loading, banner 3 failed and so
    // already released.
    sdk.banners[2]!.fireFailedToLoad();
    slot.close();
    expect(sdk.liveBanners).toEqual([]);
    // Banner 3 went at its failure, the other two at the close. A second release of the same
    // banner would add a line here.
    expect(sdk.log.filter((line) => line.startsWith('release'))).toEqual([
      'release banner#3',
      'release banner#1',
      'release banner#2',
    ]);
  });

  it('after the close, makes no banner for a size answered late and ignores every event', async () => {
    const { sdk, slot, loadAt, rebuilds } = setUp();
    await loadAt(412, 64);
    const late = slot.loadAd(412);
    const bannerAd = slot.bannerAd;
    slot.close();
    // The run resumes after the close, when a new banner would have nobody left to release it.
    sdk.pendingSizeQuery.answer(64);
    await late;
    expect(sdk.banners).toHaveLength(1);

    sdk.banners[0]!.fireLoaded();
    sdk.banners[0]!.fireFailedToLoad();
    await slot.loadAd(412);
    expect(rebuilds()).toBe(0);
    // Closing leaves the reference in place rather than setting it to null.
    expect(slot.bannerAd).toBe(bannerAd);
    expect(slot.isLoaded).toBe(false);
    // The two queries are the first load's and the late one's; the call made after the close did
    // not even ask for a size.
    expect(sdk.sizeQueries).toHaveLength(2);
  });
});
