/*
 * Checks the bootstrap interval by its properties, not by fixed numbers, and the verdict by a
 * table with cases on both sides of a bound.
 */
import { describe, expect, it } from 'vitest';
import { bootstrapInterval, median, verdict } from './stats.mjs';

describe('the bootstrap interval of the median', () => {
  it('holds the median, narrows as runs agree and is the same for the same runs', () => {
    const steady = [1.0, 1.01, 0.99, 1.0, 1.02, 0.98, 1.0, 1.01, 0.99, 1.0, 1.0, 1.01, 0.99, 1, 1];
    const noisy = [0.8, 1.4, 0.9, 2.1, 1.0, 3.5, 1.1, 0.85, 1.6, 1.2, 0.95, 2.4, 1.05, 1.3, 0.9];
    const narrow = bootstrapInterval(steady);
    const wide = bootstrapInterval(noisy);
    expect(narrow.lo).toBeLessThanOrEqual(median(steady));
    expect(narrow.hi).toBeGreaterThanOrEqual(median(steady));
    expect(wide.hi - wide.lo).toBeGreaterThan(5 * (narrow.hi - narrow.lo));
    // Each call starts its generator again from the default seed, so the same resamples come out
    // and the ends match exactly.
    expect(bootstrapInterval(noisy)).toEqual(wide);
  });

  it('gives none for too few runs', () => {
    expect(bootstrapInterval([1, 2])).toBeNull();
  });
});

describe('a verdict against a budget', () => {
  it.each([
    // value, interval, budget, verdict
    [1.1, { lo: 1.0, hi: 1.25 }, { max: 1.3 }, 'pass'],
    [1.2, { lo: 1.1, hi: 1.4 }, { max: 1.3 }, 'unclear'],
    [1.5, { lo: 1.35, hi: 1.7 }, { max: 1.3 }, 'MISS'],
    [99, { lo: 99, hi: 100 }, { min: 99 }, 'pass'],
    [99, { lo: 97, hi: 100 }, { min: 99 }, 'unclear'],
    [0, null, { max: 0 }, 'pass'],
    [2, null, { max: 0 }, 'MISS'],
    [null, null, { max: 1 }, 'n/a'],
    [3, null, undefined, ''],
  ])('%s in %o against %o is %s', (value, interval, budget, expected) => {
    // An interval's ends outweigh the value: 1.2 is under 1.3, yet an upper end of 1.4 makes it
    // unclear. Without an interval the value serves as both ends.
    expect(verdict(value, interval, budget)).toBe(expected);
  });
});
