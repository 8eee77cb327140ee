// The app's performance budgets, in one place so every table marks against the same ones.
export const BUDGETS = {
  lcpRatio: { max: 1.3, text: '≤ 1.3× limit' },
  tbt: { max: 50, text: '≤ 50 ms' },
  cls: { max: 0, text: '0' },
  performance: { min: 95, text: '≥ 95' },
  accessibility: { min: 100, text: '100' },
  bestPractices: { min: 100, text: '100' },
  welcomeJsGzip: { max: 120_000, text: '≤ 120 kB' },
  longTasks: { max: 0, text: '0' },
  longestTask: { max: 50, text: '≤ 50 ms' },
  tapToPrayer: { max: 100, text: '≤ 100 ms' },
  catalogueReceive: { max: 8, text: '≤ 8 ms' },
  heapGrowth: { max: 1.1, text: '≤ 1.10×' },
  bannersPerOpenPage: { max: 1, text: '≤ 1 per open page' },
  interstitialsPerDayList: { max: 1, text: '≤ 1 per open day list' },
  nothingHeld: { max: 0, text: '0' },
};
