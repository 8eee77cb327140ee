// The reading flow as a person goes through it, on a cold start with ads switched off (so no
// interstitial is ever ready): welcome → Continue → month list → January → Day 1 → back, back,
// then the year page and back.
// Each tap is timed on the app and, in turn, on the floor page (bench/floor_page.mjs), which puts
// in the same markup with a plain script: the app's figure is a ratio to the floor's of the run
// next to it.
/* global window */
import { BUDGETS } from './lib/budgets.mjs';
import { tap, waitFor } from './lib/actions.mjs';
import { idle, newPhonePage } from './lib/common.mjs';
import { installProbe } from './lib/probe.mjs';
import { row, summarize } from './lib/report.mjs';
import { SCRIPT_TRACE_CATEGORIES, mainThread, scriptMs } from './lib/script_time.mjs';
import { captureScreen, writeFloorPage } from './floor_page.mjs';

const LONG_TASK_MS = 50;
// Of 15 interleaved pairs, unless BENCH_RUNS asks for more: with fewer, the interval around a
// ratio's median is too wide to decide a budget of 1.3×.
const MIN_RUNS = 15;

// The flow's taps, in order, and what shows the next screen has been painted.
const STEPS = [
  { name: 'Continue', tap: ['button', 'Continue'], shows: ['[data-testid="month-name"]'] },
  {
    name: 'January',
    tap: ['[data-testid="month-name"]', 'January'],
    shows: ['h1', 'January Prayers'],
  },
  { name: 'Day 1', tap: ['li h2', 'Day 1:'], shows: ['main[aria-label="January, day 1"] li'] },
  { name: 'Back to days', tap: ['button[aria-label="Back"]'], shows: ['h1', 'January Prayers'] },
  {
    name: 'Back to months',
    tap: ['button[aria-label="Back"]'],
    shows: ['h1', 'Orisona - Offline'],
  },
  // The year page draws all 366 days at once; its tap is held to the day list's budget.
  {
    name: 'Your year',
    tap: ['button[aria-label="Your year"]'],
    shows: ['main[aria-label="Your year"] table .year-day'],
  },
  {
    name: 'Back from the year',
    tap: ['button[aria-label="Back"]'],
    shows: ['h1', 'Orisona - Offline'],
  },
];
const TAP_LABELS = [
  'Continue → month list',
  'Month → day list',
  'Day → prayer (no ad)',
  'Back → day list',
  'Back → month list',
  'Month list → your year',
  'Back → month list from the year',
];

/** Names each long task by the step it ran in, so a miss points at the screen to look at. */
function attribute(tasks, clicks, receive) {
  return tasks.map((task) => {
    const holdsReceive =
      receive !== null &&
      receive.start >= task.start &&
      receive.start <= task.start + task.duration;
    const index = clicks.filter((time) => time <= task.start).length - 1;
    const step = holdsReceive ? 'catalogue arrival' : (STEPS[index]?.name ?? 'after the flow');
    return { step, start: Math.round(task.start), duration: Math.round(task.duration) };
  });
}

/** The main thread's script time from each step's tap to its screen's paint, from the trace. */
function scriptPerTap(events) {
  const { spans, marks } = mainThread(events);
  return STEPS.map((step) => {
    const painted = marks.find((mark) => mark.name === `bench-painted:${step.name}`);
    if (painted === undefined) return null;
    const click = marks.filter((m) => m.name === 'bench-click' && m.ts <= painted.ts).at(-1);
    return click === undefined ? null : scriptMs(spans, click.ts, painted.ts);
  });
}

function catalogueReceive(page) {
  return page.evaluate(() => {
    const entry = performance.getEntriesByName('catalogue-receive')[0];
    return {
      start: entry.startTime,
      end: entry.startTime + entry.duration,
      duration: entry.duration,
    };
  });
}

/**
 * One pass through the flow on the app (`app`) or the floor page. `capture` collects the app's
 * screens for the floor page as it goes.
 */
