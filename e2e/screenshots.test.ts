// `npm run screenshots` against the published build, its pictures taken into a temporary
// folder with short pauses: every picture the README and the manifest show, at its size, and
// none written where a run fails half-way.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

const DIST = process.env.E2E_PROD_DIST ?? 'dist-prod';

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function takeScreenshots(dist: string, out: string, timeoutMs = 30_000) {
  const child = spawn(process.execPath, ['scripts/screenshots.mjs'], {
    env: {
      ...process.env,
      SCREENSHOTS_DIST: dist,
      SCREENSHOTS_OUT: out,
      SCREENSHOTS_PORT: String(await freePort()),
      SCREENSHOTS_SETTLE_MS: '50',
      SCREENSHOTS_TIMEOUT_MS: String(timeoutMs),
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const status = await new Promise<number | null>((resolve) => child.on('close', resolve));
  return { status, errors };
}

/** A PNG's width × height, from its header. */
function pngSize(path: string): string {
  const bytes = readFileSync(path);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test.describe.configure({ mode: 'serial', timeout: 120_000 });

const folders: string[] = [];
const folder = (name: string) => {
  const path = mkdtempSync(join(tmpdir(), `orisona-${name}-`));
  folders.push(path);
  return path;
};
test.afterAll(() => {
  for (const path of folders) rmSync(path, { recursive: true, force: true });
});

test('takes every picture of the README and the manifest, each at its size', async () => {
  const out = folder('shots');
  const { status, errors } = await takeScreenshots(DIST, out);
  expect(errors).toBe('');
  expect(status).toBe(0);
  const pictures = readdirSync(out).sort();
  expect(pictures).toEqual(
    readdirSync('docs')
      .filter((name) => name.endsWith('.png'))
      .sort(),
  );
  // Screens at a phone's size or a window's; the prayer's picture at its own.
  const sizeOf = (name: string) =>
    name === 'prayer-picture.png'
      ? '1080x1350'
      : name.endsWith('-wide.png')
        ? '1280x800'
        : '824x1830';
  for (const name of pictures) expect(pngSize(join(out, name)), name).toBe(sizeOf(name));
});

test('writes nothing when a picture cannot be taken', async () => {
  // A build whose month animation is missing: the month list's picture never comes.
  const dist = folder('dist');
  cpSync(DIST, dist, { recursive: true });
  rmSync(join(dist, 'res/lottie/bible.lottie'));
  const out = folder('old-shots');
  writeFileSync(join(out, 'welcome.png'), 'the old picture');
  const { status } = await takeScreenshots(dist, out, 2_000);
  expect(status).not.toBe(0);
  expect(readdirSync(out)).toEqual(['welcome.png']);
  expect(readFileSync(join(out, 'welcome.png'), 'utf8')).toBe('the old picture');
});
