/*
 * Renders the prayer page and the day list as whole pages, against a test store and a fake ads
 * SDK. The prayer tests turn on when the catalogue arrives, before or after the page mounts. The
 * day list tests follow a click on a card through to the stored progress, the pushed page and the
 * ad calls, which the tests answer by hand to fix the order of events.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../test/render_app';
import { deliverCatalogue, monthOf, testStore } from '../test/stores';
import { DayListPage } from './day_list/day_list_page';
import { PrayerPage } from './prayer/prayer_page';

/**
 * Gives an empty array when there are no rows, so a page without lines can be compared directly.
 */
const lines = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

describe('PrayerPage', () => {
  // The second case has a day whose list is empty, unlike the test below, where the month has not
  // arrived at all. Both must end in the same message.
  it.each([
    ['the lines of the day, in order', monthOf('March', 31, 8), 8],
    ['the message for a day without lines', [{ title: 'Day 1: x', lines: [] }], 0],
  ])('shows %s', (_, march, count) => {
    const { store } = testStore();
    deliverCatalogue(store, new Map([['March', march]]));
    renderApp(<PrayerPage monthName="March" dayNumber={1} />, store);
    expect(screen.getByRole('heading', { name: 'Prayer' })).toBeVisible();
    expect(lines()).toEqual(count ? march[0]!.lines : []);
    expect(screen.queryByText('No instructions available.') !== null).toBe(count === 0);
  });

  it('keeps what it found when it opened, even after the catalogue arrives', () => {
    const { store } = testStore();
    renderApp(<PrayerPage monthName="March" dayNumber={2} />, store);
    // The store now has lines for day 2, but the page keeps the result of its lookup at mount.
    act(() => deliverCatalogue(store, new Map([['March', monthOf('March', 31)]])));
    expect(screen.getByText('No instructions available.')).toBeVisible();
    expect(lines()).toEqual([]);
  });
});

describe('DayListPage', () => {
  // `months[2]` is March, counted from 0. `stored` fills the preferences before the store is used.
  function openMarch(stored: Record<string, string> = {}) {
    const { store, backend } = testStore(stored);
    const march = monthOf('March', 31);
    deliverCatalogue(store, new Map([['March', march]]));
    const app = renderApp(<DayListPage month={store.months[2]!} days={march} />, store);
    // The cards past the first screenful come after the first frame.
    app.letTheBrowserRun();
    return { ...app, store, backend, march };
  }

  it('lists every day and opens the fifth at once when no ad is ready', async () => {
    const { store, navigator, sdk, letTheBrowserRun } = openMarch();
    expect(screen.getByRole('heading', { name: 'March Prayers' })).toBeVisible();
    const cards = screen.getAllByRole('button', { name: /^Day \d+:/ });
    expect(cards).toHaveLength(31);
    expect(cards[0]).toHaveAccessibleDescription('About day 1.');
    // Taken before the click, so that the sum at the end counts only the queries caused by opening
    // the prayer.
    const sizeQueries = sdk.sizeQueries.length;

    await userEvent.click(cards[4]!);
    letTheBrowserRun();
    // The fifth of 31 days: 5 / 31.
    expect(store.progressOf('March')).toBe(0.16129032258064516);
    expect(navigator.depth).toBe(1);
    expect(lines()).toEqual(['March 5 line 1', 'March 5 line 2', 'March 5 line 3']);
    // The notification asked the covered day list for a new banner (and the prayer page its own).
    expect(sdk.sizeQueries.length).toBe(sizeQueries + 2);
  });

  it('never lowers the stored progress', async () => {
    const { store } = openMarch({ March_progress: '0.5' });
    // Brings the stored 0.5 into the store first; without it there would be nothing to lower.
    await act(() => store.loadProgress());
    await userEvent.click(screen.getByRole('button', { name: /^Day 3:/ }));
    // Day 3 alone would give 3 / 31, about 0.097, so the higher value has to win.
    expect(store.progressOf('March')).toBe(0.5);
  });

  it('shows a ready interstitial and opens the prayer page when it is on screen', async () => {
    const { navigator, sdk } = openMarch();
    // Makes the ad ready before the click, which is what sends the click down the interstitial
    // path.
    const ad = sdk.pendingInterstitialLoad.succeed();
    await userEvent.click(screen.getByRole('button', { name: /^Day 2:/ }));
    // The click alone opens nothing: the prayer page waits until the ad reports that it is on
    // screen, and so opens behind it.
    expect(navigator.depth).toBe(0);
    act(() => ad.fireShowed());
    expect(navigator.depth).toBe(1);
    act(() => ad.fireDismissed());
    expect(ad.released).toBe(true);
    // The first load and the one that follows once the shown ad is done with.
    expect(sdk.interstitialLoads).toHaveLength(2);
  });

  it('releases its interstitial, then its banner, when it closes', async () => {
    const { sdk, unmount } = openMarch();
    const ad = sdk.pendingInterstitialLoad.succeed();
    // The banner comes up in steps: the size answer leads to a banner, and its loaded event to the
    // view checked below.
    await act(async () => sdk.pendingSizeQuery.answer(50));
    act(() => sdk.lastBanner.fireLoaded());
    expect(screen.getByTestId('fake-ad-view')).toBeInTheDocument();
    // Drops the entries made while loading, so the positions compared below come from the closing
    // alone.
    sdk.log.length = 0;
    await act(async () => unmount());
    expect(ad.released).toBe(true);
    expect(sdk.liveBanners).toEqual([]);
    expect(sdk.log.findIndex((l) => l.includes('interstitial'))).toBeLessThan(
      sdk.log.findIndex((l) => l.includes('banner')),
    );
  });
});
