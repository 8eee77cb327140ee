/*
 * Runs an `AddressOpener` against the rendered app and reads the resulting page stack from the
 * DOM. The catalogue, the saved progress, the clock and the wait limit are all in the test's
 * hands, so it can stop an opening halfway and choose what arrives next. Plain addresses need the
 * catalogue; today's address needs the saved progress as well, since it also records the day.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render_app';
import { deliverCatalogue, monthOf, testStore } from '../test/stores';
import { AddressOpener } from './open_address';
import { stubSilentResizeObserver } from '../test/silent_resize_observer';
import type { StartCatalogueWorker } from '../store/catalogue_loader';

const MARCH = new Map([['March', monthOf('March', 31)]]);

/**
 * Names the layers in document order, bottom first. A prayer page is known by its label, such as
 * "March, day 5", and other pages by their heading.
 */
function stackNames(): string[] {
  return [...document.querySelectorAll('.page-layer')].map(
    (layer) =>
      layer.querySelector('main[aria-label*=", day "]')?.getAttribute('aria-label') ??
      layer.querySelector('h1')?.textContent ??
      '',
  );
}

/** The app on its welcome screen, an opener over it and a wait limit fired by hand. */
function setUp(
  stored: Record<string, string> = {},
  now = new Date(2026, 2, 5, 8, 0),
  start?: StartCatalogueWorker,
) {
  // The device's clock, which the day list's "Today" label reads too; and, for a worker of the
  // test's own, the pause before its second start.
  vi.useFakeTimers({ toFake: start ? ['Date', 'setTimeout'] : ['Date'] });
  // Set before the store and the app are made, so that nothing reads the real date. The date alone
  // is faked unless `start` is given, so other tests can still wait on a real timeout.
  vi.setSystemTime(now);
  const { store, backend } = testStore(stored, start);
  const app = renderApp(<h1>Orisona</h1>, store);
  // Holds the callback of the wait now running. It is undefined before a wait and after a
  // cancelled one, and firing the limit then does nothing.
  let expire: (() => void) | undefined;
  const opener = new AddressOpener({
    navigator: app.navigator,
    pages: app.pages,
    store: () => store,
    // Resolves at once, so an opening is held up only by the catalogue or the saved progress.
    loadPages: async () => {},
    now: () => new Date(),
    after: (_ms, done) => {
      expire = done;
      return () => (expire = undefined);
    },
  });
  // The pages an address opens are built in the tasks their pushes post.
  const open = async (address: string) => {
    // Finishes only when the opening does. A test that has to act during the wait keeps the
    // promise and awaits it later.
    await act(() => opener.open(address));
    app.letTheBrowserRun();
  };
  // `expire` is wrapped so that it looks up the callback when called; returning the variable
  // itself would hand out its value from before any wait.
  return { ...app, store, backend, opener, open, expire: () => act(() => expire?.()) };
}