async function oneRun(browser, url, { app, capture }) {
  const { context, page, cdp } = await newPhonePage(browser);
  try {
    await page.addInitScript(installProbe);
    await page.goto(url, { waitUntil: 'load' });
    await waitFor(page, 'button', 'Continue');
    await page.waitForLoadState('networkidle');
    await idle(page);
    const flowStart = await page.evaluate(() => performance.now());
    const welcome = await page.evaluate(() => ({
      lcp: window.__bench.paints.at(-1) ?? null,
      shifts: window.__bench.shifts,
    }));
    const screens = capture ? [await page.evaluate(captureScreen)] : null;
    // Both pages are traced alike, so what tracing costs weighs on both.
    const traceEvents = [];
    cdp.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...value));
    const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: SCRIPT_TRACE_CATEGORIES },
      transferMode: 'ReportEvents',
    });
    const taps = [];
    let receive = null;
    for (const [index, step] of STEPS.entries()) {
      await page.evaluate(
        ([name, selector, text]) => window.__bench.watch(name, selector, text),
        [step.name, ...step.shows],
      );
      await tap(page, ...step.tap);
      taps.push(await page.evaluate((name) => window.__bench.painted(name), step.name));
      if (app && index === 0) {
        await page.waitForFunction(
          () => performance.getEntriesByName('catalogue-receive').length > 0,
        );
        receive = await catalogueReceive(page);
      }
      await idle(page);
      if (capture) {
        // Settled as a person would see it: the page slid in, the pages below set aside.
        await page.waitForTimeout(500);
        screens.push(await page.evaluate(captureScreen));
      }
    }
    // Long enough for the page-leave work and the navigator's settle timer to run.
    await page.waitForTimeout(500);
    await idle(page);
    await cdp.send('Tracing.end');
    await traced;
    const tapScript = scriptPerTap(traceEvents);

    const { longTasks, clicks, frames, unpacked } = await page.evaluate(() => ({
      longTasks: window.__bench.longTasks,
      clicks: window.__bench.clicks,
      frames: window.__bench.frames,
      // The months the store unpacked on first use, each its own measure.
      unpacked: performance
        .getEntriesByName('catalogue-unpack')
        .map((entry) => ({ month: entry.detail, duration: entry.duration })),
    }));
    const unpackMs = unpacked.reduce((sum, entry) => sum + entry.duration, 0);
    const flowTasks = longTasks?.filter((task) => task.start >= flowStart) ?? null;
    const loadTasks = longTasks?.filter((task) => task.start < flowStart) ?? null;
    const flowFrames = frames?.filter((frame) => frame.start >= flowStart) ?? null;
    const forcedFrames = flowFrames?.filter((frame) => frame.forced > 0) ?? null;
    const longest = (tasks) => (tasks ? Math.max(0, ...tasks.map((t) => t.duration)) : null);
    return {
      screens,
      taps: taps.map((painted) => painted.sinceClick),
      tapScript,
      welcomeLcp: welcome.lcp?.time ?? null,
      welcomeLcpElement: welcome.lcp?.element ?? null,
      welcomeLayoutShifts: welcome.shifts,
      continueToCatalogue:
        receive === null || taps[0].click === null ? null : receive.end - taps[0].click,
      // All the main thread spends on the catalogue: taking the message and every month
      // unpacked in the flow.
      catalogueReceive: receive === null ? null : receive.duration + unpackMs,
      catalogueMessage: receive?.duration ?? null,
      catalogueUnpack: receive === null ? null : unpackMs,
      catalogueUnpacked: unpacked,
      flowLongTasks: flowTasks?.length ?? null,
      flowLongestTask: longest(flowTasks),
      flowLongTaskList: flowTasks && attribute(flowTasks, clicks, receive),
      forcedLayoutMs: forcedFrames?.reduce((sum, frame) => sum + frame.forced, 0) ?? null,
      forcedLayoutFrames: forcedFrames,
      loadLongTasks: loadTasks?.length ?? null,
      loadLongestTask: longest(loadTasks),
    };
  } finally {
    await context.close();
  }
}

function longTaskFigures(app, floor) {
  const pairs = (figure) => summarize(app.map((run, i) => figure(run, floor[i])));
  const appLongest = app.map((run) => run.flowLongestTask);
  return [
    row(
      'Long tasks in the flow: app − floor',
      pairs((mine, floors) => mine.flowLongTasks - floors.flowLongTasks),
      'count',
      BUDGETS.longTasksOverFloor,
    ),
    row('Long tasks in the flow: app (info)', summarize(app.map((r) => r.flowLongTasks)), 'count'),
    row(
      'Long tasks in the flow: floor (info)',
      summarize(floor.map((r) => r.flowLongTasks)),
      'count',
    ),
    row(
      'Longest task in the flow: app ÷ floor',
      pairs(
        (mine, floors) => mine.flowLongestTask / Math.max(floors.flowLongestTask, LONG_TASK_MS),
      ),
      'x',
      BUDGETS.longestTaskRatio,
    ),
    row('Longest task in the flow: app (info)', summarize(appLongest), 'ms'),
    row(
      'Longest task in the flow: floor (info)',
      summarize(floor.map((r) => r.flowLongestTask)),
      'ms',
    ),
    row('Longest task in any run of the app', Math.max(...appLongest), 'ms', BUDGETS.longestTask),
  ];
}

