// The reading file: the reader's progress, read days, saved prayers, notes and settings as one
// JSON file that another device or browser imports. Writing it, checking a chosen one before
// anything changes (every fault said in words of ours), and describing what it holds.
import { MONTHS, MONTH_NAMES, monthNamed } from '../domain/months';
import { emptyReading, joinDays } from '../domain/reading';
import type { MonthReading, ReadingSnapshot } from '../domain/reading';
import {
  FILE_NOT_JSON,
  FILE_OF_ANOTHER_APP,
  FILE_TOO_NEW,
  FILE_UNREADABLE,
  daysReadCount,
  fileTooLarge,
  monthPercent,
  noSuchMonth,
  notesCount,
  readingFileSummary,
  savedCount,
  unusableValue,
} from '../domain/texts';
import { NOTE_LIMIT } from '../store/day_notes';
import type { DayNote } from '../store/day_notes';
import { SETTINGS } from '../store/user_settings';

/** What the file says it is: a file without it is not ours. */
export const READING_FILE_KIND = 'orisona-reading';
/** The layout this version writes; a file of a later one is refused, an earlier one read. */
export const READING_FILE_VERSION = 1;
/**
 * The largest file looked at. A year's reading with a full note on every day stays far below;
 * a larger file is refused by its size, before any of it is read.
 */
export const MAX_READING_FILE_BYTES = 8_000_000;
export type SettingValue = number | boolean | string;

/** A year of reading that has ended: its read days (1-based, ascending) by month name. */
export type EndedYear = Readonly<Record<string, readonly number[]>>;

/** A reading file as read and checked. */
export interface ReadingFile {
  readonly formatVersion: number;
  /** The version of the app that wrote it. */
  readonly appVersion: string;
  readonly exportedAt: Date;
  readonly reading: ReadingSnapshot;
  readonly notes: readonly DayNote[];
  /** The years the reader started again after, oldest first: each one's read days by month. */
  readonly history: readonly EndedYear[];
  /** The settings by key; only settings this version knows, each with a value it accepts. */
  readonly settings: Readonly<Record<string, SettingValue>>;
}

/** Why a chosen file cannot be imported. */
export type FileProblem =
  | 'too-large'
  | 'not-json'
  | 'another-app'
  | 'newer-version'
  | 'no-such-month'
  | 'unusable-value'
  | 'unreadable';

export type FileCheck =
  | { readonly ok: true; readonly file: ReadingFile }
  | { readonly ok: false; readonly problem: FileProblem; readonly message: string };

/** The name an export on `date` (local calendar) is saved under. */
export function readingFileName(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `orisona-reading-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.json`;
}

/** The file's text for `file`. */
export function writeReadingFile(
  file: Omit<ReadingFile, 'formatVersion' | 'history'> & { history?: readonly EndedYear[] },
): string {
  const months = Object.fromEntries(
    MONTHS.map(({ name }) => {
      const month = file.reading[name] ?? emptyReading()[name]!;
      return [name, { ...month }];
    }),
  );
  return `${JSON.stringify(
    {
      kind: READING_FILE_KIND,
      formatVersion: READING_FILE_VERSION,
      appVersion: file.appVersion,
      exportedAt: file.exportedAt.toISOString(),
      months,
      notes: file.notes,
      ...(file.history !== undefined && file.history.length > 0 ? { history: file.history } : {}),
      settings: file.settings,
    },
    null,
    2,
  )}\n`;
}

/** Whether a file of `bytes` is refused before it is read. */
export function sizeCheck(bytes: number): FileCheck | null {
  if (bytes <= MAX_READING_FILE_BYTES) return null;
  return refuse('too-large', fileTooLarge((bytes / 1_000_000).toFixed(1)));
}

/** A file found larger than the largest looked at while it was read, its whole size unknown. */
export const tooLargeFile: FileCheck = refuse(
  'too-large',
  fileTooLarge(`over ${(MAX_READING_FILE_BYTES / 1_000_000).toFixed(1)}`),
);

/** The file's outcome when it could not be read at all (a picker's or the device's failure). */
export const unreadableFile: FileCheck = refuse('unreadable', FILE_UNREADABLE);

/** Checks a chosen file's text; nothing in it is used unless all of it is sound. */
export function readReadingFile(text: string): FileCheck {
  // A text's length in UTF-16 units is never more than its size in bytes.
  const tooLarge = sizeCheck(text.length);
  if (tooLarge !== null) return tooLarge;
  let json: unknown;
  try {
    json = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return refuse('not-json', FILE_NOT_JSON);
  }
  if (!isRecord(json) || json.kind !== READING_FILE_KIND) {
    return refuse('another-app', FILE_OF_ANOTHER_APP);
  }
  try {
    return { ok: true, file: checked(json) };
  } catch (error) {
    if (error instanceof Refusal) return refuse(error.problem, error.message);
    throw error;
  }
}

class Refusal extends Error {
  constructor(
    readonly problem: FileProblem,
    message: string,
  ) {
    super(message);
  }
}

const unusable = (what: string) => new Refusal('unusable-value', unusableValue(what));

function refuse(problem: FileProblem, message: string): FileCheck {
  return { ok: false, problem, message };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checked(json: Record<string, unknown>): ReadingFile {
  const version = json.formatVersion;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    throw unusable(`its format version ${shown(version)}`);
  }
  if (version > READING_FILE_VERSION) throw new Refusal('newer-version', FILE_TOO_NEW);
  const appVersion = json.appVersion;
  if (typeof appVersion !== 'string') throw unusable(`the app version ${shown(appVersion)}`);
  const exportedAt = typeof json.exportedAt === 'string' ? new Date(json.exportedAt) : null;
  if (exportedAt === null || Number.isNaN(exportedAt.getTime())) {
    throw unusable(`the export date ${shown(json.exportedAt)}`);
  }
  return {
    formatVersion: version,
    appVersion,
    exportedAt,
    reading: checkedMonths(json.months),
    notes: checkedNotes(json.notes),
    history: checkedHistory(json.history),
    settings: checkedSettings(json.settings),
  };
}

