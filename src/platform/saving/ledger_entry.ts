// What the write ledger (write_ledger.ts) keeps of a key, and how a write changes it.

export interface LedgerEntry {
  text: string;
  /** When it was written, in milliseconds on the device's clock, which every window shares. */
  at: number;
  /** The texts the key was given before, latest first, a few of them. */
  earlier: string[];
}

/** A key's new text and when it was written. */
export type LedgerRecord = [key: string, text: string, at: number];

export interface WriteLedger {
  /** Every key's latest entry, read in one step. */
  snapshot(): Promise<Map<string, LedgerEntry>>;
  /** Records each text as its key's latest, in one step. */
  record(records: LedgerRecord[]): Promise<void>;
}

/** How many of a key's earlier texts the ledger keeps. */
export const EARLIER_KEPT = 16;

export function isEntry(value: unknown): value is LedgerEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { text, at, earlier } = value as Partial<LedgerEntry>;
  return (
    typeof text === 'string' &&
    typeof at === 'number' &&
    Number.isFinite(at) &&
    Array.isArray(earlier) &&
    earlier.every((t) => typeof t === 'string')
  );
}

/** The entry after `text` is written over `previous`. */
export function nextEntry(previous: unknown, text: string, at: number): LedgerEntry {
  if (!isEntry(previous)) return { text, at, earlier: [] };
  const earlier = [previous.text, ...previous.earlier.filter((t) => t !== previous.text)]
    .filter((t) => t !== text)
    .slice(0, EARLIER_KEPT);
  return { text, at, earlier };
}
