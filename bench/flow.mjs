// The reading flow as a person goes through it, on a cold start with ads switched off (so no
// interstitial is ever ready): welcome → Continue → month list → January → Day 1 → back, back.
/* global window */
import { BUDGETS } from './lib/budgets.mjs';
import { tap, waitFor } from './lib/actions.mjs';
import { idle, newPhonePage } from './lib/common.mjs';
import { installProbe } from './lib/probe.mjs';
import { row, summarize } from './lib/report.mjs';

const LONG_TASK_MS = 50;
// The flow's clicks, in order; a long task belongs to the latest click before it.
const STEPS = ['Continue', 'January', 'Day 1', 'Back to days', 'Back to months'];

/** Names each long task by the step it ran in, so a miss points at the screen to look at. */
function attribute(tasks, clicks, receive) {
  return tasks.map((task) => {
    const holdsReceive = receive.start >= task.start && receive.start <= task.start + task.duration;
    const index = clicks.filter((time) => time <= task.start).length - 1;
    const step = holdsReceive ? 'catalogue arrival' : (STEPS[index] ?? 'after the flow');
    return { step, start: Math.round(task.start), duration: Math.round(task.duration) };
  });
}

async function oneRun(browser, url) {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.addInitScript(installProbe);
    await page.goto(`${url}?ads=off`, { waitUntil: 'load' });
    await waitFor(page, 'button', 'Continue');
    await page.waitForLoadState('networkidle');
    await idle(page);
    const flowStart = await page.evaluate(() => performance.now());
    const welcome = await page.evaluate(() => ({
      lcp: window.__bench.paints.at(-1) ?? null,
      shifts: window.__bench.shifts,
    }));

    await page.evaluate(() => window.__bench.watch('months', '[data-testid="month-name"]'));
    await tap(page, 'button', 'Continue');
    const months = await page.evaluate(() => window.__bench.painted('months'));

    await page.waitForFunction(() => performance.getEntriesByName('catalogue-receive').length > 0);
    const receive = await page.evaluate(() => {
      const entry = performance.getEntriesByName('catalogue-receive')[0];
      return {
        start: entry.startTime,
        end: entry.startTime + entry.duration,
        duration: entry.duration,
      };
    });
    await idle(page);

    await page.evaluate(() => window.__bench.watch('days', 'h1', 'January Prayers'));
    await tap(page, '[data-testid="month-name"]', 'January');
    const days = await page.evaluate(() => window.__bench.painted('days'));
    await idle(page);

    await page.evaluate(() =>
      window.__bench.watch('prayer', 'main[aria-label="January, day 1"] li'),
    );
    await tap(page, 'li h2', 'Day 1:');
    const prayer = await page.evaluate(() => window.__bench.painted('prayer'));
    await idle(page);

    await tap(page, 'button[aria-label="Back"]');
    await waitFor(page, 'h1', 'January Prayers');
    await tap(page, 'button[aria-label="Back"]');
    await waitFor(page, 'h1', 'Orisona - Offline');
    // Long enough for the page-leave work and the navigator's settle timer to run.
    await page.waitForTimeout(500);
    await idle(page);

    const { longTasks, clicks } = await page.evaluate(() => ({
      longTasks: window.__bench.longTasks,
      clicks: window.__bench.clicks,
    }));
    const flowTasks = longTasks?.filter((task) => task.start >= flowStart) ?? null;
    const loadTasks = longTasks?.filter((task) => task.start < flowStart) ?? null;
    const longest = (tasks) => (tasks ? Math.max(0, ...tasks.map((t) => t.duration)) : null);
    return {
      welcomeLcp: welcome.lcp?.time ?? null,
      welcomeLcpElement: welcome.lcp?.element ?? null,
      welcomeLayoutShifts: welcome.shifts,
      continueToMonthList: months.sinceClick,
      continueToCatalogue: months.click === null ? null : receive.end - months.click,
      catalogueReceive: receive.duration,
      monthTapToDayList: days.sinceClick,
      dayTapToPrayer: prayer.sinceClick,
      flowLongTasks: flowTasks?.length ?? null,
      flowLongestTask: longest(flowTasks),
      flowLongTaskList: flowTasks && attribute(flowTasks, clicks, receive),
      loadLongTasks: loadTasks?.length ?? null,
      loadLongestTask: longest(loadTasks),
    };
  } finally {
    await context.close();
  }
}

export async function runFlow({ browser, server, settings }) {
  const runs = [];
  for (let i = 0; i < settings.runs; i++) {
    process.stdout.write(`  reading flow ${i + 1}/${settings.runs}\r`);
    runs.push(await oneRun(browser, server.url));
  }
  process.stdout.write('\n');
  const of = (key) => summarize(runs.map((run) => run[key]));
  const rows = [
    row('Welcome LCP, no network throttling (info)', of('welcomeLcp'), 'ms'),
    row('Continue → month list painted', of('continueToMonthList'), 'ms'),
    row('Continue → catalogue received', of('continueToCatalogue'), 'ms'),
    row('Catalogue receive (main thread)', of('catalogueReceive'), 'ms', BUDGETS.catalogueReceive),
    row('Month tap → day list painted', of('monthTapToDayList'), 'ms'),
    row('Day tap → prayer painted (no ad)', of('dayTapToPrayer'), 'ms', BUDGETS.tapToPrayer),
    row(
      `Long tasks (> ${LONG_TASK_MS} ms) in the flow`,
      of('flowLongTasks'),
      'count',
      BUDGETS.longTasks,
    ),
    row('Longest task in the flow', of('flowLongestTask'), 'ms', BUDGETS.longestTask),
    row('Long tasks while loading (info)', of('loadLongTasks'), 'count'),
    row('Longest task while loading (info)', of('loadLongestTask'), 'ms'),
  ];
  return { title: 'Reading flow (Playwright, 4× CPU, ?ads=off)', rows, details: { runs } };
}
