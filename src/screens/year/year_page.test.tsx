/*
 * Renders the year page over a test store and checks what a reader sees and does there: figures,
 * month grids, opening a day, arrow keys and starting the year again. The clock is fixed at one
 * day in March 2027, which the labels and streaks expected here depend on. Most tests seed the
 * store with strings through `yearStore`, render, and let the remaining months be drawn before
 * looking for them. The dialog's tests put in a restart they settle by hand, so that the time
 * while it clears can be seen; the last test goes through the store itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/render_app';
import { stubSilentResizeObserver } from '../../test/silent_resize_observer';
import { deliverCatalogue, monthOf, testStore } from '../../test/stores';
import { dayBit } from '../../store/reading_marks';
import { YearPage } from './year_page';
import type { YearRestart } from './year_restart';

// March 5, 2027: a year without February 29.
const TODAY = new Date(2027, 2, 5, 9, 30);

/**
 * The store keeps a month's days as one number in a string: days 1, 2 and 3 give "7". Name each
 * day once, since the bits are added: day 1 twice would make 2, which is day 2.
 */
const days = (...list: number[]) => String(list.reduce((bits, day) => bits + dayBit(day), 0));

/**
 * Only February and March get prayers here, so a test that opens a day needs one from those two
 * months.
 */
async function yearStore(initial: Record<string, string> = {}) {
  const { store, backend } = testStore(initial);
  deliverCatalogue(
    store,
    new Map([
      ['February', monthOf('February', 29)],
      ['March', monthOf('March', 31)],
    ]),
  );
  // Awaited so that the seeded marks are in the store before the first render.
  await store.loadProgress();
  return { store, backend };
}

/**
 * A figure's value is the element right after its `dt`. A missing name throws, while a name with
 * nothing after it gives undefined.
 */
const figure = (name: string) =>
  screen.getByText(name, { selector: 'dt' }).nextElementSibling?.textContent;
const month = (name: string) => screen.getByRole('grid', { name });
/**
 * The name is the whole label, such as "March 4, read", so finding the button also proves what it
 * says about the day.
 */
const day = (name: string) => screen.getByRole('button', { name });

/** A restart whose clearing the test finishes by hand. */
function handRestart(lastYear?: number) {
  // Empty until `startAgain` is called, and replaced at each call, so a second attempt is settled
  // apart from the first.
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const restart: YearRestart & { startAgain: ReturnType<typeof vi.fn> } = {
    lastYearDaysRead: () => lastYear,
    startAgain: vi.fn(() => new Promise<void>((resolve, reject) => (settle = { resolve, reject }))),
  };
  // Handed out as a function because the pair doesn't exist yet at this point. Call it only after
  // the restart has been confirmed.
  return { restart, settle: () => settle! };
}

beforeEach(() => {
  // Only `Date` is faked. With the timers faked as well, `waitFor` and `findByText` would wait on
  // a clock that nobody moves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
  stubSilentResizeObserver();
  // The test DOM has no modal dialogs: open and close are enough here, the browser's modality
  // is the end-to-end tests'.
  Object.assign(HTMLDialogElement.prototype, {
    showModal(this: HTMLDialogElement) {
      this.open = true;
    },
    close(this: HTMLDialogElement) {
      this.open = false;
    },
  });
});

