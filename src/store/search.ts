// Finding prayers by the words a reader types, forgiving the usual slips. A typed word finds a
// word of a prayer's title, description or lines
// - that starts with it ("rain" finds "rainbow", never "brain"),
// - or that has the same English stem ("praying" finds "pray" and "prays"; Porter's stemmer),
// - or, when the prayer has neither and the typed word has five letters or more, that is one
//   letter off (one letter added, dropped or changed: "forgivness" finds "forgiveness");
// with letter case, accents and apostrophes aside ("gods" finds "God’s", "cafe" finds "Café").
// The reader's notes count as part of their prayers: a word in a day's note finds that day.
// A prayer is found when every typed word finds a word in it. Prayers found without a forgiven
// slip come first; in each group those with every word in the title lead, then calendar order.
//
// The index is the prayers' words, each with the prayers that hold it, and the same words in
// order for those a typed word starts. (MiniSearch's index, and even its radix tree of words
// alone, took several times as long to build as the first query may take at 4× CPU.) Plain
// functions over the day records the store already holds, so they run wherever those are.
import { stemmer } from 'stemmer';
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
  /**
   * The prayer's line (or its description, or the reader's note) that holds most of the words;
   * '' when none does.
   */
  readonly line: string;
  readonly lineMarks: readonly TextRange[];
  /** Whether `line` is the reader's note. */
  readonly lineIsNote: boolean;
}

/** A reader's note on a day, searched with that day's prayer. */
export interface NoteText {
  readonly month: string;
  readonly day: number;
  readonly text: string;
}

/** A typed word this long or longer may be one letter off. */
export const SLIP_LENGTH = 5;

