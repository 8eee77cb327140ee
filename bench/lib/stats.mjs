// How sure a figure is: the median of the runs with a bootstrap interval around it, and a
// verdict that says "unclear" when the interval straddles the budget instead of letting one
// lucky median decide.

/** A small seeded generator (mulberry32), so the same runs always give the same interval. */
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The percentile bootstrap interval of the median: `level` of the medians of `resamples`
 * resamples (drawn with replacement) lie inside it. Null for fewer than 3 values.
 */
export function bootstrapInterval(values, { level = 0.9, resamples = 4000, seed = 1 } = {}) {
  if (values.length < 3) return null;
  const random = seeded(seed);
  const medians = new Float64Array(resamples);
  const sample = new Array(values.length);
  for (let r = 0; r < resamples; r++) {
    for (let i = 0; i < values.length; i++) {
      sample[i] = values[Math.floor(random() * values.length)];
    }
    medians[r] = median(sample);
  }
  medians.sort();
  const tail = (1 - level) / 2;
  const at = (q) => medians[Math.min(resamples - 1, Math.max(0, Math.floor(q * resamples)))];
  return { lo: at(tail), hi: at(1 - tail) };
}

/**
 * Against a bound (`{ max }` or `{ min }`): 'pass' when the whole interval is within it,
 * 'MISS' when the whole interval is beyond it, 'unclear' when it straddles. A figure with no
 * interval (an exact count, or too few runs) is judged on its value alone.
 */
export function verdict(value, interval, budget) {
  if (budget === undefined) return '';
  if (value === null || value === undefined) return 'n/a';
  const lo = interval?.lo ?? value;
  const hi = interval?.hi ?? value;
  const within = (x) =>
    (budget.max === undefined || x <= budget.max) && (budget.min === undefined || x >= budget.min);
  // The end of the interval that is nearest to breaking the bound decides a pass.
  const worst = budget.max !== undefined ? hi : lo;
  const best = budget.max !== undefined ? lo : hi;
  if (within(worst) && within(best)) return 'pass';
  if (!within(worst) && !within(best)) return 'MISS';
  return 'unclear';
}
