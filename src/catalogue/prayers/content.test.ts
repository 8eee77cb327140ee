// Checks the written prayers against the rules the catalogue keeps: every month's layout, the
// text rules for each record, and the counts over the whole year. Failures name the month, the
// day and the rule, so a writer can go straight to the record.
import { describe, expect, it } from 'vitest';
import type { PrayerDay } from './types';

/**
 * Vite expands the patterns itself and, with eager set, loads the matches up front, so the tests
 * read them without awaiting. Each module sits under its relative path, such as './march.ts'. A
 * month with no file has no key at all.
 */
const modules = import.meta.glob<{ default: PrayerDay[] }>(
  ['./*.ts', '!./*.test.ts', '!./types.ts', '!./index.ts'],
  { eager: true },
);

/**
 * Both functions take the day counted from 1, since picture numbers and line counts can change
 * within a month.
 */
interface MonthLayout {
  name: string;
  days: number;
  path: (day: number) => string;
  lines: (day: number) => number;
}

/**
 * Pads to two digits: 5 gives "05", 12 stays "12". Only some months number their pictures this
 * way.
 */
const two = (d: number) => String(d).padStart(2, '0');
const eight = () => 8;
const seven = () => 7;

/**
 * The names also locate the modules, lowercased by loadMonth. January's pictures run one ahead of
 * the day: day 1 expects An2 and day 31 expects An32.
 */
const LAYOUT: MonthLayout[] = [
  { name: 'January', days: 31, path: (d) => `res/lottie/An${d + 1}.lottie`, lines: eight },
  {
    name: 'February',
    days: 29,
    // Day 28 expects Feb28 but day 29 expects Feb30, so no day expects Feb29.
    path: (d) => `res/lottie/Feb${d === 29 ? 30 : d}.lottie`,
    lines: eight,
  },
  { name: 'March', days: 31, path: (d) => `res/lottie/Mar${d}.lottie`, lines: eight },
  { name: 'April', days: 30, path: (d) => `res/lottie/Apr${two(d)}.lottie`, lines: eight },
  { name: 'May', days: 31, path: (d) => `res/lottie/May${two(d)}.lottie`, lines: eight },
  { name: 'June', days: 30, path: (d) => `res/lottie/June${two(d)}.lottie`, lines: seven },
  { name: 'July', days: 31, path: (d) => `res/lottie/July${d}.lottie`, lines: seven },
  { name: 'August', days: 31, path: (d) => `res/lottie/August${two(d)}.lottie`, lines: seven },
  {
    name: 'September',
    days: 30,
    path: (d) => `res/lottie/September${d}.lottie`,
    // Days 1 to 18 have six lines and days 19 to 30 have five: 108 + 60 = 168 for the month.
    lines: (d) => (d <= 18 ? 6 : 5),
  },
  { name: 'October', days: 31, path: (d) => `res/lottie/October${d}.lottie`, lines: eight },
  { name: 'November', days: 30, path: (d) => `res/lottie/November${two(d)}.lottie`, lines: eight },
  { name: 'December', days: 31, path: (d) => `res/lottie/December${two(d)}.lottie`, lines: eight },
];

/**
 * Order counts here: recordProblems compares the joined names, so the same four keys in another
 * order are reported.
 */
const KEYS = ['title', 'lottieFile', 'description', 'lines'];
/**
 * Printable ASCII without the straight apostrophe (\x27), plus the typographic one. An empty text
 * matches too; the minimum lengths are what refuse it.
 */
const ALLOWED = /^[\x20-\x26\x28-\x7e\u2019]*$/u;
/**
 * Spreading a string walks its code points, so a character stored as a surrogate pair counts once,
 * where length would count two.
 */
const codePoints = (s: string) => [...s].length;

interface Placed {
  month: string;
  day: number;
  record: PrayerDay;
}

function loadMonth(name: string): PrayerDay[] | undefined {
  return modules[`./${name.toLowerCase()}.ts`]?.default;
}

/**
 * Months without a module are left out rather than failed, and the tests that need the whole year
 * are skipped until all twelve are there.
 */
const present = LAYOUT.filter((m) => loadMonth(m.name) !== undefined);
const complete = present.length === LAYOUT.length;
/**
 * A record's day is its position in the month's list plus one, not a number read from its title.
 */
