// Traces the catalogue's arrival on the main thread: `node bench/trace_receive.mjs [runs]` on the
// build in BENCH_DIST (BENCH_PORT), and prints, per run, the main-thread task that holds the
// `catalogue-receive` measure with the trace events inside it (deserialisation, GC, script).
import { writeFileSync } from 'node:fs';
import { tap, waitFor } from './lib/actions.mjs';
import { idle, launchBrowser, newPhonePage, readSettings, startPreview } from './lib/common.mjs';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink',
  'blink.user_timing',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'mojom',
  'ipc',
];

async function traceOnce(browser, url) {
  const { context, page, cdp } = await newPhonePage(browser);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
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
  const measure = await page.evaluate(
    () => performance.getEntriesByName('catalogue-receive')[0].duration,
  );
  await idle(page);
  await cdp.send('Tracing.end');
  await done;
  await context.close();
  return { events, measure };
}

function summarise(events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const mark = onMain.find(
    (e) => e.name === 'catalogue-receive-start' || (e.name === 'catalogue-receive' && e.ph !== 'e'),
  );
  const tasks = onMain.filter(
    (e) => e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'),
  );
  const task = tasks.find((t) => t.ts <= mark.ts && mark.ts <= t.ts + t.dur);
  if (!task) return { note: 'no task around the mark' };
  const inside = onMain
    .filter(
      (e) =>
        e.ph === 'X' && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + task.dur && e !== task,
    )
    .map((e) => ({
      name: e.name,
      at: ((e.ts - task.ts) / 1000).toFixed(2),
      ms: (e.dur / 1000).toFixed(2),
      args: JSON.stringify(e.args?.data ?? e.args ?? {}).slice(0, 120),
    }));
  return {
    taskMs: (task.dur / 1000).toFixed(2),
    markAt: ((mark.ts - task.ts) / 1000).toFixed(2),
    inside,
  };
}

const settings = readSettings();
const runs = Number(process.argv[2] ?? 3);
const server = await startPreview(settings.dist, settings.port);
const browser = await launchBrowser();
try {
  for (let i = 0; i < runs; i++) {
    const { events, measure } = await traceOnce(browser, `${server.url}?ads=off`);
    if (i === 0) writeFileSync('/tmp/s3cat/trace.json', JSON.stringify({ traceEvents: events }));
    const s = summarise(events);
    console.log(
      `run ${i + 1}: measure ${measure.toFixed(2)} ms, task ${s.taskMs} ms, mark at ${s.markAt} ms`,
    );
    for (const e of s.inside ?? [])
      console.log(`   ${e.at.padStart(7)} +${e.ms.padStart(7)}  ${e.name}  ${e.args}`);
  }
} finally {
  await browser.close();
  await server.stop();
}
