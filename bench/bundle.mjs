// Bundle: the bytes each stage of the app asks for, gzipped and brotli-compressed as a server
// would send them. Bytes do not vary between runs of one build, so one load measures them.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, posix } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { BUDGETS } from './lib/budgets.mjs';
import { idle, newPhonePage } from './lib/common.mjs';
import { row } from './lib/report.mjs';

const KINDS = {
  '.js': 'js',
  '.mjs': 'js',
  '.css': 'css',
  '.html': 'html',
  '.webmanifest': 'other',
  '.json': 'other',
  '.svg': 'image',
  '.png': 'image',
  '.jpg': 'image',
  '.jpeg': 'image',
  '.webp': 'image',
  '.woff2': 'font',
  '.woff': 'font',
  '.lottie': 'animation',
};
// Already compressed: servers send these as they are.
const BINARY = new Set(['.png', '.jpg', '.jpeg', '.webp', '.woff2', '.woff', '.lottie']);

function sizes(dist, path) {
  const bytes = readFileSync(join(dist, path));
  const ext = extname(path);
  if (BINARY.has(ext)) return { raw: bytes.length, gzip: bytes.length, brotli: bytes.length };
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).length,
  };
}

/** The build file behind a request of the app's origin, or null (data:, other origins). */
function fileOf(url, origin, dist) {
  const parsed = new URL(url);
  if (parsed.origin !== origin) return null;
  let path = decodeURIComponent(parsed.pathname).replace(/^\/+/, '');
  if (path === '') path = 'index.html';
  return existsSync(join(dist, path)) ? path : null;
}

/** Modules and everything they import statically, followed through the built files. */
function withStaticImports(dist, ...entries) {
  const seen = new Set();
  const visit = (path) => {
    if (seen.has(path) || !existsSync(join(dist, path))) return;
    seen.add(path);
    const code = readFileSync(join(dist, path), 'utf8');
    for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+)["']/g)) {
      visit(posix.normalize(posix.join(posix.dirname(path), match[1])));
    }
  };
  entries.forEach(visit);
  return [...seen];
}

/** The modules a built file imports when it runs (`import("./…")`), not statically. */
function dynamicImports(dist, path) {
  const code = readFileSync(join(dist, path), 'utf8');
  return [...code.matchAll(/\bimport\(\s*["'`](\.{1,2}\/[^"'`]+)["'`]\s*\)/g)].map(([, target]) =>
    posix.normalize(posix.join(posix.dirname(path), target)),
  );
}

/**
 * The JavaScript the page cannot start without: the entry scripts and module preloads of
 * index.html, what an entry script imports as it runs (the loader's import of the app),
 * and all their static imports. What the app imports later is fetched
 * while the welcome screen shows, or never.
 */
function startupScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const tags = html.match(/<(?:script|link)\b[^>]*>/g) ?? [];
  const entries = tags
    .filter((tag) => /type="module"|rel="modulepreload"/.test(tag))
    .map((tag) => tag.match(/(?:src|href)="([^"]+)"/)?.[1])
    .filter((path) => path !== undefined)
    .map((path) => posix.normalize(path.replace(/^\.\//, '')));
  return withStaticImports(
    dist,
    ...entries,
    ...entries.flatMap((entry) => dynamicImports(dist, entry)),
  );
}

function total(dist, paths, kinds) {
  const picked = paths.filter((path) => !kinds || kinds.includes(KINDS[extname(path)] ?? 'other'));
  const sum = { raw: 0, gzip: 0, brotli: 0, files: picked.length };
  for (const path of picked) {
    const s = sizes(dist, path);
    sum.raw += s.raw;
    sum.gzip += s.gzip;
    sum.brotli += s.brotli;
  }
  return sum;
}

export async function runBundle({ browser, server, dist }) {
  const { context, page } = await newPhonePage(browser);
  const origin = new URL(server.url).origin;
  const stage = { name: 'welcome' };
  const requested = { welcome: new Set(), monthList: new Set() };
  const workerScripts = new Set();
  try {
    page.on('request', (request) => {
      const path = fileOf(request.url(), origin, dist);
      if (path !== null) requested[stage.name].add(path);
    });
    page.on('worker', (worker) => {
      const path = fileOf(worker.url(), origin, dist);
      if (path !== null) workerScripts.add(path);
    });
    await page.goto(`${server.url}?ads=off`, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle');
    await idle(page);
    await page.waitForTimeout(1000);
    stage.name = 'monthList';
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('month-name').first().waitFor();
    await page.waitForLoadState('networkidle');
    await idle(page);
    await page.waitForTimeout(1000);
  } finally {
    await context.close();
  }

  const worker = withStaticImports(dist, ...workerScripts);
  const startup = startupScripts(dist);
  const welcome = [...requested.welcome];
  const isJs = (path) => KINDS[extname(path)] === 'js';
  // Chunks imported while the welcome screen is up: its own later work (offline use), and
  // whatever the app fetches ahead for the next screen. Those show here, not under Continue.
  const welcomeAhead = welcome.filter((path) => isJs(path) && !startup.includes(path));
  const afterContinue = [...requested.monthList].filter(
    (path) => !worker.includes(path) && !welcome.includes(path),
  );
  const monthListJs = afterContinue.filter(isJs);
  const groups = {
    welcomeJs: total(dist, startup),
    welcomeAheadJs: total(dist, welcomeAhead),
    welcomeCss: total(dist, welcome, ['css', 'html']),
    welcomeFonts: total(dist, welcome, ['font']),
    welcomeImages: total(dist, welcome, ['image']),
    welcomeAll: total(dist, welcome),
    monthListJs: total(dist, monthListJs),
    afterContinue: total(dist, afterContinue),
    worker: total(dist, worker),
  };
  const bytes = (label, group, budget) => [
    row(`${label}, gzip`, group.gzip, 'kB', budget),
    row(`${label}, brotli`, group.brotli, 'kB'),
  ];
  const rows = [
    ...bytes(
      `Welcome JS, start-up graph (${groups.welcomeJs.files} files)`,
      groups.welcomeJs,
      BUDGETS.welcomeJsGzip,
    ),
    row(
      `Welcome JS, imported while it shows (${groups.welcomeAheadJs.files}), gzip`,
      groups.welcomeAheadJs.gzip,
      'kB',
    ),
    row('Welcome HTML + CSS, gzip', groups.welcomeCss.gzip, 'kB'),
    row(`Welcome fonts (${groups.welcomeFonts.files}, as sent)`, groups.welcomeFonts.gzip, 'kB'),
    row(
      `Welcome pictures (${groups.welcomeImages.files}, as sent)`,
      groups.welcomeImages.gzip,
      'kB',
    ),
    ...bytes(`Welcome, everything fetched (${groups.welcomeAll.files} files)`, groups.welcomeAll),
    ...bytes(
      `Month list JS, fetched after Continue (${groups.monthListJs.files})`,
      groups.monthListJs,
    ),
    row(
      `Month list, everything fetched after Continue (${groups.afterContinue.files}), gzip`,
      groups.afterContinue.gzip,
      'kB',
    ),
    ...bytes(`Catalogue worker (${groups.worker.files} files)`, groups.worker),
  ];
  const files = (paths) => paths.map((path) => ({ path, ...sizes(dist, path) }));
  return {
    title: 'Bundle (bytes as sent; kB = 1000 bytes; gzip -9, brotli q11)',
    rows,
    details: {
      groups,
      files: {
        startup: files(startup),
        welcome: files(welcome),
        monthListJs: files(monthListJs),
        afterContinue: files(afterContinue),
        worker: files(worker),
      },
    },
  };
}
