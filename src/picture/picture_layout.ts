// Where everything goes on a prayer's picture: the month's artwork across the top, the date, the
// day's title and the prayer's lines under it, and the app's name at the foot. The text is set
// in the largest size at which all of it fits, stepping down as far as it must: nothing is ever
// cut. Plain functions: `measure` is the canvas's (or a test's) measure of a text's width.

export const PICTURE_WIDTH = 1080;
export const PICTURE_HEIGHT = 1350;

export type FontWeight = 400 | 500 | 700;

/** What the picture says. */
export interface PictureContent {
  /** "March 5". */
  readonly date: string;
  /** "Day 5: …". */
  readonly title: string;
  readonly lines: readonly string[];
  /** The app's name, at the foot. */
  readonly signature: string;
}

/** One run of text, drawn from its left end on its baseline. */
export interface TextRun {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly weight: FontWeight;
  readonly colour: string;
}

export interface PictureLayout {
  /** The artwork's box, the picture's full width from the top (drawn to cover it). */
  readonly art: { readonly height: number };
  readonly runs: readonly TextRun[];
  /** The size of the prayer's lines. */
  readonly lineSize: number;
  /** The bottom of the lowest line of the prayer, and the top of the foot below it. */
  readonly textBottom: number;
  readonly footTop: number;
}

/** A text's width at `size` px of Roboto in `weight`. */
export type Measure = (text: string, size: number, weight: FontWeight) => number;

export const FONT_FAMILY = 'Roboto';
export const fontOf = (size: number, weight: FontWeight) => `${weight} ${size}px ${FONT_FAMILY}`;

const MARGIN = 96;
const TEXT_WIDTH = PICTURE_WIDTH - 2 * MARGIN;
// The artwork's height, and the least it is given when a long prayer needs the room.
const ART_HEIGHT = 520;
const SMALLEST_ART = 300;
const GAP_BELOW_ART = 56;
// The sizes of the prayer's lines tried, largest first; the title and date follow them.
const LARGEST_LINE = 44;
const SMALLEST_LINE = 12;
const LINE_STEP = 1;
const LINE_HEIGHT = 1.4;
const SIGNATURE_SIZE = 36;
const FOOT_HEIGHT = 120;
const GAP_ABOVE_FOOT = 24;

export const COLOURS = {
  text: '#1a1a1a',
  title: '#2e1f47',
  date: '#6a4c93',
  signature: '#6a4c93',
} as const;

/**
 * `text` broken into lines no wider than `width` at words; a word too long is broken too. A row's
 * width is its words' and spaces' together: each word is measured once, not every row tried.
 */
export function wrap(
  text: string,
  width: number,
  size: number,
  weight: FontWeight,
  measure: Measure,
): string[] {
  const rows: string[] = [];
  const space = measure(' ', size, weight);
  let row = '';
  let rowWidth = 0;
  const fits = (candidate: string) => measure(candidate, size, weight) <= width;
  for (const word of text.split(/\s+/).filter((each) => each !== '')) {
    const wordWidth = measure(word, size, weight);
    if (row !== '' && rowWidth + space + wordWidth <= width) {
      row = `${row} ${word}`;
      rowWidth += space + wordWidth;
      continue;
    }
    if (row !== '') rows.push(row);
    row = word;
    // A word wider than the whole width goes over rows of its own, as many letters as fit.
    while (!fits(row) && row.length > 1) {
      let cut = row.length - 1;
      while (cut > 1 && !fits(row.slice(0, cut))) cut--;
      rows.push(row.slice(0, cut));
      row = row.slice(cut);
    }
    rowWidth = measure(row, size, weight);
  }
  if (row !== '') rows.push(row);
  return rows;
}

/**
 * The text set at `lineSize` below an artwork at least `artHeight` high; null when it does not
 * fit. Room to spare goes to the artwork first, up to its full height, then above and below the
 * text alike.
 */
function tryLayout(
  content: PictureContent,
  measure: Measure,
  lineSize: number,
  artHeight: number,
  overflow = false,
): PictureLayout | null {
  const titleSize = Math.round(lineSize * 1.45);
  const dateSize = Math.round(lineSize * 0.8);
  const footTop = PICTURE_HEIGHT - FOOT_HEIGHT;
  const runs: TextRun[] = [];
  // Set from 0 first, then moved into place.
  let y = 0;
  const set = (text: string, size: number, weight: FontWeight, colour: string, height: number) => {
    for (const row of wrap(text, TEXT_WIDTH, size, weight, measure)) {
      // Rows are placed by their baselines: about four fifths of the row's height down.
      runs.push({ text: row, x: MARGIN, y: y + size * 0.95, size, weight, colour });
      y += size * height;
    }
  };
  set(content.date, dateSize, 500, COLOURS.date, 1.3);
  y += dateSize * 0.4;
  set(content.title, titleSize, 700, COLOURS.title, 1.2);
  y += titleSize * 0.6;
  content.lines.forEach((line, index) => {
    if (index > 0) y += lineSize * 0.45;
    set(line, lineSize, 400, COLOURS.text, LINE_HEIGHT);
  });
  const room = footTop - GAP_ABOVE_FOOT - GAP_BELOW_ART - artHeight;
  if (y > room && !overflow) return null;
  const art = Math.floor(Math.min(ART_HEIGHT, artHeight + Math.max(0, room - y)));
  const spare = Math.max(0, room - (art - artHeight) - y) / 2;
  const top = art + GAP_BELOW_ART + spare;
  const placed = runs.map((run) => ({ ...run, y: run.y + top }));
  placed.push({
    text: content.signature,
    x: (PICTURE_WIDTH - measure(content.signature, SIGNATURE_SIZE, 700)) / 2,
    y: footTop + (FOOT_HEIGHT + SIGNATURE_SIZE * 0.7) / 2,
    size: SIGNATURE_SIZE,
    weight: 700,
    colour: COLOURS.signature,
  });
  return { art: { height: art }, runs: placed, lineSize, textBottom: top + y, footTop };
}

/**
 * The picture's layout: the largest text that fits below the full artwork; for a long prayer the
 * artwork gives up room first, then the text steps down further. At the smallest size the text
 * is set however far it reaches, over the foot if it must, never cut (no prayer of the year
 * comes near that).
 */
export function layOutPicture(content: PictureContent, measure: Measure): PictureLayout {
  for (let size = LARGEST_LINE; size >= SMALLEST_LINE; size -= LINE_STEP) {
    // Below three quarters of the largest size, the artwork shrinks before the text does.
    const artHeights = size >= LARGEST_LINE * 0.75 ? [ART_HEIGHT] : [ART_HEIGHT, SMALLEST_ART];
    for (const height of artHeights) {
      const layout = tryLayout(content, measure, size, height);
      if (layout !== null) return layout;
    }
  }
  return tryLayout(content, measure, SMALLEST_LINE, SMALLEST_ART, true)!;
}
