// Which days the reader has opened and which prayers they saved, kept per month as a set of days:
// one number whose bit d−1 stands for day d (31 bits, exact in a double); bits beyond the month's
// last day are no day. Written like the progress (saved_cells.ts), merged with what other windows
// store so that none of their marks is lost: a read day stays read, and a saved prayer goes only
// by a toggle of the user's own, the later toggle of a day winning (each day's last toggle time
// is kept beside the saved days).
import { MONTHS, monthNamed } from '../domain/months';
import type { PreferenceValue } from '../platform/saving/preferences';
import { SavedCells } from './saved_cells';
import type { Cell } from './saved_cells';
import { inYears } from './reading_year';
import type { MonthReading } from '../domain/reading';
import type { SavedStateDeps } from './save_schedule';

export const readKey = (month: string) => `${month}_read`;
export const savedKey = (month: string) => `${month}_saved`;
/** The saved days with the time of each day’s last toggle (see `savedCell`). */
export const savedTimesKey = (month: string) => `${month}_saved_at`;

/** A day set as stored: a whole number from 0 below 2^31, or undefined for any other value. */
export function decodeDays(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 2 ** 31
    ? value
    : undefined;
}

/** The bit of `day` (1-based) in a day set. */
export const dayBit = (day: number) => 2 ** (day - 1);

/** The days of a set, in order. */
export function daysIn(days: number): number[] {
  const list: number[] = [];
  for (let day = 1; day <= 31; day++) if (days & dayBit(day)) list.push(day);
  return list;
}

/** The days of a set that a month of `days` days has. */
const withinMonth = (set: number, days: number) => (set & (2 ** days - 1)) >>> 0;

function storedDays(key: string, value: PreferenceValue | null, days: number): number {
  if (value === null) return 0;
  const set = decodeDays(value);
  if (set === undefined) throw new TypeError(`The preference "${key}" is not a day set`);
  return withinMonth(set, days);
}

/** The days read of `month`: the union of two is kept. */
export function readCell(month: string, days: number): Cell<number> {
  const key = readKey(month);
  return {
    keys: [key],
    empty: 0,
    read: (stored) => storedDays(key, stored(key), days),
    write: (value) => [[key, value]],
    join: (a, b) => (a | b) >>> 0,
    same: (a, b) => a === b,
  };
}

/** Saved days, and for each day (index day − 1) when it was last toggled (0: not known). */
export interface SavedDays {
  readonly days: number;
  readonly at: readonly number[];
}

const NO_TIMES: readonly number[] = Array.from({ length: 31 }, () => 0);
export const NO_SAVED_DAYS: SavedDays = { days: 0, at: NO_TIMES };

/**
 * The saved days of `month`, with each day's last toggle time, kept in one key (a record that
 * never splits between two writes), and beside it as a day set for older versions of the app,
 * which know only that. Where the record is missing or unreadable the day set tells, its times
 * not known. Merging takes each day from the later toggle; where neither time is known, a day
 * saved in either stays saved.
 */
export function savedCell(month: string, days: number): Cell<SavedDays> {
  const key = savedKey(month);
  const recordKey = savedTimesKey(month);
  return {
    keys: [recordKey, key],
    name: key,
    empty: NO_SAVED_DAYS,
    read(stored) {
      const record = savedRecord(stored(recordKey), days);
      return record ?? { days: storedDays(key, stored(key), days), at: NO_TIMES };
    },
    write: (value) => {
      const at: Record<number, number> = {};
      value.at.forEach((time, i) => {
        if (time > 0) at[i + 1] = time;
      });
      return [
        [recordKey, JSON.stringify({ days: value.days, at })],
        [key, value.days],
      ];
    },
    join(a, b) {
      let set = 0;
      const at = NO_TIMES.map((_, i) => {
        const bit = dayBit(i + 1);
        const [ta, tb] = [a.at[i] ?? 0, b.at[i] ?? 0];
        const on = ta > tb ? a.days & bit : tb > ta ? b.days & bit : (a.days | b.days) & bit;
        if (on) set |= bit;
        return Math.max(ta, tb);
      });
      return { days: set >>> 0, at };
    },
    same: (a, b) => a.days === b.days && a.at.every((time, i) => time === (b.at[i] ?? 0)),
  };
}

/** The saved days and toggle times a stored record holds, or undefined for none this app reads. */
function savedRecord(value: PreferenceValue | null, days: number): SavedDays | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const parsed = JSON.parse(value) as { days?: unknown; at?: unknown };
    const set = decodeDays(parsed.days);
    if (set === undefined || typeof parsed.at !== 'object' || parsed.at === null) return undefined;
    const at = parsed.at as Record<string, unknown>;
    const times = NO_TIMES.map((_, i) => {
      const time = at[i + 1];
      return i < days && typeof time === 'number' && Number.isFinite(time) && time > 0 ? time : 0;
    });
    return { days: withinMonth(set, days), at: times };
  } catch {
    return undefined;
  }
}

type Place = { month: string; day: number };

