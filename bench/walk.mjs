// The long random session: the end-to-end walk of e2e/resilience_walk.test.ts, far longer than
// CI takes it. Not a test run: `node bench/walk.mjs [steps]` (20,000 unless told).
//
// Builds the app into a folder of its own (or uses WALK_DIST), then walks in WALK_PARTS parallel
// parts (half the processors, at most 8). Every part prints its seed; a failing part prints the
// command that replays it exactly. WALK_SEED=<seed> walks that seed again; E2E_PORT picks the
// preview port (4175 unless told).
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const steps = Number(process.argv[2] ?? process.env.WALK_ACTIONS ?? 20_000);
const parts = Number(
  process.env.WALK_PARTS ?? Math.min(8, Math.max(1, availableParallelism() >> 1)),
);
if (!Number.isInteger(steps) || steps < 1 || !Number.isInteger(parts) || parts < 1) {
  console.error('Usage: node bench/walk.mjs [steps], with WALK_PARTS a whole number');
  process.exit(2);
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status ?? 1;
}

let dist = process.env.WALK_DIST;
if (!dist) {
  dist = mkdtempSync(join(tmpdir(), 'orisona-walk-'));
  console.log(`Building into ${dist}`);
  if (run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', dist]) !== 0)
    process.exit(1);
}

console.log(`Walking ${steps} steps in ${parts} parts`);
const started = Date.now();
const status = run(
  'npx',
  [
    'playwright',
    'test',
    'e2e/resilience_walk.test.ts',
    '--workers',
    String(parts),
    '--reporter',
    'list',
  ],
  {
    E2E_DIST: dist,
    E2E_PORT: process.env.E2E_PORT ?? '4175',
    WALK_ACTIONS: String(steps),
    WALK_PARTS: String(parts),
  },
);
const seconds = (Date.now() - started) / 1000;
console.log(
  `${status === 0 ? 'All checks held' : 'The walk failed'}: ${steps} steps in ${seconds.toFixed(0)} s ` +
    `(${((seconds * 1000 * parts) / steps).toFixed(0)} ms a step in each part)`,
);
process.exit(status);
