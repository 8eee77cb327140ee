// The months' reading progress as this window holds it, kept in step with the preferences: read
// once, written after each change, and reconciled with what other windows of the app write to the
// same storage (a progress never goes down, a completed flag is taken over). A save that fails
// is kept and tried again until one succeeds.
import { MONTHS } from '../domain/months';
import type { Preferences } from '../platform/saving/preferences';
import type { PreferenceValue } from '../platform/saving/preferences';
import { MonthProgress } from './month_progress';
import { SaveSchedule, errorMessage } from './save_schedule';
import type { SavedStateDeps } from './save_schedule';

export const progressKey = (month: string) => `${month}_progress`;
export const completedKey = (month: string) => `${month}_completed`;

export class SavedProgress {
  /**
   * Months whose values in memory are not stored yet: a reload into a new version waits for
   * them, and they are saved again until a save succeeds.
   */
  private readonly unsaved = new Set<MonthProgress>();
  private readonly schedule: SaveSchedule;
  readonly months: MonthProgress[] = MONTHS.map(
    ({ name, theme }) => new MonthProgress(name, theme),
  );
  private readonly getPreferences: () => Promise<Preferences>;
  private readonly log: (message: string) => void;
  private readonly changed: () => void;
  /** Whether the saved progress has been read; until then no month is written. */
  private wasLoaded = false;
  /**
   * The stored value of each key as this window last read or wrote it. Another window may
   * have written since: a save looks again first and never writes below what it finds.
   */
  private readonly seen = new Map<string, PreferenceValue | null>();
  /** Keys whose stored value this app cannot read: left as they are until the user reads on. */
  private readonly unreadable = new Set<string>();
  /** Months opened before the saved progress was read: the load keeps the larger value. */
  private readonly updatedBeforeLoad = new Set<string>();
  private stopWatching: (() => void) | undefined;

  constructor(deps: SavedStateDeps) {
    ({ getPreferences: this.getPreferences, log: this.log, changed: this.changed } = deps);
    const unsaved = () => this.unsaved.size > 0;
    this.schedule = new SaveSchedule(() => this.writeAll(), unsaved, deps, 'Error saving progress');
  }

  private findMonth(name: string): MonthProgress | undefined {
    return this.months.find((month) => month.name === name);
  }

  /** Reads the saved progress and completed flags of every month, then says so once. */
  async load(): Promise<void> {
    const prefs = await this.getPreferences();
    this.adoptStored(prefs);
    this.changed();
  }

  /**
   * Takes in the saved values once, and from then on every change another window makes. Tells
   * whether any month's values changed.
   */
  private adoptStored(prefs: Preferences): boolean {
    if (this.wasLoaded) return false;
    this.wasLoaded = true;
    const before = this.months.map((d) => [d.progress, d.isCompleted].join());
    for (const month of this.months) {
      const pKey = progressKey(month.name);
      const stored = this.readKey(prefs, pKey, () => {
        const value = prefs.getDouble(pKey);
        if (value !== null && !Number.isFinite(value)) {
          throw new TypeError(`The preference "${pKey}" is not finite`);
        }
        return value;
      });
      if (!this.updatedBeforeLoad.has(month.name)) {
        month.progress = stored ?? 0.0;
      } else {
        // Opened before the load: the card could not know the stored value, so keep the larger.
        this.unreadable.delete(pKey);
        if (stored !== null && stored > month.progress) month.progress = stored;
      }
      const cKey = completedKey(month.name);
      month.isCompleted = this.readKey(prefs, cKey, () => prefs.getBool(cKey)) ?? false;
    }
    this.updatedBeforeLoad.clear();
    this.stopWatching = prefs.addChangeListener((key) => this.onStoredChange(prefs, key));
    return this.months.some((d, i) => [d.progress, d.isCompleted].join() !== before[i]);
  }

  /** Whether the saved progress has been read: a progress worked out before then may be low. */
  get loaded(): boolean {
    return this.wasLoaded;
  }

  /** One key of the load: an unreadable value counts as absent and is left as it is stored. */
  private readKey<T>(prefs: Preferences, key: string, read: () => T | null): T | null {
    this.seen.set(key, prefs.getRaw(key));
    try {
      const value = read();
      this.unreadable.delete(key);
      return value;
    } catch (error) {
      this.unreadable.add(key);
      this.log(`Unreadable saved progress, ignored: ${key}: ${errorMessage(error)}`);
      return null;
    }
  }

