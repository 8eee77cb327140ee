/*
 * Checks the reading file as text, with no screen or storage, and then the merge of two readings.
 * One valid fixture is written, read back and compared; most refusal rows change that text in a
 * single place through `edited`, the others bring a text of their own. `accepted` turns an
 * unexpected refusal into a thrown error, so tests that need a good file can go straight to its
 * contents. The fixtures are shared by the tests, so edits are made on a parsed copy.
 */
import { describe, expect, it } from 'vitest';
import { emptyReading, mergeReading } from '../domain/reading';
import type { ReadingSnapshot } from '../domain/reading';
import {
  MAX_READING_FILE_BYTES,
  READING_FILE_VERSION,
  describeReadingFile,
  readReadingFile,
  readingFileName,
  sizeCheck,
  writeReadingFile,
} from './reading_file';
import type { FileProblem, ReadingFile } from './reading_file';

/**
 * The numbers behind the expected summary: 29 / 29 gives 100 %, 5 / 31 is 0.161… and gives 16 %, 2
 * + 12 days are read and 3 are saved. The day lists are ascending without repeats, because the
 * reader returns them that way and the round trip compares them exactly.
 */
const reading: ReadingSnapshot = {
  ...emptyReading(),
  February: { progress: 29 / 29, completed: true, read: [1, 29], saved: [] },
  March: {
    progress: 5 / 31,
    completed: false,
    read: [1, 2, 3, 4, 5, 9, 10, 11, 12, 13, 14, 15],
    saved: [2, 5, 31],
  },
};

/**
 * There is no format version here, as the writer adds its own. The note's tags, ampersand and
 * quotes must come back unchanged from the JSON.
 */
const file = {
  appVersion: '1.4.0',
  exportedAt: new Date(2027, 0, 2, 9, 30),
  reading,
  notes: [{ month: 'March', day: 5, text: 'Read at <b>dawn</b> & "slowly"' }],
  settings: { reading_size: 1.5, reminder_on: true },
  history: [{ January: [1, 2, 3], December: [31] }],
};

/** The file's JSON as a test edits it. */
interface FileJson {
  /**
   * Values are `unknown` so that a test can put a wrong type in their place without a cast.
   */
  formatVersion: unknown;
  exportedAt: unknown;
  months: Record<
    string,
    { progress: unknown; completed?: unknown; read: unknown[]; saved: unknown[] }
  >;
  /**
   * These three parts are optional here because the reader takes a file without them, and `delete`
   * needs an optional property under strict type checks.
   */
  notes?: { month: unknown; text: unknown }[];
  history?: Record<string, unknown[]>[];
  settings?: Record<string, unknown>;
}

/** The written file's JSON, changed by `edit`, as text. */
function edited(edit: (json: FileJson) => void): string {
  // Parsing the written text gives a fresh object, so an edit never reaches the shared fixture.
  // Everything but the edit stays valid, which makes the edit the reason for a refusal.
  const json = JSON.parse(writeReadingFile(file)) as FileJson;
  edit(json);
  return JSON.stringify(json);
}

function accepted(text: string): ReadingFile {
  const check = readReadingFile(text);
  // Throwing the refusal's own message makes a failing test say why the file was turned down; it
  // also narrows the union so that `check.file` can be read.
  if (!check.ok) throw new Error(check.message);
  return check.file;
}

