/*
 * Runs openDay with the real cardValue against a fake store and gate. Both write to one shared
 * log, so a single comparison checks what was called, with which values and in which order.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from '../domain/addresses';
import type { PageOpener } from '../ads';
import { openDay } from './open_day';

/** A store of progress by month, and a gate that notes each page it is asked to open. */
function fakes(stored: Record<string, number> = {}, prayersIn = true) {
  const progress = new Map(Object.entries(stored));
  const log: string[] = [];
  const store = {
    // openDay only tests for undefined, so an empty list already counts as a month whose prayers
    // are in.
    daysOf: () => (prayersIn ? [] : undefined),
    progressOf: (month: string) => progress.get(month) ?? 0,
    openDay: async (month: string, day: number, value: number) => {
      // No await comes before this, so the new progress is in place when openDay returns, although
      // openDay doesn't wait for the promise.
      progress.set(month, value);
      log.push(`day ${month} ${day} progress ${value}`);
    },
  };
  const gate = {
    openBehindAd<Page>(_pages: PageOpener<Page>, page: Page) {
      log.push(`gate ${JSON.stringify(page)}`);
    },
  };
  const pages: PageOpener<Route> = { open: () => {} };
  return { store, gate, pages, progress, log };
}

describe('openDay', () => {
  it.each([
    ['the first day of an unread month', {}, 0, 1 / 31],
    ['the last day', {}, 30, 1.0],
    ['a day before what the month holds', { March: 0.5 }, 2, 0.5],
    ['a day past what the month holds', { March: 5 / 31 }, 9, 10 / 31],
  ])('records %s, then asks the gate for its prayer', (_, stored, index, expected) => {
    const { store, gate, pages, progress, log } = fakes(stored);
    expect(openDay(pages, gate, store, 'March', index)).toBe(true);
    // Compared loosely because the card's value is worked out through a percentage, 1000 / 31 /
    // 100, which may differ from 10 / 31 in the last bit.
    expect(progress.get('March')).toBeCloseTo(expected, 15);
    expect(log).toEqual([
      `day March ${index + 1} progress ${progress.get('March')}`,
      `gate ${JSON.stringify({ name: 'prayer', month: 'March', day: index + 1 })}`,
    ]);
  });

  it('reads the progress at each tap, so a quick earlier tap is never lowered', () => {
    const { store, gate, pages, progress } = fakes();
    openDay(pages, gate, store, 'March', 20);
    // Index 3 is worth 4 / 31, less than the 21 / 31 just stored, so 21 / 31 is recorded again.
    openDay(pages, gate, store, 'March', 3);
    expect(progress.get('March')).toBeCloseTo(21 / 31, 15);
  });

  it('records and opens nothing while the month’s prayers are not in', () => {
    const { store, gate, pages, progress, log } = fakes({ March: 0.1 }, false);
    expect(openDay(pages, gate, store, 'March', 9)).toBe(false);
    expect(progress.get('March')).toBe(0.1);
    expect(log).toEqual([]);
  });
});
