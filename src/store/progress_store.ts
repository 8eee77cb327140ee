// The app's store of reading state, the one the screens listen to: the twelve months with their
// saved progress (saved_progress.ts), the days read and prayers saved (reading_marks.ts), and the
// day catalogue that a background worker builds and sends over once (catalogue_loader.ts). Any
// one's change is a notification of this store.
import { Emitter } from '../platform/observe/emitter';
import type { Observable } from '../platform/observe/emitter';
import { Preferences } from '../platform/saving/preferences';
import { CatalogueLoader, startCatalogueWorker } from './catalogue_loader';
import type { CatalogueState, StartCatalogueWorker } from './catalogue_loader';
import type { DayRecord } from './day_catalogue';
import type { MonthProgress } from './month_progress';
import type { MonthReading, ReadingSnapshot } from '../domain/reading';
import { ReadingMarks, daysIn } from './reading_marks';
import { MONTHS } from '../domain/months';
import { SavedProgress } from './saved_progress';
import { reportSaveTrouble } from './save_trouble';
import type { Trouble } from './save_trouble';
import { withSaveLock } from '../platform/saving/save_lock';
import { YEAR_KEY, daysReadIn, historyCell, storedYear } from './reading_year';
import { errorMessage } from './save_schedule';

export type { DayCatalogue, DayRecord } from './day_catalogue';
export type { CatalogueState } from './catalogue_loader';
export { completedKey, progressKey } from './saved_progress';
export { readKey, savedKey } from './reading_marks';

/** What the store needs from the platform; tests hand in their own. */
export interface StoreDeps {
  getPreferences: () => Promise<Preferences>;
  startCatalogueWorker: StartCatalogueWorker;
  log: (message: string) => void;
  /**
   * Called once a session, at the first save that fails or at the start when the storage
   * refuses writes (the user is told their reading is not kept), and once when the catalogue is
   * given up.
   */
  saveTrouble: (trouble: Trouble) => void;
}

const defaultDeps: StoreDeps = {
  getPreferences: () => Preferences.getInstance(),
  startCatalogueWorker,
  log: (message) => console.debug(message),
  saveTrouble: reportSaveTrouble,
};

export class ProgressStore implements Observable {
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;

  get version(): number {
    return this.changes.version;
  }

  private readonly progress: SavedProgress;
  private readonly marks: ReadingMarks;
  private readonly catalogue: CatalogueLoader;

  constructor(deps: Partial<StoreDeps> = {}) {
    const { getPreferences, startCatalogueWorker, log, saveTrouble } = { ...defaultDeps, ...deps };
    const notify = () => this.changes.emit();
    // Progress and marks fail together when storage does: the user hears of it once.
    let troubleTold = false;
    this.troubled = (trouble = 'save failed') => {
      if (troubleTold) return;
      troubleTold = true;
      saveTrouble(trouble);
    };
    const saved = { getPreferences, log, changed: notify, troubled: () => this.troubled() };
    this.getPreferences = getPreferences;
    this.log = log;
    this.progress = new SavedProgress(saved);
    this.marks = new ReadingMarks(saved);
    this.catalogue = new CatalogueLoader(log, () => {
      if (this.catalogue.state === 'failed') saveTrouble('catalogue failed');
      notify();
    });
    void this.catalogue.load(startCatalogueWorker);
  }

  private readonly troubled: (trouble?: 'save failed' | 'storage refused') => void;
  private readonly getPreferences: () => Promise<Preferences>;
  private readonly log: (message: string) => void;
  /** The preferences the reading was read from, once it has been. */
  private prefs: Preferences | undefined;

  /** The twelve months, January first; their values change in place. */
  get months(): readonly MonthProgress[] {
    return this.progress.months;
  }

  /**
   * Reads the saved progress, completed flags and marks of every month, then notifies once. A
   * storage that cannot be read, or that refuses writes from the start, is told at once: the
   * reading will not be kept.
   */
  async loadProgress(): Promise<void> {
    let prefs: Preferences;
    try {
      prefs = await this.getPreferences();
    } catch (error) {
      this.troubled('storage refused');
      throw error;
    }
    this.prefs = prefs;
    void prefs.storageWorks().then((works) => works || this.troubled('storage refused'));
    await this.marks.load();
    await this.progress.load();
  }

  /** Whether the saved progress has been read: a progress worked out before then may be low. */
  get progressLoaded(): boolean {
    return this.progress.loaded;
  }