export class ReadingMarks {
  private readonly readCells = new Map(
    MONTHS.map(({ name, days }) => [name, inYears(readCell(name, days))]),
  );
  private readonly savedCells = new Map(
    MONTHS.map(({ name, days }) => [name, savedCell(name, days)]),
  );
  private readonly cells: SavedCells;
  private savedList: readonly Place[] = [];
  private savedListOf = '';

  /** `changed` is called for what another window changes and what a save takes in. */
  constructor(
    deps: SavedStateDeps,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.cells = new SavedCells([...this.readCells.values(), ...this.savedCells.values()], deps, {
      failure: 'Error saving reading marks',
      unreadable: 'Unreadable reading marks, ignored',
    });
  }

  /** Takes in the stored marks, without a notification: the progress's load gives that. */
  async load(): Promise<void> {
    await this.cells.load();
  }

  private within(month: string, day: number): boolean {
    const days = monthNamed(month)?.days ?? 0;
    return Number.isInteger(day) && day >= 1 && day <= days;
  }

  isRead(month: string, day: number): boolean {
    if (!this.within(month, day)) return false;
    return (this.cells.value(this.readCells.get(month)!).value & dayBit(day)) !== 0;
  }

  isSaved(month: string, day: number): boolean {
    if (!this.within(month, day)) return false;
    return (this.cells.value(this.savedCells.get(month)!).days & dayBit(day)) !== 0;
  }

  /** Saved prayers in calendar order; the same array until they change. */
  savedPrayers(): readonly Place[] {
    const sets = MONTHS.map(({ name }) => this.cells.value(this.savedCells.get(name)!).days);
    const key = sets.join();
    if (key !== this.savedListOf) {
      this.savedListOf = key;
      this.savedList = MONTHS.flatMap(({ name }, i) =>
        daysIn(sets[i] ?? 0).map((day) => ({ month: name, day })),
      );
    }
    return this.savedList;
  }

  /**
   * Marks the day read; tells whether it was unread. The caller notifies and starts the save
   * (after the progress recorded at the same time: that one matters more).
   */
  markRead(month: string, day: number): boolean {
    if (!this.within(month, day)) return false;
    return this.cells.changeWith(this.readCells.get(month)!, (held) => ({
      year: held.year,
      value: dayBit(day),
    }));
  }

  /** Saves or unsaves the prayer; tells whether it changed. The caller notifies and saves. */
  setSaved(month: string, day: number, saved: boolean): boolean {
    if (!this.within(month, day) || this.isSaved(month, day) === saved) return false;
    const cell = this.savedCells.get(month)!;
    const at = [...NO_TIMES];
    // Later than any toggle of the day known here, even on a clock that stood still.
    at[day - 1] = Math.max(this.now(), (this.cells.value(cell).at[day - 1] ?? 0) + 1);
    return this.cells.change(cell, { days: saved ? dayBit(day) : 0, at });
  }

  /** The month's read days, or its saved prayers' days, ascending; days beyond it left out. */
  daysOf(month: string, kind: 'read' | 'saved'): number[] {
    const read = this.readCells.get(month);
    const saved = this.savedCells.get(month);
    if (read === undefined || saved === undefined) return [];
    return daysIn(kind === 'read' ? this.cells.value(read).value : this.cells.value(saved).days);
  }

  /** Every month's read days, as one day set each. */
  readDays(): Record<string, number> {
    return Object.fromEntries(
      [...this.readCells].map(([month, cell]) => [month, this.cells.value(cell).value]),
    );
  }

  /** Takes in what is stored now (a new year of reading, say); tells whether anything changed. */
  refresh(): boolean {
    return this.cells.refresh();
  }

  /** The records a start of `year` writes before it takes effect, with `reading` in it. */
  yearRecords(year: number, reading: (month: string) => MonthReading | undefined) {
    return [...this.readCells].map(([month, cell]) => {
      const days = (reading(month)?.read ?? []).reduce((set, day) => set | dayBit(day), 0);
      return cell.write({ year, value: days >>> 0 })[0]!;
    });
  }

  /**
   * `year` has taken effect: every month's read days are `reading`'s (none: nothing read). With
   * a reading, its saved prayers take the place of these too, each as a toggle of now.
   */
  startYear(year: number, reading?: (month: string) => MonthReading | undefined): void {
    for (const [month, cell] of this.readCells) {
      const days = (reading?.(month)?.read ?? []).reduce((set, day) => set | dayBit(day), 0);
      this.cells.replace(cell, { year, value: days >>> 0 });
    }
    if (reading === undefined) return;
    for (const { name, days } of MONTHS) {
      const saved = new Set(reading(name)?.saved ?? []);
      for (let day = 1; day <= days; day++) this.setSaved(name, day, saved.has(day));
    }
  }

  /** Whether every change of this window is stored. */
  get stored(): boolean {
    return this.cells.stored;
  }

  /** Writes the marks changed, in turn with the other saves of every window. */
  save(): Promise<void> {
    return this.cells.save();
  }

  dispose(): void {
    this.cells.dispose();
  }
}
