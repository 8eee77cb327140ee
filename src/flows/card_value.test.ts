/*
 * Pins the value a day card carries across month lengths, stored progress and names that are no
 * month. Those count as 31 days: Smarch gives 30 / 31 at index 29 and 1 at index 30.
 */
import { describe, expect, it } from 'vitest';
import { cardValue } from './card_value';

describe('cardValue', () => {
  it.each([
    ['March', 0, 0, 0.03225806451612903],
    ['March', 4, 0, 0.16129032258064516],
    ['March', 29, 0, 0.967741935483871],
    ['March', 30, 0, 1.0],
    ['February', 27, 0, 2800 / 29 / 100],
    ['February', 28, 0, 1.0],
    ['April', 29, 0, 1.0],
    ['March', 0, 5 / 31, 5 / 31],
    ['March', 3, 5 / 31, 5 / 31],
    ['March', 5, 5 / 31, 6 / 31],
    ['March', 10, 1.0, 1.0],
    ['March', 30, 0.5, 1.0],
    ['Smarch', 29, 0, 0.967741935483871],
    ['Smarch', 30, 0, 1.0],
    ['constructor', 30, 0, 1.0],
  ])('%s card %i with %d stored carries %d', (month, index, stored, expected) => {
    expect(cardValue(month, index, stored)).toBe(expected);
  });

  it('takes the stored value on a tie', () => {
    // Worked out in the same order as in cardValue: 5 / 31 could round differently and then be no
    // tie.
    const stored = (5 * 100) / 31 / 100;
    expect(Object.is(cardValue('March', 4, stored), stored)).toBe(true);
  });
});
