// The app's store of reading state: the twelve months with their saved progress, and the day
// catalogue that a background worker builds and sends over once.
import { MonthProgress } from './month_progress';
import { MONTHS } from '../domain/months';
import { ChangeNotifier } from '../platform/change_notifier';
import { Preferences } from '../platform/preferences';
import type { PreferenceValue } from '../platform/preferences';
import { checkPackedCatalogue } from '../catalogue/packed_catalogue';
import { ReceivedCatalogue } from './day_catalogue';
import type { DayRecord } from './day_catalogue';

export type { DayCatalogue, DayRecord } from './day_catalogue';

const BIBLE_ANIMATION = 'res/lottie/bible.lottie';

export const progressKey = (month: string) => `${month}_progress`;
export const completedKey = (month: string) => `${month}_completed`;

/** What the store needs from the platform; tests hand in their own. */
export interface StoreDeps {
  getPreferences: () => Promise<Preferences>;
  /** Starts the catalogue worker, which sends the catalogue on `port`. */
  startCatalogueWorker: (port: MessagePort) => Promise<void>;
  log: (message: string) => void;
}

async function startCatalogueWorker(port: MessagePort): Promise<void> {
  const worker = new Worker(new URL('../catalogue/catalogue.worker.ts', import.meta.url), {
    type: 'module',
    name: 'catalogue',
  });
  // Without a catalogue every month tile says it has no prayers; the console says why.
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    const reason =
      event instanceof ErrorEvent && event.message
        ? event.message
        : 'its script could not be loaded';
    console.error(`The catalogue worker failed: ${reason}`);
  });
  worker.postMessage(port, [port]);
}

const defaultDeps: StoreDeps = {
  getPreferences: () => Preferences.getInstance(),
  startCatalogueWorker,
  log: (message) => console.debug(message),
};

export class ProgressStore extends ChangeNotifier {
  /** The worker's catalogue, once it has come. */
  private catalogue: ReceivedCatalogue | undefined;
  readonly months: MonthProgress[];
  private readonly deps: StoreDeps;
  /** Whether the saved progress has been read; until then no month is written. */
  private loaded = false;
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

  constructor(deps: Partial<StoreDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    this.months = MONTHS.map(
      ({ name, theme }) => new MonthProgress(name, BIBLE_ANIMATION, theme, false, 0.0),
    );
    void this.loadCatalogue();
  }

  private findMonth(name: string): MonthProgress | undefined {
    return this.months.find((month) => month.name === name);
  }

  /** Reads the saved progress and completed flags of every month, then notifies once. */
  async loadProgress(): Promise<void> {
    const prefs = await this.deps.getPreferences();
    this.adoptStored(prefs);
    this.notifyListeners();
  }

  /**
   * Takes in the saved values once, and from then on every change another window makes. Tells
   * whether any month's values changed.
   */
  private adoptStored(prefs: Preferences): boolean {
    if (this.loaded) return false;
    this.loaded = true;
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
  get progressLoaded(): boolean {
    return this.loaded;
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
      this.deps.log(`Unreadable saved progress, ignored: ${key}: ${errorMessage(error)}`);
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
      this.notifyListeners();
      return;
    }
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    this.unreadable.delete(key);
    if (value > month.progress) {
      month.progress = value;
      this.notifyListeners();
    } else if (value < month.progress) {
      void this._saveProgress();
    }
  }

  /** The month's progress; 0 for a name that is not a month. */
  progressOf(monthName: string): number {
    return this.findMonth(monthName)?.progress ?? 0.0;
  }

  /** Sets the month's progress to `value`, notifies, then saves every month. */
  async updateProgress(monthName: string, value: number): Promise<void> {
    const month = this.findMonth(monthName);
    if (month === undefined) return;
    month.progress = value;
    // The user's reading replaces a stored value this app could not read.
    if (this.loaded) this.unreadable.delete(progressKey(month.name));
    else this.updatedBeforeLoad.add(month.name);
    this.notifyListeners();
    // The writes start at once, in the tap's own task: put off to a later one, they would be lost
    // to a reload or a closed app in between.
    await this._saveProgress();
  }

  /**
   * Writes progress and completed flag of every month, January first, one write after the
   * other. Until the saved progress has been read nothing is written: it is read first (again,
   * if the first read failed). Each key is looked at again just before its write: a value that
   * another window has written since is never overwritten by a smaller one. A key whose stored
   * value this app cannot read is left as it is.
   */
  private async _saveProgress(): Promise<void> {
    let changed = false;
    try {
      const prefs = await this.deps.getPreferences();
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
      }
    } catch (error) {
      this.deps.log(`Error saving progress: ${errorMessage(error)}`);
    }
    if (changed) this.notifyListeners();
  }

  override dispose(): void {
    this.stopWatching?.();
    super.dispose();
  }

  /** The month's day records (the same list on every call), or undefined before the catalogue. */
  daysOf(monthName: string): DayRecord[] | undefined {
    return this.catalogue?.month(monthName);
  }

  /** The prayer lines of the month's day at `dayIndex` (0 is day 1), or undefined. */
  prayerLines(monthName: string, dayIndex: number): string[] | undefined {
    return this.daysOf(monthName)?.[dayIndex]?.lines ?? undefined;
  }

  /** Starts the catalogue worker and waits on a port for the one message it sends. */
  private async loadCatalogue(): Promise<void> {
    const channel = new MessageChannel();
    const receivePort = channel.port1;
    await this.deps.startCatalogueWorker(channel.port2);
    // A message that came before this point was held by the port and is delivered now.
    receivePort.onmessage = (event: MessageEvent<unknown>) => {
      this.receiveCatalogue(receivePort, event.data);
      // Measured for the benchmarks from the event's making: the main thread's work on the
      // message starts there (the handler's first compile, then reading event.data, which is
      // where the browser deserialises the message), not where this handler's code starts.
      performance.measure('catalogue-receive', { start: event.timeStamp });
    };
  }

  /**
   * The catalogue receiver. A message of the wrong shape throws before anything changes, so the
   * port stays open for a good one; a month whose records are not day records is left out when
   * it is first asked for.
   */
  private receiveCatalogue(port: MessagePort, message: unknown): void {
    this.catalogue = new ReceivedCatalogue(checkPackedCatalogue(message), this.deps.log);
    this.notifyListeners();
    port.close();
  }
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
