// Turns runs into figures (median, its 90 % bootstrap interval, min, max), checks them against
// the app's budgets, prints the tables and stores the results.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { RESULTS_DIR } from './common.mjs';
import { BUDGETS } from './budgets.mjs';
import { bootstrapInterval, median, verdict } from './stats.mjs';

export { median };

/**
 * The median, its 90 % interval, min and max of one figure over the runs; null values (not
 * measured) drop out.
 */
export function summarize(values) {
  const measured = values.filter((value) => typeof value === 'number' && Number.isFinite(value));
  if (measured.length === 0) {
    return { median: null, interval: null, min: null, max: null, runs: values };
  }
  return {
    median: median(measured),
    interval: bootstrapInterval(measured),
    min: Math.min(...measured),
    max: Math.max(...measured),
    runs: values,
  };
}

export function format(value, unit) {
  if (value === null || value === undefined) return 'n/a';
  if (typeof value === 'string') return value;
  switch (unit) {
    case 'ms':
      return `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
    case 'kB':
      return `${(value / 1000).toFixed(1)} kB`;
    case 'MB':
      return `${(value / 1e6).toFixed(2)} MB`;
    case 'x':
      // Three decimals near the budgets' 1.1× and 1.3×, where two would hide a miss.
      return `${value.toFixed(value < 2 ? 3 : 2)}×`;
    case '%':
      return `${(value * 100).toFixed(1)} %`;
    case 'score':
      return value.toFixed(0);
    case 'count':
      return String(Math.round(value * 10) / 10);
    case 'cls':
      // A shift too small for three decimals still fails "CLS 0": show it.
      return value === 0 || value >= 0.001 ? value.toFixed(3) : value.toPrecision(2);
    default:
      return String(value);
  }
}

/**
 * One table row. `figure` is what `summarize` returns (or a single exact value, for bytes and
 * counts that do not vary between runs).
 */
export function row(label, figure, unit, budget) {
  const exact = typeof figure !== 'object' || figure === null;
  const value = exact ? figure : figure.median;
  const interval = exact ? null : (figure.interval ?? null);
  return {
    label,
    unit,
    median: value,
    interval,
    min: exact ? null : figure.min,
    max: exact ? null : figure.max,
    runs: exact ? null : figure.runs,
    budget: budget?.text ?? '',
    // A budget bounds the whole 90 % interval: a median alone passes on a lucky run.
    mark: verdict(value, interval, budget),
  };
}

export function renderTable(title, rows) {
  const header = ['Figure', 'Median', '90 % interval', 'Min', 'Max', 'Budget', ''];
  const cells = rows.map((r) => [
    r.label,
    format(r.median, r.unit),
    r.interval ? `${format(r.interval.lo, r.unit)} – ${format(r.interval.hi, r.unit)}` : '',
    r.min === null ? '' : format(r.min, r.unit),
    r.max === null ? '' : format(r.max, r.unit),
    r.budget,
    r.mark,
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => `| ${c.map((text, i) => text.padEnd(widths[i])).join(' | ')} |`;
  return [
    `### ${title}`,
    '',
    line(header),
    // Spaced like Prettier writes Markdown tables, so the summary pastes into the README as is.
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...cells.map(line),
  ].join('\n');
}

export function writeResult(name, result) {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const file = join(RESULTS_DIR, `${name}.json`);
  writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
  return file;
}

const LONG_TASK_MS = 50;

/**
 * Two rows for the long tasks of a benchmark's runs, `tasks` holding each run's (null where the
 * browser does not tell them): the runs without any (budget: all), and the longest.
 */
export function longTaskRows(tasks, what, settings) {
  const longest = (list) =>
    list === null ? null : Math.max(0, ...list.map((task) => task.duration));
  return [
    row(
      `Runs without a long task (> ${LONG_TASK_MS} ms) ${what}`,
      tasks[0] === null ? null : tasks.filter((list) => list.length === 0).length,
      'count',
      BUDGETS.runsWithoutLongTask(settings.runs),
    ),
    row(`Longest task ${what} (info)`, summarize(tasks.map(longest)), 'ms'),
  ];
}
