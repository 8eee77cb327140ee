// The search over the catalogue the main thread received from the worker: every month is
// unpacked from that one message and folded into an index, a month at a time in idle moments
// once the search page opens (or all at once at the first query, if that comes sooner); later
// queries reuse it. bench/search.mjs measures both.
import { MONTH_NAMES } from '../domain/months';
import { whenIdle } from '../platform/frames/idle';
import type { DayRecord } from './day_catalogue';
import { SearchIndex, queryWords } from './search';
import type { NoteText, SearchResult } from './search';

export type { NoteText, SearchResult, TextRange } from './search';

interface Catalogue {
  daysOf(monthName: string): DayRecord[] | undefined;
}

/** Whether the catalogue has come (with at least one good month). */
export function catalogueArrived(store: Catalogue): boolean {
  return MONTH_NAMES.some((name) => store.daysOf(name) !== undefined);
}

class GrowingIndex {
  readonly index = new SearchIndex();
  /** The months in so far, January first. */
  private added = 0;

  /** Adds the next month; false once every month is in. A refused month is left out. */
  addNext(store: Catalogue): boolean {
    const name = MONTH_NAMES[this.added];
    if (name === undefined) return false;
    this.added++;
    const days = store.daysOf(name);
    if (days !== undefined) this.index.addMonth(name, days);
    return true;
  }
}

const indexes = new WeakMap<Catalogue, GrowingIndex>();

function indexOf(store: Catalogue): GrowingIndex {
  let index = indexes.get(store);
  if (index === undefined) {
    index = new GrowingIndex();
    indexes.set(store, index);
  }
  return index;
}

// Each month's step is a few milliseconds at 4× CPU; the whole index in one go would be a long
// task.
const IDLE_TIMEOUT_MS = 500;

/**
 * Builds the index a month per idle moment, once the catalogue has come; returns the cancelling.
 * `idle` is for tests.
 */
export function prepareSearch(store: Catalogue, idle = whenIdle): () => void {
  const index = indexOf(store);
  let cancel = () => {};
  const step = () => {
    if (catalogueArrived(store) && index.addNext(store)) cancel = idle(step, IDLE_TIMEOUT_MS);
  };
  cancel = idle(step, IDLE_TIMEOUT_MS);
  return () => cancel();
}

/**
 * The prayers that hold every word of `query`, in them or in their days' `notes`, title matches
 * first; undefined while the catalogue has not come.
 */
export function searchPrayers(
  store: Catalogue,
  query: string,
  notes: readonly NoteText[] = [],
): SearchResult[] | undefined {
  if (!catalogueArrived(store)) return undefined;
  if (queryWords(query).length === 0) return [];
  const start = performance.now();
  const index = indexOf(store);
  while (index.addNext(store));
  const results = index.index.search(query, notes);
  // Marked for the benchmark.
  performance.measure('prayer-search', { start, detail: query });
  return results;
}
