// The app's store of reading state: the twelve months with their saved progress, and the day
// catalogue that a background worker builds and sends over once.
import { TrainingDetail } from '../models/details_model_';
import { ChangeNotifier } from '../platform/change_notifier';
import { Preferences } from '../platform/preferences';

/** One day's record: "train_name", "lottieFile", "description" and "steps". */
export type DayRecord = Record<string, unknown>;
export type DayCatalogue = Map<string, DayRecord[]>;

const BIBLE_ANIMATION = 'res/lottie/bible.lottie';

const MONTHS: readonly [name: string, subtitle: string][] = [
  ['January', 'Start Fresh, Seek Guidance'],
  ['February', 'Love, Hope, and Reflection'],
  ['March', 'Spring into New Blessings'],
  ['April', 'Renew Faith and Hope'],
  ['May', 'Embrace Growth and Joy'],
  ['June', 'Find Peace in Summer'],
  ['July', 'Celebrate Freedom and Faith'],
  ['August', 'Harvest Gratitude and Joy'],
  ['September', 'Reflect and Rejuvenate'],
  ['October', 'Embrace Change with Faith'],
  ['November', 'Gratitude for Every Blessing'],
  ['December', 'Reflect, Celebrate, and Hope'],
];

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
  const worker = new Worker(new URL('./catalogue.worker.ts', import.meta.url), {
    type: 'module',
    name: 'catalogue',
  });
  worker.postMessage(port, [port]);
}

const defaultDeps: StoreDeps = {
  getPreferences: () => Preferences.getInstance(),
  startCatalogueWorker,
  log: (message) => console.debug(message),
};

export class TrainingNotifier extends ChangeNotifier {
  dayExercises: DayCatalogue;
  readonly trainingDetails: TrainingDetail[];
  private readonly deps: StoreDeps;
  /** Preference keys whose stored value this run knows: read back, or set by this run. */
  private readonly knownKeys = new Set<string>();
  private _progressLoaded = false;

  constructor(deps: Partial<StoreDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    this.dayExercises = new Map();
    this.trainingDetails = MONTHS.map(
      ([name, subtitle]) => new TrainingDetail(name, BIBLE_ANIMATION, subtitle, false, 0.0),
    );
    void this._loadDayExercises();
  }

  private findMonth(name: string): TrainingDetail | undefined {
    return this.trainingDetails.find((detail) => detail.name === name);
  }

  /** Reads the saved progress and completed flags of every month, then notifies once. */
  async loadProgress(): Promise<void> {
    const prefs = await this.deps.getPreferences();
    for (const detail of this.trainingDetails) {
      // A month updated before the load finished keeps its newer value.
      if (!this.knownKeys.has(progressKey(detail.name))) {
        detail.progress =
          this.readKey(progressKey(detail.name), () => {
            const value = prefs.getDouble(progressKey(detail.name));
            if (value !== null && !Number.isFinite(value)) {
              throw new TypeError(`The preference "${progressKey(detail.name)}" is not finite`);
            }
            return value;
          }) ?? 0.0;
      }
      detail.isCompleted =
        this.readKey(completedKey(detail.name), () => prefs.getBool(completedKey(detail.name))) ??
        false;
    }
    this._progressLoaded = true;
    this.notifyListeners();
  }

  /** Whether the saved progress has been read: a progress worked out before then may be low. */
  get progressLoaded(): boolean {
    return this._progressLoaded;
  }

  /** One key of the load: an unreadable value counts as absent and is left as it is stored. */
  private readKey<T>(key: string, read: () => T | null): T | null {
    try {
      const value = read();
      this.knownKeys.add(key);
      return value;
    } catch (error) {
      this.deps.log(`Unreadable saved progress, ignored: ${key}: ${errorMessage(error)}`);
      return null;
    }
  }

  /** The month's progress; 0 for a name that is not a month. */
  getProgressForDay(monthName: string): number {
    return this.findMonth(monthName)?.progress ?? 0.0;
  }

  /** Sets the month's progress to `value`, notifies, then saves every month. */
  async updateProgress(monthName: string, value: number): Promise<void> {
    const detail = this.findMonth(monthName);
    if (detail === undefined) return;
    detail.progress = value;
    this.knownKeys.add(progressKey(detail.name));
    this.notifyListeners();
    // The writes start at once, in the tap's own task: put off to a later one, they would be lost
    // to a reload or a closed app in between.
    await this._saveProgress();
  }

  /**
   * Writes progress and completed flag of every month, January first, one write after the
   * other. A key whose stored value this run could not read is left as it is.
   */
  private async _saveProgress(): Promise<void> {
    try {
      const prefs = await this.deps.getPreferences();
      for (const detail of this.trainingDetails) {
        if (this.knownKeys.has(progressKey(detail.name))) {
          await prefs.setDouble(progressKey(detail.name), detail.progress);
        }
        if (this.knownKeys.has(completedKey(detail.name))) {
          await prefs.setBool(completedKey(detail.name), detail.isCompleted);
        }
      }
    } catch (error) {
      this.deps.log(`Error saving progress: ${errorMessage(error)}`);
    }
  }

  /** The month's day records (the stored list itself), or undefined before the catalogue. */
  getExercisesForDay(monthName: string): DayRecord[] | undefined {
    return this.dayExercises.get(monthName);
  }

  /** The prayer lines of the month's day at `dayIndex` (0 is day 1), or undefined. */
  getStepsForExercise(monthName: string, dayIndex: number): string[] | undefined {
    const days = this.dayExercises.get(monthName);
    if (days === undefined) return undefined;
    const steps = days[dayIndex]?.['steps'];
    if (steps === undefined || steps === null) return undefined;
    return steps as string[];
  }

  /** Starts the catalogue worker and waits on a port for the one message it sends. */
  private async _loadDayExercises(): Promise<void> {
    const channel = new MessageChannel();
    const receivePort = channel.port1;
    await this.deps.startCatalogueWorker(channel.port2);
    // A message that came before this point was held by the port and is delivered now.
    receivePort.onmessage = (event: MessageEvent<unknown>) => {
      // Marked for the benchmarks: reading event.data is where the browser unpacks the message.
      performance.mark('catalogue-receive-start');
      this._receiveCatalogue(receivePort, event.data);
      performance.measure('catalogue-receive', 'catalogue-receive-start');
    };
  }

  /**
   * The catalogue receiver. A message of the wrong shape throws before anything changes, so the
   * port stays open for a good one.
   */
  private _receiveCatalogue(port: MessagePort, message: unknown): void {
    if (Object.prototype.toString.call(message) !== '[object Map]') {
      throw new TypeError('The catalogue message is not a map');
    }
    const catalogue: DayCatalogue = new Map();
    for (const [month, days] of message as Map<unknown, unknown>) {
      if (typeof month !== 'string') throw new TypeError('A catalogue month name is not a text');
      if (!Array.isArray(days) || !days.every(isDayRecord)) {
        throw new TypeError(`The catalogue entry for ${month} is not a list of day records`);
      }
      catalogue.set(month, days);
    }
    this.dayExercises = catalogue;
    this.notifyListeners();
    port.close();
  }
}

function isDayRecord(value: unknown): value is DayRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.prototype.toString.call(value) === '[object Object]'
  );
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
