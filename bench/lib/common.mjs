// What every benchmark shares: the settings read from the environment, the production build
// and its preview server, and a phone-sized, CPU-throttled page in Debian's Chromium.
/* global requestIdleCallback */
import { chromium, devices } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const RESULTS_DIR = join(ROOT, 'bench', 'results');

function positiveInteger(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number, not "${text}"`);
  }
  return value;
}

/**
 * BENCH_RUNS: runs per timed figure (at least 5, so a median means something).
 * BENCH_PORT: the preview server's port; Lighthouse's Chrome takes the next one.
 * BENCH_DIST: the build folder, never the project's dist/ (others test from it).
 * BENCH_SKIP_BUILD=1 reuses what BENCH_DIST already holds.
 * BENCH_CYCLES: open/close cycles of the memory benchmark.
 */
export function readSettings() {
  const runs = positiveInteger('BENCH_RUNS', 5);
  if (runs < 5) throw new Error('BENCH_RUNS must be at least 5: each figure is a median of runs');
  return {
    runs,
    port: positiveInteger('BENCH_PORT', 4310),
    dist: resolve(process.env.BENCH_DIST || join(tmpdir(), 'orisona-bench-dist')),
    skipBuild: process.env.BENCH_SKIP_BUILD === '1',
    cycles: positiveInteger('BENCH_CYCLES', 50),
  };
}

/** The phone every benchmark emulates, and the CPU slowdown applied through DevTools. */
export const PHONE = {
  width: 412,
  height: 915,
  deviceScaleFactor: 2.625,
  cpuSlowdown: 4,
  userAgent: devices['Pixel 7'].userAgent,
};

const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin');

function runVite(args, options = {}) {
  // The Vite script itself rather than npx: the server is then our own child, and stopping it
  // stops it for sure. Vite refuses a second build or preview of one project while another
  // runs; ours has a folder and a port of its own, so it bypasses that lock.
  return spawn(process.execPath, [join(viteBin, 'vite.js'), ...args, '--bypass-lock'], {
    cwd: ROOT,
    ...options,
  });
}

export async function buildApp(dist) {
  const child = runVite(
    ['build', '--mode', 'e2e', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  const code = await new Promise((done) => child.on('exit', done));
  if (code !== 0) throw new Error(`The production build failed (exit code ${code})`);
}

/** Serves `dist` the way `vite preview` does; resolves once it answers. */
export async function startPreview(dist, port) {
  const child = runVite(
    ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', dist],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const exited = new Promise((done) => child.on('exit', done));
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) {
      throw new Error(`The preview server stopped at once on port ${port}: ${errors.trim()}`);
    }
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`The preview server did not answer on ${url} within 30 s`);
    }
    await new Promise((wake) => setTimeout(wake, 100));
  }
  return {
    url,
    async stop() {
      if (child.exitCode === null) child.kill();
      await exited;
    },
  };
}

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
}

/**
 * A fresh context (empty cache and storage) with one page on the emulated phone. Service
 * workers are blocked so every run loads from the server, as a first visit does.
 */
export async function newPhonePage(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE.userAgent,
    serviceWorkers: 'block',
    ...options,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  return { context, page, cdp };
}

/** Resolves once the page's main thread has had an idle moment (or after `timeoutMs`). */
export function idle(page, timeoutMs = 2000) {
  return page.evaluate(
    (timeout) => new Promise((done) => requestIdleCallback(() => done(), { timeout })),
    timeoutMs,
  );
}

/** The machine's load average over the last minute, and its cores: printed with every run. */
export function machineLoad() {
  return { load1: Math.round(loadavg()[0] * 10) / 10, cores: cpus().length };
}

/** What the figures were measured on, stored with every result. */
export function describeMachine() {
  const git = (...args) => {
    try {
      return execFileSync('git', args, {
        cwd: ROOT,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
    } catch {
      return null;
    }
  };
  let chromiumVersion = null;
  try {
    chromiumVersion = execFileSync(chromiumPath(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    // reported as unknown
  }
  return {
    date: new Date().toISOString(),
    commit: git('rev-parse', '--short', 'HEAD'),
    // The build takes the working tree as it is: say when that is not the commit.
    uncommittedChanges:
      (git('status', '--porcelain', '--', 'src', 'public', 'index.html', 'vite.config.ts') ??
        '') !== '',
    chromium: chromiumVersion,
    node: process.version,
    phone: PHONE,
    loadAtStart: machineLoad(),
  };
}
