// The year as the app reads it: the twelve months in order, each with its number of days and its
// theme line. February has 29: the year holds a prayer for the 29th, leap year or not.

export interface Month {
  readonly name: string;
  readonly days: number;
  /** The line under the month's name on its tile. */
  readonly theme: string;
}

export const MONTHS: readonly Month[] = [
  { name: 'January', days: 31, theme: 'Start Fresh, Seek Guidance' },
  { name: 'February', days: 29, theme: 'Love, Hope, and Reflection' },
  { name: 'March', days: 31, theme: 'Spring into New Blessings' },
  { name: 'April', days: 30, theme: 'Renew Faith and Hope' },
  { name: 'May', days: 31, theme: 'Embrace Growth and Joy' },
  { name: 'June', days: 30, theme: 'Find Peace in Summer' },
  { name: 'July', days: 31, theme: 'Celebrate Freedom and Faith' },
  { name: 'August', days: 31, theme: 'Harvest Gratitude and Joy' },
  { name: 'September', days: 30, theme: 'Reflect and Rejuvenate' },
  { name: 'October', days: 31, theme: 'Embrace Change with Faith' },
  { name: 'November', days: 30, theme: 'Gratitude for Every Blessing' },
  { name: 'December', days: 31, theme: 'Reflect, Celebrate, and Hope' },
];

export const MONTH_NAMES: readonly string[] = MONTHS.map((month) => month.name);

/** The name of the month at 0-based `index` (a `Date`'s month); out of range is a fault. */
export function monthNameAt(index: number): string {
  const name = MONTH_NAMES[index];
  if (name === undefined) throw new RangeError(`No month at ${index}`);
  return name;
}

/** The month of that exact name (as everywhere in the app, letter case counts), or undefined. */
export function monthNamed(name: string): Month | undefined {
  return MONTHS.find((month) => month.name === name);
}
