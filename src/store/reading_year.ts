// Years of reading: starting the year again (or putting an imported reading in place of this
// one) is the one change that lowers progress and takes read days away, and it must win over
// every window that still holds last year's higher values and merges them in. Each such start
// begins a new year of reading, counted under `reading_year`, written once in one step: the
// single point at which the new year takes effect. Progress, completed flags and read days carry
// the year they belong to (a record beside each plain key); merging compares values of one year
// and a later year always wins, so a window that missed the start can never bring the old
// values back, and once it hears of the new year it shows it.
//
// The plain keys stay what they were, for older versions of the app (which know no years): in
// the first year only they are written, as ever. From the second year on, each is written with
// its record; what an older version writes there without a record counts as the first year's.
import type { PreferenceValue } from '../platform/saving/preferences';
import type { Cell } from './saved_cells';
import { MONTHS } from '../domain/months';

/** The year of reading now: how often the reader has started again. Absent: 0. */
export const YEAR_KEY = 'reading_year';
/** The days read in each year that has ended, by year and month. */
export const HISTORY_KEY = 'reading_history';

export const yearRecordKey = (key: string) => `${key}_year`;

/** The stored year, or 0 for none this app can read. */
export function storedYear(value: PreferenceValue | null): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/** A value and the year of reading it belongs to. */
export interface InYear<T> {
  readonly year: number;
  readonly value: T;
}

/**
 * `cell` (one plain key) kept with its year: the stored value is the first year's plain value
 * merged with the record of a later year, where the record's year has taken effect, and nothing
 * of a year before the one stored under `YEAR_KEY`.
 */
export function inYears<T>(cell: Cell<T>): Cell<InYear<T>> {
  const [key] = cell.keys;
  if (key === undefined || cell.keys.length !== 1) throw new Error('One plain key, please');
  const recordKey = yearRecordKey(key);
  const join = (a: InYear<T>, b: InYear<T>): InYear<T> =>
    a.year > b.year
      ? a
      : b.year > a.year
        ? b
        : { year: a.year, value: cell.join(a.value, b.value) };
  return {
    keys: [recordKey, key, YEAR_KEY],
    name: key,
    empty: { year: 0, value: cell.empty },
    read(stored) {
      const year = storedYear(stored(YEAR_KEY));
      const record = recordOf(stored(recordKey), year, (value) =>
        cell.read((k) => (k === key ? value : null)),
      );
      let plain: InYear<T> | undefined;
      try {
        plain = { year: 0, value: cell.read(stored) };
      } catch (error) {
        // A plain value this app cannot read counts only where no record stands for it.
        if (record === undefined) throw error;
      }
      // What is of an earlier year than the one stored counts for nothing; what is left stands as
      // stored (a progress below 0 is not lifted to the empty 0).
      const parts = [record, plain].filter(
        (part): part is InYear<T> => part !== undefined && part.year >= year,
      );
      return parts.length === 0 ? { year, value: cell.empty } : parts.reduce(join);
    },
    write(value) {
      const plain = cell.write(value.value);
      if (value.year === 0) return plain;
      const text = JSON.stringify({ year: value.year, value: plain[0]?.[1] ?? null });
      return [[recordKey, text], ...plain];
    },
    join,
    same: (a, b) => a.year === b.year && cell.same(a.value, b.value),
  };
}

/** A stored record's value, when it is one of a year that has taken effect. */
function recordOf<T>(
  text: PreferenceValue | null,
  year: number,
  read: (value: PreferenceValue) => T,
): InYear<T> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const parsed = JSON.parse(text) as { year?: unknown; value?: unknown };
    const recordYear = storedYear((parsed.year ?? null) as PreferenceValue | null);
    const value = parsed.value;
    if (recordYear === 0 || recordYear > year) return undefined;
    if (typeof value !== 'number' && typeof value !== 'boolean' && typeof value !== 'string') {
      return undefined;
    }
    return { year: recordYear, value: read(value) };
  } catch {
    return undefined;
  }
}

/** The record a start of a new year writes for a key before the year takes effect. */
export function yearRecord(key: string, year: number, value: PreferenceValue): [string, string] {
  return [yearRecordKey(key), JSON.stringify({ year, value })];
}

/** Each ended year's read days, by month name: a day once in it stays. */
export type History = Readonly<Record<string, Readonly<Record<string, number>>>>;

export const historyCell: Cell<History> = {
  keys: [HISTORY_KEY],
  empty: {},
  read(stored) {
    const text = stored(HISTORY_KEY);
    if (text === null) return {};
    if (typeof text !== 'string') throw new TypeError(`"${HISTORY_KEY}" is not a history`);
    const parsed = JSON.parse(text) as unknown;
    if (typeof parsed !== 'object' || parsed === null) throw new TypeError('Not a history');
    const history: Record<string, Record<string, number>> = {};
    for (const [year, months] of Object.entries(parsed as Record<string, unknown>)) {
      if (typeof months !== 'object' || months === null) continue;
      const kept: Record<string, number> = {};
      for (const { name } of MONTHS) {
        const days = (months as Record<string, unknown>)[name];
        if (typeof days === 'number' && Number.isInteger(days) && days >= 0 && days < 2 ** 31) {
          kept[name] = days;
        }
      }
      history[year] = kept;
    }
    return history;
  },
  write: (value) => [[HISTORY_KEY, JSON.stringify(value)]],
  join(a, b) {
    const joined: Record<string, Record<string, number>> = {};
    for (const year of new Set([...Object.keys(a), ...Object.keys(b)])) {
      const months: Record<string, number> = {};
      for (const { name } of MONTHS) {
        const days = ((a[year]?.[name] ?? 0) | (b[year]?.[name] ?? 0)) >>> 0;
        if (days !== 0) months[name] = days;
      }
      joined[year] = months;
    }
    return joined;
  },
  same: (a, b) =>
    JSON.stringify(historyCell.join(a, {})) === JSON.stringify(historyCell.join(b, {})),
};

/** The days read in `year` by the history, or undefined when it holds none of that year. */
export function daysReadIn(history: History, year: number): number | undefined {
  const months = history[String(year)];
  if (months === undefined) return undefined;
  let count = 0;
  for (const days of Object.values(months)) {
    for (let rest = days; rest !== 0; rest = (rest & (rest - 1)) >>> 0) count++;
  }
  return count;
}
