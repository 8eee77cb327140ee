// A prayer shared as a picture on a 4×-slowed phone: the prayer page opened by its address, its
// Share control's "Share as picture" chosen, and the app's own `prayer-picture` measure of the
// drawing (faces and artwork loaded, text laid out, drawn and made a PNG), with the long tasks of
// the main thread from the choice until the picture is downloaded. Once with the picture worker
// (OffscreenCanvas), once on the page as browsers without it draw.
/* global window */
import { BUDGETS } from './lib/budgets.mjs';
import { waitFor } from './lib/actions.mjs';
import { idle, newPhonePage } from './lib/common.mjs';
import { installProbe } from './lib/probe.mjs';
import { longTaskRows, row, summarize } from './lib/report.mjs';

// The longest prayer of the year, whose text steps down furthest.
const ADDRESS = '#/May/8';

async function oneRun(browser, url, onThePage) {
  const { context, page } = await newPhonePage(browser, { acceptDownloads: true });
  try {
    await page.addInitScript(installProbe);
    await page.addInitScript((page) => {
      // No share sheet on a desktop's Chromium either way: the picture is downloaded.
      delete Navigator.prototype.canShare;
      if (page) delete window.OffscreenCanvas;
    }, onThePage);
    await page.goto(url, { waitUntil: 'load' });
    await waitFor(page, 'h1.prayer__title');
    await page.waitForLoadState('networkidle');
    await idle(page);
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await idle(page);
    const start = await page.evaluate(() => performance.now());
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Share as picture' }).click();
    await download;
    await idle(page);
    return await page.evaluate((from) => {
      const [drawn] = performance.getEntriesByName('prayer-picture');
      const tasks = window.__bench.longTasks;
      return {
        ms: drawn.duration,
        lineSize: drawn.detail.lineSize,
        longTasks: tasks && tasks.filter((task) => task.start >= from),
      };
    }, start);
  } finally {
    await context.close();
  }
}

export async function runPicture({ browser, server, settings }) {
  const url = `${server.url}?ads=off${ADDRESS}`;
  const runs = { worker: [], page: [] };
  for (let i = 0; i < settings.runs; i++) {
    process.stdout.write(`  picture ${i + 1}/${settings.runs}\r`);
    runs.worker.push(await oneRun(browser, url, false));
    runs.page.push(await oneRun(browser, url, true));
  }
  process.stdout.write('\n');
  const rows = (key, what) => [
    row(
      `Picture drawn, ${what}`,
      summarize(runs[key].map((run) => run.ms)),
      'ms',
      BUDGETS.pictureDrawn,
    ),
    ...longTaskRows(
      runs[key].map((run) => run.longTasks),
      what,
      settings,
    ),
  ];
  return {
    title: `Prayer as a picture (Playwright, 4× CPU, ${ADDRESS}, ${settings.runs} runs)`,
    rows: [...rows('worker', 'by the picture worker'), ...rows('page', 'on the page')],
    details: { address: ADDRESS, runs },
  };
}
