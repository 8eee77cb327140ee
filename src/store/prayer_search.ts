// The search over the catalogue the main thread received from the worker: every month is
// unpacked from that one message and folded into an index at the first query, which later
// queries reuse (bench/search.mjs measures both).
import { MONTH_NAMES } from '../domain/months';
import type { DayRecord } from './day_catalogue';
import { SearchIndex } from './search';
import type { SearchResult } from './search';

export type { SearchResult, TextRange } from './search';

interface Catalogue {
  daysOf(monthName: string): DayRecord[] | undefined;
}

/** Whether the catalogue has come (with at least one good month). */
export function catalogueArrived(store: Catalogue): boolean {
  return MONTH_NAMES.some((name) => store.daysOf(name) !== undefined);
}

const indexes = new WeakMap<Catalogue, SearchIndex>();

/**
 * The prayers that hold every word of `query`, title matches first; undefined while the
 * catalogue has not come. A month whose records were refused is left out.
 */
export function searchPrayers(store: Catalogue, query: string): SearchResult[] | undefined {
  const start = performance.now();
  let index = indexes.get(store);
  if (index === undefined) {
    if (!catalogueArrived(store)) return undefined;
    const months = MONTH_NAMES.map((name) => [name, store.daysOf(name)] as const);
    index = new SearchIndex(
      months.filter((month): month is readonly [string, DayRecord[]] => month[1] !== undefined),
    );
    indexes.set(store, index);
  }
  const results = index.search(query);
  // Marked for the benchmark.
  performance.measure('prayer-search', { start, detail: query });
  return results;
}