  /** The month's progress; 0 for a name that is not a month. */
  progressOf(monthName: string): number {
    this.catchUpYear();
    return this.progress.progressOf(monthName);
  }

  /**
   * Sets the month's progress to `value`, notifies, then saves every month; a failed save is
   * tried again later.
   */
  updateProgress(monthName: string, value: number): Promise<void> {
    return this.progress.update(monthName, value);
  }

  /**
   * A day's prayer opened in a way that records progress: sets the month's progress to `value`
   * as `updateProgress` does and marks the day read, with one notification.
   */
  async openDay(monthName: string, day: number, value: number): Promise<void> {
    const marked = this.marks.markRead(monthName, day);
    // Both saves start in the tap's own task: put off to a later one, a reload could lose them.
    const recorded = this.progress.update(monthName, value);
    await Promise.all([recorded, marked && this.marks.save()]);
  }

  /** Whether the day's prayer has been opened in a way that recorded progress. */
  isRead(month: string, day: number): boolean {
    return this.marks.isRead(month, day);
  }

  /** Saved prayers in calendar order (January 1 first). Same array until it changes. */
  savedPrayers(): readonly { month: string; day: number }[] {
    return this.marks.savedPrayers();
  }

  isSaved(month: string, day: number): boolean {
    return this.marks.isSaved(month, day);
  }

  /**
   * The user's own toggle: the only way a saved prayer is removed. Notifies at once; the save
   * runs like progress saves (kept and retried when it fails).
   */
  setSaved(month: string, day: number, saved: boolean): void {
    if (!this.marks.setSaved(month, day, saved)) return;
    this.changes.emit();
    void this.marks.save();
  }

  /**
   * The whole reading as stored: each month's progress and completed flag, read and saved days.
   * Reads the saved progress first where it has not been read yet; rejects when it cannot be.
   */
  async reading(): Promise<ReadingSnapshot> {
    if (!this.progress.loaded) await this.loadProgress();
    return Object.fromEntries(
      this.months.map((month) => {
        const reading: MonthReading = {
          // A stored value beyond a whole month reads as a whole month.
          progress: Math.min(Math.max(month.progress, 0), 1),
          completed: month.isCompleted,
          read: this.marks.daysOf(month.name, 'read'),
          saved: this.marks.daysOf(month.name, 'saved'),
        };
        return [month.name, reading];
      }),
    );
  }

  /**
   * Takes in another reading without lowering anything of this one: each month's larger
   * progress, a completed flag kept once set, read days and saved prayers joined. Notifies once
   * and saves as every change does (in turn with other windows, each stored value merged, a
   * failed write tried again). Resolves once the saves have run, telling whether all is stored.
   */
  async mergeReading(incoming: ReadingSnapshot): Promise<{ stored: boolean }> {
    if (!this.progress.loaded) await this.loadProgress();
    let changed = false;
    for (const { name } of this.months) {
      const month = incoming[name];
      if (month === undefined) continue;
      if (this.progress.raise(name, month.progress, month.completed)) changed = true;
      for (const day of month.read) if (this.marks.markRead(name, day)) changed = true;
      for (const day of month.saved) if (this.marks.setSaved(name, day, true)) changed = true;
    }
    if (changed) {
      this.changes.emit();
      await Promise.all([this.progress.save(), this.marks.save()]);
    }
    return { stored: this.progress.stored && this.marks.stored };
  }

  /**
   * Starts the year again: every month's progress, completed flag and read days go to zero,
   * saved prayers stay, and the year's read days are kept as history. All or nothing: it takes
   * effect in one write, after which every window shows it and none can bring the old values
   * back. Rejects when it did not take effect (the storage refused); nothing changed then.
   */
  async startYearAgain(): Promise<void> {
    if (!(await this.startNewYear(undefined))) {
      throw new Error('The year could not be started again: the storage refused');
    }
  }

  /**
   * Puts `incoming` in place of the whole reading (each month's progress, completed flag, read
   * days and saved prayers), as a new year of reading: all or nothing, like starting the year
   * again, whose history it keeps too. Resolves once the saves have run, telling whether all is
   * stored; `stored: false` with nothing changed when it could not take effect.
   */
  async replaceReading(incoming: ReadingSnapshot): Promise<{ stored: boolean }> {
    if (!(await this.startNewYear(incoming))) return { stored: false };
    return { stored: this.progress.stored && this.marks.stored };
  }

