/*
 * Checks that search results do not depend on how the index was built: partly in idle moments,
 * wholly at the first query, or after an early attempt that found no catalogue. Idle steps are
 * queued and run by hand, so a test can stop between two months.
 */
import { describe, expect, it } from 'vitest';
import { prepareSearch, searchPrayers } from './prayer_search';

/** Three months whose every prayer says "hope"; nothing until `arrived`. */
class FakeCatalogue {
  arrived = true;
  private readonly months = new Map(
    ['January', 'February', 'March'].map((month) => [
      month,
      [{ title: `Day 1: ${month}`, lines: ['Hope again.'] }],
    ]),
  );
  daysOf(name: string) {
    return this.arrived ? this.months.get(name) : undefined;
  }
}

/** Idle moments run by hand. */
function manualIdle() {
  // A step may queue the next one while it runs, and `run` without a count goes on until none is
  // left. The cancelling function does nothing, as these tests cancel nothing.
  const steps: (() => void)[] = [];
  const idle = (step: () => void) => (steps.push(step), () => {});
  const run = (count = Infinity) => {
    for (let i = 0; i < count && steps.length > 0; i++) steps.shift()!();
  };
  return { idle, run };
}

const months = (store: FakeCatalogue) => searchPrayers(store, 'hope')?.map((r) => r.month);

describe('searchPrayers', () => {
  it('answers in calendar order however much of the index was built ahead', () => {
    const ahead = new FakeCatalogue();
    const { idle, run } = manualIdle();
    prepareSearch(ahead, idle);
    // Two steps put January and February in; the query then adds the rest before it searches.
    run(2);
    expect(months(ahead)).toEqual(['January', 'February', 'March']);
    // The idle steps left over add nothing twice.
    run();
    expect(months(ahead)).toEqual(['January', 'February', 'March']);
    expect(months(new FakeCatalogue())).toEqual(['January', 'February', 'March']);
  });

  it('has no answer before the catalogue, and builds nothing ahead of it', () => {
    const store = new FakeCatalogue();
    store.arrived = false;
    const { idle, run } = manualIdle();
    prepareSearch(store, idle);
    // The step finds no catalogue, so it adds no month and queues no successor. Were the months
    // counted as added here, the later query would find nothing.
    run();
    expect(months(store)).toBeUndefined();
    store.arrived = true;
    expect(months(store)).toEqual(['January', 'February', 'March']);
  });
});
