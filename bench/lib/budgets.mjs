// The app's performance budgets, in one place so every table marks against the same ones.
// Timings are ratios against a reference page measured in the same run, interleaved with the
// app: the machine's load then weighs on both alike.
export const BUDGETS = {
  lcpRatio: { max: 1.05, text: '≤ 1.05× limit' },
  tbt: { max: 0, text: '0 ms' },
  cls: { max: 0, text: '0' },
  performance: { min: 99, text: '≥ 99' },
  accessibility: { min: 100, text: '100' },
  bestPractices: { min: 100, text: '100' },
  welcomeJsGzip: { max: 60_000, text: '≤ 60 kB' },
  tapRatio: { max: 1.2, text: '≤ 1.2× floor' },
  // Of 9 runs, at least 8 without a long task (the share is kept when there are more runs).
  runsWithoutLongTask: (runs) => {
    const min = Math.ceil((runs * 8) / 9);
    return { min, text: `≥ ${min} of ${runs}` };
  },
  forcedLayout: { max: 0, text: '0 ms' },
  animationMainThread: { max: 20, text: '≤ 20 ms' },
  catalogueReceive: { max: 8, text: '≤ 8 ms' },
  searchFirst: { max: 150, text: '≤ 150 ms' },
  searchLater: { max: 50, text: '≤ 50 ms' },
  heapWithoutCodeGrowth: { max: 1.05, text: '≤ 1.05×' },
  bannersPerOpenPage: { max: 1, text: '≤ 1 per open page' },
  interstitialsPerDayList: { max: 1, text: '≤ 1 per open day list' },
  nothingHeld: { max: 0, text: '0' },
};
