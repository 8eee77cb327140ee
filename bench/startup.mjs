// Startup against the limit: Lighthouse in mobile mode on the app's welcome screen and, in the
// same run, on the limit page: the build's own page without its scripts. And on the same
// network and CPU, how soon a tap on Continue works.
/* global window, document */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs';
import { BUDGETS } from './lib/budgets.mjs';
import { PHONE, RESULTS_DIR, newPhonePage } from './lib/common.mjs';
import { installProbe } from './lib/probe.mjs';
import { row, summarize } from './lib/report.mjs';
import { writeLimitPage } from './limit_page.mjs';

const lighthouseCli = join(
  dirname(createRequire(import.meta.url).resolve('lighthouse/package.json')),
  'cli',
  'index.js',
);

const chromeFlags = [...new Set(['--headless=new', '--no-sandbox', ...chromiumArgs()])].join(' ');

/** One Lighthouse run; resolves to its report (the parsed JSON). */
async function lighthouse(url, chromePort, outDir, label) {
  const output = join(outDir, `${label}.json`);
  const args = [
    lighthouseCli,
    url,
    '--quiet',
    '--output=json',
    `--output-path=${output}`,
    `--port=${chromePort}`,
    `--chrome-flags=${chromeFlags}`,
    '--only-categories=performance,accessibility,best-practices',
    '--form-factor=mobile',
    '--screenEmulation.mobile',
    `--screenEmulation.width=${PHONE.width}`,
    `--screenEmulation.height=${PHONE.height}`,
    `--screenEmulation.deviceScaleFactor=${PHONE.deviceScaleFactor}`,
    // Throttling applied for real through DevTools (CPU 4×, Lighthouse's mobile network), not
    // simulated afterwards, so both pages are timed as they really load.
    '--throttling-method=devtools',
    `--throttling.cpuSlowdownMultiplier=${PHONE.cpuSlowdown}`,
  ];
  const child = spawn(process.execPath, args, {
    env: { ...process.env, CHROME_PATH: chromiumPath() },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const code = await new Promise((done) => child.on('exit', done));
  if (code !== 0) throw new Error(`Lighthouse failed on ${url} (exit ${code}): ${errors.trim()}`);
  const report = JSON.parse(readFileSync(output, 'utf8'));
  if (report.runtimeError) {
    throw new Error(`Lighthouse could not measure ${url}: ${report.runtimeError.message}`);
  }
  return report;
}

function figures(report) {
  const audit = (id) => report.audits[id]?.numericValue ?? null;
  const score = (id) => {
    const value = report.categories[id]?.score;
    return typeof value === 'number' ? Math.round(value * 100) : null;
  };
  return {
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
  };
}

/** The audits that cost the app points, so a miss can be followed up without a rerun. */
function shortfalls(report) {
  const out = {};
  for (const [id, category] of Object.entries(report.categories)) {
    out[id] = category.auditRefs
      .map((ref) => report.audits[ref.id])
      .filter(
        (audit) =>
          typeof audit.score === 'number' &&
          audit.score < 1 &&
          audit.scoreDisplayMode !== 'informative',
      )
      .map((audit) => ({
        id: audit.id,
        title: audit.title,
        score: audit.score,
        value: audit.displayValue,
      }));
  }
  const lcpElement = report.audits['largest-contentful-paint-element']?.details?.items?.[0];
  out.lcpElement = lcpElement?.items?.[0]?.node?.snippet ?? lcpElement?.node?.snippet ?? null;
  return out;
}

// Lighthouse's mobile network as its DevTools throttling applies it (its "slow 4G" with the
// factors it adds for request latency and throughput).
const MOBILE_NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1638.4 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
};

/**
 * On Lighthouse's mobile network and CPU: when the welcome screen's Continue is the app's own,
 * from the start of the navigation, and when a tap on Continue at the picture's paint, before
 * that, has brought the month list on screen.
 */
async function workingContinue(browser, url) {
  const { context, page, cdp } = await newPhonePage(browser);
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
    await page.addInitScript(installProbe);
    await page.addInitScript(() => {
      // The earliest moment a person sees the screen whole: tapped as soon as the picture shows.
      new PerformanceObserver((list, observer) => {
        if (!list.getEntries().some((entry) => entry.element?.tagName === 'IMG')) return;
        observer.disconnect();
        window.__bench.watch('months', '[data-testid="month-name"]');
        const button = document.querySelector('button.welcome__continue');
        window.__bench.earlyTap = performance.now();
        window.__bench.picturePaint = list.getEntries().at(-1).startTime;
        button?.click();
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.appContinue != null, null, {
      timeout: 60_000,
    });
    const appContinue = await page.evaluate(() => window.__bench.appContinue);
    // A tap that is lost never brings the month list: given up after 10 s.
    const months = await page.evaluate(() =>
      Promise.race([
        window.__bench.watches.months ?? null,
        new Promise((done) => setTimeout(() => done(null), 10_000)),
      ]),
    );
    const tapped = await page.evaluate(() => window.__bench.earlyTap ?? null);
    const picturePaint = await page.evaluate(() => window.__bench.picturePaint ?? null);
    return {
      appContinue,
      picturePaint,
      earlyTapToMonths: months === null || tapped === null ? null : months - tapped,
    };
  } finally {
    await context.close();
  }
}

export async function runStartup({ browser, server, settings, dist }) {
  const limitPage = writeLimitPage(dist);
  const targets = { app: `${server.url}`, limit: `${server.url}${limitPage}` };
  const outDir = mkdtempSync(join(tmpdir(), 'orisona-bench-lighthouse-'));
  const runs = { app: [], limit: [] };
  let lastAppReport = null;
  try {
    for (let i = 0; i < settings.runs; i++) {
      // Alternating spreads any slow spell of the machine over both pages alike.
      for (const target of ['app', 'limit']) {
        process.stdout.write(`  lighthouse ${target} ${i + 1}/${settings.runs}\r`);
        const report = await lighthouse(
          targets[target],
          settings.port + 1,
          outDir,
          `${target}-${i}`,
        );
        runs[target].push(figures(report));
        if (target === 'app') lastAppReport = report;
      }
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  const early = [];
  for (let i = 0; i < settings.runs; i++) {
    process.stdout.write(`  working Continue ${i + 1}/${settings.runs}   \r`);
    early.push(await workingContinue(browser, `${server.url}?ads=off`));
  }
  process.stdout.write('\n');
  writeFileSync(join(RESULTS_DIR, 'startup-app.lighthouse.json'), JSON.stringify(lastAppReport));

  const of = (target, key) => summarize(runs[target].map((run) => run[key]));
  const ratio = (key) => summarize(runs.app.map((run, i) => run[key] / runs.limit[i][key]));
  const rows = [
    row('App FCP', of('app', 'fcp'), 'ms'),
    row('Limit FCP', of('limit', 'fcp'), 'ms'),
    row('FCP app ÷ limit', ratio('fcp'), 'x'),
    row('App LCP', of('app', 'lcp'), 'ms'),
    row('Limit LCP', of('limit', 'lcp'), 'ms'),
    row('LCP app ÷ limit', ratio('lcp'), 'x', BUDGETS.lcpRatio),
    row('App TBT', of('app', 'tbt'), 'ms', BUDGETS.tbt),
    row('Limit TBT', of('limit', 'tbt'), 'ms'),
    row('App CLS', of('app', 'cls'), 'cls', BUDGETS.cls),
    row('Limit CLS', of('limit', 'cls'), 'cls'),
    row('App performance score', of('app', 'performance'), 'score', BUDGETS.performance),
    row('Limit performance score', of('limit', 'performance'), 'score'),
    row(
      'App’s own Continue in place, from navigation (mobile network)',
      summarize(early.map((run) => run.appContinue)),
      'ms',
    ),
    row(
      'Welcome picture’s paint (LCP), same loads (info)',
      summarize(early.map((run) => run.picturePaint)),
      'ms',
    ),
    row(
      'App’s own Continue in place ÷ the picture’s paint',
      summarize(
        early.map((run) =>
          run.appContinue === null || !run.picturePaint ? null : run.appContinue / run.picturePaint,
        ),
      ),
      'x',
      BUDGETS.continueRatio,
    ),
    row(
      'Continue tapped at the picture’s paint → month list painted',
      summarize(early.map((run) => run.earlyTapToMonths)),
      'ms',
    ),
    row('App accessibility score', of('app', 'accessibility'), 'score', BUDGETS.accessibility),
    row('App best-practices score', of('app', 'bestPractices'), 'score', BUDGETS.bestPractices),
  ];
  return {
    title: 'Startup against the limit (Lighthouse 12, mobile, devtools throttling)',
    rows,
    details: { targets, runs, workingContinue: early, appShortfalls: shortfalls(lastAppReport) },
  };
}
