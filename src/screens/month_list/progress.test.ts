/*
 * Checks the ring's label and colour from zero to beyond full.
 */
import { describe, expect, it } from 'vitest';
import { percentLabel, ringColor } from './progress';

describe('the progress ring', () => {
  // In floating point 0.29 * 100 falls just below 29, so truncation gives 28.
  it.each([
    [0, '0%', 'blue'],
    [5 / 31, '16%', 'blue'],
    [0.29, '28%', 'blue'],
    [0.999, '99%', 'blue'],
    [1.0, '100%', 'green'],
    [1.5, '150%', 'green'],
  ])('shows %s as %s in %s', (progress, label, color) => {
    expect(percentLabel(progress)).toBe(label);
    expect(ringColor(progress)).toBe(color);
  });
});
