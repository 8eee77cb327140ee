// The reader's year at a glance: the twelve months laid out on this year's weekdays, how many of
// the 366 prayers have been read, and the streaks of dates in a row whose prayers are read.
//
// The prayers are kept for 366 days, so every grid holds February 29. In a year without that
// date its cell comes right after February 28, on the weekday March 1 falls on, and it is
// marked as no date of this year: it counts among the days read, but a streak runs from
// February 28 straight to March 1, neither lengthened nor broken by it.
import { MONTHS } from '../../domain/months';
import { dayBit } from '../../store/reading_marks';

const isSet = (days: number, day: number) => (days & dayBit(day)) !== 0;

/** Each month's read days, January first: bit d − 1 of a month's number for day d. */
export type ReadDays = readonly number[];

export interface YearDay {
  readonly month: string;
  readonly day: number;
  /** False only for February 29 in a year without it. */
  readonly isDate: boolean;
}

export interface MonthGrid {
  readonly name: string;
  /** Rows of seven cells, Sunday first; empty cells before the 1st and after the last day. */
  readonly weeks: readonly (readonly (YearDay | null)[])[];
}

const WEEK = 7;

export const isLeapYear = (year: number) =>
  (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** The twelve month grids of `year`, on that year's weekdays. */
export function yearGrids(year: number): MonthGrid[] {
  const leap = isLeapYear(year);
  return MONTHS.map(({ name, days }, index) => {
    const cells: (YearDay | null)[] = Array.from(
      { length: new Date(year, index, 1).getDay() },
      () => null,
    );
    for (let day = 1; day <= days; day++) {
      cells.push({ month: name, day, isDate: leap || index !== 1 || day !== 29 });
    }
    while (cells.length % WEEK !== 0) cells.push(null);
    const weeks = Array.from({ length: cells.length / WEEK }, (_, row) =>
      cells.slice(row * WEEK, (row + 1) * WEEK),
    );
    return { name, weeks };
  });
}

export interface YearFigures {
  /** Prayers read, of the 366. */
  readonly daysRead: number;
  /**
   * Dates in a row whose prayers are read, up to today, or up to yesterday while today's is not
   * read yet; within this year.
   */
  readonly currentStreak: number;
  /** The most dates in a row of this year whose prayers are read. */
  readonly longestStreak: number;
}

/** The dates of the calendar year `year` in order, each as its month's index and its day. */
function datesOf(year: number): { month: number; day: number }[] {
  const leap = isLeapYear(year);
  return MONTHS.flatMap(({ days }, month) =>
    Array.from({ length: month === 1 && !leap ? 28 : days }, (_, i) => ({ month, day: i + 1 })),
  );
}

/** The figures on `today` (a local date, whose year is the one shown). */
export function yearFigures(readDays: ReadDays, today: Date): YearFigures {
  let daysRead = 0;
  MONTHS.forEach(({ days }, index) => {
    for (let day = 1; day <= days; day++) if (isSet(readDays[index] ?? 0, day)) daysRead++;
  });
  const dates = datesOf(today.getFullYear());
  const read = dates.map(({ month, day }) => isSet(readDays[month] ?? 0, day));

  let longestStreak = 0;
  let run = 0;
  for (const isDateRead of read) {
    run = isDateRead ? run + 1 : 0;
    longestStreak = Math.max(longestStreak, run);
  }

  const todayAt = dates.findIndex(
    ({ month, day }) => month === today.getMonth() && day === today.getDate(),
  );
  let currentStreak = 0;
  for (let at = read[todayAt] ? todayAt : todayAt - 1; at >= 0 && read[at]; at--) {
    currentStreak++;
  }
  return { daysRead, currentStreak, longestStreak };
}
