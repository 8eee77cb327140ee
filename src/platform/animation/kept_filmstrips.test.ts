/*
 * Checks the two tests a strip's numbers must pass, its claimed shape and its decoded size; both
 * are pure functions, so nothing is stubbed.
 */
import { describe, expect, it } from 'vitest';
import { fitsItsShape, isSoundShape } from './kept_filmstrips';

describe('a kept strip', () => {
  // 500 frames and 60 seconds are still allowed; 501 frames are not.
  it.each([
    [75, 2.5, true],
    [1, 0.01, true],
    [500, 60, true],
    [0, 1, false],
    [1.5, 1, false],
    [Number.NaN, 1, false],
    [1e9, 1, false],
    [501, 1, false],
    [10, 0, false],
    [10, -1, false],
    [10, Number.POSITIVE_INFINITY, false],
    [10, Number.NaN, false],
  ])('of %d frames lasting %d s is sound: %s', (frames, duration, sound) => {
    expect(isSoundShape(frames, duration)).toBe(sound);
  });

  // 75 × 10 needs exactly 750 pixels; 740 is one frame short.
  it.each([
    [{ width: 750, height: 10 }, true],
    [{ width: 740, height: 10 }, false],
    [{ width: 750, height: 11 }, false],
    [{ width: 0, height: 0 }, false],
  ])('of 75 frames of 10 px, decoded at %o, fits what it claims: %s', (size, fits) => {
    expect(fitsItsShape(size, 75, 10)).toBe(fits);
  });
});
