// The reader's year as one value: each month's progress and completed flag, the days whose
// prayer has been read and the prayers saved. What a reading file carries, what an import hands
// to the store, and what a replace puts in place of the stored reading.
import { MONTHS } from './months';

export interface MonthReading {
  /** Fraction of the month read, 0 … 1. */
  readonly progress: number;
  readonly completed: boolean;
  /** Days (1-based) whose prayer has been read, ascending, each within the month. */
  readonly read: readonly number[];
  /** Days (1-based) whose prayer is saved, ascending, each within the month. */
  readonly saved: readonly number[];
}

/** Every month of the year by its name, January to December. */
export type ReadingSnapshot = Readonly<Record<string, MonthReading>>;

export const UNREAD_MONTH: MonthReading = { progress: 0, completed: false, read: [], saved: [] };

/** A year with nothing read, nothing completed and nothing saved. */
export function emptyReading(): ReadingSnapshot {
  return Object.fromEntries(MONTHS.map(({ name }) => [name, UNREAD_MONTH]));
}

/** The days of both lists, each once, ascending. */
export function joinDays(a: readonly number[], b: readonly number[]): number[] {
  return [...new Set([...a, ...b])].sort((x, y) => x - y);
}

/**
 * `current` with `incoming` merged in: progress never lowered, a completed flag kept once set,
 * read days and saved prayers joined.
 */
export function mergeReading(current: ReadingSnapshot, incoming: ReadingSnapshot): ReadingSnapshot {
  return Object.fromEntries(
    MONTHS.map(({ name }) => {
      const mine = current[name] ?? UNREAD_MONTH;
      const theirs = incoming[name] ?? UNREAD_MONTH;
      const merged: MonthReading = {
        progress: Math.max(mine.progress, theirs.progress),
        completed: mine.completed || theirs.completed,
        read: joinDays(mine.read, theirs.read),
        saved: joinDays(mine.saved, theirs.saved),
      };
      return [name, merged];
    }),
  );
}
