// Traces what the main thread does with the catalogue: `node bench/trace_receive.mjs [runs]` on
// the build in BENCH_DIST (served on BENCH_PORT). Each run starts cold, taps Continue and
// January, and prints the app's `catalogue-receive` and `catalogue-unpack` measures with the
// main-thread trace events inside them (the enclosing task first): deserialisation, collections,
// compiling, script. The first run's trace is kept in bench/results/catalogue-trace.json, for
// DevTools' Performance panel.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tap, waitFor } from './lib/actions.mjs';
import {
  RESULTS_DIR,
  idle,
  launchBrowser,
  newPhonePage,
  readSettings,
  startPreview,
} from './lib/common.mjs';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink',
  'blink.user_timing',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'disabled-by-default-v8.compile',
];
const MEASURES = new Set(['catalogue-receive', 'catalogue-unpack']);
// Interrupt checks say nothing about where the time goes.
const NOISE = /^V8\.(?:BytecodeBudgetInterrupt|StackGuard|HandleInterrupts)|^V8\.GC_/;

async function traceOnce(browser, url) {
  const { context, page, cdp } = await newPhonePage(browser);
  try {
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await page.goto(url, { waitUntil: 'load' });
    await waitFor(page, 'button', 'Continue');
    await page.waitForLoadState('networkidle');
    await idle(page);
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: CATEGORIES },
      transferMode: 'ReportEvents',
    });
    await tap(page, 'button', 'Continue');
    await page.waitForFunction(() => performance.getEntriesByName('catalogue-receive').length > 0);
    await idle(page);
    await tap(page, '[data-testid="month-name"]', 'January');
    await waitFor(page, 'h1', 'January Prayers');
    await idle(page);
    await cdp.send('Tracing.end');
    await complete;
    return events;
  } finally {
    await context.close();
  }
}

/** Each measure's window on the main thread, with the events inside it. */
function windows(events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const spans = onMain.filter((e) => e.ph === 'X');
  const begins = onMain.filter((e) => MEASURES.has(e.name) && e.ph === 'b');
  return begins.map((begin) => {
    const end = onMain.find(
      (e) => e.ph === 'e' && e.name === begin.name && e.id2?.local === begin.id2?.local,
    );
    // The message's whole task: the outermost span around the port's delivery that the measure
    // starts at (its start is the event's time stamp, coarsened by up to 0.1 ms). A month is
    // unpacked inside some screen's task, so for it only the measure's window.
    const accept =
      begin.name === 'catalogue-receive'
        ? spans.find((e) => e.name === 'MessagePort::Accept' && e.ts >= begin.ts - 100)
        : undefined;
    const task = spans
      .filter((e) => accept !== undefined && e.ts <= accept.ts && accept.ts <= e.ts + e.dur)
      .reduce((outer, e) => (outer === undefined || e.dur > outer.dur ? e : outer), undefined);
    const from = task?.ts ?? begin.ts;
    const inside = spans.filter(
      (e) =>
        e !== task &&
        !NOISE.test(e.name) &&
        e.ts >= from &&
        e.ts + e.dur <= (task ? task.ts + task.dur : end.ts),
    );
    const ms = (us) => (us / 1000).toFixed(2).padStart(6);
    const lines = inside.map((e) => {
      const detail = e.args?.data?.functionName ?? e.args?.data?.type ?? '';
      return `  ${ms(e.ts - from)} +${ms(e.dur)}  ${e.name} ${detail}`;
    });
    return [
      `${begin.name}: ${ms(end.ts - begin.ts)} ms` +
        (task ? `, from ${ms(begin.ts - from)} ms into a ${ms(task.dur)} ms ${task.name}` : ''),
      ...lines,
    ].join('\n');
  });
}

const settings = readSettings();
const runs = Number(process.argv[2] ?? 3);
const server = await startPreview(settings.dist, settings.port);
const browser = await launchBrowser();
try {
  for (let i = 0; i < runs; i++) {
    const events = await traceOnce(browser, `${server.url}?ads=off`);
    if (i === 0) {
      mkdirSync(RESULTS_DIR, { recursive: true });
      writeFileSync(
        join(RESULTS_DIR, 'catalogue-trace.json'),
        JSON.stringify({ traceEvents: events }),
      );
    }
    console.log(`run ${i + 1}\n${windows(events).join('\n')}`);
  }
} finally {
  await browser.close();
  await server.stop();
}
