// The limit for the welcome screen: the build's own page with its scripts removed. It shows the
// same markup, styles, fonts and picture as the app's first screen, so what the app's load takes
// beyond it is the app's code.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LIMIT_PAGE = 'bench-limit.html';

/** The page without its scripts: script elements and module preloads. */
export function withoutScripts(html) {
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>\s*/g, '');
}

/** Writes the page into the build folder, where the preview server serves it. */
export function writeLimitPage(dist) {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const limit = withoutScripts(page);
  if (/<script\b/.test(limit)) throw new Error('The limit page still holds a script');
  writeFileSync(join(dist, LIMIT_PAGE), limit);
  return LIMIT_PAGE;
}
