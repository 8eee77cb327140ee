/*
 * Renders small pages that call the ad hooks against a fake SDK, whose size queries, banner loads
 * and interstitial loads the tests answer by hand. The window size and the root font size are set
 * by hand too, so each test decides when a media change happens. A banner takes three steps:
 * answer the size query, settle so that the banner gets created, then fire its load inside `act`
 * so that the bar renders again. Checks read the SDK's log and its lists of requests and live ads,
 * along with the bar's inline size.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdsSdkScope } from '../platform/ads';
import { PAGE_MAX_WIDTH } from '../platform/device/media';
import { FakeAdsSdk } from '../test/fake_ads';
import type { InterstitialGate } from './interstitial_gate';
import { useBannerSlot, useInterstitialGate } from './use_ads';

/**
 * Read before any test changes the window, so that `afterEach` can put these values back.
 */
const initialWidth = window.innerWidth;
const initialHeight = window.innerHeight;

/**
 * Fires no event, so a mounted page does not notice until one is dispatched. `configurable` lets
 * the next call define the property again.
 */
function setWindowSize(width: number, height = window.innerHeight) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/**
 * Keeps the current height. With a page mounted, call it inside `act`, since the resize makes the
 * page render again.
 */
function setWindowWidth(width: number) {
  setWindowSize(width);
  window.dispatchEvent(new Event('resize'));
}

// The text size reaches the app through a resize observer on a box 1rem wide: these stand-ins
// let a test report the root font size by hand.
const textSizeProbes: { report: (size: number) => void }[] = [];
// Stubbed once for the whole module. The probe list is not emptied between tests, so a test takes
// the newest probe with `at(-1)`, after rendering its page.
vi.stubGlobal(
  'ResizeObserver',
  class {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(element: Element) {
      // Observers of other elements get no probe, so the last entry belongs to the text size box.
      if ((element as HTMLElement).style.width !== '1rem') return;
      textSizeProbes.push({
        report: (size) =>
          this.callback(
            [{ borderBoxSize: [{ inlineSize: size, blockSize: 0 }] } as never],
            this as never,
          ),
      });
    }
    unobserve() {}
    disconnect() {}
  },
);

