// The user's own choices (the reminder, and what is added later): typed values with defaults,
// kept in the preferences under keys of their own. Reading never writes: a stored value the app
// cannot use reads as the default and stays as it is until the user chooses anew.
import { Emitter } from '../platform/observe/emitter';
import type { Observable } from '../platform/observe/emitter';
import { Preferences } from '../platform/saving/preferences';

/** The keys the progress store owns; a setting's key can never be one of them. */
type ProgressKey = `${string}_progress` | `${string}_completed`;
const PROGRESS_KEY = /_(progress|completed)$/;

type SettingValue = number | boolean | string;
type KindOf<T extends SettingValue> = T extends number
  ? 'number'
  : T extends boolean
    ? 'boolean'
    : 'string';

/** One declared setting: where it is kept, of which type, and what it is until chosen. */
export interface Setting<T extends SettingValue> {
  readonly key: string;
  readonly kind: KindOf<T>;
  readonly defaultValue: T;
  /** Whether a value of the right type is one the app can use. */
  readonly accepts: (value: T) => boolean;
}

function setting<T extends SettingValue, K extends string>(
  kind: KindOf<T>,
  key: K extends ProgressKey ? never : K,
  defaultValue: T,
  accepts: (value: T) => boolean = () => true,
): Setting<T> {
  if (PROGRESS_KEY.test(key)) throw new Error(`"${key}" is a progress key, not a setting's`);
  if (!accepts(defaultValue)) throw new RangeError(`The default of "${key}" is not accepted`);
  return { key, kind, defaultValue, accepts };
}

export const numberSetting = <K extends string>(
  key: K extends ProgressKey ? never : K,
  defaultValue: number,
  accepts: (value: number) => boolean = Number.isFinite,
) => setting<number, K>('number', key, defaultValue, accepts);

export const booleanSetting = <K extends string>(
  key: K extends ProgressKey ? never : K,
  defaultValue: boolean,
) => setting<boolean, K>('boolean', key, defaultValue);

export const stringSetting = <K extends string>(
  key: K extends ProgressKey ? never : K,
  defaultValue: string,
  accepts?: (value: string) => boolean,
) => setting<string, K>('string', key, defaultValue, accepts);

/** The steps of the reading size, a factor on the system's or browser's text size. */
export const READING_SIZES = [1, 1.25, 1.5, 1.75] as const;

/** The step after `size`, back to the first after the last. */
export function nextReadingSize(size: number): number {
  return following(READING_SIZES, size);
}

/** The item after `item` in `list`, back to the first after the last (and for one not in it). */
function following<T>(list: readonly [T, ...T[]], item: T): T {
  return list[(list.indexOf(item) + 1) % list.length] ?? list[0];
}

/** How the app is drawn: its own light look (the default), dark, or as the system is set. */
export const THEME_CHOICES = ['light', 'dark', 'system'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];

export const isThemeChoice = (value: string): value is ThemeChoice =>
  THEME_CHOICES.some((choice) => choice === value);

/** The choice after `choice`, back to the first after the last. */
export function nextThemeChoice(choice: ThemeChoice): ThemeChoice {
  return following(THEME_CHOICES, choice);
}

const isMinuteOfDay = (n: number) => Number.isInteger(n) && n >= 0 && n < 24 * 60;

/** Every setting of the app. The keys and their value types are what the devices have stored. */
export const SETTINGS = {
  reminderOn: booleanSetting('reminder_on', false),
  /** Minutes after midnight, local time. */
  reminderMinutes: numberSetting('reminder_minutes', 8 * 60, isMinuteOfDay),
  /** The prayer's and the day cards' text, as one of `READING_SIZES`. */
  readingSize: numberSetting('reading_size', 1, (n) => READING_SIZES.some((step) => step === n)),
  /** One of `THEME_CHOICES`; index.html's first script reads it too, before the first paint. */
  theme: stringSetting('theme', 'light', isThemeChoice),
} as const;

/** `value` when the setting accepts it, else the setting's default. */
export function acceptedOr<T extends SettingValue>(setting: Setting<T>, value: T): T {
  return setting.accepts(value) ? value : setting.defaultValue;
}

export class UserSettings implements Observable {
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;

  get version(): number {
    return this.changes.version;
  }
  private readonly getPreferences: () => Promise<Preferences>;
  private prefs: Preferences | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(getPreferences: () => Promise<Preferences> = () => Preferences.getInstance()) {
    this.getPreferences = getPreferences;
  }

  /**
   * Reads the stored values; until then every setting reads as its default. Rejects when the
   * preferences cannot be read; a later call tries again.
   */
  async ready(): Promise<void> {
    const prefs = await this.getPreferences();
    if (this.prefs !== null) return;
    this.prefs = prefs;
    // Another window's choice shows here too.
    this.stopWatching = prefs.addChangeListener((key) => {
      if (!PROGRESS_KEY.test(key)) this.changes.emit();
    });
    this.changes.emit();
  }

  get<T extends SettingValue>(setting: Setting<T>): T {
    const stored = this.prefs?.getRaw(setting.key) ?? null;
    if (typeof stored !== setting.kind) return setting.defaultValue;
    return acceptedOr(setting, stored as T);
  }

  /**
   * Keeps `value`; listeners hear of it at once. Resolves once it is stored; when storing fails,
   * the setting reads as what is stored again and the promise rejects.
   */
  async set<T extends SettingValue>(setting: Setting<T>, value: T): Promise<void> {
    if (typeof value !== setting.kind || !setting.accepts(value)) {
      throw new RangeError(`${String(value)} is not a value of "${setting.key}"`);
    }
    await this.ready();
    const prefs = this.prefs!;
    const write =
      typeof value === 'number'
        ? prefs.setDouble(setting.key, value)
        : typeof value === 'boolean'
          ? prefs.setBool(setting.key, value)
          : prefs.setString(setting.key, value);
    this.changes.emit();
    try {
      await write;
    } catch (error) {
      await prefs.reread(setting.key).catch(() => {});
      this.changes.emit();
      throw error;
    }
  }

  dispose(): void {
    this.stopWatching?.();
    this.changes.dispose();
  }
}
