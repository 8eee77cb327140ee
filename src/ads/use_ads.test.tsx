import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AdsSdkScope } from '../platform/ads';
import { FakeAdsSdk } from '../test/fake_ads';
import type { InterstitialGate } from './interstitial_gate';
import { useBannerSlot, useInterstitialGate } from './use_ads';

const initialWidth = window.innerWidth;

function setWindowWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => setWindowWidth(initialWidth));

/** A page with a banner only, like the prayer page. */
function BannerPage(props: { dependency?: number }) {
  const bar = useBannerSlot({ dependency: props.dependency });
  return <div>{bar}</div>;
}

/** A page with both placements, like the day list: the gate's hook comes first. */
function GatedPage(props: { dependency?: number; onGate?: (gate: InterstitialGate) => void }) {
  const gate = useInterstitialGate();
  const bar = useBannerSlot({ dependency: props.dependency });
  const { onGate } = props;
  useEffect(() => {
    onGate?.(gate);
  }, [gate, onGate]);
  return <div>{bar}</div>;
}

/** Lets pending promise continuations, deferred closes and re-renders run. */
const settle = () => act(async () => {});

function barSize() {
  const bar = screen.getByTestId('ad-bottom-bar');
  return `${bar.style.width} x ${bar.style.height}`;
}

function renderWith(sdk: FakeAdsSdk, ui: React.ReactNode) {
  return render(<AdsSdkScope sdk={sdk}>{ui}</AdsSdkScope>);
}

describe('useBannerSlot', () => {
  it('requests a banner at the window width before the first paint and shows it once loaded', async () => {
    setWindowWidth(411.9);
    const sdk = new FakeAdsSdk();
    renderWith(sdk, <BannerPage />);
    expect(sdk.log).toEqual(['size 411']);
    expect(barSize()).toBe('0px x 0px');

    sdk.pendingSizeQuery.answer(64);
    await settle();
    act(() => sdk.lastBanner.fireLoaded());
    expect(barSize()).toBe('411px x 64px');
    expect(screen.getByTestId('fake-ad-view').dataset.banner).toBe('1');
  });

  it('requests again when the width or the dependency changes, and only then', async () => {
    const sdk = new FakeAdsSdk();
    setWindowWidth(412);
    const { rerender } = renderWith(sdk, <BannerPage dependency={0} />);
    rerender(
      <AdsSdkScope sdk={sdk}>
        <BannerPage dependency={0} />
      </AdsSdkScope>,
    );
    rerender(
      <AdsSdkScope sdk={sdk}>
        <BannerPage dependency={1} />
      </AdsSdkScope>,
    );
    act(() => setWindowWidth(915));
    expect(sdk.sizeQueries.map((query) => query.width)).toEqual([412, 412, 915]);
  });

  it('releases the replaced banner once the bar presents its successor', async () => {
    const sdk = new FakeAdsSdk();
    setWindowWidth(412);
    renderWith(sdk, <BannerPage />);
    sdk.pendingSizeQuery.answer(64);
    await settle();
    act(() => sdk.banners[0].fireLoaded());

    act(() => setWindowWidth(915));
    sdk.pendingSizeQuery.answer(61);
    await settle();
    expect(barSize()).toBe('412px x 64px');
    expect(sdk.banners[0].released).toBe(false);

    act(() => sdk.banners[1].fireLoaded());
    expect(barSize()).toBe('915px x 61px');
    expect(sdk.liveBanners).toEqual([sdk.banners[1]]);
  });

  it('releases every banner when the page unmounts', async () => {
    const sdk = new FakeAdsSdk();
    const { unmount } = renderWith(sdk, <BannerPage dependency={0} />);
    sdk.pendingSizeQuery.answer(64);
    await settle();
    act(() => sdk.banners[0].fireLoaded());

    unmount();
    await settle();
    expect(sdk.liveBanners).toEqual([]);
    expect(sdk.banners).toHaveLength(1);
  });

  it('drops a size answered after the unmount', async () => {
    const sdk = new FakeAdsSdk();
    const { unmount } = renderWith(sdk, <BannerPage />);
    unmount();
    await settle();
    sdk.pendingSizeQuery.answer(64);
    await settle();
    expect(sdk.banners).toEqual([]);
  });
});

describe('useInterstitialGate', () => {
  it('starts one load on mount and releases a ready ad on unmount', async () => {
    const sdk = new FakeAdsSdk();
    const { unmount } = renderWith(sdk, <GatedPage />);
    expect(sdk.interstitialLoads).toHaveLength(1);
    const ad = sdk.pendingInterstitialLoad.succeed();
    unmount();
    await settle();
    expect(ad.released).toBe(true);
  });

  it('hands out the same gate across renders', async () => {
    const sdk = new FakeAdsSdk();
    const gates = new Set<InterstitialGate>();
    const onGate = (gate: InterstitialGate) => gates.add(gate);
    const { rerender } = renderWith(sdk, <GatedPage dependency={0} onGate={onGate} />);
    rerender(
      <AdsSdkScope sdk={sdk}>
        <GatedPage dependency={1} onGate={onGate} />
      </AdsSdkScope>,
    );
    expect(gates.size).toBe(1);
    expect(sdk.interstitialLoads).toHaveLength(1);
  });
});

describe('a page with both placements', () => {
  it('releases the interstitial before the banner when it unmounts', async () => {
    const sdk = new FakeAdsSdk();
    const { unmount } = renderWith(sdk, <GatedPage />);
    sdk.pendingInterstitialLoad.succeed();
    sdk.pendingSizeQuery.answer(64);
    await settle();
    act(() => sdk.lastBanner.fireLoaded());

    unmount();
    await settle();
    expect(sdk.log.filter((line) => line.startsWith('release'))).toEqual([
      'release interstitial#1',
      'release banner#1',
    ]);
  });

  it('under StrictMode loads once, releases nothing while mounted and everything after', async () => {
    const sdk = new FakeAdsSdk();
    // At the root, as in the app: React replays effects only there.
    const { unmount } = render(
      <StrictMode>
        <AdsSdkScope sdk={sdk}>
          <GatedPage />
        </AdsSdkScope>
      </StrictMode>,
    );
    await settle();
    expect(sdk.sizeQueries).toHaveLength(1);
    expect(sdk.interstitialLoads).toHaveLength(1);

    const ad = sdk.pendingInterstitialLoad.succeed();
    sdk.pendingSizeQuery.answer(64);
    await settle();
    act(() => sdk.lastBanner.fireLoaded());
    await settle();
    expect(sdk.log.filter((line) => line.startsWith('release'))).toEqual([]);
    expect(barSize()).toBe(`${window.innerWidth}px x 64px`);

    unmount();
    await settle();
    expect(ad.released).toBe(true);
    expect(sdk.liveBanners).toEqual([]);
  });
});
