// Stops the end-to-end run early, with one clear line, when no Chromium can be found. Run as
// root on a machine with apt-get (a fresh Debian machine, a CI container) it first installs
// Debian's Chromium, so that the README's two commands alone set a machine up.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { chromiumPath } from './chromium.mjs';

function found() {
  try {
    accessSync(chromiumPath(), constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Not when CHROMIUM_PATH names a browser of the user's choice: that one is to be found. */
function canInstall() {
  if (process.env.CHROMIUM_PATH || process.getuid?.() !== 0) return false;
  return spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
}

function install() {
  console.log('Chromium not found: installing Debian’s (apt-get install -y chromium).');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) return;
  }
}

if (!found() && canInstall()) install();
if (!found()) {
  console.error(
    'Chromium not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