describe('the reading file', () => {
  it('reads back what it wrote, with the format and app versions and the export date', () => {
    const text = writeReadingFile(file);
    expect(JSON.parse(text)).toMatchObject({
      kind: 'orisona-reading',
      formatVersion: READING_FILE_VERSION,
      appVersion: '1.4.0',
    });
    // The fixture's date has no fraction of a second, and an ISO text keeps milliseconds, so the
    // same instant comes back whatever the time zone.
    expect(accepted(text)).toEqual({ ...file, formatVersion: READING_FILE_VERSION });
  });

  it('is named by the local date of the export', () => {
    // One minute before midnight and midnight itself: a name built from the UTC date would slip to
    // the next day west of Greenwich in the first case, and to the day before east of it in the
    // second.
    expect(readingFileName(new Date(2027, 0, 2, 23, 59))).toBe('orisona-reading-2027-01-02.json');
    expect(readingFileName(new Date(2026, 11, 31, 0, 0))).toBe('orisona-reading-2026-12-31.json');
  });

  it('says what it holds before anything changes', () => {
    expect(
      describeReadingFile(accepted(writeReadingFile({ ...file, notes: [], history: [] }))),
    ).toBe('February 100 %, March 16 %, 14 days read, 3 saved — exported 2 January 2027');
    // The ended year in the history adds nothing to the line: its read days are not counted, and
    // the note is the one new part.
    expect(describeReadingFile(accepted(writeReadingFile(file)))).toContain('3 saved, 1 note —');
    const nothing = { ...file, reading: emptyReading(), notes: [], history: [] };
    // Months whose whole percentage is 0 are left out, so an empty reading starts with the day
    // count.
    expect(describeReadingFile(accepted(writeReadingFile(nothing)))).toBe(
      '0 days read, 0 saved — exported 2 January 2027',
    );
  });

  it('takes a file that leaves months, notes and settings out, a byte-order mark, unsorted and repeated days', () => {
    const text = edited((json) => {
      json.months = { March: { progress: 0.5, completed: false, read: [9, 2, 2], saved: [] } };
      delete json.notes;
      delete json.history;
      delete json.settings;
      // No setting of this version has this key, so it is skipped and not refused; the settings
      // come back empty below.
      json.settings = { some_later_setting: 'x' };
    });
    // `JSON.parse` does not take a byte-order mark as white space and would throw, so the reader
    // has to strip it first.
    const taken = accepted(`\uFEFF${text}`);
    expect(taken.reading.March).toEqual({
      progress: 0.5,
      completed: false,
      read: [2, 9],
      saved: [],
    });
    // The checked months are laid over an empty reading, so a month missing from the file is
    // present and empty.
    expect(taken.reading.January).toEqual(emptyReading().January);
    expect(taken.notes).toEqual([]);
    expect(taken.history).toEqual([]);
    expect(taken.settings).toEqual({});
  });

  // Each row holds a label, the text or a function that makes it, the expected problem and words
  // from the message. The functions run inside their own test, so the 10 MB text is not built
  // while the tests are being collected.
  const bad: [string, string | (() => string), FileProblem, string][] = [
    ['not JSON', 'January_progress=0.5', 'not-json', 'isn’t a reading file'],
    ['an empty file', '', 'not-json', 'isn’t a reading file'],
    [
      'another app’s JSON',
      '{"version":1,"progress":{"March":0.5}}',
      'another-app',
      'doesn’t come from Orisona',
    ],
    ['a JSON list', '[1,2,3]', 'another-app', 'doesn’t come from Orisona'],
    [
      'a newer format version',
      () => edited((j) => (j.formatVersion = 2)),
      'newer-version',
      'newer version',
    ],
    [
      'a format version that is no number',
      () => edited((j) => (j.formatVersion = '1')),
      'unusable-value',
      'format version is "1"',
    ],
    [
      'a month that does not exist',
      () => edited((j) => (j.months.Smarch = j.months.March!)),
      'no-such-month',
      '“Smarch”',
    ],
    [
      'a month in other letters',
      () => edited((j) => (j.months.march = j.months.March!)),
      'no-such-month',
      '“march”',
    ],
    [
      'a progress above a whole month',
      () => edited((j) => (j.months.March!.progress = 1.5)),
      'unusable-value',
      'March’s progress is 1.5',
    ],
    [
      'a negative progress',
      () => edited((j) => (j.months.March!.progress = -0.1)),
      'unusable-value',
      'March’s progress is -0.1',
    ],
    [
      'a progress as text',
      () => edited((j) => (j.months.March!.progress = '50%')),
      'unusable-value',
      'March’s progress is "50%"',
    ],
    [
      'a day the month does not have',
      () => edited((j) => j.months.February!.read.push(30)),
      'unusable-value',
      'February’s read days hold 30',
    ],
    [
      'day 0',
      () => edited((j) => j.months.March!.saved.push(0)),
      'unusable-value',
      'March’s saved days hold 0',
    ],
    [
      'half a day',
      () => edited((j) => j.months.March!.read.push(2.5)),
      'unusable-value',
      'March’s read days hold 2.5',
    ],
    [
      'a missing completed mark',
      () => edited((j) => delete j.months.May!.completed),
      'unusable-value',
      'May’s completed mark is missing',
    ],
    [
      'a note on a month that does not exist',
      () => edited((j) => (j.notes![0]!.month = 'Brumaire')),
      'no-such-month',
      '“Brumaire”',
    ],
    [
      'a note longer than a note may be',
      () => edited((j) => (j.notes![0]!.text = 'x'.repeat(2001))),
      'unusable-value',
      'a note of 2001 characters',
    ],
    [
      'a day of an earlier year the month does not have',
      () => edited((j) => (j.history![0]!.February = [30])),
      'unusable-value',
      'February’s year 1’s read days hold 30',
    ],
    [
      'a month of an earlier year that does not exist',
      () => edited((j) => (j.history![0]!.Thermidor = [1])),
      'no-such-month',
      '“Thermidor”',
    ],
    [
      'a setting out of its range',
      () => edited((j) => (j.settings!.reading_size = 7)),
      'unusable-value',
      '“reading_size” is 7',
    ],
    [
      'a setting of another type',
      () => edited((j) => (j.settings!.reminder_on = 'yes')),
      'unusable-value',
      '“reminder_on” is "yes"',
    ],
    [
      'no export date',
      () => edited((j) => (j.exportedAt = 'yesterday')),
      'unusable-value',
      'export date is "yesterday"',
    ],
    [
      '10 MB of anything',
      () => ' '.repeat(10_000_000),
      'too-large',
      'too large to be a reading file (10.0 MB)',
    ],
  ];

  it.each(bad)('refuses %s and says why', (_, text, problem, words) => {
    const check = readReadingFile(typeof text === 'string' ? text : text());
    expect(check).toMatchObject({ ok: false, problem });
    // The assertion above has already failed for an accepted file; this return is for the type
    // checker, which then knows that `message` exists.
    if (check.ok) return;
    expect(check.message).toContain(words);
    expect(check.message).toMatch(/Nothing was changed\.$/);
  });

  it('refuses a file by its size alone, before it is read', () => {
    // The limit itself is still accepted: 8,000,000 bytes give null, while 10 × 1024 × 1024 =
    // 10,485,760 are refused.
    expect(sizeCheck(MAX_READING_FILE_BYTES)).toBeNull();
    expect(sizeCheck(10 * 1024 * 1024)).toMatchObject({ ok: false, problem: 'too-large' });
  });
});

describe('a merge of two readings', () => {
  it('never lowers a progress, keeps a completed mark, and joins read days and saved prayers', () => {
    const mine: ReadingSnapshot = {
      ...emptyReading(),
      March: { progress: 0.5, completed: false, read: [1, 15], saved: [3] },
      April: { progress: 0.1, completed: true, read: [3], saved: [] },
    };
    // March is in both readings: the larger of 0.5 and 0.161… stands, days 1 and 15 appear once,
    // and saved day 3 falls in order between 2 and 5. February has reading on the file's side
    // alone and April on mine, so each comes through as it was.
    const merged = mergeReading(mine, reading);
    expect(merged.March).toEqual({
      progress: 0.5,
      completed: false,
      read: [1, 2, 3, 4, 5, 9, 10, 11, 12, 13, 14, 15],
      saved: [2, 3, 5, 31],
    });
    expect(merged.February).toEqual(reading.February);
    expect(merged.April).toEqual(mine.April);
    expect(Object.keys(merged)).toHaveLength(12);
  });
});
