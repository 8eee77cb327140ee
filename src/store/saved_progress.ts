// The months' reading progress as this window holds it, kept in step with the preferences: read
// once, written after each change, and merged with what other windows of the app write to the
// same storage (saved_cells.ts): a progress never goes down, a completed flag once stored stays.
// A save that fails is kept and tried again until one succeeds.
import { MONTHS } from '../domain/months';
import { PreferenceTypeError } from '../platform/saving/preferences';
import type { PreferenceValue } from '../platform/saving/preferences';
import { MonthProgress } from './month_progress';
import { SavedCells } from './saved_cells';
import type { Cell } from './saved_cells';
import { inYears } from './reading_year';
import type { InYear } from './reading_year';
import type { MonthReading } from '../domain/reading';
import type { SavedStateDeps } from './save_schedule';

export const progressKey = (month: string) => `${month}_progress`;
export const completedKey = (month: string) => `${month}_completed`;

/** A month's progress: absent is 0; the larger of two is kept. */
export function progressCell(month: string): Cell<number> {
  const key = progressKey(month);
  return {
    keys: [key],
    empty: 0,
    read(stored) {
      const value = stored(key);
      if (value === null) return 0;
      if (typeof value !== 'number') throw new PreferenceTypeError(key, 'double', value);
      if (!Number.isFinite(value)) throw new TypeError(`The preference "${key}" is not finite`);
      return value;
    },
    write: (value) => [[key, value]],
    join: (a, b) => Math.max(a, b),
    same: (a, b) => a === b,
  };
}

/** A month's completed flag: absent is false; nothing this app does clears a stored true. */
export function completedCell(month: string): Cell<boolean> {
  const key = completedKey(month);
  return {
    keys: [key],
    empty: false,
    read(stored) {
      const value: PreferenceValue | null = stored(key);
      if (value === null) return false;
      if (typeof value !== 'boolean') throw new PreferenceTypeError(key, 'boolean', value);
      return value;
    },
    write: (value) => [[key, value]],
    join: (a, b) => a || b,
    same: (a, b) => a === b,
  };
}

export class SavedProgress {
  readonly months: MonthProgress[] = MONTHS.map(
    ({ name, theme }) => new MonthProgress(name, theme),
  );
  private readonly progressCells = MONTHS.map(({ name }) => inYears(progressCell(name)));
  private readonly completedCells = MONTHS.map(({ name }) => inYears(completedCell(name)));
  private readonly cells: SavedCells;
  private readonly changed: () => void;

  constructor(deps: SavedStateDeps) {
    this.changed = deps.changed;
    // January first, each month's progress before its flag.
    const cells = this.progressCells.flatMap((cell, i) => [cell, this.completedCells[i]!]);
    this.cells = new SavedCells(
      cells,
      { ...deps, changed: () => this.showChanged() },
      {
        failure: 'Error saving progress',
        unreadable: 'Unreadable saved progress, ignored',
        writeEvery: true,
      },
    );
  }

  /** The months' records take the values held, then the listeners hear of it. */
  private showChanged(): void {
    this.takeHeld();
    this.changed();
  }

  private takeHeld(): void {
    this.months.forEach((month, i) => {
      month.progress = this.cells.value(this.progressCells[i]!).value;
      month.isCompleted = this.cells.value(this.completedCells[i]!).value;
    });
  }

  /** Reads the saved progress and completed flags of every month, then says so once. */
  async load(): Promise<void> {
    await this.cells.load();
    this.showChanged();
  }

  /** Whether the saved progress has been read: a progress worked out before then may be low. */
  get loaded(): boolean {
    return this.cells.loaded;
  }

  /** The month's progress; 0 for a name that is not a month. */
  progressOf(monthName: string): number {
    return this.months.find((month) => month.name === monthName)?.progress ?? 0.0;
  }

  /**
   * Raises the month's progress to `value` (a stored or known larger one stays), notifies, then
   * saves every month.
   */
  async update(monthName: string, value: number): Promise<void> {
    const i = this.months.findIndex((month) => month.name === monthName);
    if (i < 0) return;
    this.cells.changeWith(this.progressCells[i]!, inHeldYear(value));
    this.showChanged();
    // The writes start at once, in the tap's own task: put off to a later one, they would be lost
    // to a reload or a closed app in between.
    await this.cells.save();
  }

  /**
   * Takes in another reading of the month without lowering anything: the larger progress, a
   * completed flag kept once set. Tells whether the month changed; the caller notifies and saves.
   */
  raise(monthName: string, progress: number, completed: boolean): boolean {
    const i = this.months.findIndex((month) => month.name === monthName);
    if (i < 0) return false;
    const raised = this.cells.changeWith(this.progressCells[i]!, inHeldYear(progress));
    const completes = this.cells.changeWith(this.completedCells[i]!, inHeldYear(completed));
    if (!raised && !completes) return false;
    this.takeHeld();
    return true;
  }

  /** The year of reading this window holds. */
  get year(): number {
    return this.cells.value(this.progressCells[0]!).year;
  }

  /** Takes in what is stored now (a new year of reading, say); tells whether anything changed. */
  refresh(): boolean {
    const changed = this.cells.refresh();
    if (changed) this.takeHeld();
    return changed;
  }

  /** The records a start of `year` writes before it takes effect, with `reading` in it. */
  yearRecords(year: number, reading: (month: string) => MonthReading | undefined) {
    return MONTHS.flatMap(({ name }, i) => {
      const month = reading(name);
      // Each write of a later year starts with its record.
      return [
        this.progressCells[i]!.write({ year, value: month?.progress ?? 0 })[0]!,
        this.completedCells[i]!.write({ year, value: month?.completed ?? false })[0]!,
      ];
    });
  }

  /** `year` has taken effect: every month holds `reading`'s values (none: nothing read). */
  startYear(year: number, reading: (month: string) => MonthReading | undefined): void {
    MONTHS.forEach(({ name }, i) => {
      const month = reading(name);
      this.cells.replace(this.progressCells[i]!, { year, value: month?.progress ?? 0 });
      this.cells.replace(this.completedCells[i]!, { year, value: month?.completed ?? false });
    });
    this.takeHeld();
  }

  /** Saves every month not stored yet, in turn with the other saves. */
  save(): Promise<void> {
    return this.cells.save();
  }

  /** Whether every value held is stored (or left as stored, where unreadable). */
  get stored(): boolean {
    return this.cells.stored;
  }

  dispose(): void {
    this.cells.dispose();
  }
}

/** `value` as a change of the year held. */
function inHeldYear<T>(value: T): (held: InYear<T>) => InYear<T> {
  return (held) => ({ year: held.year, value });
}