afterEach(() => {
  // `Object.assign` put these on the prototype itself, which restoring mocks doesn't undo, so they
  // are deleted by hand. The `Partial` type is there because TypeScript lets only optional
  // properties be deleted.
  const dialog = HTMLDialogElement.prototype as Partial<HTMLDialogElement>;
  delete dialog.showModal;
  delete dialog.close;
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('YearPage', () => {
  it('shows the figures and each month on this year’s weekdays, read days and today said', async () => {
    const { store } = await yearStore({
      February_read: days(27, 28, 29),
      March_read: days(1, 2, 3, 4),
    });
    const { letTheBrowserRun } = renderApp(<YearPage />, store);
    // The first months come in the first frame, the rest in the next.
    expect(screen.getAllByRole('grid')).toHaveLength(1);
    letTheBrowserRun();

    // Three days of February and four of March make 7. The streak is 6, from February 27 and 28
    // straight on to March 1 to 4, as the 29th adds nothing to it.
    expect(figure('Days read this year')).toBe('7 of 366');
    // Up to yesterday while today is not read; February 29 is no date in 2027.
    expect(figure('Current streak')).toBe('6 days');
    expect(figure('Longest streak')).toBe('6 days');

    const march = month('March');
    const rows = within(march).getAllByRole('row');
    expect(
      within(rows[0]!)
        .getAllByRole('columnheader')
        .map((th) => th.getAttribute('aria-label')),
    ).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    // March 1, 2027 is a Monday.
    expect(
      within(rows[1]!)
        .getAllByRole('gridcell')
        .map((cell) => cell.textContent),
    ).toEqual(['', '1', '2', '3', '4', '5', '6']);
    // The empty cells around the month are no buttons, so the count is exactly the days of March.
    expect(within(march).getAllByRole('button')).toHaveLength(31);
    expect(day('March 4, read')).toBeVisible();
    expect(day('March 5, today, not read yet')).toHaveAttribute('aria-current', 'date');
    expect(day('February 29, no such date this year, read')).toBeVisible();
    expect(screen.getAllByRole('grid')).toHaveLength(12);
    // The pattern wants a word, a number and a comma, which keeps the page's other buttons out of
    // the count.
    expect(screen.getAllByRole('button', { name: /^\w+ \d+,/ })).toHaveLength(366);
    expect(screen.getByRole('list', { name: 'What the days show' })).toHaveTextContent(
      'February 29: no such date this year',
    );
  });

  it('opens a day as its card does and counts it at once', async () => {
    // Opening day 5 would bring March to 5 / 31, about 0.16, which is below the half stored here.
    const { store } = await yearStore({ March_progress: '0.5', March_read: days(4) });
    const { navigator, sdk, letTheBrowserRun } = renderApp(<YearPage />, store);
    letTheBrowserRun();
    expect(sdk.interstitialLoads).toHaveLength(1);

    await userEvent.click(day('March 5, today, not read yet'));
    // The stored progress is higher than the fifth day's: it stays.
    expect(store.progressOf('March')).toBe(0.5);
    expect(store.isRead('March', 5)).toBe(true);
    expect(navigator.depth).toBe(1);
    expect(figure('Days read this year')).toBe('2 of 366');
    expect(figure('Current streak')).toBe('2 days');
    // The opened day now lies over this page, and role queries pass over what is hidden from
    // assistive technology unless `hidden` is set.
    expect(screen.getByRole('button', { name: 'March 5, today, read', hidden: true })).toBeTruthy();

    await userEvent.click(
      screen.getByRole('button', { name: 'February 3, not read yet', hidden: true }),
    );
    // February had no progress, so its third day sets it, counted over 29 days even in 2027.
    expect(store.progressOf('February')).toBeCloseTo(3 / 29, 15);
  });

  it('records nothing for a day whose prayers have not come, and says they are loading', async () => {
    // No catalogue is delivered in this test, which is what leaves January without prayers.
    const { store } = testStore({});
    await store.loadProgress();
    const { navigator } = renderApp(<YearPage />, store);
    await userEvent.click(day('January 3, not read yet'));
    // The tap leaves no trace: no read mark, no progress and no new page on the stack.
    expect(store.isRead('January', 3)).toBe(false);
    expect(store.progressOf('January')).toBe(0);
    expect(navigator.depth).toBe(0);
    expect(
      await screen.findByText('The prayers for January are still loading. Try again in a moment.'),
    ).toBeVisible();
  });

  it('counts a day another window reads', async () => {
    const { store, backend } = await yearStore({ March_read: days(3) });
    renderApp(<YearPage />, store).letTheBrowserRun();
    // Today is the 5th and the 4th is unread, so the day read on the 3rd no longer belongs to a
    // current streak.
    expect(figure('Current streak')).toBe('0 days');
    act(() => {
      // The change carries the month's whole new number, day 3 included, and not just the day
      // added.
      backend.pendingChanges.push(['March_read', days(3, 4)]);
      backend.deliverChanges();
    });
    expect(figure('Current streak')).toBe('2 days');
    expect(figure('Days read this year')).toBe('2 of 366');
    expect(day('March 4, read')).toBeVisible();
  });

  it('gives each month one stop of the Tab key and moves between its days with the arrows', async () => {
    const { store } = await yearStore();
    renderApp(<YearPage />, store).letTheBrowserRun();
    const march = month('March');
    // Asked anew at each call, since the stop moves along with the focus.
    const stops = () =>
      within(march)
        .getAllByRole('button')
        .filter((b) => b.tabIndex === 0);
    // March's stop starts on today. April, which has no today, must still have one, or the Tab key
    // couldn't reach its days.
    expect(stops().map((b) => b.textContent)).toEqual(['5']);
    expect(
      within(month('April'))
        .getAllByRole('button')
        .filter((b) => b.tabIndex === 0),
    ).toHaveLength(1);

    day('March 5, today, not read yet').focus();
    // Down and up move by a week, left and right by a day: 5 to 12, then 11, then 4.
    await userEvent.keyboard('{ArrowDown}');
    expect(day('March 12, not read yet')).toHaveFocus();
    await userEvent.keyboard('{ArrowLeft}{ArrowUp}');
    expect(day('March 4, not read yet')).toHaveFocus();
    // At the month's edges the focus stays put: right from the 31st doesn't lead into April, and
    // up from the 1st doesn't lead into February.
    await userEvent.keyboard('{End}{ArrowRight}');
    expect(day('March 31, not read yet')).toHaveFocus();
    await userEvent.keyboard('{Home}{ArrowUp}');
    expect(day('March 1, not read yet')).toHaveFocus();
    expect(stops().map((b) => b.textContent)).toEqual(['1']);
  });
});

describe('starting the year again', () => {
  const open = () => userEvent.click(screen.getByRole('button', { name: 'Start the year again' }));
  const dialog = () => screen.getByRole('dialog', { name: 'Start the year again?' });

  it('asks first, says what goes and what stays, and a cancel changes nothing', async () => {
    const { store } = await yearStore({ March_read: days(1, 2, 3) });
    // Without a number there is no last year to tell of, so its line must be absent.
    const { restart } = handRestart();
    renderApp(<YearPage restart={restart} />, store);
    expect(screen.queryByText(/^Last year:/)).toBeNull();

    await open();
    expect(dialog()).toHaveTextContent(
      'Every month’s progress and every day read go back to zero, as on your first day.',
    );
    expect(dialog()).toHaveTextContent('Your saved prayers, notes and settings stay as they are.');
    expect(dialog()).toHaveTextContent('this page will show “Last year: 3 days read”');
    // With the focus on Cancel, pressing Enter straight away clears nothing.
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();

    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Start the year again' })).toHaveFocus();

    // Escape reaches the dialog as its cancel.
    await open();
    // Sent by hand because the stubbed dialog has no Escape handling of its own.
    act(() => void dialog().dispatchEvent(new Event('cancel', { cancelable: true })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(restart.startAgain).not.toHaveBeenCalled();
  });

  it('starts again once confirmed, and says so when nothing could be cleared', async () => {
    const { store } = await yearStore();
    const { restart, settle } = handRestart(12);
    renderApp(<YearPage restart={restart} />, store);
    expect(screen.getByText('Last year: 12 days read')).toBeVisible();

    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Start again' }));
    expect(restart.startAgain).toHaveBeenCalledTimes(1);
    // The disabled button keeps a second press from starting another clearing while the first one
    // runs.
    expect(screen.getByRole('button', { name: 'Starting again…' })).toBeDisabled();
    // Escape while it clears leaves the dialog up.
    act(() => void dialog().dispatchEvent(new Event('cancel', { cancelable: true })));
    // The async `act` lets the rejection reach the dialog's `catch` and the page render again
    // before the alert is looked for.
    await act(async () => settle().reject(new Error('QuotaExceededError')));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The year couldn’t be started again on this device, so nothing was cleared.',
    );

    await userEvent.click(screen.getByRole('button', { name: 'Start again' }));
    // This resolves the second attempt's promise; the first was already used up by the rejection.
    await act(async () => settle().resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Start the year again' })).toHaveFocus();
  });

  it('clears the year through the store and shows what it kept', async () => {
    // Read, progress and saved are all seeded for March, so the checks at the end can tell what is
    // cleared from what is kept. No restart is passed in here.
    const { store } = await yearStore({
      March_progress: String(4 / 31),
      March_read: days(1, 2, 3, 4),
      March_saved: days(2),
    });
    renderApp(<YearPage />, store).letTheBrowserRun();
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Start again' }));
    // The question closes once the clearing has been stored.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The four days read become last year's number, while the saved March 2 outlasts the clearing.
    expect(screen.getByText('Last year: 4 days read')).toBeVisible();
    expect(figure('Days read this year')).toBe('0 of 366');
    expect(figure('Longest streak')).toBe('0 days');
    expect(day('March 4, not read yet')).toBeVisible();
    expect(store.progressOf('March')).toBe(0);
    expect(store.isSaved('March', 2)).toBe(true);
  });
});
