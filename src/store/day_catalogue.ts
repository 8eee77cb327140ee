// The day catalogue as the store holds it once the worker's message is in: the packed months,
// each unpacked and checked the first time it is asked for (see packed_catalogue.ts for why).
import { unpackMonth } from '../catalogue/packed_catalogue';
import type { PackedCatalogue, PackedMonth } from '../catalogue/packed_catalogue';

/**
 * One day's record, as the catalogue worker builds it. The receiver checks every entry a record
 * has; an entry may be missing, and then the screens show the day without it.
 */
export interface DayRecord {
  /** "Day N: " and a title: the day card's title. */
  readonly title?: string;
  /** The path of a per-day animation: carried, never opened. */
  readonly lottieFile?: string;
  /** One sentence under the card's title. */
  readonly description?: string;
  /** The day's prayer lines in reading order; missing or null, the day has none. */
  readonly lines?: string[] | null;
}
/** Month name → that month's day records: what the worker packs. */
export type DayCatalogue = Map<string, DayRecord[]>;

export class ReceivedCatalogue {
  private readonly packed: PackedCatalogue;
  private readonly log: (message: string) => void;
  /** Each month asked for so far: its records, or null when they were refused. */
  private readonly unpacked = new Map<string, DayRecord[] | null>();

  constructor(packed: PackedCatalogue, log: (message: string) => void) {
    this.packed = packed;
    this.log = log;
  }

  /**
   * The month's day records, the same list on every call; undefined for a name the catalogue
   * does not hold, or a month whose records are not all day records (said once in the log).
   */
  month(name: string): DayRecord[] | undefined {
    let days = this.unpacked.get(name);
    if (days === undefined) {
      const entry = this.packed.months.find(([month]) => month === name);
      if (entry === undefined) return undefined;
      days = this.unpack(entry);
      this.unpacked.set(name, days);
    }
    return days ?? undefined;
  }

  private unpack(entry: PackedMonth): DayRecord[] | null {
    // Marked for the benchmarks: part of the main thread's cost of receiving the catalogue.
    const start = performance.now();
    let days: unknown = null;
    try {
      days = unpackMonth(this.packed, entry);
    } catch {
      // Bytes that are no JSON: refused below like any other entry that holds no day records.
    }
    const good = Array.isArray(days) && days.every(isDayRecord);
    if (!good) {
      this.log(`The catalogue entry for ${entry[0]} is not a list of day records, left out`);
    }
    performance.measure('catalogue-unpack', { start, detail: entry[0] });
    return good ? (days as DayRecord[]) : null;
  }
}

const TEXT_ENTRIES = ['title', 'lottieFile', 'description'] as const;

/** A string-keyed record whose entries, where present, have their types. */
function isDayRecord(value: unknown): value is DayRecord {
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    Object.prototype.toString.call(value) !== '[object Object]'
  ) {
    return false;
  }
  const record = value as Record<string, unknown>;
  const lines = record['lines'];
  return (
    TEXT_ENTRIES.every((key) => record[key] === undefined || typeof record[key] === 'string') &&
    (lines === undefined ||
      lines === null ||
      (Array.isArray(lines) && lines.every((line) => typeof line === 'string')))
  );
}
