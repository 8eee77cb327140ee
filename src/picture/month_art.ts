// The artwork on a month's picture: the app's own bundled pictures, one for each season.
import { MONTH_NAMES } from '../domain/months';

export interface MonthArt {
  /** Under the app's assets. */
  readonly path: string;
  /** A wide picture covers the top; the arched sunrise sits whole inside it. */
  readonly fit: 'cover' | 'contain';
}

const CANDLES: MonthArt = { path: 'res/image/cand.jpg', fit: 'cover' };
const DAWN_CROSS: MonthArt = { path: 'res/image/jesus.jpg', fit: 'cover' };
const SUNRISE: MonthArt = { path: 'res/image/bright.png', fit: 'contain' };
const OPEN_BOOK: MonthArt = { path: 'res/image/main.jpg', fit: 'cover' };

// January first: candles in winter, the dawn cross in spring (Easter), the sunrise in summer,
// the open book in autumn.
const BY_MONTH: readonly MonthArt[] = [
  CANDLES,
  CANDLES,
  DAWN_CROSS,
  DAWN_CROSS,
  DAWN_CROSS,
  SUNRISE,
  SUNRISE,
  SUNRISE,
  OPEN_BOOK,
  OPEN_BOOK,
  OPEN_BOOK,
  CANDLES,
];

/** The artwork of the month of that name; the prayer page's own for a name of no month. */
export function artOf(monthName: string): MonthArt {
  return BY_MONTH[MONTH_NAMES.indexOf(monthName)] ?? OPEN_BOOK;
}
