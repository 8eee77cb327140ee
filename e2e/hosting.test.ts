// The build as a host serves it with the headers the build writes (`_headers`): the policy as a
// header lets every page of the build run whole, and the service worker's imports carry their
// content's digest, so a host's long cache lifetimes never hand an update old code.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { openMonth, watchConsole } from './support';
import { staticHost } from './static_server';

const DIST = process.env.E2E_PROD_DIST ?? 'dist-prod';

/** The rules of a `_headers` file: each path pattern with its headers, in order. */
function headerRules(text: string): { pattern: RegExp; headers: Record<string, string> }[] {
  const rules: { pattern: RegExp; headers: Record<string, string> }[] = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    if (!line.startsWith(' ')) {
      const pattern = new RegExp(`^${line.replace(/[.]/g, '\\.').replace(/\*/g, '.*')}$`);
      rules.push({ pattern, headers: {} });
      continue;
    }
    const at = line.indexOf(':');
    rules.at(-1)!.headers[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return rules;
}

const rules = headerRules(readFileSync(join(DIST, '_headers'), 'utf8'));
const headersFor = (path: string) =>
  Object.assign({}, ...rules.filter((rule) => rule.pattern.test(path)).map((rule) => rule.headers));
const address = staticHost(DIST, '/', headersFor);

test('with the headers the build names, every page runs and nothing is refused', async ({
  page,
}) => {
  const log = watchConsole(page);
  const origin = new URL(address()).origin;
  const response = await page.goto(address());
  expect(response?.headers()).toMatchObject({
    'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-cache',
  });
  await page.getByRole('button', { name: 'Continue' }).click();
  await openMonth(page, 'March');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.locator('summary').first()).toBeVisible();

  // The host's 404.html, with its own inline script, finds the app from a deeper address.
  await page.goto(`${origin}/some/deep/path#/March/5`);
  await expect(page).toHaveURL(`${origin}/#/March/5`);
  await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();

  await page.goto(`${origin}/privacy.html`);
  expect(await page.evaluate(() => getComputedStyle(document.body).maxWidth)).not.toBe('none');
  // The deeper address and the folders looked in on the way up are the host's 404s.
  expect(log.errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
});

test('hashed files are kept for a year, the others asked again', () => {
  const assets = readdirSync(join(DIST, 'assets'));
  expect(headersFor(`/assets/${assets[0]}`)['Cache-Control']).toContain('immutable');
  for (const path of ['/', '/index.html', '/sw.js', '/manifest.webmanifest', '/privacy.html']) {
    expect(headersFor(path)['Cache-Control'], path).toBe('no-cache');
  }
});

test('every script the service worker imports is named by its content', () => {
  const worker = readFileSync(join(DIST, 'sw.js'), 'utf8');
  const imported = [
    ...[...worker.matchAll(/importScripts\("([^"]+)"\)/g)].map((m) => m[1]!),
    // Workbox's own runtime, loaded through its define().
    ...[...worker.matchAll(/define\(\["\.\/([^"]+)"\]/g)].map((m) => `${m[1]}.js`),
  ];
  expect(imported.length).toBeGreaterThanOrEqual(2);
  for (const name of imported) {
    const bytes = readFileSync(join(DIST, name));
    expect(headersFor(`/${name}`)['Cache-Control'], name).toContain('immutable');
    if (name.startsWith('sw-extras-')) {
      const digest = createHash('sha256').update(bytes).digest('hex').slice(0, 10);
      expect(name).toBe(`sw-extras-${digest}.js`);
    } else {
      expect(name).toMatch(/^workbox-[0-9a-f]{8}\.js$/);
    }
  }
});
