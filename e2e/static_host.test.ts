// The built app served by a plain static host from a folder of its own: the host knows nothing
// of the app and answers an address it has no file for with the folder's 404.html.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { expect, test } from '@playwright/test';
import { CONTENT_TYPES } from './support';

const DIST = process.env.E2E_DIST ?? 'dist';
const FOLDER = '/apps/orisona/';

const server = createServer(async (request, response) => {
  const path = decodeURIComponent(new URL(request.url!, 'http://host').pathname);
  let file = path.startsWith(FOLDER) ? normalize(path.slice(FOLDER.length)) : null;
  if (file === '.' || file?.endsWith('/')) file = join(file, 'index.html');
  const send = async (name: string, status: number) => {
    const body = await readFile(join(DIST, name));
    response.writeHead(status, {
      'content-type': CONTENT_TYPES[extname(name)] ?? 'application/octet-stream',
    });
    response.end(body);
  };
  try {
    if (file === null || file.startsWith('..')) throw new Error('outside');
    await send(file, 200);
  } catch {
    if (path.startsWith(FOLDER)) await send('404.html', 404);
    else response.writeHead(404).end();
  }
});

test.beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

test('a deeper address from a static host opens the page its hash names, every file found', async ({
  page,
}) => {
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const missing: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    // The host's answers to the address itself and to the folders looked in on the way up.
    const expected = url.pathname.includes('/some/') || url.pathname === '/manifest.webmanifest';
    if (response.status() >= 400 && !expected) missing.push(response.url());
  });
  await page.goto(`${origin}${FOLDER}some/deep/path?ads=off#/March/5`);
  await expect(page).toHaveURL(`${origin}${FOLDER}?ads=off#/March/5`);
  // The address names March's fifth day: its prayer is brought back over the usual pages.
  await expect(page.getByRole('heading', { name: 'Prayer' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'March Prayers' })).toBeVisible();
  expect(missing).toEqual([]);
});