const placed: Placed[] = present.flatMap((m) =>
  loadMonth(m.name)!.map((record, i) => ({ month: m.name, day: i + 1, record })),
);

/**
 * Both limits are inclusive. A value that is not a string returns at once, because the later
 * checks call string methods; otherwise every broken rule is gathered.
 */
function textProblems(where: string, what: string, text: unknown, min: number, max: number) {
  if (typeof text !== 'string') return [`${where}: ${what} is not a text`];
  const problems: string[] = [];
  const n = codePoints(text);
  if (n < min || n > max) problems.push(`${where}: ${what} has ${n} characters (${min}-${max})`);
  if (text !== text.trim()) problems.push(`${where}: ${what} has leading or trailing blanks`);
  if (!ALLOWED.test(text)) {
    const bad = [...text].filter((c) => !ALLOWED.test(c)).join(' ');
    problems.push(`${where}: ${what} has characters outside ASCII + U+2019: ${bad}`);
  }
  return problems;
}

/**
 * Gathers a record's problems instead of stopping at the first, so one run shows a writer
 * everything to mend in it.
 */
function recordProblems(layout: MonthLayout, record: PrayerDay, day: number): string[] {
  const where = `${layout.name} day ${day}`;
  const problems: string[] = [];
  const keys = Object.keys(record);
  if (keys.join() !== KEYS.join()) problems.push(`${where}: keys are ${keys.join(', ')}`);
  const prefix = `Day ${day}: `;
  // The second condition refuses a bare prefix: "Day 5: " with nothing after it.
  if (!record.title.startsWith(prefix) || record.title.length === prefix.length) {
    problems.push(`${where}: title "${record.title}" does not start with "${prefix}"`);
  }
  // The limits include the prefix: "Day 1: New Beginnings" counts 21 characters, 7 of them "Day 1:
  // ".
  problems.push(...textProblems(where, 'title', record.title, 18, 43));
  if (record.lottieFile !== layout.path(day)) {
    problems.push(`${where}: lottieFile "${record.lottieFile}", expected "${layout.path(day)}"`);
  }
  problems.push(...textProblems(where, 'description', record.description, 24, 62));
  const lines = record.lines;
  // The checks below need an array, so this one returns early with what has been found so far.
  if (!Array.isArray(lines)) return [...problems, `${where}: lines is not a list`];
  if (lines.length !== layout.lines(day)) {
    problems.push(`${where}: ${lines.length} lines, expected ${layout.lines(day)}`);
  }
  lines.forEach((line, i) => problems.push(...textProblems(where, `line ${i + 1}`, line, 31, 89)));
  // An empty list gives undefined and a line may not be a string; both are already reported above,
  // so the closing check passes over them.
  const last = lines[lines.length - 1];
  if (typeof last === 'string' && !last.endsWith('Amen.')) {
    problems.push(`${where}: the last line does not close the prayer with "Amen."`);
  }
  if (new Set(lines).size !== lines.length) problems.push(`${where}: a line repeats in the prayer`);
  return problems;
}

/** Texts that occur more than once, with where they occur. */
function repeats(items: { text: string; where: string }[]): Map<string, string[]> {
  // The same place may be listed twice under a text; the title test relies on that to notice a
  // title repeated within one month.
  const seen = new Map<string, string[]>();
  for (const { text, where } of items) seen.set(text, [...(seen.get(text) ?? []), where]);
  return new Map([...seen].filter(([, places]) => places.length > 1));
}

const at = (p: Placed) => `${p.month} day ${p.day}`;
const find = (month: string, day: number) =>
  placed.find((p) => p.month === month && p.day === day)?.record;

describe.each(present)('$name', (layout) => {
  const records = loadMonth(layout.name)!;

  it('has one well-formed record per day', () => {
    // The count is checked on its own, since a short list of otherwise good records would raise no
    // problem below.
    expect(records.length, `${layout.name}: number of days`).toBe(layout.days);
    expect(records.flatMap((r, i) => recordProblems(layout, r, i + 1))).toEqual([]);
  });
});