describe('opening an address', () => {
  beforeEach(() => {
    stubSilentResizeObserver();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['#/months', ['Orisona', 'Orisona - Offline']],
    ['#/March', ['Orisona', 'Orisona - Offline', 'March Prayers']],
    ['#/March/5', ['Orisona', 'Orisona - Offline', 'March Prayers', 'March, day 5']],
    ['#/March/40', ['Orisona', 'Orisona - Offline', 'March Prayers']],
    ['#/Nowhere/5', ['Orisona']],
  ])('%s shows its page over the usual stack and records nothing', async (address, stack) => {
    const { store, backend, open } = setUp();
    // Catalogue and progress are both in place before the address opens, so these rows test the
    // stack and not the waiting.
    deliverCatalogue(store, MARCH);
    await act(() => store.loadProgress());
    await open(address);
    expect(stackNames()).toEqual(stack);
    // Opening a day by its own address does not count as reading it, unlike today's address
    // further down.
    expect(store.progressOf('March')).toBe(0);
    expect(backend.writes).toEqual([]);
  });

  it('waits on the welcome screen for as long as the worker runs, then shows the day', async () => {
    const { store, opener, open, expire } = setUp();
    const opening = open('#/March/2');
    // Lets the opener get as far as its wait, so that firing the limit next comes during it.
    await act(async () => {});
    // No limit: a slow phone's worker is still worth waiting for.
    expire();
    expect(stackNames()).toEqual(['Orisona']);
    expect(opener.waiting).toBe(true);
    act(() => deliverCatalogue(store, MARCH));
    await opening;
    expect(stackNames()).toEqual(['Orisona', 'Orisona - Offline', 'March Prayers', 'March, day 2']);
    expect(opener.waiting).toBe(false);
  });

  it('stays on the welcome screen, with the address, once the catalogue is given up', async () => {
    // `undefined` keeps the default date. Passing a worker start of its own makes `setTimeout`
    // fake too, so the pause before the second start can be skipped by advancing the clock.
    const { opener, open } = setUp({}, undefined, async () => {
      throw new Error('no workers here');
    });
    const opening = open('#/March/2');
    await act(async () => {});
    expect(stackNames()).toEqual(['Orisona']);
    // The worker's second start fails too.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await opening;
    expect(stackNames()).toEqual(['Orisona']);
    expect(opener.waiting).toBe(false);
  });

  // The catalogue is there but the progress is never loaded. Without it the day cannot be recorded
  // properly, so when the limit fires the opener settles for the month list.
  it("shows the month list when today's address finds no saved progress in time", async () => {
    const { store, open, expire } = setUp();
    deliverCatalogue(store, MARCH);
    const opening = open('#/today');
    await act(async () => {});
    expire();
    await opening;
    expect(stackNames()).toEqual(['Orisona', 'Orisona - Offline']);
  });

  it('gives up a wait when the user moves on first', async () => {
    const { store, navigator, open, letTheBrowserRun } = setUp();
    const opening = open('#/March/2');
    await act(async () => {});
    // Opened while the address still waits. The catalogue that arrives afterwards must not put the
    // March pages on top of the user's own choice.
    act(() => navigator.open({ name: 'months' }));
    letTheBrowserRun();
    act(() => deliverCatalogue(store, MARCH));
    await opening;
    expect(stackNames()).toEqual(['Orisona', 'Orisona - Offline']);
  });

  // Day 5 of 31 gives 5 / 31, about 0.16. With nothing stored that is recorded, while a stored 0.5
  // is higher and stays.
  it.each([
    ['nothing stored', {}, 5 / 31],
    ['more stored than the day gives', { March_progress: '0.5' }, 0.5],
  ])(
    "today opens today's prayer and records it by the card's rule, %s",
    async (_, stored, value) => {
      const { store, opener, letTheBrowserRun } = setUp(stored);
      deliverCatalogue(store, MARCH);
      await act(async () => {
        // Not awaited, because it cannot finish until the progress is loaded below; awaiting it
        // here would hang the test.
        void opener.open('#/today');
        // Everything that can happen before the saved progress is read happens first: a day
        // worked out from progress not yet read would overwrite a higher one.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      await act(() => store.loadProgress());
      letTheBrowserRun();
      expect(stackNames()).toEqual([
        'Orisona',
        'Orisona - Offline',
        'March Prayers',
        'March, day 5',
      ]);
      // Compared to 12 decimals, as the value comes from a division.
      expect(store.progressOf('March')).toBeCloseTo(value, 12);
      // Today's card, and no other, carries the label.
      expect(screen.getAllByText('Today')).toHaveLength(1);
      // The day list lies beneath the prayer page, so `hidden` lets the query find its card even
      // when that layer is kept from assistive technology.
      expect(
        screen.getByRole('button', { name: /^Day 5:/, hidden: true }).closest('li'),
      ).toHaveTextContent('Today');
    },
  );

  it.each([
    [new Date(2028, 1, 29, 23, 59), 'February', 29],
    [new Date(2026, 11, 31, 0, 0), 'December', 31],
  ])('today on %s opens %s %i', async (now, month, day) => {
    const { store, open } = setUp({}, now);
    // The month is built with exactly `day` days, so today is its last one and the recorded
    // progress is a full 1, as in 29 / 29.
    deliverCatalogue(store, new Map([[month, monthOf(month, day)]]));
    await act(() => store.loadProgress());
    await open('#/today');
    expect(stackNames().at(-1)).toBe(`${month}, day ${day}`);
    expect(store.progressOf(month)).toBe(1);
  });
});
