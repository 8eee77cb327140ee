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
  welcomeJsGzip: { max: 30_000, text: '≤ 30 kB' },
  // The app's own Continue in place, against the welcome picture's paint in the same load.
  continueRatio: { max: 1.15, text: '≤ 1.15× picture' },
  // A budget bounds the upper end of a figure's 90 % interval (bench/lib/stats.mjs).
  tapRatio: { max: 1.3, text: '≤ 1.3× floor' },
  // The main thread's script from a tap to its screen's paint, traced on both pages.
  tapScriptRatio: { max: 1.5, text: '≤ 1.5× floor' },
  // Long tasks (over 50 ms) in the flow against the floor's in the run beside it: no more of
  // them, the longest no more than 1.2× the floor's, and none in any run over 100 ms.
  longTasksOverFloor: { max: 0, text: '≤ 0 (floor’s count)' },
  longestTaskRatio: { max: 1.2, text: '≤ 1.2× floor' },
  longestTask: { max: 100, text: '≤ 100 ms' },
  forcedLayout: { max: 0, text: '0 ms' },
  animationMainThread: { max: 20, text: '≤ 20 ms' },
  catalogueReceive: { max: 8, text: '≤ 8 ms' },
  searchFirst: { max: 150, text: '≤ 150 ms' },
  searchLater: { max: 20, text: '≤ 20 ms' },
  pictureDrawn: { max: 500, text: '≤ 500 ms' },
  // Typing never waits on a long task: every run of the search benchmark is without one.
  runsWithoutLongTask: (runs) => ({ min: runs, text: `${runs} of ${runs}` }),
  heapWithoutCodeGrowth: { max: 1.05, text: '≤ 1.05×' },
  bannersPerOpenPage: { max: 1, text: '≤ 1 per open page' },
  interstitialsPerDayList: { max: 1, text: '≤ 1 per open day list' },
  nothingHeld: { max: 0, text: '0' },
};
