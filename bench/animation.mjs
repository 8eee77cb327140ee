// The month animation's cost to the main thread, once with the animation file served and once
// with it missing (the tiles then keep their empty square), in turn. The file is held back until
// the month list has come and gone quiet, then let through: the main thread's busy time
// (DevTools' TaskDuration) from then on, until every square holds its filmstrip and some time
// more, of the first run minus that of the second is what the animation costs, from its download
// to its last frame drawn; on a first start, and on a later one in the same browser profile,
// where the app has kept its strip. Measured from Continue, the difference was one of two totals
// of some 500 ms each that swing by ±100 ms with the month list's own rendering, which no median
// of 9 pairs brings down to a budget of 20 ms; the busy time from Continue is still shown.
/* global Cache, document, window */
import { BUDGETS } from './lib/budgets.mjs';
import { tap, waitFor } from './lib/actions.mjs';
import { idle, newPhonePage } from './lib/common.mjs';
import { row, summarize } from './lib/report.mjs';

// Of 9 pairs, unless BENCH_RUNS asks for more.
const MIN_RUNS = 9;
// How long the month list is watched after its animations are in: what keeps running shows.
// Longer than one loop of the animation (2.5 s), so that what a loop's end costs is in every run,
// not only in those where the end fell inside the window.
const AFTER_MS = 3000;
// How often the waits below look at the page. Playwright looks on every animation frame unless
// told otherwise: that asks the page for a frame 60 times a second (some 4–5 ms of its main
// thread each at 4× CPU), which was counted as the animation's cost for as long as the strip
// took to come, 100–150 ms on a first start. Looking every 100 ms costs next to nothing.
const POLL_MS = 100;
// How long the month list stays quiet before the animation file is let through.
const QUIET_MS = 500;

async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

/**
 * Answers the requests for the animation file once `release` is called: with the file itself, or
 * with a 404 where `served` is false. Routing it in both runs alike also keeps the browser's
 * cache out of both, which Playwright turns off while it routes. The app's look for a strip it
 * kept is held too: a later start finds it without asking for the file.
 */
async function holdAnimationFile(page, served) {
  const hold = {};
  hold.arm = () => {
    hold.asked = new Promise((resolve) => (hold.ask = resolve));
    hold.released = new Promise((resolve) => (hold.release = resolve));
  };
  hold.arm();
  await page.exposeFunction('benchStripAsked', () => hold.ask());
  await page.addInitScript(() => {
    const match = Cache.prototype.match;
    const released = new Promise((resolve) => (window.benchReleaseStrip = resolve));
    Cache.prototype.match = async function (request, options) {
      if (String(request.url ?? request).includes('/filmstrips/')) {
        window.benchStripAsked();
        await released;
      }
      return match.call(this, request, options);
    };
  });
  await page.route('**/*.lottie', async (route) => {
    hold.ask();
    await hold.released;
    if (served) await route.continue();
    else await route.fulfill({ status: 404, body: '' });
  });
  return hold;
}

/**
 * The main thread's busy time from Continue, and from the animation file's release, until the
 * month list and its animations are in.
 */
async function monthList(page, cdp, url, withAnimation, hold) {
  hold.arm();
  await page.goto(url, { waitUntil: 'load' });
  await waitFor(page, 'button', 'Continue');
  await page.waitForLoadState('networkidle');
  await idle(page);
  const atContinue = await busyMs(cdp);
  await tap(page, 'button', 'Continue');
  await waitFor(page, '[data-testid="month-name"]');
  await page.waitForFunction(
    () => performance.getEntriesByName('catalogue-receive').length > 0,
    null,
    { polling: POLL_MS },
  );
  let timer;
  const never = new Promise((_, fail) => {
    timer = setTimeout(
      () => fail(new Error('The month list never asked for its animation')),
      30_000,
    );
  });
  await Promise.race([hold.asked, never]).finally(() => clearTimeout(timer));
  await idle(page);
  await page.waitForTimeout(QUIET_MS);
  await idle(page);
  const atRelease = await busyMs(cdp);
  hold.release();
  await page.evaluate(() => window.benchReleaseStrip());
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
  const atEnd = await busyMs(cdp);
  return { animation: atEnd - atRelease, fromContinue: atEnd - atContinue };
}

/**
 * The main thread's busy time in the first 3 s after the month list shows, on a first start
 * with the animation file fetched as usual (or answered 404 where `served` is false).
 */
async function firstSecondsAsUsual(browser, url, served) {
  const { context, page, cdp } = await newPhonePage(browser);
  try {
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await page.route('**/*.lottie', (route) =>
      served ? route.continue() : route.fulfill({ status: 404, body: '' }),
    );
    await page.goto(url, { waitUntil: 'load' });
    await waitFor(page, 'button', 'Continue');
    await page.waitForLoadState('networkidle');
    await idle(page);
    await tap(page, 'button', 'Continue');
    await page.waitForFunction(() => document.querySelector('[data-testid="month-name"]'), null, {
      polling: POLL_MS,
    });
    const atList = await busyMs(cdp);
    await page.waitForTimeout(AFTER_MS);
    return (await busyMs(cdp)) - atList;
  } finally {
    await context.close();
  }
}

/** A first start and a later one in the same browser profile (what the app kept, kept). */
async function oneRun(browser, url, withAnimation) {
  const { context, page, cdp } = await newPhonePage(browser);
  try {
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const hold = await holdAnimationFile(page, withAnimation);
    const first = await monthList(page, cdp, url, withAnimation, hold);
    const later = await monthList(page, cdp, url, withAnimation, hold);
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
    const asUsual = await firstSecondsAsUsual(browser, url, true);
    const asUsualMissing = await firstSecondsAsUsual(browser, url, false);
    pairs.push({
      shown,
      missing,
      first: shown.first.animation - missing.first.animation,
      later: shown.later.animation - missing.later.animation,
      firstSeconds: asUsual - asUsualMissing,
    });
  }
  process.stdout.write('\n');
  const of = (key) => summarize(pairs.map((pair) => pair[key]));
  return {
    title: `Month animation (main thread once its file comes, ${runs} interleaved pairs, 4× CPU)`,
    rows: [
      row(
        'Month animation, first 3 s after the list shows, file fetched as usual − 404',
        of('firstSeconds'),
        'ms',
        BUDGETS.animationMainThread,
      ),
      row('Month animation, first start', of('first'), 'ms', BUDGETS.animationMainThread),
      row('Month animation, later start', of('later'), 'ms', BUDGETS.animationMainThread),
      row(
        'Main thread busy from Continue, first start, animation shown (info)',
        summarize(pairs.map((pair) => pair.shown.first.fromContinue)),
        'ms',
      ),
      row(
        'Main thread busy from Continue, first start, file missing (info)',
        summarize(pairs.map((pair) => pair.missing.first.fromContinue)),
        'ms',
      ),
    ],
    details: { pairs },
  };
}
