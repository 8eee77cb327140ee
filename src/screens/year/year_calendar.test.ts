/*
 * Checks the year's figures and month grids by calling both functions directly, with no page
 * rendered. Read days are written as short texts such as "Mar 1-3" and turned into the twelve bit
 * numbers `yearFigures` takes, and today is given as a plain date text. The years 2027 and 2028
 * stand for a year without February 29 and one with it, since that day is where counting and
 * streaks part ways.
 */
import { describe, expect, it } from 'vitest';
import { MONTH_NAMES } from '../../domain/months';
import { yearFigures, yearGrids } from './year_calendar';

/** Each month's read days from days like "Mar 5"; a range "Mar 1-3" reads each of them. */
function readDays(...days: string[]) {
  // A set, so a day named by two overlapping entries is still one day and its bit is added once
  // below.
  const read = new Set<string>();
  for (const entry of days) {
    const [short = '', range = ''] = entry.split(' ');
    // Three letters tell the months apart, "Jun" from "Jul" too. A misspelt month finds no name,
    // and its days then match no month and are left out.
    const month = MONTH_NAMES.find((name) => name.startsWith(short));
    // "5" gives 5 for both ends, because `to` falls back to `from`; "1-3" gives 1 and 3, both
    // included.
    const [from = 0, to = from] = range.split('-').map(Number);
    for (let day = from; day <= to; day++) read.add(`${month} ${day}`);
  }
  // Day d adds 2 to the power d − 1, so "Mar 1-3" makes March 1 + 2 + 4 = 7 and a month with
  // nothing read 0. A full 31 days makes 2147483647, which still fits the 32 bits that `&` works
  // on.
  return MONTH_NAMES.map((month) =>
    Array.from({ length: 31 }, (_, i) => i + 1)
      .filter((day) => read.has(`${month} ${day}`))
      .reduce((bits, day) => bits + 2 ** (day - 1), 0),
  );
}

/** A local date: "2027-03-05". */
const on = (date: string) => {
  // Taken apart by hand because `new Date('2027-03-05')` means midnight UTC, which is still March
  // 4 west of Greenwich, while `yearFigures` reads the local month and day.
  const [year = 0, month = 1, day = 1] = date.split('-').map(Number);
  return new Date(year, month - 1, day);
};

// Each row's three numbers are days read, current streak and longest streak. With March 1-3 and
// 5-6 read on March 6 they are 5, 2 and 3: five days in all, two up to today, three before the
// gap.
describe('the year’s figures', () => {
  // 2027 has no February 29; 2028 has one.
  it.each([
    ['nothing read', [], '2027-03-05', [0, 0, 0]],
    ['only today read', ['Mar 5'], '2027-03-05', [1, 1, 1]],
    ['only yesterday read, today not yet', ['Mar 4'], '2027-03-05', [1, 1, 1]],
    ['today not read yet: up to yesterday', ['Mar 1-4'], '2027-03-05', [4, 4, 4]],
    ['neither today nor yesterday read', ['Mar 1-3'], '2027-03-05', [3, 0, 3]],
    ['a gap ends the current streak', ['Mar 1-3', 'Mar 5-6'], '2027-03-06', [5, 2, 3]],
    ['the longest before a gap', ['Jan 2-9', 'Jan 11-12'], '2027-01-12', [10, 2, 8]],
    ['across a month’s end', ['Jan 30-31', 'Feb 1-2'], '2027-02-02', [4, 4, 4]],
    ['across a 30-day month’s end', ['Apr 29-30', 'May 1'], '2027-05-01', [3, 3, 3]],
    ['leap year: through February 29', ['Feb 27-29', 'Mar 1'], '2028-03-01', [4, 4, 4]],
    ['leap year: February 29 unread breaks it', ['Feb 27-28', 'Mar 1'], '2028-03-01', [3, 1, 2]],
    ['no February 29: 28th to March 1', ['Feb 27-28', 'Mar 1'], '2027-03-01', [3, 3, 3]],
    ['no February 29: read, counted, not in a streak', ['Feb 28-29'], '2027-03-01', [2, 1, 1]],
    ['no February 29: only it read', ['Feb 29'], '2027-03-01', [1, 0, 0]],
    [
      'January 1 does not reach back into December',
      ['Dec 30-31', 'Jan 1'],
      '2027-01-01',
      [3, 1, 2],
    ],
    ['the year’s last day', ['Dec 1-31'], '2027-12-31', [31, 31, 31]],
    [
      'days read ahead count, not in the current streak',
      ['Mar 5', 'Mar 7-9'],
      '2027-03-06',
      [4, 1, 3],
    ],
    [
      'all 366 in a year without February 29',
      [
        'Jan 1-31',
        'Feb 1-29',
        'Mar 1-31',
        'Apr 1-30',
        'May 1-31',
        'Jun 1-30',
        'Jul 1-31',
        'Aug 1-31',
        'Sep 1-30',
        'Oct 1-31',
        'Nov 1-30',
        'Dec 1-31',
      ],
      '2027-12-31',
      [366, 365, 365],
    ],
  ] as const)('%s', (_, read, today, [daysRead, currentStreak, longestStreak]) => {
    expect(yearFigures(readDays(...read), on(today))).toEqual({
      daysRead,
      currentStreak,
      longestStreak,
    });
  });
});

describe('the year’s month grids', () => {
  it.each([2027, 2028])('lay out 366 days on the weekdays of %i', (year) => {
    const grids = yearGrids(year);
    expect(grids.map((grid) => grid.name)).toEqual(MONTH_NAMES);
    // Only the padding cells are null, so February 29 is counted in both years and the total stays
    // 366.
    const days = grids.flatMap((grid) => grid.weeks.flat().filter((cell) => cell !== null));
    expect(days).toHaveLength(366);
    for (const [index, grid] of grids.entries()) {
      const cells = grid.weeks.flat();
      expect(grid.weeks.every((week) => week.length === 7)).toBe(true);
      // The 1st sits on its own weekday, and every later day of a real date too.
      for (const [at, cell] of cells.entries()) {
        // In 2027 `new Date(2027, 1, 29)` rolls over to March 1, so that cell is left to the next
        // test.
        if (cell === null || !cell.isDate) continue;
        // The remainder is the cell's column, Sunday being 0 as in `getDay`. January 1, 2027 is a
        // Friday, so five empty cells come first and it sits at index 5.
        expect(at % 7).toBe(new Date(year, index, cell.day).getDay());
      }
    }
  });

  it('puts February 29 of a year without it after the 28th, on March 1’s weekday', () => {
    const february = (year: number) => yearGrids(year)[1]!.weeks.flat();
    // March 1, 2027 is a Monday; the 28th a Sunday, on the last row.
    const cells2027 = february(2027);
    // February 2027 starts on a Monday, after one empty cell, so each day's index equals its
    // number: the 29th is at 29, and 29 % 7 is 1, Monday.
    const at = cells2027.findIndex((cell) => cell?.day === 29);
    expect(cells2027[at]).toEqual({ month: 'February', day: 29, isDate: false });
    expect(at - 1).toBe(cells2027.findIndex((cell) => cell?.day === 28));
    expect(at % 7).toBe(new Date(2027, 2, 1).getDay());
    expect(february(2028).find((cell) => cell?.day === 29)?.isDate).toBe(true);
  });
});