// The event follows the restored size, so listeners still registered read the initial values
// rather than the last test's.
afterEach(() => {
  setWindowSize(initialWidth, initialHeight);
  window.dispatchEvent(new Event('resize'));
});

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
  // Runs again only for another gate or callback. With a stable `onGate`, a second call therefore
  // means that the hook handed out a new gate.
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
    // Checked straight after the render, without settling: the request comes from a layout effect,
    // which runs before the browser paints. The width 411.9 is asked for as 411.
    expect(sdk.log).toEqual(['size 411']);
    expect(barSize()).toBe('0px x 0px');

    sdk.pendingSizeQuery.answer(64);
    // The banner is created in a continuation of the answered query, so `lastBanner` is there only
    // after this.
    await settle();
    act(() => sdk.lastBanner.fireLoaded());
    expect(barSize()).toBe('411px x 64px');
    expect(screen.getByTestId('fake-ad-view').dataset.banner).toBe('1');
  });

  // Three queries are expected: 412 at the mount, 412 again when the dependency goes from 0 to 1,
  // and the capped width once the window is 915 wide. The first rerender passes the same
  // dependency and adds none.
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
    // The page keeps a phone's width on a wide window, and so does its banner.
    expect(sdk.sizeQueries.map((query) => query.width)).toEqual([412, 412, PAGE_MAX_WIDTH]);
  });

  it.each([
    {
      change: 'a rotation, reported as a resize and an orientation change',
      // Both sides change before either event fires, so the second event finds nothing new and
      // must not bring a third query.
      apply: () => {
        setWindowSize(732, 412);
        window.dispatchEvent(new Event('resize'));
        window.dispatchEvent(new Event('orientationchange'));
      },
      widths: [412, PAGE_MAX_WIDTH],
    },
    {
      change: 'a larger text size',
      // The width stays 412, so this request can only come from the count of media changes, which
      // is why the hook's effect depends on that count.
      apply: () => textSizeProbes.at(-1)!.report(32),
      widths: [412, 412],
    },
    {
      change: 'a text size and then the usual one again',
      // Going back to 16 is a change of its own, although both reports come within one `act`: with
      // the mount's request that makes three.
      apply: () => {
        textSizeProbes.at(-1)!.report(24);
        textSizeProbes.at(-1)!.report(16);
      },
      widths: [412, 412, 412],
    },
    {
      change: 'a resize that changes nothing',
      apply: () => window.dispatchEvent(new Event('resize')),
      widths: [412],
    },
  ])('asks for one banner per change of the media metrics: $change', ({ apply, widths }) => {
    // The size is set and announced before rendering, so each row starts from 412 by 915 and its
    // first query is the mount's.
    setWindowSize(412, 915);
    window.dispatchEvent(new Event('resize'));
    const sdk = new FakeAdsSdk();
    renderWith(sdk, <BannerPage />);
    // The probe's first report is the text size the app started with, not a change.
    act(() => textSizeProbes.at(-1)!.report(16));
    act(apply);
    expect(sdk.sizeQueries.map((query) => query.width)).toEqual(widths);
  });

  it('releases the replaced banner once the bar presents its successor', async () => {
    const sdk = new FakeAdsSdk();
    setWindowWidth(412);
    renderWith(sdk, <BannerPage />);
    sdk.pendingSizeQuery.answer(64);
    await settle();
    act(() => sdk.banners[0]!.fireLoaded());

    act(() => setWindowWidth(540));
    sdk.pendingSizeQuery.answer(61);
    await settle();
    // The second banner exists but has not loaded, so the bar still presents the first. Releasing
    // the first now would take away the ad on screen.
    expect(barSize()).toBe('412px x 64px');
    expect(sdk.banners[0]!.released).toBe(false);

    act(() => sdk.banners[1]!.fireLoaded());
    expect(barSize()).toBe('540px x 61px');
    // The load renders the page again, and the layout effect that follows each render releases the
    // banner just replaced.
    expect(sdk.liveBanners).toEqual([sdk.banners[1]]);
  });

  it('releases every banner when the page unmounts', async () => {
    const sdk = new FakeAdsSdk();
    const { unmount } = renderWith(sdk, <BannerPage dependency={0} />);
    sdk.pendingSizeQuery.answer(64);
    await settle();
    act(() => sdk.banners[0]!.fireLoaded());

    unmount();
    await settle();
    expect(sdk.liveBanners).toEqual([]);
    // Shows that the empty live list comes from a release, not from a banner that was never
    // created.
    expect(sdk.banners).toHaveLength(1);
  });

  // A banner created from this late answer would have no page left to release it, so the closed
  // slot must create none.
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
    // The ad is loaded but never shown, so the unmount is what has to release it.
    const ad = sdk.pendingInterstitialLoad.succeed();
    unmount();
    await settle();
    expect(ad.released).toBe(true);
  });

  // A set keeps one entry per distinct gate. The changed dependency renders the page again, and a
  // new gate would add a second entry and start a second load.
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
  // Both ads must be loaded before the unmount, or there would be no two releases to compare. The
  // order follows from `GatedPage` calling the gate's hook first.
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

  // React mounts, unmounts and mounts the effects again here. A load per mount would make two
  // requests, and a close at the simulated unmount would leave the page on screen without its ads.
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
    // This test sets no window size, so the expected width is worked out with the page's cap
    // instead of being written as a number.
    expect(barSize()).toBe(`${Math.min(window.innerWidth, PAGE_MAX_WIDTH)}px x 64px`);

    unmount();
    await settle();
    expect(ad.released).toBe(true);
    expect(sdk.liveBanners).toEqual([]);
  });
});
