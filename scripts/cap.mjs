// Runs the Capacitor command line, which asks for a newer Node.js than the rest of the project
// (package.json's `engines`: Node 20.19 runs install, build and every test). The command line's
// own `engines` says which (Node 22 today). On an older Node:
// - `sync` and `copy` (what `npm test` and `npm run cap:sync` run) run on this Node. They copy
//   the build and write the native projects' plugin lists, and write the same files as on
//   Node 22 (compared file by file on Node 20); only the command line's start-up check refuses
//   the older Node, so this skips that check.
// - Every other command (run, open, build, add, doctor…) runs on the Node the command line
//   asks for, which npm fetches into its cache the first time one is used (about 185 MB),
//   never as part of `npm ci`.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const bin = require.resolve('@capacitor/cli/bin/capacitor');
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);
const wanted = Number(/>=\s*(\d+)/.exec(require('@capacitor/cli/package.json').engines.node)[1]);
const RUN_ON_OLDER_NODE = new Set(['sync', 'copy']);

function run(command, commandArgs) {
  const result = spawnSync(command, commandArgs, {
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.error) throw result.error;
  process.exit(result.status ?? 1);
}

if (major >= wanted) {
  run(process.execPath, [bin, ...args]);
} else if (RUN_ON_OLDER_NODE.has(args[0])) {
  // The command line's own entry, behind the check; it reads its arguments from process.argv
  // and sets the exit code itself.
  process.argv = [process.execPath, bin, ...args];
  await require('@capacitor/cli/dist/index').run();
} else {
  const exec = ['exec', '--yes', `--package=node@${wanted}`, '--', 'node', bin, ...args];
  // Under `npm run`, the npm that runs this script.
  const npm = process.env.npm_execpath;
  if (npm && /npm-cli\.js$/.test(npm)) run(process.execPath, [npm, ...exec]);
  else run('npm', exec);
}
