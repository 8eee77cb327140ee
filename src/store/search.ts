// Finding prayers by the words a reader types. A prayer matches when every word starts a word
// somewhere in its title, description or lines, ignoring letter case and accents ("cafe" finds
// "Café"); prayers with every word in the title come first, each group in calendar order. Plain
// functions over the day records the store already holds, so they run wherever those are.
import type { DayRecord } from './day_catalogue';

/** A marked stretch of a text: `[start, end)` in the text's own characters. */
export type TextRange = readonly [start: number, end: number];

export interface SearchResult {
  readonly month: string;
  /** From 1. */
  readonly day: number;
  readonly title: string;
  /** Where the typed words are in the title. */
  readonly titleMarks: readonly TextRange[];
  /** The prayer's line (or its description) that holds most of the words; '' when none does. */
  readonly line: string;
  readonly lineMarks: readonly TextRange[];
}

const COMBINING_MARKS = /\p{M}/gu;
const WORD_CHARACTER = /[\p{L}\p{N}]/u;

/** `text` as searched: decomposed, lower case, its accents dropped. */
export function foldText(text: string): string {
  return text.normalize('NFD').toLowerCase().replace(COMBINING_MARKS, '');
}

/** The words of a query, folded; separators are anything but letters and digits. */
export function queryWords(query: string): string[] {
  const words = foldText(query).split(/[^\p{L}\p{N}]+/u);
  return [...new Set(words.filter((word) => word !== ''))];
}

/** A text folded as a whole, and where each of its characters came from in the original. */
interface FoldedText {
  readonly text: string;
  /** For each folded character, the index of the original character it came from. */
  readonly origin: readonly number[];
}

function foldWithOrigins(original: string): FoldedText {
  let text = '';
  const origin: number[] = [];
  for (let i = 0; i < original.length;) {
    const code = original.codePointAt(i)!;
    const width = code > 0xffff ? 2 : 1;
    const folded = code < 0x80 ? original[i].toLowerCase() : foldText(original.slice(i, i + width));
    for (let k = 0; k < folded.length; k++) origin.push(i);
    text += folded;
    i += width;
  }
  origin.push(original.length);
  return { text, origin };
}

function startsWord(text: string, at: number): boolean {
  return at === 0 || !WORD_CHARACTER.test(text[at - 1]);
}

/** Whether `word` starts a word of the folded `text`. */
function holdsWord(text: string, word: string): boolean {
  for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1)) {
    if (startsWord(text, at)) return true;
  }
  return false;
}

/** The stretches of `original` where the words start words, in order, overlaps merged. */
export function marksOf(original: string, words: readonly string[]): TextRange[] {
  const { text, origin } = foldWithOrigins(original);
  const found: [number, number][] = [];
  for (const word of words) {
    for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1)) {
      if (startsWord(text, at)) found.push([origin[at], origin[at + word.length]]);
    }
  }
  found.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  const merged: [number, number][] = [];
  for (const range of found) {
    const last = merged.at(-1);
    if (last !== undefined && range[0] <= last[1]) last[1] = Math.max(last[1], range[1]);
    else merged.push([...range]);
  }
  return merged;
}

/** One prayer, its texts folded once for every later query. */
interface Entry {
  readonly month: string;
  readonly day: number;
  readonly title: string;
  /** The description first, then the lines: the texts a result's line is picked from. */
  readonly texts: readonly string[];
  readonly foldedTitle: string;
  readonly foldedTexts: readonly string[];
}

export class SearchIndex {
  private readonly entries: Entry[] = [];

  /** `months` in calendar order, each with its day records, day 1 first. */
  constructor(months: Iterable<readonly [month: string, days: readonly DayRecord[]]> = []) {
    for (const [month, days] of months) this.addMonth(month, days);
  }

  /** Adds a month after those already in. */
  addMonth(month: string, days: readonly DayRecord[]): void {
    days.forEach((record, index) => {
      const title = record.title ?? '';
      const texts = [record.description ?? '', ...(record.lines ?? [])];
      this.entries.push({
        month,
        day: index + 1,
        title,
        texts,
        foldedTitle: foldText(title),
        foldedTexts: texts.map(foldText),
      });
    });
  }

  /** The prayers that hold every word of `query`; none for a query without words. */
  search(query: string): SearchResult[] {
    const words = queryWords(query);
    if (words.length === 0) return [];
    const inTitle: SearchResult[] = [];
    const elsewhere: SearchResult[] = [];
    for (const entry of this.entries) {
      let titleHoldsAll = true;
      let matches = true;
      for (const word of words) {
        if (holdsWord(entry.foldedTitle, word)) continue;
        titleHoldsAll = false;
        if (!entry.foldedTexts.some((text) => holdsWord(text, word))) {
          matches = false;
          break;
        }
      }
      if (matches) (titleHoldsAll ? inTitle : elsewhere).push(new Result(entry, words));
    }
    return inTitle.concat(elsewhere);
  }
}

// Built for every match, but read only for the few results on screen: the line and the marks
// are worked out on first use.
class Result implements SearchResult {
  private readonly entry: Entry;
  private readonly words: readonly string[];
  private lineIndex: number | undefined;
  private marks: { title?: TextRange[]; line?: TextRange[] } = {};

  constructor(entry: Entry, words: readonly string[]) {
    this.entry = entry;
    this.words = words;
  }

  get month(): string {
    return this.entry.month;
  }
  get day(): number {
    return this.entry.day;
  }
  get title(): string {
    return this.entry.title;
  }
  get titleMarks(): readonly TextRange[] {
    return (this.marks.title ??= marksOf(this.entry.title, this.words));
  }
  get line(): string {
    const index = this.bestLine();
    return index === -1 ? '' : this.entry.texts[index];
  }
  get lineMarks(): readonly TextRange[] {
    return (this.marks.line ??= this.line === '' ? [] : marksOf(this.line, this.words));
  }

  /** The text that holds the most words; the first of those, so a tie goes to reading order. */
  private bestLine(): number {
    if (this.lineIndex !== undefined) return this.lineIndex;
    let best = -1;
    let bestCount = 0;
    this.entry.foldedTexts.forEach((text, index) => {
      const count = this.words.filter((word) => holdsWord(text, word)).length;
      if (count > bestCount) [best, bestCount] = [index, count];
    });
    return (this.lineIndex = best);
  }
}