  /** The days read in the year before the reader last started again; undefined before that. */
  lastYearDaysRead(): number | undefined {
    const prefs = this.prefs;
    if (prefs === undefined) return undefined;
    const year = storedYear(prefs.getRaw(YEAR_KEY));
    if (year === 0) return undefined;
    try {
      return daysReadIn(
        historyCell.read((key) => prefs.getRaw(key)),
        year - 1,
      );
    } catch {
      return undefined;
    }
  }

  /**
   * The read days of each year the reader started again after, oldest first, by month name;
   * none where there is no history or it cannot be read.
   */
  endedYears(): Readonly<Record<string, readonly number[]>>[] {
    const prefs = this.prefs;
    if (prefs === undefined) return [];
    let history;
    try {
      history = historyCell.read((key) => prefs.getRaw(key));
    } catch {
      return [];
    }
    return Object.keys(history)
      .map(Number)
      .filter((year) => Number.isInteger(year) && year >= 0)
      .sort((a, b) => a - b)
      .map((year) =>
        Object.fromEntries(
          MONTHS.flatMap(({ name, days }) => {
            const read = daysIn(history[String(year)]?.[name] ?? 0).filter((day) => day <= days);
            return read.length > 0 ? [[name, read]] : [];
          }),
        ),
      );
  }

  /**
   * A new year of reading, with `reading` in it (none: nothing read). In a turn of the save lock
   * and in one step: the history of the year ending and the new year's records are written, then
   * the year itself, the one write that makes the rest take effect. Tells whether it did.
   */
  private async startNewYear(reading: ReadingSnapshot | undefined): Promise<boolean> {
    if (!this.progress.loaded) await this.loadProgress();
    const from = this.progress.year;
    const of = (month: string) => reading?.[month];
    const started = await withSaveLock(async () => {
      const prefs = await this.getPreferences();
      // From here to the year's write, one step: what is stored now decides.
      this.progress.refresh();
      this.marks.refresh();
      const year = storedYear(prefs.latest(YEAR_KEY));
      // Another window started the year again since this one was asked to: that start is this.
      if (reading === undefined && year > from) return true;
      const next = year + 1;
      let history = {};
      try {
        history = historyCell.read((key) => prefs.latest(key));
      } catch {
        // a history this app cannot read gives way to the one written now
      }
      history = historyCell.join(history, { [String(year)]: this.marks.readDays() });
      const records = [
        ...this.progress.yearRecords(next, of),
        ...this.marks.yearRecords(next, of),
        ...historyCell.write(history),
      ];
      const written = records.map(([key, value]) =>
        prefs.setString(key, String(value)).catch(() => {}),
      );
      const yearWritten = prefs.setDouble(YEAR_KEY, next);
      try {
        await yearWritten;
      } catch (error) {
        this.log(`Error starting a new year of reading: ${errorMessage(error)}`);
        this.troubled();
        return false;
      }
      await Promise.all(written);
      this.progress.startYear(next, of);
      this.marks.startYear(next, reading && of);
      return true;
    });
    if (!started) return false;
    this.changes.emit();
    await Promise.all([this.progress.save(), this.marks.save()]);
    return true;
  }

  /**
   * Another window started a new year of reading and this one has not heard of it yet (it slept,
   * say): it takes it in now, before anything is worked out from last year's values.
   */
  private catchUpYear(): void {
    const prefs = this.prefs;
    if (prefs === undefined || !this.progress.loaded) return;
    if (storedYear(prefs.latest(YEAR_KEY)) <= this.progress.year) return;
    this.progress.refresh();
    this.marks.refresh();
    queueMicrotask(() => this.changes.emit());
  }

  /** Whether the catalogue is in, on its way, or given up; its coming and its giving up notify. */
  get catalogueState(): CatalogueState {
    return this.catalogue.state;
  }

  /** The month's day records (the same list on every call), or undefined before the catalogue. */
  daysOf(monthName: string): DayRecord[] | undefined {
    return this.catalogue.daysOf(monthName);
  }

  /** The prayer lines of the month's day at `dayIndex` (0 is day 1), or undefined. */
  prayerLines(monthName: string, dayIndex: number): string[] | undefined {
    return this.daysOf(monthName)?.[dayIndex]?.lines ?? undefined;
  }

  dispose(): void {
    this.progress.dispose();
    this.marks.dispose();
    this.changes.dispose();
  }
}
