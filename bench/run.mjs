// Runs the benchmarks on the production build: `node bench/run.mjs [startup] [flow] [animation]
// [bundle] [memory] [search] [picture]` (all of them when none is named). Prints a table per benchmark, stores each as JSON
// in bench/results/, and the tables together in bench/results/summary.md.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { runAnimation } from './animation.mjs';
import { runBundle } from './bundle.mjs';
import { runFlow } from './flow.mjs';
import { runMemory } from './memory.mjs';
import { runPicture } from './picture.mjs';
import { runSearch } from './search.mjs';
import { runStartup } from './startup.mjs';
import {
  RESULTS_DIR,
  ROOT,
  buildApp,
  describeMachine,
  launchBrowser,
  machineLoad,
  readSettings,
  startPreview,
} from './lib/common.mjs';
import { renderTable, writeResult } from './lib/report.mjs';

const BENCHMARKS = {
  startup: runStartup,
  flow: runFlow,
  animation: runAnimation,
  bundle: runBundle,
  memory: runMemory,
  search: runSearch,
  picture: runPicture,
};

const names = process.argv.slice(2);
const unknown = names.filter((name) => !(name in BENCHMARKS));
if (unknown.length > 0) {
  console.error(
    `Unknown benchmark: ${unknown.join(', ')}. Known: ${Object.keys(BENCHMARKS).join(', ')}`,
  );
  process.exit(2);
}
const selected = names.length > 0 ? names : Object.keys(BENCHMARKS);
// A fresh clone has no results folder: it is git-ignored.
mkdirSync(RESULTS_DIR, { recursive: true });
let settings;
try {
  settings = readSettings();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
}
const machine = describeMachine();
const loadText = ({ load1, cores }) => `load ${load1} on ${cores} cores`;
console.log(`Machine: ${loadText(machine.loadAtStart)}`);
const loads = [];

if (settings.skipBuild) {
  console.log(`Using the build in ${settings.dist}`);
} else {
  console.log(`Building into ${settings.dist}`);
  await buildApp(settings.dist);
}
const server = await startPreview(settings.dist, settings.port);
const browser = await launchBrowser();
const tables = [];
let failed = false;
try {
  for (const name of selected) {
    console.log(`\n${name} (${loadText(machineLoad())})`);
    try {
      const result = await BENCHMARKS[name]({ browser, server, settings, dist: settings.dist });
      const load = machineLoad();
      loads.push(load.load1);
      // A busy machine widens every interval: the load is part of the figure.
      const table = `${renderTable(result.title, result.rows)}\n\nMachine after it: ${loadText(load)}.`;
      tables.push(table);
      console.log(table);
      const file = writeResult(name, { machine, settings, loadAfter: load, ...result });
      console.log(`(${relative(ROOT, file)})`);
    } catch (error) {
      // One broken benchmark must not hide the others' figures.
      failed = true;
      console.error(`${name} failed: ${error instanceof Error ? error.stack : error}`);
    }
  }
} finally {
  await browser.close();
  await server.stop();
}

const header = [
  `Measured ${machine.date.slice(0, 10)} on commit ${machine.commit}` +
    `${machine.uncommittedChanges ? ' (with uncommitted changes)' : ''}, ${machine.chromium},` +
    ` Node ${machine.node}; ${settings.runs} runs per figure; load ${machine.loadAtStart.load1}` +
    ` at start, ${loads.length ? `${Math.min(...loads)}–${Math.max(...loads)}` : 'n/a'} after` +
    ` each benchmark, on ${machine.loadAtStart.cores} cores. A budget bounds the upper end of` +
    ' the 90 % interval; "unclear" is an interval that straddles it.',
  '',
].join('\n');
writeFileSync(join(RESULTS_DIR, 'summary.md'), `${header}\n${tables.join('\n\n')}\n`);
process.exit(failed ? 1 : 0);