const COMBINING_MARKS = /\p{M}/gu;
// A word: letters and digits, with the apostrophes inside it ("god’s", "don't").
const WORD = /[\p{L}\p{N}]+(?:['\u2019\u02bc][\p{L}\p{N}]+)*/gu;
const APOSTROPHES = /['\u2019\u02bc]/g;
const isApostrophe = (character: string) =>
  character === "'" || character === '\u2019' || character === '\u02bc';

/** `text` as searched: decomposed, lower case, its accents dropped. */
export function foldText(text: string): string {
  return text.normalize('NFD').toLowerCase().replace(COMBINING_MARKS, '');
}

/** Calls `each` with every word of a folded text, as it is looked up, and where it starts. */
function forEachWord(folded: string, each: (word: string, start: number, end: number) => void) {
  WORD.lastIndex = 0;
  for (let match = WORD.exec(folded); match !== null; match = WORD.exec(folded)) {
    const found = match[0];
    // Looked up without its apostrophes ("god’s" → "gods"); most words have none.
    const word =
      found.includes('\u2019') || found.includes("'") || found.includes('\u02bc')
        ? found.replace(APOSTROPHES, '')
        : found;
    each(word, match.index, match.index + found.length);
  }
}

const NOT_WORD = /[^\p{L}\p{N}'\u2019\u02bc]+/u;

/** The item at `index`, which the caller's own arithmetic keeps in range: out of it is a fault. */
function item<T>(list: ArrayLike<T>, index: number): T {
  const found = list[index];
  if (found === undefined) throw new RangeError(`No item at ${index} of ${list.length}`);
  return found;
}

/**
 * The words of a folded text as they are looked up, as `forEachWord` finds them (and some empty
 * strings): split by the browser's own code, which makes far less garbage than a match at a time.
 */
function wordsOf(folded: string): string[] {
  const words = folded.split(NOT_WORD);
  for (let i = 0; i < words.length; i++) {
    const word = item(words, i);
    if (word.includes('\u2019') || word.includes("'") || word.includes('\u02bc')) {
      words[i] = word.replace(APOSTROPHES, '');
    }
  }
  return words;
}

/** The words of a query, folded, each once. */
export function queryWords(query: string): string[] {
  const words = new Set<string>();
  forEachWord(foldText(query), (word) => words.add(word));
  return [...words];
}

// Each word is stemmed once, when a query first needs its stem.
const stems = new Map<string, string>();

function stemOf(word: string): string {
  let stem = stems.get(word);
  if (stem === undefined) {
    stem = stemmer(word);
    stems.set(word, stem);
  }
  return stem;
}

/** Whether `a` becomes `b` by one letter added, dropped or changed. */
function oneLetterOff(a: string, b: string): boolean {
  if (a === b || Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  // Past the one letter that differs, the rest must be the same.
  let inA = a.length >= b.length ? i + 1 : i;
  let inB = b.length >= a.length ? i + 1 : i;
  for (; inA < a.length; inA++, inB++) if (a.charCodeAt(inA) !== b.charCodeAt(inB)) return false;
  return true;
}

/** A typed word as a prayer is searched for it: with a slip forgiven, or not. */
export interface TypedWord {
  readonly word: string;
  readonly stem: string;
  readonly slip: boolean;
}

export function typedWord(word: string, slip = false): TypedWord {
  return { word, stem: stemOf(word), slip };
}

/**
 * How many letters of a prayer's `word` the typed word marks: all of them for a word of the same
 * stem or, with a slip forgiven, one letter off; the typed letters for a word that starts with
 * them; 0 when it does not find the word.
 */
function markedLength(word: string, typed: TypedWord): number {
  if (typed.slip) return oneLetterOff(word, typed.word) ? word.length : 0;
  if (stemOf(word) === typed.stem) return word.length;
  return word.startsWith(typed.word) ? typed.word.length : 0;
}

/** A word of a text: where each of its looked-up letters is in the text, and where it ends. */
interface TextWord {
  readonly word: string;
  readonly at: readonly number[];
}

function textWords(original: string): TextWord[] {
  // Folded character by character, to know where each folded letter came from.
  let folded = '';
  const origin: number[] = [];
  for (let i = 0; i < original.length;) {
    const code = original.codePointAt(i)!;
    const width = code > 0xffff ? 2 : 1;
    const part =
      code < 0x80 ? original.charAt(i).toLowerCase() : foldText(original.slice(i, i + width));
    for (let k = 0; k < part.length; k++) origin.push(i);
    folded += part;
    i += width;
  }
  origin.push(original.length);
  const words: TextWord[] = [];
  forEachWord(folded, (word, start, end) => {
    const at: number[] = [];
    for (let k = start; k < end; k++) if (!isApostrophe(folded.charAt(k))) at.push(item(origin, k));
    // The end of the last letter, past its accents.
    at.push(item(origin, end));
    words.push({ word, at });
  });
  return words;
}

/** The stretches of `original` that the typed words find, in order, overlaps merged. */
export function marksOf(original: string, typed: readonly TypedWord[]): TextRange[] {
  const marks: [number, number][] = [];
  for (const { word, at } of textWords(original)) {
    const length = Math.max(0, ...typed.map((each) => markedLength(word, each)));
    if (length === 0) continue;
    const range: [number, number] = [item(at, 0), item(at, length)];
    const last = marks.at(-1);
    if (last !== undefined && range[0] <= last[1]) last[1] = Math.max(last[1], range[1]);
    else marks.push(range);
  }
  return marks;
}

/** How many of the typed words find a word in `original`. */
function typedWordsIn(original: string, typed: readonly TypedWord[]): number {
  const words = textWords(original);
  return typed.filter((each) => words.some(({ word }) => markedLength(word, each) > 0)).length;
}

/** One prayer, kept for the results. */
interface Entry {
  readonly month: string;
  readonly day: number;
  readonly title: string;
  /** The description first, then the lines: the texts a result's line is picked from. */
  readonly texts: readonly string[];
}

/** The prayers that hold a word, by their place in the index, each once, in order. */
interface Postings {
  readonly inTitle: number[];
  readonly anywhere: number[];
}

// How a prayer holds a typed word, as bits.
const FOUND = 1;
const IN_TITLE = 2;
const SLIPPED = 4;

export class SearchIndex {
  private readonly entries: Entry[] = [];
  /** "March 5" → the day's place in `entries`. */
  private readonly places = new Map<string, number>();
  private readonly postings = new Map<string, Postings>();
  /** The same words in order, for those a typed word starts; null after a new word. */
  private sortedWords: string[] | null = null;
  /** The same words by their length, for those one letter off; null after a new word. */
  private byLength: Map<number, string[]> | null = null;
  /** Stem → the prayers' words of that stem, for the stems asked for since the last new word. */
  private readonly byStem = new Map<string, string[]>();

  /** `months` in calendar order, each with its day records, day 1 first. */
  constructor(months: Iterable<readonly [month: string, days: readonly DayRecord[]]> = []) {
    for (const [month, days] of months) this.addMonth(month, days);
  }

  /** Adds a month after those already in. */
  addMonth(month: string, days: readonly DayRecord[]): void {
    days.forEach((record, index) => {
      const title = record.title ?? '';
      const texts = [record.description ?? '', ...(record.lines ?? [])];
      const id = this.entries.length;
      this.entries.push({ month, day: index + 1, title, texts });
      this.places.set(`${month} ${index + 1}`, id);
      this.addWords(id, title, true);
      // Folded in one piece: a call per line takes twice as long.
      this.addWords(id, texts.join('\n'), false);
    });
  }

  private addWords(id: number, text: string, inTitle: boolean): void {
    for (const word of new Set(wordsOf(foldText(text)))) {
      if (word === '') continue;
      let postings = this.postings.get(word);
      if (postings === undefined) {
        postings = { inTitle: [], anywhere: [] };
        this.postings.set(word, postings);
        this.sortedWords = null;
        this.byLength = null;
        this.byStem.clear();
      }
      const { anywhere } = postings;
      if (anywhere[anywhere.length - 1] !== id) anywhere.push(id);
      if (inTitle) postings.inTitle.push(id);
    }
  }

  /** The prayers' words one letter off `typed`: only those a letter shorter or longer or as long. */
  private wordsOneLetterOff(typed: string): string[] {
    if (this.byLength === null) {
      this.byLength = new Map();
      for (const word of this.postings.keys()) {
        const same = this.byLength.get(word.length);
        if (same === undefined) this.byLength.set(word.length, [word]);
        else same.push(word);
      }
    }
    const found: string[] = [];
    for (let length = typed.length - 1; length <= typed.length + 1; length++) {
      for (const word of this.byLength.get(length) ?? []) {
        if (oneLetterOff(word, typed)) found.push(word);
      }
    }
    return found;
  }

  /** The prayers' words that start with `start`, in order. */
  private wordsStartingWith(start: string): string[] {
    const words = (this.sortedWords ??= [...this.postings.keys()].sort());
    let low = 0;
    let high = words.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (item(words, middle) < start) low = middle + 1;
      else high = middle;
    }
    const found: string[] = [];
    for (let at = low; at < words.length && item(words, at).startsWith(start); at++)
      found.push(item(words, at));
    return found;
  }

  /**
   * The prayers' words of `stem`. Stemming every word as it comes in would slow the index down;
   * a stem is the start of its words but for its last letter ("prai" for "pray", "happi" for
   * "happy"), so only the words that start so are stemmed, once a query asks.
   */
  private wordsOfStem(stem: string): readonly string[] {
    let words = this.byStem.get(stem);
    if (words === undefined) {
      const start = stem.slice(0, Math.max(1, stem.length - 1));
      words = this.wordsStartingWith(start).filter((word) => stemOf(word) === stem);
      this.byStem.set(stem, words);
    }
    return words;
  }

  /** How each prayer holds `typed`: FOUND, IN_TITLE and SLIPPED bits by the prayer's place. */
  private holding(typed: TypedWord, notes: ReadonlyMap<number, readonly TextWord[]>): Uint8Array {
    const held = new Uint8Array(this.entries.length);
    const mark = (postings: Postings | undefined, bits: number) => {
      if (postings === undefined) return;
      for (const id of postings.anywhere) held[id] = item(held, id) | FOUND | bits;
      for (const id of postings.inTitle) held[id] = item(held, id) | FOUND | IN_TITLE | bits;
    };
    for (const word of this.wordsStartingWith(typed.word)) mark(this.postings.get(word), 0);
    for (const word of this.wordsOfStem(typed.stem)) mark(this.postings.get(word), 0);
    if (typed.word.length >= SLIP_LENGTH) {
      // A slip counts only in the prayers that have no word the typed one finds as it stands.
      const slipped = new Uint8Array(this.entries.length);
      for (const word of this.wordsOneLetterOff(typed.word)) {
        const postings = this.postings.get(word)!;
        for (const id of postings.anywhere) slipped[id] = item(slipped, id) | FOUND;
        for (const id of postings.inTitle) slipped[id] = item(slipped, id) | IN_TITLE;
      }
      for (const [id, bits] of slipped.entries()) {
        if (held[id] === 0 && bits !== 0) held[id] = bits | FOUND | SLIPPED;
      }
    }
    // A note's words: found as they stand, the prayer's own slip gives way; else one letter off.
    for (const [id, words] of notes) {
      if ((item(held, id) & (FOUND | SLIPPED)) === FOUND) continue;
      if (words.some(({ word }) => markedLength(word, typed) > 0)) held[id] = FOUND;
      else if (
        held[id] === 0 &&
        typed.word.length >= SLIP_LENGTH &&
        words.some(({ word }) => oneLetterOff(word, typed.word))
      ) {
        held[id] = FOUND | SLIPPED;
      }
    }
    return held;
  }

  /**
   * The prayers that hold every word of `query`, each with its day's note in `notes`; none for a
   * query without words.
   */
  search(query: string, notes: readonly NoteText[] = []): SearchResult[] {
    const typed = queryWords(query).map((word) => typedWord(word));
    if (typed.length === 0) return [];
    const noted = new Map<number, string>();
    for (const note of notes) {
      const id = this.places.get(`${note.month} ${note.day}`);
      if (id !== undefined && note.text !== '') noted.set(id, note.text);
    }
    const noteWords = new Map([...noted].map(([id, text]) => [id, textWords(text)] as const));
    const holdings = typed.map((word) => this.holding(word, noteWords));
    const groups: SearchResult[][] = [[], [], [], []];
    for (let id = 0; id < this.entries.length; id++) {
      let all = FOUND | IN_TITLE;
      let slipped = 0;
      for (const held of holdings) {
        all &= item(held, id);
        slipped |= item(held, id) & SLIPPED;
      }
      if ((all & FOUND) === 0) continue;
      const words = typed.map((word, index) =>
        item(item(holdings, index), id) & SLIPPED ? typedWord(word.word, true) : word,
      );
      item(groups, (slipped ? 2 : 0) + (all & IN_TITLE ? 0 : 1)).push(
        new Result(item(this.entries, id), words, noted.get(id)),
      );
    }
    return groups.flat();
  }
}

// Built for every match, but read only for the few results on screen: the line and the marks
// are worked out on first use.
class Result implements SearchResult {
  private readonly entry: Entry;
  private readonly typed: readonly TypedWord[];
  /** The description, the lines, and the reader's note last where there is one. */
  private readonly texts: readonly string[];
  private readonly hasNote: boolean;
  private lineIndex: number | undefined;
  private marks: { title?: TextRange[]; line?: TextRange[] } = {};

  constructor(entry: Entry, typed: readonly TypedWord[], note?: string) {
    this.entry = entry;
    this.typed = typed;
    this.hasNote = note !== undefined;
    this.texts = note === undefined ? entry.texts : [...entry.texts, note];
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
    return (this.marks.title ??= marksOf(this.entry.title, this.typed));
  }
  get line(): string {
    const index = this.bestLine();
    return this.texts[index] ?? '';
  }
  get lineIsNote(): boolean {
    return this.hasNote && this.bestLine() === this.texts.length - 1;
  }
  get lineMarks(): readonly TextRange[] {
    return (this.marks.line ??= this.line === '' ? [] : marksOf(this.line, this.typed));
  }

  /** The text that holds the most words; the first of those, so a tie goes to reading order. */
  private bestLine(): number {
    if (this.lineIndex !== undefined) return this.lineIndex;
    let best = -1;
    let bestCount = 0;
    this.texts.forEach((text, index) => {
      const count = typedWordsIn(text, this.typed);
      if (count > bestCount) [best, bestCount] = [index, count];
    });
    return (this.lineIndex = best);
  }
}
