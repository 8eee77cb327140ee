// Fails when a file of the build other than the catalogue worker's script holds prayer text:
// the main thread must receive the prayers only as the worker's message, or the welcome screen
// pays for all 366 of them. Run after the build: `node scripts/check-prayers-stay-in-worker.mjs
// [folder]` (default dist/).
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { runnerImport } from 'vite';

const WORKER_SCRIPT = /worker-[^/]*\.js$/;
const TEXT_FILE = /\.(?:js|mjs|css|html|json|webmanifest|svg|txt)$/;

const root = process.argv[2] ?? 'dist';

/** Every line of prayer text the worker sends: the day titles, descriptions and lines. */
async function prayerLines() {
  const { module } = await runnerImport('/src/catalogue/catalogue.ts', {
    configFile: false,
    logLevel: 'silent',
  });
  const lines = new Set();
  for (const days of module.buildCatalogue().values()) {
    for (const day of days) {
      for (const text of [day.title, day.description, ...day.lines]) lines.add(text);
    }
  }
  return [...lines];
}

function textFiles(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && TEXT_FILE.test(entry.name))
    .map((entry) => relative(root, join(entry.parentPath, entry.name)));
}

const lines = await prayerLines();
const files = textFiles(root);
const holds = (file) => {
  const text = readFileSync(join(root, file), 'utf8');
  return lines.filter((line) => text.includes(line));
};

// The worker must hold every line as written, or this check could not see them elsewhere.
const workers = files.filter((file) => WORKER_SCRIPT.test(file));
if (!workers.some((file) => holds(file).length === lines.length)) {
  console.error(`No worker script in ${root}/ holds all ${lines.length} prayer lines as written.`);
  process.exit(1);
}

const leaks = files
  .filter((file) => !WORKER_SCRIPT.test(file))
  .map((file) => [file, holds(file)])
  .filter(([, found]) => found.length > 0);
if (leaks.length > 0) {
  console.error('Prayer text outside the catalogue worker, in files the main thread loads:');
  for (const [file, found] of leaks) {
    console.error(`  ${file}: ${found.length} lines, e.g. "${found[0]}"`);
  }
  process.exit(1);
}
console.log(`${lines.length} prayer lines, in ${workers.join(', ')} only.`);