export async function runFlow({ browser, server, settings, dist }) {
  const appUrl = `${server.url}?ads=off`;
  process.stdout.write('  capturing the app’s screens for the floor page\r');
  const { screens } = await oneRun(browser, appUrl, { app: true, capture: true });
  const floorTaps = STEPS.map(({ tap: [selector, text] }) => ({ selector, text }));
  const floorUrl = `${server.url}${writeFloorPage(dist, screens, floorTaps)}`;

  const runs = Math.max(MIN_RUNS, settings.runs);
  const app = [];
  const floor = [];
  for (let i = 0; i < runs; i++) {
    // Alternating spreads any slow spell of the machine over both pages alike.
    process.stdout.write(`  reading flow ${i + 1}/${runs}, app          \r`);
    app.push(await oneRun(browser, appUrl, { app: true, capture: false }));
    process.stdout.write(`  reading flow ${i + 1}/${runs}, floor\r`);
    floor.push(await oneRun(browser, floorUrl, { app: false, capture: false }));
  }
  process.stdout.write('\n');
  const of = (key) => summarize(app.map((run) => run[key]));
  const tapOf = (runsOf, index) => summarize(runsOf.map((run) => run.taps[index]));
  const tapRatio = (index) =>
    summarize(
      app.map((run, i) => {
        const [mine, floors] = [run.taps[index], floor[i].taps[index]];
        // A screen that never came has no figure in that run.
        return mine === null || floors === null ? null : mine / floors;
      }),
    );
  const scriptOf = (runsOf, index) => summarize(runsOf.map((run) => run.tapScript[index]));
  const scriptRatio = (index) =>
    summarize(
      app.map((run, i) => {
        const [mine, floors] = [run.tapScript[index], floor[i].tapScript[index]];
        return mine === null || floors === null || floors === 0 ? null : mine / floors;
      }),
    );
  const tapRows = TAP_LABELS.flatMap((label, index) => [
    row(`${label}: app ÷ floor`, tapRatio(index), 'x', BUDGETS.tapRatio),
    row(`${label}: app (info)`, tapOf(app, index), 'ms'),
    row(`${label}: floor (info)`, tapOf(floor, index), 'ms'),
    row(`${label}: script, app ÷ floor`, scriptRatio(index), 'x', BUDGETS.tapScriptRatio),
    row(`${label}: script, app (info)`, scriptOf(app, index), 'ms'),
    row(`${label}: script, floor (info)`, scriptOf(floor, index), 'ms'),
  ]);
  // Long tasks beside the floor's of the run next to each: a count over the floor's, and the
  // longest against the floor's longest, a floor without any counted at the long-task mark.
  const longTaskRows = app[0].flowLongTasks === null ? [] : longTaskFigures(app, floor);
  const rows = [
    ...tapRows,
    ...longTaskRows,
    row(
      'Forced style/layout of the app in long frames',
      of('forcedLayoutMs'),
      'ms',
      BUDGETS.forcedLayout,
    ),
    row('Catalogue receive (main thread)', of('catalogueReceive'), 'ms', BUDGETS.catalogueReceive),
    row('  of which the message (info)', of('catalogueMessage'), 'ms'),
    row('  of which months unpacked on first use (info)', of('catalogueUnpack'), 'ms'),
    row('Continue → catalogue received (info)', of('continueToCatalogue'), 'ms'),
    row('Welcome LCP, no network throttling (info)', of('welcomeLcp'), 'ms'),
    row('Long tasks while loading (info)', of('loadLongTasks'), 'count'),
    row('Longest task while loading (info)', of('loadLongestTask'), 'ms'),
  ];
  return {
    title: `Reading flow against the floor (Playwright, 4× CPU, ?ads=off, ${runs} interleaved pairs)`,
    rows,
    details: { floorUrl, screens, app, floor },
  };
}
