// Runs the end-to-end suite several times over with busy processes beside it, as on a loaded CI
// machine or a slow phone, and prints how often each test failed. A test that holds when run
// alone but fails here reads something before the app has got there (or the app has a race).
//
//   npm run test:stress                       5 runs, cores − 3 busy processes
//   npm run test:stress -- --runs 3 --busy 8  any other counts
//   npm run test:stress -- e2e/marks.test.ts  only these files (any Playwright arguments)
//   --no-build                                serve the builds already in dist-e2e/, dist-prod/
//
// E2E_PORT picks the preview server's port as for `npm run test:e2e`.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

const cores = availableParallelism();
/** Our own options; every other argument goes to Playwright as it is. */
function parseArguments(args) {
  const options = { runs: '5', busy: String(Math.max(1, cores - 3)), build: true, passed: [] };
  for (let i = 0; i < args.length; i++) {
    const [name, inline] = args[i].split(/=(.*)/s);
    if (name === '--runs' || name === '--busy') {
      options[name.slice(2)] = inline ?? args[++i];
    } else if (name === '--no-build') {
      options.build = false;
    } else {
      options.passed.push(args[i]);
    }
  }
  return options;
}

const values = parseArguments(process.argv.slice(2));
const positionals = values.passed;
const runs = Number(values.runs);
const busy = Number(values.busy);
if (!Number.isInteger(runs) || runs < 1 || !Number.isInteger(busy) || busy < 0) {
  console.error('--runs takes a whole number from 1 up, --busy one from 0 up');
  process.exit(2);
}
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function runOrStop(command, args) {
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

runOrStop(process.execPath, ['e2e/check-chromium.mjs']);
if (values.build) runOrStop(npm, ['run', 'build:e2e']);

/** Processes that keep one core each busy until they are stopped. */
function startBusy(count) {
  return Array.from({ length: count }, () =>
    spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
  );
}

/** The outcome of every test of one Playwright JSON report: title → passed. */
function outcomes(report) {
  const found = new Map();
  const visit = (suite, path) => {
    for (const entry of suite.specs ?? []) {
      for (const test of entry.tests ?? []) {
        if (test.status === 'skipped') continue;
        found.set(`${entry.file}:${entry.line} ${[...path, entry.title].join(' › ')}`, {
          passed: test.status === 'expected',
          error: test.results?.find((result) => result.status !== 'passed')?.error?.message,
        });
      }
    }
    for (const child of suite.suites ?? [])
      visit(child, suite.file ? [...path, child.title] : path);
  };
  for (const suite of report.suites ?? []) visit(suite, []);
  return found;
}

/** The first line of an error message, without its colours. */
function firstLine(message) {
  // eslint-disable-next-line no-control-regex
  return (message ?? '').replace(/\u001b\[[0-9;]*m/g, '').split('\n')[0];
}

let suite = null;

function runSuite(reportFile) {
  return new Promise((resolve) => {
    const child = spawn(npx, ['playwright', 'test', '--reporter=line,json', ...positionals], {
      stdio: 'inherit',
      // CI=1: a server of its own for every run (never one another job left running).
      env: { ...process.env, CI: '1', PLAYWRIGHT_JSON_OUTPUT_NAME: reportFile },
    });
    suite = child;
    child.on('exit', (code) => {
      suite = null;
      resolve(code);
    });
  });
}

const workdir = mkdtempSync(join(tmpdir(), 'orisona-stress-'));
const busyProcesses = startBusy(busy);
const stopBusy = () => busyProcesses.forEach((child) => child.kill());
process.on('SIGINT', () => {
  stopBusy();
  suite?.kill('SIGINT');
  process.exit(130);
});

const failures = new Map();
const firstErrors = new Map();
const seconds = [];
let testsPerRun = 0;
let brokenRuns = 0;
try {
  for (let run = 1; run <= runs; run++) {
    console.log(
      `\n== Run ${run} of ${runs}: ${busy} busy processes, load ${loadavg()[0].toFixed(1)} on ${cores} cores`,
    );
    const reportFile = join(workdir, `run-${run}.json`);
    const started = Date.now();
    const code = await runSuite(reportFile);
    seconds.push((Date.now() - started) / 1000);
    let report;
    try {
      report = JSON.parse(readFileSync(reportFile, 'utf8'));
    } catch {
      console.log(`Run ${run} left no report (exit code ${code})`);
      brokenRuns++;
      continue;
    }
    const found = outcomes(report);
    testsPerRun = Math.max(testsPerRun, found.size);
    for (const [title, { passed, error }] of found) {
      if (!failures.has(title)) failures.set(title, 0);
      if (passed) continue;
      failures.set(title, failures.get(title) + 1);
      if (!firstErrors.has(title)) firstErrors.set(title, firstLine(error));
    }
    for (const error of report.errors ?? []) {
      console.log(`Run ${run}: ${firstLine(error.message)}`);
      brokenRuns++;
    }
  }
} finally {
  stopBusy();
  rmSync(workdir, { recursive: true, force: true });
}

const failed = [...failures].filter(([, count]) => count > 0).sort((a, b) => b[1] - a[1]);
console.log(
  `\n${runs} runs of ${testsPerRun} tests with ${busy} busy processes on ${cores} cores; ` +
    `seconds per run: ${seconds.map((s) => s.toFixed(0)).join(', ')}`,
);
if (failed.length === 0) {
  console.log(`No test failed in any run.${brokenRuns ? ` ${brokenRuns} runs broke off.` : ''}`);
} else {
  const width = Math.max(...failed.map(([title]) => title.length), 4);
  console.log(`${'Test'.padEnd(width)}  Failed`);
  for (const [title, count] of failed) {
    console.log(`${title.padEnd(width)}  ${count} of ${runs}`);
    console.log(`${' '.repeat(4)}${firstErrors.get(title)}`.slice(0, width + 12));
  }
}
process.exit(failed.length === 0 && brokenRuns === 0 ? 0 : 1);
