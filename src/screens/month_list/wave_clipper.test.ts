/*
 * Checks the wave's control points, the depths its edge really reaches between them, and the CSS
 * path text. The depths are needed because a quadratic curve does not pass through its control
 * point.
 */
import { describe, expect, it } from 'vitest';
import { WaveClipper } from './wave_clipper';

/** The y of the wave's lower edge at x, sampled from the two quadratic curves. */
function edgeAt(width: number, x: number): number {
  const p = new WaveClipper().getClip({ width, height: 200 });
  const [from, curve] =
    x <= width / 2 ? [p.lineTo, p.firstCurve] : [p.firstCurve.end, p.secondCurve];
  // Solve x(t) = x for t by bisection; the curves are monotonic in x.
  let lo = 0;
  let hi = 1;
  // One coordinate of a quadratic Bézier curve: a is the start, c the control, b the end.
  const at = (t: number, a: number, c: number, b: number) =>
    (1 - t) ** 2 * a + 2 * (1 - t) * t * c + t ** 2 * b;
  // Sixty halvings shrink the interval to 2^-60, far finer than the checks need.
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (at(mid, from[0], curve.control[0], curve.end[0]) < x) lo = mid;
    else hi = mid;
  }
  return at(lo, from[1], curve.control[1], curve.end[1]);
}

describe('WaveClipper', () => {
  it.each([360, 412])('shapes a %s-wide band of 200 with fixed depths', (w) => {
    expect(new WaveClipper().getClip({ width: w, height: 200 })).toEqual({
      start: [0, 0],
      lineTo: [0, 170],
      firstCurve: { control: [w / 4, 200], end: [w / 2, 150] },
      secondCurve: { control: [(3 * w) / 4, 100], end: [w, 170] },
      topRight: [w, 0],
    });
    // The lowest point of the band: t = 0.375 on the first curve gives 66.41 + 93.75 + 21.09 =
    // 181.25, short of the control's 200.
    expect(edgeAt(w, 0.1875 * w)).toBeCloseTo(181.25, 2);
    expect(edgeAt(w, w / 2)).toBeCloseTo(150, 5);
    // The highest point of the edge, near t = 0.4167 on the second curve; its control lies at 100.
    expect(edgeAt(w, 0.7083 * w)).toBeCloseTo(129.17, 1);
  });

  it('writes the path for a CSS clip', () => {
    expect(new WaveClipper().toSvgPath({ width: 400, height: 200 })).toBe(
      'M 0 0 L 0 170 Q 100 200 200 150 Q 300 100 400 170 L 400 0 Z',
    );
  });
});