  /**
   * Another window changed a key: a larger progress and any completed flag are taken over at
   * once; a progress lowered under what this window holds is written back up.
   */
  private onStoredChange(prefs: Preferences, key: string): void {
    const month = this.months.find(
      (d) => key === progressKey(d.name) || key === completedKey(d.name),
    );
    if (month === undefined) return;
    const value = prefs.getRaw(key);
    this.seen.set(key, value);
    if (key === completedKey(month.name)) {
      if (typeof value !== 'boolean') return;
      this.unreadable.delete(key);
      if (value === month.isCompleted) return;
      month.isCompleted = value;
      this.changed();
      return;
    }
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    this.unreadable.delete(key);
    if (value > month.progress) {
      month.progress = value;
      this.changed();
    } else if (value < month.progress) {
      this.unsaved.add(month);
      void this.schedule.save();
    }
  }

  /** The month's progress; 0 for a name that is not a month. */
  progressOf(monthName: string): number {
    return this.findMonth(monthName)?.progress ?? 0.0;
  }

  /** Sets the month's progress to `value`, notifies, then saves every month. */
  async update(monthName: string, value: number): Promise<void> {
    const month = this.findMonth(monthName);
    if (month === undefined) return;
    month.progress = value;
    this.unsaved.add(month);
    // The user's reading replaces a stored value this app could not read.
    if (this.wasLoaded) this.unreadable.delete(progressKey(month.name));
    else this.updatedBeforeLoad.add(month.name);
    this.changed();
    // The writes start at once, in the tap's own task: put off to a later one, they would be lost
    // to a reload or a closed app in between.
    await this.schedule.save();
  }

  /**
   * Takes in another reading of the month without lowering anything: the larger progress, a
   * completed flag kept once set. Tells whether the month changed; the caller notifies and saves.
   */
  raise(monthName: string, progress: number, completed: boolean): boolean {
    const month = this.findMonth(monthName);
    if (month === undefined) return false;
    const raised = progress > month.progress;
    const completes = completed && !month.isCompleted;
    if (!raised && !completes) return false;
    if (raised) {
      month.progress = progress;
      if (this.wasLoaded) this.unreadable.delete(progressKey(month.name));
      else this.updatedBeforeLoad.add(month.name);
    }
    if (completes) {
      month.isCompleted = true;
      this.unreadable.delete(completedKey(month.name));
    }
    this.unsaved.add(month);
    return true;
  }

  /** Saves every month not stored yet, in turn with the other saves. */
  save(): Promise<void> {
    return this.schedule.save();
  }

  /** Whether every value held is stored (or left as stored, where unreadable). */
  get stored(): boolean {
    return this.unsaved.size === 0;
  }

  /**
   * Writes progress and completed flag of every month, January first, one write after the
   * other. Until the saved progress has been read nothing is written: it is read first (again,
   * if the first read failed). Each key is looked at again just before its write: a value that
   * another window has written since is never overwritten by a smaller one. A key whose stored
   * value this app cannot read is left as it is. A failure keeps the months unsaved and tries
   * again later.
   */
  private async writeAll(): Promise<void> {
    let changed = false;
    try {
      const prefs = await this.getPreferences();
      changed = this.adoptStored(prefs);
      for (const month of this.months) {
        const pKey = progressKey(month.name);
        if (!this.unreadable.has(pKey)) {
          const stored = await prefs.reread(pKey);
          if (stored !== this.seen.get(pKey) && isFiniteNumber(stored)) {
            if (stored > month.progress) {
              month.progress = stored;
              changed = true;
            }
          }
          await prefs.setDouble(pKey, month.progress);
          this.seen.set(pKey, month.progress);
        }
        const cKey = completedKey(month.name);
        if (!this.unreadable.has(cKey)) {
          const stored = await prefs.reread(cKey);
          if (stored !== this.seen.get(cKey) && typeof stored === 'boolean') {
            if (stored !== month.isCompleted) {
              month.isCompleted = stored;
              changed = true;
            }
          }
          await prefs.setBool(cKey, month.isCompleted);
          this.seen.set(cKey, month.isCompleted);
        }
        // A change made since its writes is saved by the save that change started.
        if (this.isStored(month)) this.unsaved.delete(month);
      }
      this.schedule.succeeded();
    } catch (error) {
      this.schedule.failed(error);
    }
    if (changed) this.changed();
  }

  /** Whether what this window last wrote or read of the month is what it holds now. */
  private isStored(month: MonthProgress): boolean {
    const pKey = progressKey(month.name);
    const cKey = completedKey(month.name);
    return (
      (this.unreadable.has(pKey) || this.seen.get(pKey) === month.progress) &&
      (this.unreadable.has(cKey) || this.seen.get(cKey) === month.isCompleted)
    );
  }

  dispose(): void {
    this.schedule.dispose();
    this.stopWatching?.();
  }
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
