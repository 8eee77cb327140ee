/*
 * Follows a prayer's marks, read and saved, through the search, saved, day list and prayer pages,
 * all drawn over a real store. Most tests fill the store with a catalogue of March and April, act
 * on a page, then check both the screen and the store. Opening a prayer from a search result or a
 * saved card must record the same progress as tapping its day card, which is why the expected
 * fractions match cardValue.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render_app';
import { stubSilentResizeObserver } from '../test/silent_resize_observer';
import { deliverCatalogue, monthOf, testStore } from '../test/stores';
import { DayListPage } from './day_list/day_list_page';
import { PrayerPage } from './prayer/prayer_page';
import { SavedPage } from './saved/saved_page';
import { SearchPage } from './search/search_page';

/**
 * The lengths of the months matter: the progress expected below is the day divided by 31 or by 30.
 */
function storeWithMonths() {
  const { store } = testStore();
  deliverCatalogue(
    store,
    new Map([
      ['March', monthOf('March', 31)],
      ['April', monthOf('April', 30)],
    ]),
  );
  return store;
}

const lines = () => screen.getAllByRole('listitem').map((item) => item.textContent);

beforeEach(() => {
  stubSilentResizeObserver();
  return () => vi.unstubAllGlobals();
});

describe('SearchPage', () => {
  it('answers as the reader types, marks the words and opens a result as its card would', async () => {
    const store = storeWithMonths();
    const { navigator, letTheBrowserRun } = renderApp(<SearchPage query="" />, store);
    const field = screen.getByRole('searchbox', { name: 'Search prayers' });
    expect(field).toHaveFocus();

    await userEvent.type(field, 'title 5');
    const cards = await screen.findAllByRole('button', { name: /Day 5:/ });
    expect(cards.map((card) => card.textContent)).toEqual([
      'March 5 · Day 5: Title 5',
      'April 5 · Day 5: Title 5',
    ]);
    // The count covers the whole result, while the query above picks out only the Day 5 cards. Two
    // therefore means that days 15 and 25 were not taken as matches for "5".
    expect(screen.getByText('2 prayers found')).toHaveAttribute('role', 'status');
    // The card's text holds three 5s, yet only two are marked, so the exact list also guards
    // against marking too much.
    const marks = within(cards[0]!).getAllByText(/./, { selector: 'mark' });
    expect(marks.map((mark) => mark.textContent)).toEqual(['5', 'Title', '5']);

    await userEvent.click(cards[0]!);
    letTheBrowserRun();
    // Day 5 has index 4, so cardValue gives 5 × 100 / 31 / 100, about 0.161. Going through a
    // percentage can round differently from 5 / 31, hence the close comparison instead of an equal
    // one.
    expect(store.progressOf('March')).toBeCloseTo(5 / 31, 15);
    expect(store.isRead('March', 5)).toBe(true);
    expect(navigator.depth).toBe(1);
    // Once the prayer is open, its three lines are the only list items left exposed to assistive
    // technology.
    expect(lines()).toEqual(['March 5 line 1', 'March 5 line 2', 'March 5 line 3']);
  });

  it('says so when no prayer holds the words, and waits for the catalogue', async () => {
    // This store starts without a catalogue, so the query given to the page has nothing to search
    // yet.
    const { store } = testStore();
    renderApp(<SearchPage query="april 7 line" />, store);
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    // Delivering inside act flushes the renders the store's change causes. The waiting query must
    // then be answered without further typing.
    act(() => deliverCatalogue(store, new Map([['April', monthOf('April', 30)]])));
    expect(await screen.findByRole('button', { name: /April 7/ })).toHaveAccessibleDescription(
      'April 7 line 1',
    );

    // Typing adds to the query already in the field, making "april 7 line thunder". One word that
    // is found nowhere is enough to empty the result.
    await userEvent.type(screen.getByRole('searchbox'), ' thunder');
    expect(await screen.findByText('No prayer holds all of these words.')).toBeVisible();
  });
});

describe('SavedPage', () => {
  it('lists the saved prayers in calendar order and opens one as its card would', async () => {
    // April is saved before March, so a list in order of saving would fail the check below.
    const store = storeWithMonths();
    store.setSaved('April', 2, true);
    store.setSaved('March', 30, true);
    const { navigator } = renderApp(<SavedPage />, store);
    // The middle dot stands in the name of every saved card, which keeps the page's other buttons
    // out of the match.
    const cards = screen.getAllByRole('button', { name: /·/ });
    expect(cards.map((card) => card.textContent)).toEqual([
      'March 30 · Day 30: Title 30',
      'April 2 · Day 2: Title 2',
    ]);
    expect(cards[1]).toHaveAccessibleDescription('About day 2.');

    await userEvent.click(cards[1]!);
    // Day 2 of April has index 1, giving 2 / 30, about 0.067.
    expect(store.progressOf('April')).toBeCloseTo(2 / 30, 15);
    expect(navigator.depth).toBe(1);
  });

  it('says how to save a prayer while there is none', () => {
    renderApp(<SavedPage />, storeWithMonths());
    expect(
      screen.getByText('No saved prayers yet. Open a prayer and tap Save to keep it here.'),
    ).toBeVisible();
  });
});

describe('read days and the Save toggle', () => {
  it('marks a day card read once its prayer is opened', async () => {
    const store = storeWithMonths();
    // The page takes the month and its days separately, so both must be March: index 2, counting
    // from January as 0.
    renderApp(<DayListPage month={store.months[2]!} days={store.daysOf('March')!} />, store);
    await userEvent.click(screen.getByRole('button', { name: /^Day 3:/ }));
    // The prayer now lies over the list, so hidden: true lets the query find cards that are out of
    // the accessibility tree. The description joins the card's own text and its read mark, in the
    // order of the ids in aria-describedby.
    expect(
      screen.getAllByRole('button', { name: /^Day 3:/, hidden: true })[0],
    ).toHaveAccessibleDescription('About day 3. read');
    expect(
      screen.getAllByRole('button', { name: /^Day 4:/, hidden: true })[0],
    ).toHaveAccessibleDescription('About day 4.');
  });

  it('saves the prayer and takes it out again', async () => {
    const store = storeWithMonths();
    renderApp(<PrayerPage monthName="April" dayNumber={9} />, store);
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(save);
    expect(save).toHaveAttribute('aria-pressed', 'true');
    // Saved prayers carry the 1-based day number, the same one given to PrayerPage.
    expect(store.savedPrayers()).toEqual([{ month: 'April', day: 9 }]);
    await userEvent.click(save);
    expect(store.savedPrayers()).toEqual([]);
  });
});
