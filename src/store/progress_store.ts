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
import { ReadingMarks } from './reading_marks';
import { SavedProgress } from './saved_progress';
import { reportSaveTrouble } from './save_trouble';
import type { Trouble } from './save_trouble';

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
