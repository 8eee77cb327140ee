// Stops the end-to-end run early, with one clear line, when no Chromium can be found.
import { accessSync, constants } from 'node:fs';
import { chromiumPath } from './chromium.mjs';

try {
  accessSync(chromiumPath(), constants.X_OK);
} catch {
  console.error(
    'Chromium not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