describe('the whole catalogue', () => {
  it('uses every prayer line other than openings and closings once', () => {
    // In an eight-line prayer, indexes 1 to 6 are inner; the opening (0) and the closing (7) may
    // recur on other days.
    const all = placed.flatMap((p) =>
      p.record.lines.map((text, i) => ({
        text,
        where: `${at(p)} line ${i + 1}`,
        inner: i > 0 && i < p.record.lines.length - 1,
      })),
    );
    const inner = new Set(all.filter((l) => l.inner).map((l) => l.text));
    // Repeats are sought among all lines and only then narrowed to inner texts. So an inner line
    // that serves as another day's opening is a clash, while a shared opening is not.
    const clashes = [...repeats(all)]
      .filter(([text]) => inner.has(text))
      .map(([text, places]) => `"${text}" at ${places.join(', ')}`);
    expect(clashes).toEqual([]);
  });

  it('gives no two days the same prayer', () => {
    const prayers = placed.map((p) => ({ text: p.record.lines.join('\n'), where: at(p) }));
    expect([...repeats(prayers).values()]).toEqual([]);
  });

  it('shares titles only across two months, on the same day', () => {
    const titles = placed.map((p) => ({ text: p.record.title, where: p.month }));
    // Places are bare months here, so a title used twice in March gives March twice and fails. The
    // same day needs no check of its own: recordProblems ties the "Day N: " prefix to the
    // position, so equal titles mean equal days.
    const wrong = [...repeats(titles)]
      .filter(([, months]) => months.length !== 2 || months[0] === months[1])
      .map(([title, months]) => `"${title}" in ${months.join(', ')}`);
    expect(wrong).toEqual([]);
  });

  // The totals follow from the layout: 244 days of eight lines, 92 of seven and September's 168
  // make 2764. Likewise 351 different titles, 15 of them used twice, account for 366 records.
  it.skipIf(!complete)('has the year’s totals', () => {
    const titles = placed.map((p) => ({ text: p.record.title, where: p.month }));
    const descriptions = placed.map((p) => ({ text: p.record.description, where: at(p) }));
    expect({
      records: placed.length,
      lines: placed.reduce((n, p) => n + p.record.lines.length, 0),
      titles: new Set(titles.map((t) => t.text)).size,
      titlesInTwoMonths: repeats(titles).size,
      descriptions: new Set(descriptions.map((d) => d.text)).size,
      paths: new Set(placed.map((p) => p.record.lottieFile)).size,
    }).toEqual({
      records: 366,
      lines: 2764,
      titles: 351,
      titlesInTwoMonths: 15,
      descriptions: 349,
      paths: 366,
    });
  });

  it.skipIf(!complete)('keeps the fixed days', () => {
    expect(find('January', 1)).toEqual({
      title: 'Day 1: Faithful Steps Begin Today',
      lottieFile: 'res/lottie/An2.lottie',
      description: 'Awaken your spirit in prayer!',
      lines: [
        'Heavenly Father, I come before You with a thankful heart.',
        'I thank You for life, love, and Your constant presence today.',
        'Guide my steps and help me walk according to Your will.',
        'Strengthen me in weakness, reminding me Your grace is sufficient.',
        'Cover my family and loved ones with Your mighty protection today.',
        'Let peace, joy, and blessings fill my heart and home.',
        'I trust in Your plans, knowing You are in control always.',
        'Thank You, Lord, for hearing my prayer. In Jesus’ name, Amen.',
      ],
    });
    // toMatchObject compares just the keys given, so the lines of this day are not pinned here.
    expect(find('February', 29)).toMatchObject({
      title: 'Day 29: A Prayer for Love',
      lottieFile: 'res/lottie/Feb30.lottie',
      description: 'Pray for God’s love to fill your heart and overflow to others.',
    });
    expect(find('September', 19)).toMatchObject({
      title: 'Day 19: Contentment and Fulfillment',
      lottieFile: 'res/lottie/September19.lottie',
      description: 'Seek contentment and fulfillment in life.',
    });
    // One of the titles that two months share on the same day.
    expect(find('September', 1)?.title).toBe('Day 1: New Beginnings');
    expect(find('October', 1)?.title).toBe('Day 1: New Beginnings');
    expect(placed.some((p) => p.record.title === 'Day 5: Seeking God’s Guidance')).toBe(true);
    // The same words on two days of one month are allowed, because the day number keeps the full
    // titles apart.
    expect(find('March', 6)?.title).toBe('Day 6: A Prayer for Healing');
    expect(find('March', 24)?.title).toBe('Day 24: A Prayer for Healing');
  });
});