function checkedMonths(value: unknown): ReadingSnapshot {
  if (!isRecord(value)) throw unusable('its months');
  const reading: Record<string, MonthReading> = { ...emptyReading() };
  for (const [name, entry] of Object.entries(value)) {
    const month = monthNamed(name);
    if (month === undefined) throw new Refusal('no-such-month', noSuchMonth(name));
    if (!isRecord(entry)) throw unusable(`the reading of ${name}`);
    const { progress, completed } = entry;
    if (typeof progress !== 'number' || !(progress >= 0 && progress <= 1)) {
      throw unusable(`${name}’s progress ${shown(progress)}`);
    }
    if (typeof completed !== 'boolean') {
      throw unusable(`${name}’s completed mark ${shown(completed)}`);
    }
    reading[name] = {
      progress,
      completed,
      read: checkedDays(entry.read, name, month.days, 'read'),
      saved: checkedDays(entry.saved, name, month.days, 'saved'),
    };
  }
  return reading;
}

function checkedDays(value: unknown, month: string, days: number, what: string): number[] {
  if (!Array.isArray(value)) throw unusable(`${month}’s ${what} days`);
  for (const day of value) {
    if (!isDayOf(day, days)) throw unusable(`${month}’s ${what} days hold ${plain(day)}`);
  }
  return joinDays(value as number[], []);
}

function isDayOf(day: unknown, days: number): day is number {
  return typeof day === 'number' && Number.isInteger(day) && day >= 1 && day <= days;
}

function checkedHistory(value: unknown): EndedYear[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw unusable('its history');
  return value.map((year, index) => {
    if (!isRecord(year)) throw unusable(`year ${index + 1} of its history`);
    const read: Record<string, number[]> = {};
    for (const [name, days] of Object.entries(year)) {
      const month = monthNamed(name);
      if (month === undefined) throw new Refusal('no-such-month', noSuchMonth(name));
      read[name] = checkedDays(days, name, month.days, `year ${index + 1}’s read`);
    }
    return read;
  });
}

function checkedNotes(value: unknown): DayNote[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw unusable('its notes');
  const notes = new Map<string, DayNote>();
  for (const note of value) {
    if (!isRecord(note)) throw unusable('a note');
    const { month, day, text } = note;
    if (typeof month !== 'string') throw unusable(`a note’s month ${shown(month)}`);
    const known = monthNamed(month);
    if (known === undefined) throw new Refusal('no-such-month', noSuchMonth(month));
    if (!isDayOf(day, known.days)) throw unusable(`a note on day ${plain(day)} of ${month}`);
    if (typeof text !== 'string') throw unusable(`the note on ${month} ${day}`);
    if (text.length > NOTE_LIMIT) {
      throw unusable(`a note of ${text.length} characters on ${month} ${day}`);
    }
    // A day holds one note: the later one in the file stands.
    notes.set(`${month} ${day}`, { month, day, text });
  }
  return [...notes.values()].sort(
    (a, b) => MONTH_NAMES.indexOf(a.month) - MONTH_NAMES.indexOf(b.month) || a.day - b.day,
  );
}

function checkedSettings(value: unknown): Record<string, SettingValue> {
  if (value === undefined) return {};
  if (!isRecord(value)) throw unusable('its settings');
  const settings: Record<string, SettingValue> = {};
  // A setting this version doesn't know (a later version's) is left out.
  for (const setting of Object.values(SETTINGS)) {
    if (!(setting.key in value)) continue;
    const stored = value[setting.key];
    const accepts = setting.accepts as (v: SettingValue) => boolean;
    if (typeof stored !== setting.kind || !accepts(stored as SettingValue)) {
      throw unusable(`the setting “${setting.key}” ${shown(stored)}`);
    }
    settings[setting.key] = stored as SettingValue;
  }
  return settings;
}

/** A value as the user may recognise it from the file; long ones cut short. */
function plain(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 39)}…` : text;
}

/** "is 1.5", or "is missing". */
function shown(value: unknown): string {
  return value === undefined ? 'is missing' : `is ${plain(value)}`;
}

/** A date as "2 January 2027" (the device's calendar). */
export function dayMonthYear(date: Date): string {
  return `${date.getDate()} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/**
 * What the file holds, in a line: "March 16 %, 12 days read, 3 saved — exported 2 January
 * 2027". The months with progress come first, as their rings would show them.
 */
export function describeReadingFile(file: ReadingFile): string {
  const months = MONTHS.map(({ name }) => ({
    name,
    ...(file.reading[name] ?? emptyReading()[name]!),
  }));
  const started = months
    .filter((month) => Math.trunc(month.progress * 100) > 0)
    .map((month) => monthPercent(month.name, Math.trunc(month.progress * 100)));
  const read = months.reduce((sum, month) => sum + month.read.length, 0);
  const saved = months.reduce((sum, month) => sum + month.saved.length, 0);
  const parts = [...started, daysReadCount(read), savedCount(saved)];
  if (file.notes.length > 0) parts.push(notesCount(file.notes.length));
  return readingFileSummary(parts, dayMonthYear(file.exportedAt));
}
