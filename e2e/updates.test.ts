// A new version published while the app is open: two builds that differ in a marker, served in
// turn by a plain static host from the same address.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { CONTENT_TYPES, snackbar, storedPreferences } from './support';

test.use({ serviceWorkers: 'allow' });

const DIST = process.env.E2E_DIST ?? 'dist-e2e';

/** The build as version 1, and a copy of it as version 2: its page and its worker changed. */
async function twoVersions(): Promise<{
  first: string;
  second: string;
  done: () => Promise<void>;
}> {
  const root = await mkdtemp(join(tmpdir(), 'orisona-versions-'));
  const [first, second] = [join(root, '1'), join(root, '2')];
  await cp(DIST, first, { recursive: true });
  await cp(DIST, second, { recursive: true });
  const page = await readFile(join(second, 'index.html'), 'utf8');
  await writeFile(
    join(second, 'index.html'),
    page.replace('<head>', '<head>\n    <meta name="orisona-build" content="2">'),
  );
  const worker = await readFile(join(second, 'sw.js'), 'utf8');
  const marked = worker.replace(/(\{url:"index\.html",revision:")[^"]*/, '$1second');
  expect(marked).not.toBe(worker);
  await writeFile(join(second, 'sw.js'), marked);
  return { first, second, done: () => rm(root, { recursive: true, force: true }) };
}

/** A static host serving whichever folder `folder.now` names, on a port the system hands out. */
async function host(folder: { now: string }): Promise<{ server: Server; origin: string }> {
  // A request the handler fails on is answered with the failure, never left hanging.
  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    let file = normalize(decodeURIComponent(new URL(request.url!, 'http://host').pathname));
    if (file.endsWith('/')) file = join(file, 'index.html');
    try {
      const body = await readFile(join(folder.now, file));
      response.writeHead(200, {
        'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  };
  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      response.writeHead(500);
      response.end(error instanceof Error ? error.message : 'failed');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** Version 2's marker: found on its page alone. */
const secondBuild = (page: Page) => page.locator('meta[name="orisona-build"]');

/**
 * Opens version 1 under its worker, reads January's day 3, then publishes version 2 and has
 * the open app look for it: version 2 is then waiting.
 */
async function readThenPublish(page: Page) {
  const versions = await twoVersions();
  const folder = { now: versions.first };
  const { server, origin } = await host(folder);
  await page.goto(`${origin}/?ads=off`);
  await expect
    .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 30_000 })
    .toBe(true);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'January' }).click();
  await page.getByRole('button', { name: /^Day 3:/ }).click();
  await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
  const address = page.url();
  // The day's progress and its read mark are saved one after the other, each in its turn.
  await expect
    .poll(() => storedPreferences(page))
    .toMatchObject({ January_progress: String(3 / 31), January_read: String(2 ** 2) });
  const stored = await storedPreferences(page);

  folder.now = versions.second;
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration!.update();
  });
  // Installing a version fetches every file of it: seconds on a busy machine.
  await expect
    .poll(
      () => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      { timeout: 30_000 },
    )
    .toBe(true);
  return {
    address,
    stored,
    done: async () => {
      await new Promise((resolve) => server.close(resolve));
      await versions.done();
    },
  };
}

test('a version published while the app is open is offered, and Restart opens it on the same page with progress kept', async ({
  page,
}) => {
  const { address, stored, done } = await readThenPublish(page);
  try {
    await expect(snackbar(page)).toContainText('A new version is ready');
    await expect(secondBuild(page)).toHaveCount(0);
    const restart = snackbar(page).getByRole('button', { name: 'Restart' });
    // Measured once the message has grown in: its entry animation scales it.
    await expect
      .poll(async () => {
        const box = (await restart.boundingBox())!;
        return Math.min(box.width, box.height);
      })
      .toBeGreaterThanOrEqual(48);
    if (process.env.E2E_SHOTS) await page.screenshot({ path: process.env.E2E_SHOTS });
    await restart.click();

    await expect(secondBuild(page)).toHaveCount(1);
    expect(page.url()).toBe(address);
    await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
    expect(await storedPreferences(page)).toEqual(stored);
  } finally {
    await done();
  }
});

test('an app started again with no other window open starts the waiting version at once', async ({
  page,
}) => {
  const { address, stored, done } = await readThenPublish(page);
  try {
    await page.reload();

    // The waiting worker starts, answers, takes over, and the page loads again: seconds when busy.
    await expect(secondBuild(page)).toHaveCount(1, { timeout: 20_000 });
    expect(page.url()).toBe(address);
    await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
    await expect(snackbar(page)).toHaveCount(0);
    expect(await storedPreferences(page)).toEqual(stored);
  } finally {
    await done();
  }
});
