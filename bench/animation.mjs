// The month animation's cost to the main thread: the month list's first seconds after Continue,
// once with the animation file served and once with it missing (the tiles then keep their empty
// square), in turn. The main thread's busy time (DevTools' TaskDuration) of the first minus that
// of the second is what the animation costs, from its download to its last frame drawn; on a
// first start, and on a later one in the same browser profile, where the app has kept its strip.
/* global document */
import { BUDGETS } from './lib/budgets.mjs';
import { tap, waitFor } from './lib/actions.mjs';
import { idle, newPhonePage } from './lib/common.mjs';
import { row, summarize } from './lib/report.mjs';

// Of 9 pairs, unless BENCH_RUNS asks for more.
const MIN_RUNS = 9;
// How long the month list is watched after its animations are in: what keeps running shows.
const AFTER_MS = 1500;
// How often the waits below look at the page. Playwright looks on every animation frame unless
// told otherwise: that asks the page for a frame 60 times a second (some 4–5 ms of its main
// thread each at 4× CPU), which was counted as the animation's cost for as long as the strip
// took to come, 100–150 ms on a first start. Looking every 100 ms costs next to nothing.
const POLL_MS = 100;

async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

/** The main thread's busy time from Continue until the month list and its animations are in. */
async function monthList(page, cdp, url, withAnimation) {
  await page.goto(url, { waitUntil: 'load' });
  await waitFor(page, 'button', 'Continue');
  await page.waitForLoadState('networkidle');
  await idle(page);
  const before = await busyMs(cdp);
  await tap(page, 'button', 'Continue');
  await waitFor(page, '[data-testid="month-name"]');
  await page.waitForFunction(
    () => performance.getEntriesByName('catalogue-receive').length > 0,
    null,
    { polling: POLL_MS },
  );
  if (withAnimation) {
    // Every square on the list holds its filmstrip.
    await page.waitForFunction(
      () => {
        const squares = document.querySelectorAll('[data-testid="month-animation"]');
        return squares.length > 0 && [...squares].every((square) => square.querySelector('img'));
      },
      null,
      { polling: POLL_MS, timeout: 30_000 },
    );
  }
  await page.waitForLoadState('networkidle');
  await idle(page);
  await page.waitForTimeout(AFTER_MS);
  await idle(page);
  return (await busyMs(cdp)) - before;
}

/** A first start and a later one in the same browser profile (what the app kept, kept). */
async function oneRun(browser, url, withAnimation) {
  const { context, page, cdp } = await newPhonePage(browser);
  try {
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    if (!withAnimation) {
      await page.route('**/*.lottie', (route) => route.fulfill({ status: 404, body: '' }));
    }
    const first = await monthList(page, cdp, url, withAnimation);
    const later = await monthList(page, cdp, url, withAnimation);
    return { first, later };
  } finally {
    await context.close();
  }
}

export async function runAnimation({ browser, server, settings }) {
  const url = `${server.url}?ads=off`;
  const runs = Math.max(MIN_RUNS, settings.runs);
  const pairs = [];
  for (let i = 0; i < runs; i++) {
    process.stdout.write(`  month animation ${i + 1}/${runs}\r`);
    const shown = await oneRun(browser, url, true);
    const missing = await oneRun(browser, url, false);
    pairs.push({
      shown,
      missing,
      first: shown.first - missing.first,
      later: shown.later - missing.later,
    });
  }
  process.stdout.write('\n');
  const of = (key) => summarize(pairs.map((pair) => pair[key]));
  return {
    title: `Month animation (main thread after Continue, ${runs} interleaved pairs, 4× CPU)`,
    rows: [
      row('Month animation, first start', of('first'), 'ms', BUDGETS.animationMainThread),
      row('Month animation, later start', of('later'), 'ms', BUDGETS.animationMainThread),
      row(
        'Main thread busy, first start, animation shown (info)',
        summarize(pairs.map((pair) => pair.shown.first)),
        'ms',
      ),
      row(
        'Main thread busy, first start, file missing (info)',
        summarize(pairs.map((pair) => pair.missing.first)),
        'ms',
      ),
    ],
    details: { pairs },
  };
}
