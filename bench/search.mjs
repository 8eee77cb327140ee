// The prayer search on a 4×-slowed phone: the search page opened by its address, a series of
// queries typed into its field, and the app's own `prayer-search` measure of each (the first
// builds the index: every month unpacked from the catalogue message and folded). In the same
// page and run, a plain loop answers the same queries over the same strings, taken from the
// catalogue worker's own message: lower-cased texts, `includes` for each word.
/* global window, document, Worker */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { BUDGETS } from './lib/budgets.mjs';
import { waitFor } from './lib/actions.mjs';
import { idle, newPhonePage } from './lib/common.mjs';
import { installProbe } from './lib/probe.mjs';
import { longTaskRows, row, summarize } from './lib/report.mjs';

// The first comes with the page's address, so it answers as soon as the catalogue is in and
// builds the whole index itself; the others are typed. A word of a few prayers, several words, a
// word of nearly every prayer, and one of none.
const FIRST = 'hope';
const TYPED = ['rain', 'grief', 'exams', 'peace of mind', 'god', 'strength today', 'thunder'];
const QUERIES = [FIRST, ...TYPED];
// Then three words typed a letter at a time, slower than the pause after which the results
// follow: every letter brings a query and a new list ("s", "st", … "strength for today").
const LETTERS = 'strength for today';
const LETTER_GAP_MS = 300;
const FIELD = 'input[type="search"]';

function workerScript(dist) {
  const name = readdirSync(join(dist, 'assets')).find((file) =>
    /^catalogue\.worker-.*\.js$/.test(file),
  );
  if (name === undefined) throw new Error(`No catalogue worker script in ${dist}/assets`);
  return `assets/${name}`;
}

/** Runs in the page: the plain loop's time for each query, the first one with the decoding. */
function floorLoop({ script, queries }) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(script, { type: 'module' });
    const channel = new MessageChannel();
    channel.port1.onmessage = ({ data }) => {
      const times = [];
      let texts = null;
      for (const query of queries) {
        const start = performance.now();
        if (texts === null) {
          const decoder = new TextDecoder();
          texts = data.months.flatMap(([, from, to]) =>
            JSON.parse(decoder.decode(new Uint8Array(data.bytes, from, to - from))).map((day) =>
              [day.title, day.description, ...day.lines].join('\n').toLowerCase(),
            ),
          );
        }
        const words = query.toLowerCase().split(' ');
        let found = 0;
        for (const text of texts) if (words.every((word) => text.includes(word))) found++;
        times.push({ ms: performance.now() - start, found });
      }
      worker.terminate();
      resolve(times);
    };
    worker.onerror = () => reject(new Error('The catalogue worker did not start'));
    worker.postMessage(channel.port2, [channel.port2]);
  });
}

async function oneRun(browser, url, script) {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.addInitScript(installProbe);
    await page.goto(url, { waitUntil: 'load' });
    await waitFor(page, FIELD);
    await page.waitForFunction(() => performance.getEntriesByName('prayer-search').length > 0);
    await page.waitForLoadState('networkidle');
    await idle(page);
    const start = await page.evaluate(() => performance.now());
    for (const [index, query] of TYPED.entries()) {
      // Typed as a keyboard types, into the focused field: Playwright's `fill` checks the field
      // with its own script in the page first, a long task of its own at 4× CPU.
      await page.evaluate((field) => document.querySelector(field).select(), FIELD);
      await page.keyboard.insertText(query);
      await page.waitForFunction(
        (count) => performance.getEntriesByName('prayer-search').length >= count,
        index + 2,
      );
      await idle(page);
    }
    const lettersFrom = await page.evaluate(() => performance.now());
    const before = await page.evaluate(() => performance.getEntriesByName('prayer-search').length);
    await page.evaluate((field) => document.querySelector(field).select(), FIELD);
    for (const letter of LETTERS) {
      await page.keyboard.insertText(letter);
      await page.waitForTimeout(LETTER_GAP_MS);
    }
    await page.waitForFunction(
      ({ count, query }) =>
        performance.getEntriesByName('prayer-search').length >= count &&
        performance.getEntriesByName('prayer-search').at(-1).detail === query,
      { count: before + 1, query: LETTERS },
    );
    await idle(page);
    const { answers, longTasks, frames } = await page.evaluate((from) => {
      const tasks = window.__bench.longTasks;
      return {
        answers: performance.getEntriesByName('prayer-search').map((entry) => ({
          query: entry.detail,
          start: Math.round(entry.startTime),
          ms: entry.duration,
        })),
        // Those of the typed queries: the first answers while the page is still loading.
        longTasks: tasks && tasks.filter((task) => task.start >= from),
        // Where a long task's time went, by script.
        frames: window.__bench.frames?.filter((frame) => frame.start >= from) ?? null,
      };
    }, start);
    const shown = await page.evaluate(() => document.querySelectorAll('main li').length);
    const floor = await page.evaluate(floorLoop, { script, queries: QUERIES });
    const letterTasks = longTasks && longTasks.filter((task) => task.start >= lettersFrom);
    const typedTasks = longTasks && longTasks.filter((task) => task.start < lettersFrom);
    return { answers, longTasks: typedTasks, letterTasks, frames, floor, lastShown: shown };
  } finally {
    await context.close();
  }
}

export async function runSearch({ browser, server, settings, dist }) {
  const url = `${server.url}?ads=off#/search?q=${FIRST}`;
  const script = `${server.url}${workerScript(dist)}`;
  const runs = [];
  for (let i = 0; i < settings.runs; i++) {
    process.stdout.write(`  search ${i + 1}/${settings.runs}\r`);
    runs.push(await oneRun(browser, url, script));
  }
  process.stdout.write('\n');
  const later = (times) => Math.max(...times.slice(1).map((time) => time.ms));
  const first = summarize(runs.map((run) => run.answers[0].ms));
  const laterWorst = summarize(runs.map((run) => later(run.answers)));
  return {
    title: `Prayer search (Playwright, 4× CPU, ${QUERIES.length} queries and ${LETTERS.length} letters a run, ${settings.runs} runs)`,
    rows: [
      row('First query, the index built in it (app)', first, 'ms', BUDGETS.searchFirst),
      row('Slowest later query (app)', laterWorst, 'ms', BUDGETS.searchLater),
      row(
        'First query: app ÷ plain loop',
        summarize(runs.map((run) => run.answers[0].ms / run.floor[0].ms)),
        'x',
      ),
      row(
        'Slowest later query: app ÷ plain loop',
        summarize(runs.map((run) => later(run.answers) / later(run.floor))),
        'x',
      ),
      row('First query, plain loop (info)', summarize(runs.map((run) => run.floor[0].ms)), 'ms'),
      row(
        'Slowest later query, plain loop (info)',
        summarize(runs.map((run) => later(run.floor))),
        'ms',
      ),
      ...longTaskRows(
        runs.map((run) => run.longTasks),
        'while typing',
        settings,
      ),
      ...longTaskRows(
        runs.map((run) => run.letterTasks),
        `while typing "${LETTERS}" a letter at a time`,
        settings,
      ),
    ],
    details: { queries: QUERIES, runs },
  };
}
